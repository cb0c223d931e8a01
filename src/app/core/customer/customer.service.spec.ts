/*
 * Drives `CustomerService` through its surroundings: a test fills the store, calls `setUp`, pushes
 * a user into `user$`, waits with `flush` and then reads the selection, the stored record, the
 * messages and the calls made. The customer API, the storage and the messages are fakes held
 * outside the injector. They look up `stored`, `customersAnswer` and `restrictionAnswer` at the
 * time of a call, so a test can change an answer midway. A separate group at the end checks the
 * static customer search, which needs none of this.
 */
import { TestBed } from '@angular/core/testing';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subject,
  firstValueFrom,
  from,
  of,
  switchMap,
  throwError,
} from 'rxjs';
import { CustomersService } from '../../api/hub/api/customers.service';
import { CustomerRestriction, Customer as HubCustomer } from '../../api/hub/model/models';
import { AuthService } from '../auth/auth.service';
import { CurrentUser } from '../auth/current-user.model';
import { MessageService } from '../messages/message.service';
import { FirstScreenService } from '../navigation/first-screen.service';
import { NetworkService } from '../network/network.service';
import { StorageService } from '../storage/storage.service';
import { CUSTOMER_STORAGE_KEY, Customer, CustomerService } from './customer.service';

/**
 * The cast hides that just three fields are filled; code that reads another field of the user gets
 * undefined here.
 */
const userOf = (id: string, tenant = 'WI') => ({ id, tenant, languageCode: 'de' }) as CurrentUser;

const record = (customerId: string, displayName = `Gasthaus ${customerId}`): HubCustomer => ({
  customerId,
  displayName,
  tenant: 'WI',
  customerAddress: { street: 'Hauptstraße 1', postCode: '1010', city: 'Wien' },
});

/**
 * The second entry leaves out `isVisible` on purpose of the mapping: an absent flag has to come
 * out as false in the selected customer.
 */
const restrictionOf = (skus: string[] = []): CustomerRestriction => ({
  catalogRestrictions: skus,
  essenceRestrictions: [{ sku: '4711', isVisible: true }, { sku: '4712' }],
});

/**
 * A zero timer fires after the pending promise callbacks, including those they queue in turn. One
 * call therefore settles a chain of promises and synchronous observables, but not a chain that
 * waits on a timer of its own.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CustomerService', () => {
  let service: CustomerService;
  let user$: BehaviorSubject<CurrentUser | null>;
  let network: NetworkService;
  let stored: Map<string, string>;
  // A function instead of a fixed observable, so a reassignment also affects calls made later by a
  // service that already exists.
  let customersAnswer: () => Observable<HubCustomer[]>;
  let restrictionAnswer: (customerId: string) => Observable<unknown>;
  const messages = { addError: vi.fn() };
  const api = {
    getCustomersOfCurrentUser: vi.fn((tenant: string) => {
      void tenant;
      return customersAnswer();
    }),
    getProductRestrictionOfCustomer: vi.fn((tenant: string, customerId: string) => {
      // The parameter is declared although unused, which keeps the customer id at index 1 of the
      // recorded calls, where the tests look for it.
      void tenant;
      return restrictionAnswer(customerId);
    }),
  };
  const storage = {
    get: vi.fn(async (key: string) => {
      // The JSON round trip returns a new object on each read, as real storage would, and
      // unreadable text makes the promise reject.
      const text = stored.get(key);
      return text === undefined ? null : JSON.parse(text);
    }),
    set: vi.fn(async (key: string, value: unknown) => {
      // A null value is stored as the text `null` and reads back as null, the same result as a key
      // that was not set.
      stored.set(key, JSON.stringify(value));
    }),
  };

  const storedCustomer = () => storage.get(CUSTOMER_STORAGE_KEY) as Promise<Customer | null>;
  // Writes to the map directly, so it does not count as a `set` call. The restriction lists are
  // empty, which lets a test tell the stored record from a freshly loaded one.
  const store = (customer: HubCustomer) =>
    stored.set(
      CUSTOMER_STORAGE_KEY,
      JSON.stringify(CustomerService.createCustomer(customer, [], [])),
    );

  // Called by the tests themselves and not in `beforeEach`, because TestBed accepts no provider
  // override once something has been injected, and the store has to be filled before the service
  // starts.
  const setUp = (online = true) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { currentUser: user$ } },
        { provide: CustomersService, useValue: api },
        { provide: StorageService, useValue: storage },
        { provide: MessageService, useValue: messages },
      ],
    });
    network = TestBed.inject(NetworkService);
    // Set before the service is created, so that it starts in this state and does not see a change
    // of network as its first event.
    network.setIsOnlineValue(online);
    service = TestBed.inject(CustomerService);
  };

  beforeEach(() => {
    // The fakes are created once for the whole suite. This drops their recorded calls but keeps
    // their implementations, so counts do not carry over between tests.
    vi.clearAllMocks();
    user$ = new BehaviorSubject<CurrentUser | null>(null);
    stored = new Map();
    customersAnswer = () => of([record('100'), record('200'), record('300')]);
    restrictionAnswer = () => of(restrictionOf());
  });

  describe('online selection', () => {
    it('selects and stores the first customer when none is stored', async () => {
      setUp();
      user$.next(userOf('u1'));
      await flush();

      expect(service.customerValue?.customerId).toBe('100');
      expect((await storedCustomer())?.customerId).toBe('100');
      expect(service.tenant).toBe('WI');
      expect(api.getCustomersOfCurrentUser).toHaveBeenCalledWith('WI');
      // Only the chosen customer's restriction: the others are not needed at start.
      expect(api.getProductRestrictionOfCustomer.mock.calls.map((c) => c[1])).toEqual(['100']);
    });

    it('shows the stored customer at once and the fresh record when the list answers', async () => {
      store(record('200', 'Old name'));
      // A subject holds the answer back, so the state before and after it can be checked
      // separately.
      const list = new Subject<unknown>();
      customersAnswer = () => list as never;
      setUp();
      const seen: string[] = [];
      service.customer$.subscribe((customer) => seen.push(customer.displayName));
      user$.next(userOf('u1'));
      await flush();
      expect(seen).toEqual(['Old name']);

      list.next([record('100'), record('200', 'New name')]);
      list.complete();
      await flush();
      expect(seen).toEqual(['Old name', 'New name']);
      // The list also held customer 100, but the restriction was requested just for the one
      // selected.
      expect(api.getProductRestrictionOfCustomer.mock.calls.map((c) => c[1])).toEqual(['200']);
    });

    it('asks for the list of a stored customer once the first screen is drawn', async () => {
      store(record('200', 'Old name'));
      // The promise executor runs synchronously, so `drawn` is assigned by the time it is called;
      // the compiler cannot see that, hence the `!`.
      let drawn!: () => void;
      const firstScreen = new Promise<void>((resolve) => (drawn = resolve));
      TestBed.overrideProvider(FirstScreenService, {
        useValue: {
          // Subscribes to the source when the promise resolves. As the request is made on
          // subscription or later, the API stays untouched until `drawn` is called.
          afterFirstScreen: <T>(source: Observable<T>) =>
            from(firstScreen).pipe(switchMap(() => source)),
        },
      });
      setUp();
      user$.next(userOf('u1'));
      await flush();
      expect(service.customerValue?.displayName).toBe('Old name');
      expect(api.getCustomersOfCurrentUser).not.toHaveBeenCalled();

      drawn();
      await flush();
      expect(api.getCustomersOfCurrentUser).toHaveBeenCalledWith('WI');
      expect(service.customerValue?.displayName).toBe('Gasthaus 200');
    });

    it('keeps showing the stored customer when the list fails, and says so', async () => {
      store(record('200', 'Old name'));
      customersAnswer = () => throwError(() => new Error('500'));
      setUp();
      user$.next(userOf('u1'));
      await flush();
      expect(service.customerValue?.displayName).toBe('Old name');
      expect(messages.addError).toHaveBeenCalledWith('message.error.noCustomerAssigned');
    });

    it('selects the fresh record of a stored customer that is still assigned', async () => {
      store(record('200', 'Old name'));
      // The other customers get an empty list, so a restriction taken from the wrong one would
      // show as missing `productSkus`.
      restrictionAnswer = (id) => of(restrictionOf(id === '200' ? ['A1', 'A2'] : []));
      setUp();
      user$.next(userOf('u1'));
      await flush();

      const selected = await firstValueFrom(service.customer$);
      expect(selected).toMatchObject({
        customerId: '200',
        displayName: 'Gasthaus 200',
        productSkus: ['A1', 'A2'],
        essentialProducts: [
          { sku: '4711', isVisible: true },
          { sku: '4712', isVisible: false },
        ],
      });
    });

    it('replaces a stored customer that is no longer assigned by the first one', async () => {
      // 999 does not occur in the default answer of 100, 200 and 300, so the selection has to fall
      // back to 100.
      store(record('999'));
      setUp();
      user$.next(userOf('u1'));
      await flush();
      expect(service.customerValue?.customerId).toBe('100');
      expect((await storedCustomer())?.customerId).toBe('100');
    });

    // An empty list is a valid answer and clears both the selection and the stored record, unlike
    // a failed request, which leaves the selection in place.
    it('shows a toast and selects none for a user without customers', async () => {
      store(record('100'));
      customersAnswer = () => of([]);
      setUp();
      user$.next(userOf('u1'));
      await flush();

      expect(messages.addError).toHaveBeenCalledWith('message.error.noCustomerAssigned');
      expect(service.customerValue).toBeNull();
      expect(await storedCustomer()).toBeNull();
    });

    // Each row replaces either the list or the restriction; undefined leaves the default answer.
    // The restriction rows spoil customer 100 alone, so quietly moving on to 200 would be noticed
    // as a changed selection. Ending without a value is tested apart from failing, because it
    // raises no error by itself.
    it.each([
      ['the customer list fails', () => throwError(() => new Error('500')), undefined],
      ['the customer list ends without an answer', () => EMPTY, undefined],
      [
        "the chosen customer's restriction fails",
        undefined,
        (id: string) => (id === '100' ? throwError(() => new Error('500')) : of(restrictionOf())),
      ],
      [
        "the chosen customer's restriction ends without an answer",
        undefined,
        (id: string) => (id === '100' ? EMPTY : of(restrictionOf())),
      ],
      [
        "the chosen customer's restriction lacks its catalogue list",
        undefined,
        (id: string) => of(id === '100' ? { essenceRestrictions: [] } : restrictionOf()),
      ],
    ])('keeps the previous selection when %s', async (_, customers, restriction) => {
      setUp();
      user$.next(userOf('u1'));
      await flush();
      const before = service.customerValue;
      expect(before?.customerId).toBe('100');

      if (customers) customersAnswer = customers;
      if (restriction) restrictionAnswer = restriction;
      // Awaited directly, so a rejection would fail the test: a failed load must be reported
      // through the message and still resolve.
      await service.loadAndSetCustomerOnline();

      expect(messages.addError).toHaveBeenCalledWith('message.error.noCustomerAssigned');
      // Compares by identity: the very same object has to remain, not an equal copy.
      expect(service.customerValue).toBe(before);
    });
  });

  describe('offline', () => {
    it('publishes the stored customer without asking the back end', async () => {
      store(record('200'));
      setUp(false);
      user$.next(userOf('u1'));
      await flush();
      expect((await firstValueFrom(service.customer$)).customerId).toBe('200');
      expect(api.getCustomersOfCurrentUser).not.toHaveBeenCalled();
    });

    // The subscription starts after the load has ended, so the empty result also shows that
    // `customer$` does not hand a missing selection to a late subscriber as null.
    it('publishes nothing when nothing is stored', async () => {
      setUp(false);
      user$.next(userOf('u1'));
      await flush();
      const seen: Customer[] = [];
      service.customer$.subscribe((customer) => seen.push(customer));
      expect(seen).toEqual([]);
      expect(messages.addError).not.toHaveBeenCalled();
    });

    it('shows a toast when the stored value cannot be read', async () => {
      // `JSON.parse` throws on this text, so the read rejects, which is a different case from an
      // absent key.
      stored.set(CUSTOMER_STORAGE_KEY, '{broken');
      setUp(false);
      user$.next(userOf('u1'));
      await flush();
      expect(messages.addError).toHaveBeenCalledWith('message.error.noCustomerAssigned');
    });

    it('loads afresh when the app comes online', async () => {
      store(record('200'));
      setUp(false);
      user$.next(userOf('u1'));
      await flush();
      // Changed while still offline, so the new name can reach the selection only through a load
      // started by the change of network.
      customersAnswer = () => of([record('200', 'Renamed')]);
      network.setIsOnlineValue(true);
      await flush();
      expect(service.customerValue?.displayName).toBe('Renamed');
    });
  });

  describe('change of user', () => {
    it('clears the selection and the stored customer on sign-out', async () => {
      setUp();
      user$.next(userOf('u1'));
      await flush();
      user$.next(null);
      await flush();
      expect(service.customerValue).toBeNull();
      expect(await storedCustomer()).toBeNull();
    });

    // `user$` begins with null, the same value that means sign-out later. Treating this first null
    // as a sign-out would erase the stored customer at every start.
    it('keeps the stored customer at start, before the first user is known', async () => {
      store(record('200'));
      setUp(false);
      await flush();
      expect((await storedCustomer())?.customerId).toBe('200');
    });

    it('never selects a customer of the previous user when that load ends late', async () => {
      const late = new Subject<HubCustomer[]>();
      customersAnswer = () => late;
      setUp();
      user$.next(userOf('u1'));
      await flush();
      // Not awaited yet, because its list has not answered. From here the load started by the user
      // and this explicit one both depend on `late`.
      const explicit = service.loadAndSetCustomerOnline();
      await flush();

      // Replaced before the user changes, so the load for `u2` gets customer 500 while the earlier
      // loads stay tied to `late`.
      customersAnswer = () => of([record('500')]);
      user$.next(userOf('u2'));
      await flush();
      // The old answer arrives after 500 has been selected. Neither the selection nor the store
      // may take over customer 100 from it.
      late.next([record('100')]);
      late.complete();
      await explicit;
      await flush();

      expect(service.customerValue?.customerId).toBe('500');
      expect((await storedCustomer())?.customerId).toBe('500');
    });
  });

  it('stores an equal record again but does not publish it again', async () => {
    setUp(false);
    const seen: string[] = [];
    service.customer$.subscribe((customer) => seen.push(customer.displayName));
    const first = CustomerService.createCustomer(record('100'), [], []);
    await service.selectCustomer(first);
    // The clone is equal in content but a different object, so suppressing the repeat requires a
    // comparison by content. Of three calls, all three write to the store and two publish.
    await service.selectCustomer(structuredClone(first));
    await service.selectCustomer({ ...first, displayName: 'Neu' });

    expect(seen).toEqual(['Gasthaus 100', 'Neu']);
    expect(storage.set).toHaveBeenCalledTimes(3);
  });

  it('resetCustomer selects the first customer', async () => {
    store(record('200'));
    setUp(false);
    user$.next(userOf('u1'));
    await flush();
    // The store holds 200 and the list begins with 100, so the expected result cannot come from
    // the stored record.
    const first = await firstValueFrom(service.resetCustomer());
    await flush();
    expect(first.customerId).toBe('100');
    expect(service.customerValue?.customerId).toBe('100');
  });

  // WI has a row in the tenant table, whose logo `wi.svg` is put behind `assets/tenants/`. XX has
  // none and must give undefined, not a path to a file that does not exist.
  it.each([
    ['WI', 'assets/tenants/wi.svg'],
    ['XX', undefined],
  ])('gives the logo address of tenant %s', async (tenant, url) => {
    setUp(false);
    const seen: (string | undefined)[] = [];
    service.tenantLogoUrl$.subscribe((value) => seen.push(value));
    await service.selectCustomer({
      ...CustomerService.createCustomer(record('1'), [], []),
      tenant,
    });
    expect(seen).toEqual([url]);
  });

  // The third customer has no address at all, so the search must cope with null there while it
  // looks through towns and streets.
  describe('filterCustomers', () => {
    const customers = [
      {
        ...record('10045', 'Hotel Alpenblick'),
        customerAddress: { street: 'Seeweg 3', postCode: '5020', city: 'Salzburg' },
      },
      {
        ...record('20117', 'Café Central'),
        customerAddress: { street: 'Herrengasse 14', postCode: '1010', city: 'Wien' },
      },
      { ...record('AB300', 'Kantine Nord'), customerAddress: null },
      {
        ...record('20999', 'Gasthof Post'),
        customerAddress: { street: 'Marktplatz 1', postCode: '5020', city: 'Salzburg' },
      },
    ];
    // Takes `unknown` so that a value that is not text can be passed without a cast.
    const ids = (query: unknown) =>
      CustomerService.filterCustomers(customers, query).map((c) => c.customerId);

    // Every word has to match the same customer. In `salzburg 209` the town leaves 10045 and
    // 20999, and the number then leaves 20999. `wien salzburg` finds nobody, although each town
    // occurs. No record contains an `x`, yet all four come back, so one character is too short to
    // filter by. The double space in `SALZBURG  5020` must not act as a word of its own.
    it.each([
      ['a one-character query', 'x', ['10045', '20117', 'AB300', '20999']],
      ['a query that is no text', 42, ['10045', '20117', 'AB300', '20999']],
      ['a name, whatever its case', 'CENTRAL', ['20117']],
      ['a town and a number', 'salzburg 209', ['20999']],
      ['a town typed in capitals and a post code', 'SALZBURG  5020', ['10045', '20999']],
      ['a street', 'herrengasse', ['20117']],
      ['a number in other case', 'ab3', ['AB300']],
      ['words that no one customer has all of', 'wien salzburg', []],
    ])('%s', (_, query, expected) => {
      expect(ids(query)).toEqual(expected);
    });
  });
});

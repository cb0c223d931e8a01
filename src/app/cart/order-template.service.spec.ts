/*
 * Checks the order template service against a stubbed back end, an in-memory store and subjects
 * for the selected customer and the network state. Loading starts a following that requests or
 * reads the list again when the customer or the connection changes, and the tests pin which list
 * is published and stored at each step. The changes (create, rename, delete, add and remove a
 * product) are checked for the request sent, the reload that follows and the message on failure. A
 * recurring rule is that an answer arriving after a customer switch must not touch what the new
 * customer sees. Most stubs answer synchronously; the store answers through promises, so tests
 * that depend on it wait with flush.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Observable, Subject, filter, of, throwError } from 'rxjs';
import { OrderTemplatesService } from '../api/hub/api/order-templates.service';
import { ProductsService } from '../api/hub/api/products.service';
import type { OrderTemplate } from '../api/hub/model/order-template';
import type { Product, ProductUnit } from '../api/hub/model/product';
import { ProductDataService } from '../catalogue/product-data.service';
import { StorageKey } from '../core/constants/app-constants';
import { type Customer, CustomerService } from '../core/customer/customer.service';
import { MessageService } from '../core/messages/message.service';
import { NetworkService } from '../core/network/network.service';
import { StorageService } from '../core/storage/storage.service';
import { Utils } from '../core/utils/utils';
import { MatomoService } from '../engagement/tracking/matomo.service';
import { OrderTemplateService } from './order-template.service';

/**
 * The cast lets a customer consist of just these fields; tenant and customerId together identify
 * it.
 */
const customer = (tenant: string, customerId: string) =>
  ({ tenant, customerId, displayName: `Kunde ${customerId}` }) as Customer;
/**
 * A and B share the tenant, so the tests that switch between them show that the customer number
 * alone makes a difference.
 */
const A = customer('WI', '100');
const B = customer('WI', '200');
/** The same customer number in another tenant is another customer. */
const A_GZ = customer('GZ', '100');

const template = (id: number, name = `Vorlage ${id}`, skus: string[] = []): OrderTemplate => ({
  id,
  name,
  comment: '',
  lastEditedTime: '2025-03-01T08:00:00Z',
  sharedWith: [],
  orderTemplateItems: skus.map((productSku) => ({ productSku, amount: 0, unit: 'KRT' })),
});
/**
 * The stored shape: a list together with its owner. Offline loading compares both owner fields
 * with the selected customer before it uses the list.
 */
const recordOf = (owner: Customer, templates: OrderTemplate[]) => ({
  tenant: owner.tenant,
  customerId: owner.customerId,
  templates,
});

/**
 * Units are visible with ratio 1 unless a test says otherwise, so a test names just what it is
 * about.
 */
const unit = (abbreviation: string, isDefault: boolean, isVisible = true, ratio = 1) =>
  ({ abbreviation, isDefault, isVisible, ratio, name: abbreviation, gtins: [] }) as ProductUnit;
const product = (sku: string, units: ProductUnit[]) => ({ sku, units }) as Product;

/**
 * Waits for a macrotask, by which time the promise callbacks of the store stubs have run. It needs
 * real timers; under fake ones the timeout would not fire by itself and the test would hang.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const key = (c: Customer) => `${c.tenant}/${c.customerId}`;

describe('OrderTemplateService', () => {
  let service: OrderTemplateService;
  let router: Router;
  let selected: BehaviorSubject<Customer | null>;
  let online: BehaviorSubject<boolean>;
  // Holds JSON text rather than objects, so a value read back is a copy and later changes to a
  // list in memory cannot reach it.
  let stored: Map<string, string>;
  /** The back end's lists per customer. */
  let lists: Map<string, OrderTemplate[]>;

  const messages = { addError: vi.fn() };
  const matomo = { trackEvent: vi.fn() };
  const productData = { loadOnOrOfflineProductsBySkus: vi.fn() };
  const productsApi = { getProductBySku: vi.fn() };
  const api = {
    getOwnOrderTemplates: vi.fn(),
    getOrderTemplateById: vi.fn(),
    createNewOrderTemplate: vi.fn(),
    updateOrderTemplate: vi.fn(),
    removeOrderTemplate: vi.fn(),
    addOrderTemplateItem: vi.fn(),
    removeOrderTemplateItem: vi.fn(),
  };
  const storage = {
    get: vi.fn(async (name: string) => {
      // An absent name gives null and not undefined, the case of a device with nothing stored.
      const text = stored.get(name);
      return text === undefined ? null : JSON.parse(text);
    }),
    set: vi.fn(async (name: string, value: unknown) => {
      stored.set(name, JSON.stringify(value));
    }),
  };

  // Writes past storage.set, so the call count of that stub still shows just what the service
  // stored. It also takes shapes without an owner.
  const storeRaw = (value: unknown) =>
    stored.set(StorageKey.ORDER_TEMPLATES, JSON.stringify(value));
  const storedValue = () => JSON.parse(stored.get(StorageKey.ORDER_TEMPLATES) ?? 'null');
  const listRequests = () => api.getOwnOrderTemplates.mock.calls;
  // Navigation is stubbed, so the target is rebuilt from the recorded commands, resolved from the
  // root. Extras passed as a second argument are not looked at.
  const openedPaths = () =>
    vi
      .mocked(router.navigate)
      .mock.calls.map(([commands]) => router.serializeUrl(router.createUrlTree(commands)));
  // Subscribes at once and returns a live record, so a test can look at it before and after a late
  // answer. There is no error callback: a failure is expected to show as done without values.
  const valuesOf = <T>(stream: Observable<T>) => {
    const result = { values: [] as T[], done: false };
    stream.subscribe({
      next: (value) => result.values.push(value),
      complete: () => (result.done = true),
    });
    return result;
  };

  beforeEach(() => {
    // Clears recorded calls; the default answers are set again further down, so a test may replace
    // them freely.
    vi.clearAllMocks();
    selected = new BehaviorSubject<Customer | null>(A);
    online = new BehaviorSubject(true);
    stored = new Map();
    lists = new Map([
      [key(A), [template(1, 'Wochenbedarf', ['4711', '4712']), template(2, 'Getränke')]],
      [key(B), [template(3, 'Küche', ['5000'])]],
    ]);
    // Looks the list up at request time, so a test can change lists before a load. A customer
    // without an entry gets an empty list, and of delivers it synchronously, so online loads can
    // be checked without a flush.
    api.getOwnOrderTemplates.mockImplementation((tenant: string, customerId: string) =>
      of(lists.get(`${tenant}/${customerId}`) ?? []),
    );
    api.getOrderTemplateById.mockImplementation((_tenant: string, id: number) => of(template(id)));
    api.createNewOrderTemplate.mockReturnValue(of(template(42)));
    api.updateOrderTemplate.mockReturnValue(of(null));
    api.removeOrderTemplate.mockReturnValue(of(null));
    api.addOrderTemplateItem.mockReturnValue(of(null));
    api.removeOrderTemplateItem.mockReturnValue(of(null));
    // KRT is the unit marked default here, which is why the lines sent in the change tests carry
    // KRT and not ST.
    productsApi.getProductBySku.mockImplementation((_tenant: string, sku: string) =>
      of(product(sku, [unit('ST', false), unit('KRT', true)])),
    );
    // Keeps expected failures out of the log and lets tests check that they were reported.
    vi.spyOn(Utils, 'error').mockImplementation(() => undefined);

    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: CustomerService,
          useValue: {
            customer$: selected.pipe(filter((c): c is Customer => c !== null)),
            // Read live, unlike customer$, which leaves out null: this one can also tell that
            // nobody is selected.
            get customerValue() {
              return selected.value;
            },
          },
        },
        { provide: NetworkService, useValue: { isOnline$: online.asObservable() } },
        { provide: StorageService, useValue: storage },
        { provide: MessageService, useValue: messages },
        { provide: MatomoService, useValue: matomo },
        { provide: ProductDataService, useValue: productData },
        { provide: ProductsService, useValue: productsApi },
        { provide: OrderTemplatesService, useValue: api },
      ],
    });
    router = TestBed.inject(Router);
    // No routes are provided, so a real navigation to an edit page would fail; the stub resolves
    // to true and records the commands.
    vi.spyOn(router, 'navigate').mockResolvedValue(true);
    service = TestBed.inject(OrderTemplateService);
  });

  afterEach(() => {
    // Some creating tests freeze the clock. Restoring it here also works when such a test fails
    // midway.
    vi.useRealTimers();
  });

  describe('unique names', () => {
    const taken = [
      template(1, 'Bestellvorlage 5.3.2025'),
      template(2, 'Bestellvorlage 5.3.2025 (2)'),
      template(3, 'Küche'),
    ];

    // The counter starts at 2 and rises until the name is free: with the plain name and (2) taken,
    // the result is (3). The entry whose id is skipId does not count as taken, so template 3 may
    // keep Küche while template 1 gets Küche (2).
    it.each([
      ['a free name stays as it is', 'Frühstück', undefined, 'Frühstück'],
      [
        'the next free counter follows two taken names',
        'Bestellvorlage 5.3.2025',
        undefined,
        'Bestellvorlage 5.3.2025 (3)',
      ],
      ['a template keeps its own name', 'Küche', 3, 'Küche'],
      ["another template's name gets the counter 2", 'Küche', 1, 'Küche (2)'],
    ])('%s', (_case, name, skipId, expected) => {
      expect(OrderTemplateService.getUniqueName(taken, name, skipId)).toBe(expected);
    });

    it('treats a list not loaded yet as empty', () => {
      expect(OrderTemplateService.getUniqueName(null, 'Küche')).toBe('Küche');
    });
  });

  describe('template lines', () => {
    it('takes amount 0 and the first unit marked default, visible or not', () => {
      // KRT and KG are both marked default; KRT wins by coming first, although it is not visible
      // and has ratio 12.
      const units = [unit('ST', false), unit('KRT', true, false, 12), unit('KG', true, true, 1)];
      expect(OrderTemplateService.createOrderTemplateItem(product('4711', units))).toEqual({
        productSku: '4711',
        amount: 0,
        unit: 'KRT',
      });
    });

    it('refuses a product without a unit marked default', () => {
      // There is no fallback to the first unit. The throw is what later stops an add or remove
      // before anything is sent.
      expect(() =>
        OrderTemplateService.createOrderTemplateItem(product('4711', [unit('ST', false)])),
      ).toThrow();
    });
  });

  describe('loading', () => {
    it('is null until the first load, then the back end’s list, stored with its owner', async () => {
      // Null stands for not loaded yet and differs from an empty list: callers that need an answer
      // wait on null but accept an empty list.
      expect(service.orderTemplatesValue).toBeNull();
      service.loadOrderTemplates();
      await flush();

      expect(listRequests()).toEqual([['WI', '100']]);
      expect(service.orderTemplatesValue).toEqual(lists.get(key(A)));
      expect(storedValue()).toEqual(recordOf(A, lists.get(key(A))!));
    });

    // Both owner fields must match. The other cases give an empty list rather than null, so that
    // whoever waits for a list is released offline too.
    it.each([
      ['the customer’s own list', recordOf(A, [template(1)]), [template(1)]],
      ['another customer’s list', recordOf(B, [template(3)]), []],
      ['the same number in another tenant', recordOf(A_GZ, [template(9)]), []],
      ['a plain list without owner', [template(1)], []],
      ['nothing', null, []],
    ])(
      'offline, with %s stored, publishes the customer’s stored list or an empty one',
      async (_case, value, expected) => {
        if (value !== null) storeRaw(value);
        // Going offline before the load makes sure that no request is sent at all.
        online.next(false);
        service.loadOrderTemplates();
        await flush();

        expect(service.orderTemplatesValue).toEqual(expected);
        expect(api.getOwnOrderTemplates).not.toHaveBeenCalled();
      },
    );

    it('offline, shows after a customer switch only that customer’s stored list', async () => {
      // The online load leaves a record for A in the store. Offline, B finds a record that is not
      // its own and gets an empty list, which is not written back, so A's list is still there on
      // the return.
      service.loadOrderTemplates();
      await flush();
      online.next(false);
      await flush();
      expect(service.orderTemplatesValue).toEqual(lists.get(key(A)));

      selected.next(B);
      await flush();
      expect(service.orderTemplatesValue).toEqual([]);

      selected.next(A);
      await flush();
      expect(service.orderTemplatesValue).toEqual(lists.get(key(A)));
    });

    it('loads again when the app comes back online', async () => {
      // Offline with an empty store publishes an empty list without a request, so the single
      // request counted below stems from the return online.
      online.next(false);
      service.loadOrderTemplates();
      await flush();
      expect(service.orderTemplatesValue).toEqual([]);

      online.next(true);
      await flush();
      expect(listRequests()).toEqual([['WI', '100']]);
      expect(service.orderTemplatesValue).toEqual(lists.get(key(A)));
    });

    it('drops a list that arrives after the customer changed: neither published nor stored', async () => {
      const late = new Subject<OrderTemplate[]>();
      // Only the first request is held back; the one for B falls through to the default answer.
      api.getOwnOrderTemplates.mockImplementationOnce(() => late);
      service.loadOrderTemplates();
      const seen = valuesOf(service.orderTemplates$);

      selected.next(B);
      await flush();
      // A's answer comes once B's list is already published. Accepting it would show A's templates
      // to B and overwrite the record stored for B.
      late.next(lists.get(key(A))!);
      await flush();

      expect(listRequests()).toEqual([
        ['WI', '100'],
        ['WI', '200'],
      ]);
      // The null is the state at subscription; B's list follows directly, with nothing of A
      // between them.
      expect(seen.values).toEqual([null, lists.get(key(B))]);
      expect(storedValue()).toEqual(recordOf(B, lists.get(key(B))!));
    });

    it('read directly, stores nothing and gives nothing once the customer changed', async () => {
      const late = new Subject<OrderTemplate[]>();
      api.getOwnOrderTemplates.mockReturnValueOnce(late);
      // This read does not go through the following, so it has to compare the customer itself when
      // the answer arrives.
      const seen = valuesOf(service.getOnlineOrderTemplates(A));
      selected.next(B);
      late.next([template(1)]);
      await flush();

      expect(seen.values).toEqual([]);
      expect(storage.set).not.toHaveBeenCalled();
    });

    it('offline, drops a stored list read for a customer no longer selected', async () => {
      storeRaw(recordOf(A, [template(1)]));
      online.next(false);
      service.loadOrderTemplates();
      // The switch happens while the store's promise for A is still open. A's record then arrives
      // with B selected and must not be published.
      selected.next(B);
      await flush();
      expect(service.orderTemplatesValue).toEqual([]);
    });

    it('forgets the previous customer’s list at a switch until the new one is there', async () => {
      service.loadOrderTemplates();
      const pending = new Subject<OrderTemplate[]>();
      api.getOwnOrderTemplates.mockImplementationOnce(() => pending);
      selected.next(B);
      // The old list goes at the moment of the switch, before any answer. Otherwise B would see
      // A's templates for as long as the request takes.
      expect(service.orderTemplatesValue).toBeNull();

      pending.next([template(3)]);
      expect(service.orderTemplatesValue).toEqual([template(3)]);
    });

    it('after a failure publishes an empty list and follows no longer until called again', async () => {
      api.getOwnOrderTemplates.mockReturnValueOnce(throwError(() => new Error('500')));
      service.loadOrderTemplates();

      // An empty list rather than null, so that those waiting for a list are not held up by the
      // failure.
      expect(service.orderTemplatesValue).toEqual([]);
      expect(Utils.error).toHaveBeenCalledWith(
        '[ORDER_TEMPLATE]',
        'Error loading order templates',
        expect.any(Error),
      );
      // The following has ended with the error: neither a switch nor a return online sends a
      // request, and the count stays at 1 until the next explicit load.
      selected.next(B);
      online.next(false);
      online.next(true);
      expect(listRequests()).toHaveLength(1);

      service.loadOrderTemplates();
      expect(listRequests().at(-1)).toEqual(['WI', '200']);
      expect(service.orderTemplatesValue).toEqual(lists.get(key(B)));
    });

    it('keeps one following however often it is started', () => {
      service.loadOrderTemplates();
      service.loadOrderTemplates();
      service.loadOrderTemplates();
      // The calls made by the three starts are dropped, so the next check counts the switch alone.
      // Each following left over from an earlier start would add one more request for B.
      api.getOwnOrderTemplates.mockClear();

      selected.next(B);
      expect(listRequests()).toEqual([['WI', '200']]);
    });

    it('stops following when the service ends', () => {
      service.loadOrderTemplates();
      // Resetting the module destroys the service. The subject outlives it and still emits, which
      // would show a subscription that was not ended.
      TestBed.resetTestingModule();
      selected.next(B);
      expect(listRequests()).toHaveLength(1);
    });
  });

  describe('one template', () => {
    it('reads it from the back end and publishes it as the current template', () => {
      const seen = valuesOf(service.loadOrderTemplate(7));
      // The back end takes the tenant first, then the template id and the customer number last.
      expect(api.getOrderTemplateById).toHaveBeenCalledWith('WI', 7, '100');
      expect(seen.values).toEqual([template(7)]);
      expect(service.currentOrderTemplateValue).toEqual(template(7));
    });

    it('drops a template that arrives after the customer changed', () => {
      const late = new Subject<OrderTemplate>();
      api.getOrderTemplateById.mockReturnValueOnce(late);
      const seen = valuesOf(service.loadOrderTemplate(7));
      selected.next(B);
      late.next(template(7));
      late.complete();

      // The stream still completes, so a caller is not left waiting, but it gives no template, and
      // none becomes current.
      expect(seen).toEqual({ values: [], done: true });
      expect(service.currentOrderTemplateValue).toBeNull();
    });

    // A template that cannot be found comes out as one undefined value followed by completion, not
    // as an error. The owner check is the same as for the whole list.
    it.each([
      ['the customer’s stored template', recordOf(A, [template(6), template(7)]), template(7)],
      ['no template of that id', recordOf(A, [template(6)]), undefined],
      ['another customer’s stored list', recordOf(B, [template(7)]), undefined],
      ['a plain list without owner', [template(7)], undefined],
      ['nothing stored', null, undefined],
    ])('offline gives %s', async (_case, value, expected) => {
      if (value !== null) storeRaw(value);
      // The network subject still says online here: this method reads the store whatever the
      // connection.
      const seen = valuesOf(service.loadOrderTemplateOffline(7));
      await flush();
      expect(seen).toEqual({ values: [expected], done: true });
    });

    it('reads the products of its lines in their order', () => {
      // One product is found for the two asked for. The result is passed on as it comes, without a
      // gap or an error for 4711.
      productData.loadOnOrOfflineProductsBySkus.mockReturnValue(of([product('4712', [])]));
      const seen = valuesOf(
        service.loadOrderTemplateOfflineProducts(template(1, 'x', ['4712', '4711'])),
      );
      expect(productData.loadOnOrOfflineProductsBySkus).toHaveBeenCalledWith(['4712', '4711']);
      expect(seen.values).toEqual([[product('4712', [])]]);
    });

    it('has no products without a line list', () => {
      // The type demands a line list, so the cast is needed to build a template without one. The
      // answer is then one empty list, and the product lookup is skipped.
      const bare = { ...template(1), orderTemplateItems: undefined } as unknown as OrderTemplate;
      expect(valuesOf(service.loadOrderTemplateOfflineProducts(bare)).values).toEqual([[]]);
      expect(productData.loadOnOrOfflineProductsBySkus).not.toHaveBeenCalled();
    });
  });

  describe('creating', () => {
    // Months count from 0, so 2 is March and 11 is December. The two local times guard against a
    // UTC date: midnight would fall on the day before in zones east of UTC, and 23:59 on the day
    // after in zones well west of it. Day and month carry no leading zero.
    it.each([
      [new Date(2025, 2, 5), 'Bestellvorlage 5.3.2025 (3)'],
      [new Date(2024, 11, 31, 23, 59), 'Bestellvorlage 31.12.2024'],
    ])('on %s names the template by the local date, made unique', (now, expected) => {
      // The clock has to be frozen before createTemplate reads the date.
      vi.useFakeTimers({ now });
      lists.set(key(A), [
        template(1, 'Bestellvorlage 5.3.2025'),
        template(2, 'Bestellvorlage 5.3.2025 (2)'),
      ]);
      service.loadOrderTemplates();
      service.createTemplate();

      expect(api.createNewOrderTemplate).toHaveBeenCalledWith(
        { name: expected, comment: '', customerId: '100' },
        'WI',
        '100',
      );
    });

    it('opens the new template’s edit page, reloads the list and counts the event', () => {
      service.loadOrderTemplates();
      service.createTemplate();

      expect(openedPaths()).toEqual([
        '/bestellvorlagen/bestellvorlage/42/bestellvorlage-bearbeiten',
      ]);
      // The first request is the load, the second the reload after creating. The 42 in the path is
      // the id the back end stub gave the new template.
      expect(listRequests()).toHaveLength(2);
      expect(matomo.trackEvent).toHaveBeenCalledWith('Order Template', 'Add Order Template');
    });

    it('waits for the list of the customer selected, not the one shown before a switch', () => {
      vi.useFakeTimers({ now: new Date(2025, 2, 5) });
      lists.set(key(A), [template(1, 'Bestellvorlage 5.3.2025')]);
      service.loadOrderTemplates();
      const pending = new Subject<OrderTemplate[]>();
      // B's list stays open, so at the time of the call no list is there to check names against.
      api.getOwnOrderTemplates.mockReturnValueOnce(pending);
      selected.next(B);

      service.createTemplate();
      expect(api.createNewOrderTemplate).not.toHaveBeenCalled();
      pending.next([]);
      // The plain name is free for B. Checked against A's list, where it is taken, it would have
      // become the one with (2).
      expect(api.createNewOrderTemplate).toHaveBeenCalledWith(
        { name: 'Bestellvorlage 5.3.2025', comment: '', customerId: '200' },
        'WI',
        '200',
      );
    });

    it('shows the send error on failure and opens nothing', () => {
      api.createNewOrderTemplate.mockReturnValueOnce(throwError(() => new Error('409')));
      service.loadOrderTemplates();
      service.createTemplate();

      expect(messages.addError).toHaveBeenCalledWith('message.error.send');
      expect(router.navigate).not.toHaveBeenCalled();
      expect(matomo.trackEvent).not.toHaveBeenCalled();
    });

    it('opens nothing when the answer comes after a customer switch', () => {
      const late = new Subject<OrderTemplate>();
      api.createNewOrderTemplate.mockReturnValueOnce(late);
      service.loadOrderTemplates();
      service.createTemplate();
      selected.next(B);
      late.next(template(42));

      expect(router.navigate).not.toHaveBeenCalled();
      // These two are A's load and the one caused by the switch; the late answer adds no reload.
      expect(listRequests()).toHaveLength(2);
    });
  });

  describe('renaming', () => {
    // The list is loaded before each test, because the new name is compared with the names of the
    // other templates in it.
    beforeEach(() => {
      lists.set(key(A), [template(7, 'Wochenbedarf'), template(8, 'Getränke')]);
      service.loadOrderTemplates();
    });

    it.each([
      ['its own name unchanged', 'Wochenbedarf', 'Wochenbedarf'],
      ['another template’s name with the counter 2', 'Getränke', 'Getränke (2)'],
    ])('saves %s', (_case, name, expected) => {
      // Template 7 holds Wochenbedarf itself, so that name stays; Getränke belongs to template 8
      // and gets the counter. The comment goes through unchanged.
      service.editOrderTemplate('WI', 7, { name, comment: 'Montags' }, '100');
      expect(api.updateOrderTemplate).toHaveBeenCalledWith(
        { name: expected, comment: 'Montags' },
        'WI',
        7,
        '100',
      );
    });

    it('then refreshes the template shown, reloads the list, counts and opens the template', () => {
      // Makes template 7 the current one. Its own request is cleared next, so that the check below
      // sees the refresh alone.
      service.loadOrderTemplate(7).subscribe();
      api.getOrderTemplateById.mockClear();
      service.editOrderTemplate('WI', 7, { name: 'Neu', comment: '' }, '100');

      expect(api.getOrderTemplateById).toHaveBeenCalledWith('WI', 7, '100');
      expect(listRequests()).toHaveLength(2);
      expect(matomo.trackEvent).toHaveBeenCalledWith('Order Template', 'Change Order Template', {
        name: 'Order Template',
      });
      expect(openedPaths()).toEqual(['/bestellvorlagen/bestellvorlage/7']);
    });

    it('leaves another current template alone', () => {
      // The current template is 8, so renaming 7 gives no reason to read a single template again.
      service.loadOrderTemplate(8).subscribe();
      api.getOrderTemplateById.mockClear();
      service.editOrderTemplate('WI', 7, { name: 'Neu', comment: '' }, '100');
      expect(api.getOrderTemplateById).not.toHaveBeenCalled();
    });

    it('shows the save error on failure and opens nothing', () => {
      api.updateOrderTemplate.mockReturnValueOnce(throwError(() => new Error('409')));
      service.editOrderTemplate('WI', 7, { name: 'Neu', comment: '' }, '100');
      expect(messages.addError).toHaveBeenCalledWith('orderTemplate.message.errorSave');
      expect(router.navigate).not.toHaveBeenCalled();
    });

    it('opens nothing when the answer comes after a customer switch', () => {
      const late = new Subject<unknown>();
      api.updateOrderTemplate.mockReturnValueOnce(late);
      service.loadOrderTemplate(7).subscribe();
      api.getOrderTemplateById.mockClear();
      service.editOrderTemplate('WI', 7, { name: 'Neu', comment: '' }, '100');
      // The rename has been sent for A. Opening template 7 now would show B a page of another
      // customer.
      selected.next(B);
      late.next(null);

      expect(router.navigate).not.toHaveBeenCalled();
      expect(api.getOrderTemplateById).not.toHaveBeenCalled();
    });
  });

  describe('deleting', () => {
    it('removes the template, reloads the list and counts the event', () => {
      service.loadOrderTemplates();
      const seen = valuesOf(service.deleteOrderTemplate(7));

      expect(api.removeOrderTemplate).toHaveBeenCalledWith('WI', 7, '100');
      // The back end's null is passed on as the sign of success; a failure has no value at all.
      expect(seen).toEqual({ values: [null], done: true });
      expect(listRequests()).toHaveLength(2);
      expect(matomo.trackEvent).toHaveBeenCalledWith('Order Template', 'Remove Order Template', {
        name: 'Order Template Details',
      });
    });

    it('after a customer switch passes the answer on but reloads nothing', () => {
      const late = new Subject<unknown>();
      api.removeOrderTemplate.mockReturnValueOnce(late);
      service.loadOrderTemplates();
      const seen = valuesOf(service.deleteOrderTemplate(7));
      selected.next(B);
      late.next(null);

      expect(seen.values).toEqual([null]);
      // One load for A and one from the switch. A reload after the late answer would show as a
      // third entry.
      expect(listRequests().map(([, customerId]) => customerId)).toEqual(['100', '200']);
    });

    it('shows the delete error on failure and ends without a value', () => {
      api.removeOrderTemplate.mockReturnValueOnce(throwError(() => new Error('404')));
      const seen = valuesOf(service.deleteOrderTemplate(7));
      // The error is turned into a completion without a value, so callers need no error handling
      // but must not read completion as success.
      expect(seen).toEqual({ values: [], done: true });
      expect(messages.addError).toHaveBeenCalledWith('orderTemplate.message.errorDelete');
    });
  });

  // Adding and removing keep the same rules and run through the same tests. The table is built
  // before any service exists, so run takes the service as an argument, while call can point at
  // the stubs, which are cleared between tests and not replaced.
  describe.each([
    {
      change: 'adding',
      run: (s: OrderTemplateService) => s.addToOrderTemplate(7, '4711'),
      call: api.addOrderTemplateItem,
      action: 'Add Product to Order Template',
    },
    {
      change: 'removing',
      run: (s: OrderTemplateService) => s.removeFromOrderTemplate(7, '4711'),
      call: api.removeOrderTemplateItem,
      action: 'Remove Product from Order Template',
    },
  ])('$change a product', ({ run, call, action }) => {
    it('sends the product’s line, refreshes the template shown, reloads and counts', () => {
      service.loadOrderTemplates();
      service.loadOrderTemplate(7).subscribe();
      // Drops the request that made template 7 current; what is counted afterwards is the refresh.
      api.getOrderTemplateById.mockClear();
      const seen = valuesOf(run(service));

      // The product is read first because the line sent needs its default unit; removing sends the
      // same full line as adding.
      expect(productsApi.getProductBySku).toHaveBeenCalledWith('WI', '4711', '100', false);
      expect(call).toHaveBeenCalledWith(
        { productSku: '4711', amount: 0, unit: 'KRT' },
        'WI',
        7,
        '100',
      );
      expect(seen).toEqual({ values: [null], done: true });
      expect(api.getOrderTemplateById).toHaveBeenCalledWith('WI', 7, '100');
      expect(listRequests()).toHaveLength(2);
      expect(matomo.trackEvent).toHaveBeenCalledWith('Order Template', action);
    });

    it.each([
      ['a product without a unit marked default', () => of(product('4711', [unit('ST', false)]))],
      ['a failed product read', () => throwError(() => new Error('404'))],
    ])('with %s sends nothing and shows the update error', (_case, answer) => {
      // The product read is the first step, so both a throw while building the line and a failed
      // request end before the change is sent.
      productsApi.getProductBySku.mockImplementationOnce(answer);
      const seen = valuesOf(run(service));

      expect(call).not.toHaveBeenCalled();
      expect(seen).toEqual({ values: [], done: true });
      expect(messages.addError).toHaveBeenCalledWith('orderTemplate.message.errorUpdate');
      expect(Utils.error).toHaveBeenCalled();
    });

    it('after a customer switch refreshes and reloads nothing', () => {
      const late = new Subject<unknown>();
      call.mockReturnValueOnce(late);
      service.loadOrderTemplates();
      service.loadOrderTemplate(7).subscribe();
      api.getOrderTemplateById.mockClear();
      const seen = valuesOf(run(service));
      selected.next(B);
      late.next(null);

      // The change did reach the back end, so its answer still goes to the caller. What is skipped
      // is the work on the shown template and list, which now belong to B.
      expect(seen.values).toEqual([null]);
      expect(api.getOrderTemplateById).not.toHaveBeenCalled();
      expect(listRequests().map(([, customerId]) => customerId)).toEqual(['100', '200']);
    });

    it('shows the update error when the change fails', () => {
      call.mockReturnValueOnce(throwError(() => new Error('400')));
      const seen = valuesOf(run(service));
      // This ending is what the template list's check boxes rely on: no value before completion
      // sends the box back.
      expect(seen).toEqual({ values: [], done: true });
      expect(messages.addError).toHaveBeenCalledWith('orderTemplate.message.errorUpdate');
      expect(matomo.trackEvent).not.toHaveBeenCalled();
    });
  });

  describe('membership', () => {
    it.each([
      ['4712', true],
      ['5000', false],
    ])('waits for the first load, then tells whether %s is on a template', (sku, expected) => {
      // Asked before any load, the question stays open instead of answering false from a list that
      // is not there. After the load it gives one answer and completes; 4712 is on A's first
      // template, 5000 belongs to B.
      const seen = valuesOf(service.isOnOrderTemplate(sku));
      expect(seen.values).toEqual([]);

      service.loadOrderTemplates();
      expect(seen).toEqual({ values: [expected], done: true });
    });

    it('answers from the new customer’s list after a switch', () => {
      service.loadOrderTemplates();
      selected.next(B);
      // 5000 is on B's template and on none of A's, so true can come from the new list alone.
      expect(valuesOf(service.isOnOrderTemplate('5000')).values).toEqual([true]);
    });

    it('after a failed load and a switch, waits for the new customer’s list', () => {
      api.getOwnOrderTemplates.mockReturnValueOnce(throwError(() => new Error('500')));
      service.loadOrderTemplates();
      // The failure left an empty list and ended the following. The switch must still reset the
      // list to null, or the question would be answered false from that empty list.
      selected.next(B);
      const seen = valuesOf(service.isOnOrderTemplate('5000'));
      expect(seen.values).toEqual([]);

      service.loadOrderTemplates();
      expect(seen.values).toEqual([true]);
    });

    it('answers offline without a stored list for the customer', async () => {
      // B's record holds 4711, but A is selected. It must not count, and the empty list published
      // for A gives a firm false instead of an endless wait.
      storeRaw(recordOf(B, [template(3, 'Küche', ['4711'])]));
      online.next(false);
      service.loadOrderTemplates();
      await flush();
      expect(valuesOf(service.isOnOrderTemplate('4711')).values).toEqual([false]);
    });

    it('counts a template without a line list as holding nothing', () => {
      // Built past the type by a cast; the lookup must yield false here instead of throwing on the
      // missing list.
      const bare = { ...template(1), orderTemplateItems: undefined } as unknown as OrderTemplate;
      expect(service.includesProduct(bare, '4711')).toBe(false);
    });
  });
});

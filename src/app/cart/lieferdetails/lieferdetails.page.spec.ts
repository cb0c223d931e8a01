/*
 * Drives the delivery details page through a cart world held in memory, from opening to the
 * outcome of a submission. Each test sets up the world and the address and slot answers first,
 * then calls `open`, which builds the injector, lets the cart service finish its first reads and
 * only then creates the page. Hub requests stay open until answered: `drive` answers all but the
 * submissions, so a test decides itself whether an order succeeds, fails or gets lost. The page
 * and the test share the record of the details cache, which is how earlier input is planted and
 * later checked.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, input } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, NavController } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, of, throwError } from 'rxjs';
import { CustomersService } from '../../api/hub/api/customers.service';
import type { DeliveryAddress, DeliverySlot } from '../../api/hub/model/order';
import type { Subshop } from '../../api/hub/model/ordersatz';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { registerLocales } from '../../core/constants/supported-languages';
import { KeyboardService } from '../../core/device/keyboard.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { testUser } from '../../shell/testing/frame.testing';
import { CartGrafikComponent } from '../cart-grafik/cart-grafik.component';
import { CartTotalComponent } from '../cart-total/cart-total.component';
import { CartService } from '../cart.service';
import { type CartWorld, TENANT, createCartWorld, customer, product } from '../testing/cart-world';
import { type HubOperation, type HubRequest, cartKeyOf } from '../testing/fake-hub';
import { DeliveryDetailsCacheService } from './delivery-details-cache.service';
import { LieferdetailsPage } from './lieferdetails.page';

// Vitest hoists `vi.mock` above the imports, so the factory cannot use a statically imported
// module; it loads the in-memory one with a dynamic import instead.
vi.mock(
  '@capacitor/preferences',
  async () => (await import('../../core/storage/testing/in-memory-device')).preferencesModule,
);
vi.mock(
  '@capacitor/filesystem',
  async () => (await import('../../core/storage/testing/in-memory-device')).filesystemModule,
);

/**
 * Takes the place of the header in the page's imports. Selector and input names have to match what
 * the page's template uses, or Angular reports an unknown element or property.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly title = input<string>();
}
@Component({ selector: 'app-cart-grafik', template: '' })
class CartGrafikStub {
  readonly state = input<number | string>();
}
@Component({ selector: 'app-cart-total', template: '' })
class CartTotalStub {}

/**
 * Months count from 0, so this is 14 March 2026, 09:30. It is built from local parts, as the cache
 * and `tomorrowLocalDate` also work in local time; "tomorrow" is therefore 2026-03-15 in any time
 * zone.
 */
const T0 = new Date(2026, 2, 14, 9, 30).getTime();
const ME = '204711';
const OTHER = '300150';
/**
 * The normal cart and the campaign cart of the same customer. They hold different products, so an
 * order's lines tell which cart it came from.
 */
const KEY = cartKeyOf(TENANT, ME);
const K1 = cartKeyOf(TENANT, ME, 'K1');
/**
 * `drive` leaves these open; a test has to answer, fail or lose them itself.
 */
const SUBMISSIONS: readonly HubOperation[] = [
  'submitAppOrderFromDefaultCart',
  'submitOrdersatzCart',
];
/**
 * Serves for any failing request here: a submission, a cart read, or the loading of addresses and
 * slots.
 */
const REFUSED = new HttpErrorResponse({ status: 422, error: { error: 'DeliverySlotTaken' } });

const address = (externalId: string, unloadingAreas: string[]): DeliveryAddress => ({
  externalId,
  companyLines: ['Gasthof Zur Linde', 'Küche'],
  street: 'Linzer Straße 4',
  postCode: '3100',
  city: 'St. Pölten',
  unloadingAreas,
});
/**
 * One address with several unloading areas, one with none and one with a single area. With nothing
 * chosen before, the first entry is taken, hence the "204711-01" and "Rampe" expected in many
 * tests.
 */
const ADDRESSES = [
  address('204711-01', ['Rampe', 'Hof']),
  address('204711-02', []),
  address('204711-03', ['Tor B']),
];
/**
 * The first slot is the default choice; the second has no time.
 */
const SLOTS: DeliverySlot[] = [{ day: '2026-03-17', time: '06:00-10:00' }, { day: '2026-03-19' }];

describe('LieferdetailsPage', () => {
  let w: CartWorld;
  let cart: CartService;
  let cache: DeliveryDetailsCacheService;
  let fixture: ComponentFixture<LieferdetailsPage>;
  let page: LieferdetailsPage;
  let user$: BehaviorSubject<CurrentUser | null>;
  // Looked up at each call of the API fake, so a test can replace the answer even after the page
  // has opened.
  let addressesAnswer: (customerId: string) => Observable<DeliveryAddress[]>;
  let slotsAnswer: () => Observable<DeliverySlot[]>;
  // Every alert the page creates is recorded here; tests press a button by calling its handler.
  let alerts: { options: { header?: string; buttons: { role?: string; handler(): void }[] } }[];
  // Created once for all tests, like the navigation and customer fakes, so the call counts are
  // right only because `beforeEach` clears them.
  const loadSupplierContracts = vi.fn();
  // A factory, so that each navigation method gets its own record of calls.
  const navigate = () =>
    vi.fn<(url: string, options?: unknown) => Promise<boolean>>(async () => true);
  const nav = { navigateForward: navigate(), navigateBack: navigate(), navigateRoot: navigate() };
  const customersApi = {
    getDeliveryAddresses: vi.fn((_tenant: string, customerId: string) =>
      addressesAnswer(customerId),
    ),
    getEffectiveCustomerDeliverySlots: vi.fn(() => slotsAnswer()),
  };

  // Each round runs the timers already due and the promise callbacks behind them; repeating it
  // reaches work that an earlier round queued. The clock does not advance, so no time-out is
  // triggered by settling.
  const settle = async () => {
    for (let round = 0; round < 3; round++) await vi.advanceTimersByTimeAsync(0);
  };
  /** Answers every open request except a submission, also those the answers cause. */
  const drive = async () => {
    await settle();
    const next = () =>
      w.hub.pending().find((r) => !r.cancelled && !SUBMISSIONS.includes(r.operation));
    // The next request is searched for anew after each answer, because settling can add requests
    // or cancel open ones. The loop ends when only submissions and cancelled requests are left.
    for (let open = next(); open; open = next()) {
      open.answer();
      await settle();
    }
    // `open` drives once before it has created the page, so there may be no fixture yet.
    fixture?.detectChanges();
  };
  const web = (key = KEY) => w.hub.webShop(key);
  const toasts = () => w.messages.errors;
  const element = () => fixture.nativeElement as HTMLElement;
  // The campaign cart and the normal cart are sent through different operations; the mode at the
  // time of the call selects which one is taken.
  const submission = (): HubRequest =>
    w.hub.take(
      w.ordersatz.ordersatzEnabledValue ? 'submitOrdersatzCart' : 'submitAppOrderFromDefaultCart',
    );

  /** The cart service with its first run answered, then the page opened on it. */
  const open = async (before?: () => void) => {
    // For a token provided twice the later entry wins, so the fakes listed here take precedence
    // over the world's providers.
    TestBed.configureTestingModule({
      providers: [
        ...w.providers,
        provideTranslateService(),
        {
          provide: AuthService,
          useValue: {
            currentUser: user$.asObservable(),
            // A getter, so that the cache reads the latest value of `user$` each time it works out
            // whose record it holds.
            get currentUserValue() {
              return user$.value;
            },
          },
        },
        { provide: CustomersService, useValue: customersApi },
        { provide: KeyboardService, useValue: { keyboardVisible$: of(false) } },
        { provide: NavController, useValue: nav },
        {
          provide: AlertController,
          useValue: {
            create: async (options: (typeof alerts)[number]['options']) => {
              alerts.push({ options });
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    // Must come before the first `inject`: that call instantiates the test module, and TestBed
    // refuses overrides afterwards.
    TestBed.overrideComponent(LieferdetailsPage, {
      remove: { imports: [HeaderComponent, CartGrafikComponent, CartTotalComponent] },
      add: { imports: [HeaderStub, CartGrafikStub, CartTotalStub] },
    });
    cart = TestBed.inject(CartService);
    cache = TestBed.inject(DeliveryDetailsCacheService);
    await drive();
    // Runs when the cache exists but the page does not. Whatever is put into the cache's record
    // here is what the page finds on opening, just as after an earlier visit.
    before?.();
    fixture = TestBed.createComponent(LieferdetailsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await drive();
  };
  // Call it before `open`, so that the cart service and the page start with the campaign cart. The
  // sub-shop code "K1" belongs to the cart key `K1`.
  const enterCampaign = (subshop: Subshop) => {
    w.ordersatz.enabled.next(true);
    w.ordersatz.subshop$.next(subshop);
  };
  /** What the user typed before, as the cache hands it to the page. */
  const fillIn = () => Object.assign(cache.getData(), { customerOrderId: 'KW-17', notes: 'Tor 2' });
  // Afterwards the cart re-read has been answered, but a submission, if there is one, is still
  // waiting for the test.
  const press = async () => {
    page.submitOrder();
    await drive();
  };
  const sendButton = () =>
    element().querySelector('.send-button') as HTMLElement & { disabled: boolean };

  beforeAll(() => registerLocales());

  beforeEach(() => {
    // The clock is faked before the world, the cache or the page exists, so everything that reads
    // the time sees T0.
    vi.useFakeTimers({ now: T0 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.clearAllMocks();
    sessionStorage.clear();
    w = createCartWorld({
      products: [
        product('A'),
        product('B'),
        product('P', { attributes: [{ key: 'Bestellartikel', displayName: 'Bestellartikel' }] }),
      ],
    });
    // The world is new for each test, so the shared spy has to be put into its contracts each
    // time.
    Object.assign(w.contracts, { loadSupplierContracts });
    // The user's id is part of the record's owner, together with tenant and customer number; with
    // no user the cache finds no owner.
    user$ = new BehaviorSubject<CurrentUser | null>(testUser({ id: 'u1', canSeePrices: true }));
    addressesAnswer = () => of(ADDRESSES);
    slotsAnswer = () => of(SLOTS);
    alerts = [];
    // Two of A in the normal cart and three of B in the campaign cart, placed before the cart
    // service makes its first read.
    web().add('A', 2, 'ST');
    web(K1).add('B', 3, 'ST');
  });

  // The page and the injector are torn down while the fake timers are still in place; real time
  // returns only after that.
  afterEach(() => {
    fixture?.destroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('sending', () => {
    // `arrange` runs before the page opens, `before` between the press and the answer to its
    // re-read, and `act` once the re-read is answered. `kept` tells whether the typed order number
    // survives, `pressed` whether the button stays locked afterwards.
    it.each([
      {
        outcome: 'offline',
        arrange: () => w.network.setOnline(false),
        act: async () => undefined,
        sent: 0,
        toasts: [['message.info.goOnline', undefined]],
        navigation: [['back', '/warenkorb']],
        kept: true,
        pressed: false,
      },
      {
        outcome: 'no address',
        // An empty list leaves no first entry to fall back on, so no address is selected. The
        // press is refused before the button locks, so `pressed` is false.
        arrange: () => (addressesAnswer = () => of([])),
        act: async () => undefined,
        sent: 0,
        toasts: [['deliveryDetails.deliveryAddressNotSelected', 10000]],
        navigation: [],
        kept: true,
        pressed: false,
      },
      {
        outcome: 'empty at the re-read',
        arrange: () => undefined,
        // The cart is emptied after the press but before the re-read answers: the press starts
        // with a line to order, and the re-read finds none. The cart counts as already submitted,
        // and the typed details are dropped.
        before: () => web().clear(),
        act: async () => undefined,
        sent: 0,
        toasts: [['cart.message.cartAlreadySubmitted', 20000]],
        navigation: [['back', '/warenkorb']],
        kept: false,
        pressed: true,
      },
      {
        outcome: 'an order',
        arrange: () => undefined,
        act: async () => submission().answer(),
        sent: 1,
        toasts: [],
        navigation: [['forward', '/warenkorb/order']],
        kept: false,
        pressed: true,
        contracts: 1,
      },
      {
        outcome: 'a failure',
        arrange: () => undefined,
        // The typed details stay for another attempt, yet this page's button remains locked.
        act: async () => submission().fail(REFUSED),
        sent: 1,
        toasts: [['cart.message.errorProcessingCartSubmit', 20000]],
        navigation: [],
        kept: true,
        pressed: true,
        contracts: 1,
      },
      {
        outcome: 'no answer, the app gone offline',
        // Differs from the plain failure by the return to the cart page, which follows from going
        // offline. The typed details are kept.
        arrange: () => undefined,
        act: async () => {
          // What the request chain does at the time-out: offline first, then no value.
          const request = submission();
          w.network.setOnline(false);
          request.lose(true);
        },
        sent: 1,
        toasts: [['cart.message.errorProcessingCartSubmit', 20000]],
        navigation: [['back', '/warenkorb']],
        kept: true,
        pressed: true,
        contracts: 1,
      },
      {
        outcome: 'another customer selected during the re-read',
        arrange: () => undefined,
        // Changes the owner of the record while the re-read is open. Nothing may be sent then, as
        // the details were typed for customer 204711 and the selection is now 300150.
        before: () => w.customers.select(customer(OTHER)),
        act: async () => undefined,
        sent: 0,
        toasts: [['text.cartNotMatchingCustomer', undefined]],
        navigation: [],
        kept: false,
        pressed: true,
      },
    ])('with $outcome', async (c) => {
      c.arrange();
      await open(fillIn);
      // Opening can raise toasts of its own, so only those added from the press onwards are
      // compared.
      const hadToasts = toasts().length;
      page.submitOrder();
      c.before?.();
      await drive();
      await c.act();
      // Answers the requests that the outcome of the submission sets off.
      await drive();

      expect(w.hub.calls('submitAppOrderFromDefaultCart')).toHaveLength(c.sent);
      expect(toasts().slice(hadToasts)).toEqual(c.toasts);
      // Backward moves are listed before forward ones whatever their real order; that does no
      // harm, as no case expects more than one navigation.
      expect([
        ...nav.navigateBack.mock.calls.map(([url]) => ['back', url]),
        ...nav.navigateForward.mock.calls.map(([url]) => ['forward', url]),
      ]).toEqual(c.navigation);
      // Read through `getData`, not `data`, so the owner check applies: after the switch of
      // customer it hands out a fresh record, and "KW-17" is gone.
      const record = cache.getData();
      expect(record.customerOrderId === 'KW-17').toBe(c.kept);
      expect(page.processingCartSubmit()).toBe(false);
      expect(page.submitButtonPressed()).toBe(c.pressed);
      expect(loadSupplierContracts).toHaveBeenCalledTimes(c.contracts ?? 0);
      // Not syncing and with something to order, the button would be open; only the lock from the
      // press can close it here.
      if (c.pressed) expect(page.isSendDisabled(false, true)).toBe(true);
    });

    it('hands the created order to the thank-you page', async () => {
      await open();
      await press();
      submission().answer();
      await drive();
      const [order] = w.hub.orders;
      expect(nav.navigateForward).toHaveBeenCalledWith('/warenkorb/order', {
        state: { order: order.order },
      });
      // Only the normal cart's line is ordered; the three of B in the campaign cart stay out.
      expect(order.lines).toEqual([{ sku: 'A', amount: 2, unitAbbreviation: 'ST' }]);
    });

    it('sends no second order for a cart whose order went through without an answer', async () => {
      await open();
      await press();
      const request = submission();
      w.network.setOnline(false);
      // Losing the answer this way still leaves the order placed at the hub, as the count of 1
      // below shows; only the app does not learn of it.
      request.lose(true);
      await drive();
      expect(w.hub.orders).toHaveLength(1);

      // Back online and on the page again before the cart has been read: the count published
      // still holds the ordered line, so the button is open.
      fixture.destroy();
      w.network.setOnline(true);
      fixture = TestBed.createComponent(LieferdetailsPage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      // Secures the premise: with an empty published cart the test would no longer show that the
      // re-read is what prevents the second order.
      expect(cart.cartValue!.webEvents).not.toEqual([]);
      page.submitOrder();
      // The press's re-read answers first; the reads made before it are still open.
      w.hub.pending('getShoppingCartEvents').at(-1)!.answer();
      await drive();

      expect(w.hub.orders).toHaveLength(1);
      expect(w.hub.calls('submitAppOrderFromDefaultCart')).toHaveLength(1);
      expect(toasts().at(-1)).toEqual(['cart.message.cartAlreadySubmitted', 20000]);
    });

    it('subscribes the submission once per press and never again after a failure', async () => {
      await open();
      await press();
      submission().fail(REFUSED);
      await drive();
      page.submitOrder();
      await drive();
      // Going offline and back could wake a subscription that is still alive; the count of 1 shows
      // that the failed submission is not sent again.
      w.network.setOnline(false);
      w.network.setOnline(true);
      await drive();
      expect(w.hub.calls('submitAppOrderFromDefaultCart')).toHaveLength(1);
    });

    // The fourth column picks the order details out of the recorded arguments: third argument for
    // the normal cart, first for the campaign cart.
    it.each([
      [
        'the normal cart: its slot and area, no requested days',
        (): void => undefined,
        'submitAppOrderFromDefaultCart',
        (args: unknown[]) => args[2],
        {
          orderSubmitDto: {
            deliveryAddressExternalId: '204711-01',
            deliverySlot: SLOTS[0],
            unloadingArea: 'Rampe',
            notes: 'Tor 2',
            customerOrderId: 'KW-17',
          },
          isProOrder: false,
        },
      ],
      [
        'the campaign cart: its days, no slot',
        (): void => enterCampaign({ code: 'K1', firstPossibleDeliveryDate: '2026-03-20' }),
        'submitOrdersatzCart',
        (args: unknown[]) => args[0],
        {
          deliveryAddressExternalId: '204711-01',
          unloadingArea: 'Rampe',
          notes: 'Tor 2',
          customerOrderId: 'KW-17',
          requestedDeliveryDay: '2026-03-20',
          requestedDeliveryDayFreshProducts: '2026-03-20',
          requestedDeliveryDayFrozenProducts: '2026-03-20',
        },
      ],
    ] as const)('sends %s', async (_, arrange, operation, body, expected) => {
      arrange();
      await open(fillIn);
      await press();
      // `toStrictEqual` tells an absent key from one set to undefined, so the normal cart's body
      // may not even name the requested days, nor the campaign's the slot.
      expect(w.hub.calls(operation).map(body)).toStrictEqual([expected]);
    });

    it('sends the unloading area "" for an address that lists none, and no slot when none is offered', async () => {
      slotsAnswer = () => of([]);
      addressesAnswer = () => of([ADDRESSES[1]]);
      await open();
      await press();
      expect(w.hub.calls('submitAppOrderFromDefaultCart')[0][2]).toMatchObject({
        orderSubmitDto: { deliveryAddressExternalId: '204711-02', unloadingArea: '' },
      });
      // Needed on its own, because `toMatchObject` ignores additional keys and would let a slot in
      // the body pass unnoticed.
      expect(page.formData.selectedSlot).toBeUndefined();
    });
  });

  describe('the send button', () => {
    // Each row spoils a single condition on a page that is otherwise ready to send; the last two
    // columns are the arguments for syncing and for having something to order.
    it.each([
      ['pressed before', () => page.submitButtonPressed.set(true), false, true],
      ['without an address', () => delete page.formData.selectedAddress, false, true],
      ['after a failed read', () => page.syncingError.set(true), false, true],
      ['while the cart syncs', () => undefined, true, true],
      ['with nothing to order', () => undefined, false, false],
    ])('is disabled %s', async (_, arrange, syncing, canOrder) => {
      await open();
      // The starting point has to be an open button, or a row could pass for a reason other than
      // its own.
      expect(page.isSendDisabled(false, true)).toBe(false);
      arrange();
      expect(page.isSendDisabled(syncing, canOrder)).toBe(true);
    });

    it('follows the cart: open with a line to order, closed once the cart is empty', async () => {
      await open();
      expect(sendButton().disabled).toBe(false);
      // Empties the cart at the hub only; the button closes after the reload below has brought the
      // change to the app.
      web().clear();
      cart.reloadCartOnceIfOnline({ handleError: true }).subscribe();
      await drive();
      expect(sendButton().disabled).toBe(true);
    });
  });

  describe('opening', () => {
    it('offers a retry when reading the cart fails, and the cart page on cancel', async () => {
      await open(() => undefined);
      // `open` has already answered the reads of the first page, so a second one is created, whose
      // cart read is still open and can be made to fail.
      fixture.destroy();
      fixture = TestBed.createComponent(LieferdetailsPage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      w.hub.take('getShoppingCartEvents').fail(REFUSED);
      // `settle` instead of `drive`, so the failure takes effect while other open requests remain
      // unanswered.
      await settle();
      expect(page.syncingError()).toBe(true);
      expect(alerts.map((a) => a.options.header)).toEqual(['deliveryDetails.syncAlert.header']);
      const [cancel, retry] = alerts[0].options.buttons;
      expect(cancel.role).toBe('cancel');

      retry.handler();
      await drive();
      expect(page.syncingError()).toBe(false);
      cancel.handler();
      expect(nav.navigateBack).toHaveBeenCalledWith('/warenkorb');
    });

    it('notes pre-order products in the cart', async () => {
      // Of the three products only P carries the "Bestellartikel" attribute. It is added before
      // `open`, so the first read already contains it.
      web().add('P', 1, 'ST');
      await open();
      expect(page.preOrderProductsInCart()).toBe(true);
      expect(element().querySelector('.pre-order-note')).not.toBeNull();
    });

    it('tells of slots or addresses that cannot be loaded and chooses none', async () => {
      addressesAnswer = () => throwError(() => REFUSED);
      slotsAnswer = () => throwError(() => REFUSED);
      await open();
      // Addresses and slots fail independently, and each failure is reported, hence the same toast
      // twice.
      expect(toasts()).toEqual([
        ['message.error.data', undefined],
        ['message.error.data', undefined],
      ]);
      expect(page.formData.selectedAddress).toBeUndefined();
      expect(page.formData.selectedSlot).toBeUndefined();
      expect(sendButton().disabled).toBe(true);
    });

    it('starts an empty form for another customer and loads that customer’s addresses', async () => {
      await open(fillIn);
      // Replaced before the switch, because selecting the other customer is what makes the page
      // load addresses again.
      addressesAnswer = (customerId) => of([address(`${customerId}-01`, [])]);
      w.customers.select(customer(OTHER));
      await drive();
      // The typed order number and notes are gone, as the new owner gets a new record. `toEqual`
      // disregards undefined keys, so an unloading area left undefined does not matter.
      expect(page.formData).toEqual({
        selectedAddress: address(`${OTHER}-01`, []),
        selectedSlot: SLOTS[0],
      });
      expect(customersApi.getDeliveryAddresses).toHaveBeenLastCalledWith(TENANT, OTHER);
    });

    it('returns to the cart whenever the app goes offline while the page is shown', async () => {
      await open();
      w.network.setOnline(false);
      expect(nav.navigateBack).toHaveBeenCalledTimes(1);

      w.network.setOnline(true);
      // The Ionic lifecycle hooks are called by hand. After leaving, going offline must not
      // navigate, so the count stays at 1; entering again while still offline navigates at once
      // and makes it 2.
      page.ionViewWillLeave();
      w.network.setOnline(false);
      expect(nav.navigateBack).toHaveBeenCalledTimes(1);
      page.ionViewWillEnter();
      expect(nav.navigateBack).toHaveBeenCalledTimes(2);
    });
  });

  describe('the unloading area', () => {
    // Columns: the address kept in the cache, the area kept with it, and the area expected after
    // opening. "Tor B" belongs to the other offered address, so it does not fit the first one and
    // gives way to "Rampe".
    it.each([
      ['a kept area of the address stays', ADDRESSES[0], 'Hof', 'Hof'],
      ['an area the address does not list gives its first', ADDRESSES[0], 'Tor B', 'Rampe'],
      ['none chosen gives the first', ADDRESSES[0], undefined, 'Rampe'],
      ['an address without areas has none', ADDRESSES[1], 'Hof', undefined],
    ])('%s', async (_, kept, area, expected) => {
      addressesAnswer = () => of([kept, ADDRESSES[2]]);
      await open(() =>
        Object.assign(cache.getData(), { selectedAddress: kept, selectedUnloadingArea: area }),
      );
      expect(page.formData.selectedAddress).toEqual(kept);
      expect(page.formData.selectedUnloadingArea).toBe(expected);
      // The area selection is shown only if there is an area to select.
      expect(element().querySelector('.area-select') !== null).toBe(expected !== undefined);
    });

    // The page opens with the first address and "Rampe"; that area belongs to neither address
    // picked here, so it has to be replaced or removed.
    it.each([
      ['204711-03', 'Tor B'],
      ['204711-02', undefined],
    ])('picking the address %s chooses %s', async (id, expected) => {
      await open();
      page.formData.selectedAddress = ADDRESSES.find((each) => each.externalId === id);
      page.onSelectedAddressChange();
      expect(page.formData.selectedUnloadingArea).toBe(expected);
    });
  });

  describe('campaign days', () => {
    // With a first possible day of 2026-03-20 all three requested days take it; with null they
    // fall back to the day after T0, 2026-03-15.
    it.each([
      [
        'the sub-shop’s first day',
        { code: 'K1', firstPossibleDeliveryDate: '2026-03-20' },
        '2026-03-20',
      ],
      ['tomorrow without one', { code: 'K1', firstPossibleDeliveryDate: null }, '2026-03-15'],
    ])('default to %s', async (_, subshop, day) => {
      enterCampaign(subshop);
      await open();
      expect(page.formData).toMatchObject({
        requestedDeliveryDay: day,
        requestedDeliveryDayFreshProducts: day,
        requestedDeliveryDayFrozenProducts: day,
      });
      // Requested days replace slots for a campaign cart, so slots are not even asked for.
      expect(customersApi.getEffectiveCustomerDeliverySlots).not.toHaveBeenCalled();
      expect(element().querySelectorAll('.requested-day')).toHaveLength(3);
    });

    it('keep days chosen earlier the same day', async () => {
      enterCampaign({ code: 'K1' });
      await open(() => (cache.getData().requestedDeliveryDayFrozenProducts = '2026-03-25'));
      // The picker delivers a date with a time; only the date part, "2026-03-22", is to be stored.
      page.pickDay(
        'requestedDeliveryDay',
        new CustomEvent('ionChange', { detail: { value: '2026-03-22T10:15:00' } }),
      );
      // A new page on the same day, for the same user and customer, gets the same record. Defaults
      // fill only empty days: the picked 22nd and the planted 25th stay, while the fresh goods
      // keep the 15th from the first opening.
      fixture.destroy();
      fixture = TestBed.createComponent(LieferdetailsPage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      await drive();
      expect(page.formData).toMatchObject({
        requestedDeliveryDay: '2026-03-22',
        requestedDeliveryDayFreshProducts: '2026-03-15',
        requestedDeliveryDayFrozenProducts: '2026-03-25',
      });
    });
  });
});

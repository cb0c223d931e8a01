import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom, switchMap, throwError } from 'rxjs';
import type { Order } from '../api/hub/model/order';
import type { Product } from '../api/hub/model/product';
import { device } from '../core/storage/testing/in-memory-device';
import {
  type Cart,
  CartAction,
  type CartEvent,
  CartEventSource,
  CartEventType,
  type CartSubmitDetails,
} from './cart-model';
import { CartService, CartSubmitOutcomeUnknownError } from './cart.service';
import {
  type CartWorld,
  type CartWorldOptions,
  TENANT,
  createCartWorld,
  customer,
  product,
  unit,
} from './testing/cart-world';
import { type HubLine, cartKeyOf } from './testing/fake-hub';

// Vitest lifts these calls above the imports, so the factory has to fetch its module with a
// dynamic import. Both mocks draw on the module that also exports the `device` used below; that is
// why a test can seed or inspect exactly the storage the service works with.
vi.mock(
  '@capacitor/preferences',
  async () => (await import('../core/storage/testing/in-memory-device')).preferencesModule,
);
vi.mock(
  '@capacitor/filesystem',
  async () => (await import('../core/storage/testing/in-memory-device')).filesystemModule,
);

/**
 * Months count from 0 in Date.UTC, so 11 is the twelfth month. The instant has no milliseconds,
 * and the expected stamps build on that: a Date header sent at T0 names T0 itself, and adding half
 * a second gives T0 + 500.
 */
const T0 = Date.UTC(2026, 11, 1, 8);
/**
 * A read at a whole second of the back end's clock: its Date header names that second, taken as
 * half a second later. App events are stamped this much ahead of the device clock then.
 */
const GUESS = 500;
const ME = '204711';
const OTHER = '300150';
/**
 * Hub carts are found by key. KEY is the normal cart of ME and K1 the same customer's cart in the
 * sub-shop, so a test can show that a change reached one and not the other.
 */
const KEY = cartKeyOf(TENANT, ME);
const K1 = cartKeyOf(TENANT, ME, 'K1');

const CATALOGUE: Product[] = [
  ...['A', 'B', 'C', 'D', 'E', 'X', 'Y', 'Z', 'F'].map((sku) => product(sku)),
  product('I', { shopAvailability: { status: 'INACTIVE' } }),
];

const line = (sku: string, amount: number, unitAbbreviation = 'ST'): HubLine => ({
  sku,
  amount,
  unitAbbreviation,
});

/**
 * The default stamp lies one minute before the tests' start, so a stored event is older than
 * whatever a test does afterwards and a later change to the same SKU wins.
 */
const appAdd = (sku: string, amount: number, timestamp = T0 - 60_000): CartEvent => ({
  type: CartEventType.ADD,
  sku,
  amount,
  unitAbbreviation: 'ST',
  timestamp,
  source: CartEventSource.APP,
});

/**
 * The sub-shop field is left out altogether for a normal cart instead of being set to undefined.
 * Some tests hand these objects straight to the service without passing through JSON, where an
 * undefined field would otherwise still be present.
 */
const storedCart = (
  customerId: string,
  subshopCode: string | undefined,
  appEvents: CartEvent[],
  tenant = TENANT,
): Cart => ({
  tenant,
  customerId,
  appEvents,
  webEvents: [],
  ...(subshopCode ? { subshopCode } : {}),
});

/**
 * Holds the delivery slot as well as the three requested days, although no order kind takes both.
 * The submission tests rely on this to show which fields are left out for a campaign cart and
 * which for a normal one.
 */
const NORMAL_DETAILS: CartSubmitDetails = {
  customerOrderId: 'PO-17',
  deliveryAddressExternalId: 'ADR-1',
  deliverySlot: { day: '2026-12-03', time: '06:00-10:00' },
  notes: 'Ramp 2',
  unloadingArea: 'Yard',
  requestedDeliveryDay: '2026-12-04',
  requestedDeliveryDayFreshProducts: '2026-12-05',
  requestedDeliveryDayFrozenProducts: '2026-12-06',
};

type StartOptions = Pick<CartWorldOptions, 'online' | 'user' | 'customer' | 'products'>;

describe('CartService', () => {
  let w: CartWorld;
  let service: CartService;

  /** Lets storage promises and zero-delay timers run. */
  const settle = async () => {
    // Advancing by 0 ms runs due timers and the promises between them without moving the clock, so
    // stamps stay predictable. Three rounds cover chains in which a promise starts a timer whose
    // callback starts another promise; a single round could stop halfway through loading or
    // saving.
    for (let round = 0; round < 3; round++) await vi.advanceTimersByTimeAsync(0);
  };
  /** Answers every request, also those the answers cause, until none is open. */
  const sync = async () => {
    // An answer can cause new requests, for example a read that leads to a write, and these appear
    // only after settling. Hence the loop answers first, settles, and then looks again. It ends
    // only if the service comes to rest, so a run that kept triggering itself would hang the test.
    do {
      w.hub.answerAll();
      await settle();
    } while (w.hub.pending().length > 0);
  };
  // Builds the service without answering anything, for tests that need the first read still open.
  // In the options undefined means "leave the world as it is", while null is a real value: nobody
  // signed in, or no customer selected.
  const create = (options: StartOptions = {}, prepare?: (world: CartWorld) => void) => {
    if (options.online !== undefined) w.network.setOnline(options.online);
    if (options.user !== undefined) w.auth.currentUserValue = options.user;
    if (options.customer !== undefined) w.customers.selected.next(options.customer);
    if (options.products) {
      w.productData.catalogue.clear();
      for (const each of options.products) w.productData.catalogue.set(each.sku, each);
    }
    // Has to come before the injection, because the service may read or subscribe to the world as
    // soon as it is constructed. A clock skew or sub-shop set later would miss the first read.
    prepare?.(w);
    TestBed.configureTestingModule({ providers: w.providers });
    service = TestBed.inject(CartService);
  };
  /** The service with its first cart loaded and the first run answered. */
  const start = async (options: StartOptions = {}, prepare?: (world: CartWorld) => void) => {
    // Settling first lets the stored cart load, which is what leads to the first read; answering
    // then completes that run. With an empty cart at the back end this already includes one clear
    // call, so tests that count calls must take it into account.
    create(options, prepare);
    await settle();
    await sync();
  };
  // Cuts the published items down to the three fields that `line` produces, so both can be
  // compared with toEqual. Product, unit, contract and sync flags are checked separately where
  // they matter.
  const lines = () =>
    service.cartItemsValue.map(({ sku, amount, unitAbbreviation }) => ({
      sku,
      amount,
      unitAbbreviation,
    }));
  // Parses the stored text afresh at each call, so a result is a snapshot that later saves do not
  // alter. While nothing is stored the text falls back to 'null' and the result is undefined.
  const storedCarts = (): Cart[] => JSON.parse(device.preferences.get('CART') ?? 'null')?.carts;
  // Called without a sub-shop it finds the normal cart, because that cart has no such field and
  // undefined equals undefined. The tenant is not compared.
  const storedOf = (customerId: string, subshopCode?: string) =>
    storedCarts().find(
      (cart) => cart.customerId === customerId && cart.subshopCode === subshopCode,
    );
  const web = (key = KEY) => w.hub.webShop(key);
  const appEvents = () => service.cartValue!.appEvents;
  // Answers two rounds: the read of the reload itself, and the run that follows once the reloaded
  // cart is published. After it the lines, the stored cart and the hub can be compared at once.
  const reload = async () => {
    service.reloadCartOnceIfOnline({ handleError: true }).subscribe();
    await sync();
  };

  beforeEach(() => {
    // The fake clock comes first, so that the world and the service see T0 from their creation on.
    // The device lives at module level and outlives a test, so it is reset, whereas the world is
    // simply built anew.
    vi.useFakeTimers({ now: T0 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    device.reset();
    w = createCartWorld({ products: CATALOGUE });
  });

  afterEach(() => {
    // The testing module is torn down while the fake timers are still installed, so timers the
    // service cleans up belong to the same clock that created them. Only then do the real clock
    // and the console come back.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('stored carts', () => {
    it('loads the cart of the customer and of the sub-shop, each found apart', async () => {
      // Four carts that differ in one respect each: sub-shop, customer or tenant. The one with D
      // has the right customer but a foreign tenant, so D showing up would mean the tenant was not
      // compared. Being offline, the lines come from the stored events alone.
      device.preferences.set(
        'CART',
        JSON.stringify({
          carts: [
            storedCart(ME, undefined, [appAdd('A', 1)]),
            storedCart(ME, 'K1', [appAdd('B', 2)]),
            storedCart(OTHER, undefined, [appAdd('C', 3)]),
            storedCart(ME, undefined, [appAdd('D', 4)], 'GZ'),
          ],
        }),
      );
      await start({ online: false });
      expect(lines()).toEqual([line('A', 1)]);

      w.ordersatz.setSubshop('K1');
      await settle();
      expect(service.cartValue).toMatchObject({ customerId: ME, subshopCode: 'K1' });
      expect(lines()).toEqual([line('B', 2)]);

      // The sub-shop is left before the other customer is selected and both settle together. If
      // the sub-shop stayed set, the lookup would be for OTHER in K1, a cart that was never
      // stored, and C would not appear.
      w.ordersatz.setSubshop(null);
      w.customers.select(customer(OTHER));
      await settle();
      expect(lines()).toEqual([line('C', 3)]);

      // Every save keeps only the carts of its tenant.
      expect(storedCarts().map((cart) => [cart.tenant, cart.customerId, cart.subshopCode])).toEqual(
        [
          [TENANT, ME, undefined],
          [TENANT, ME, 'K1'],
          [TENANT, OTHER, undefined],
        ],
      );
    });

    it('stores a normal cart without sub-shop field and replaces the stored cart of the same customer', async () => {
      await start({ online: false });
      service.updateItem('X', 1, 'ST');
      service.updateItem('X', 2, 'ST');
      await settle();

      // Two changes mean at least two saves, yet one cart is stored, so a save replaces the cart
      // instead of adding a copy. Its events are not merged into one: both amounts stay in the
      // order they were made.
      const carts = storedCarts();
      expect(carts).toHaveLength(1);
      expect(carts[0]).not.toHaveProperty('subshopCode');
      expect(carts[0].appEvents.map((event) => event.amount)).toEqual([1, 2]);
    });

    it('starts with a new empty cart, which it stores, when none is stored', async () => {
      // Uses `create` and not `start`, so the first read is still unanswered here. The stored
      // empty cart can therefore only come from the device side, not from a finished run.
      create();
      await settle();
      expect(service.cartValue).toEqual({
        tenant: TENANT,
        customerId: ME,
        appEvents: [],
        webEvents: [],
      });
      // Stored before the first read has answered.
      expect(storedCarts()).toEqual([
        { tenant: TENANT, customerId: ME, appEvents: [], webEvents: [] },
      ]);
      await expect(service.findExistingCart(customer(), null)).resolves.toEqual(storedCarts()[0]);
    });

    // Two ways to be unusable: the first text makes JSON.parse throw, the second parses but holds
    // a string where the list should be. Neither may stop the service from starting, and the next
    // save overwrites the value.
    it.each([
      ['an unreadable value', 'not json {'],
      ['a value without a cart list', '{"carts":"none"}'],
    ])('starts with an empty cart on %s, and the next save stores afresh', async (_, value) => {
      device.preferences.set('CART', value);
      create({ online: false });
      await settle();
      expect(service.cartValue).toMatchObject({ customerId: ME, appEvents: [], webEvents: [] });

      service.updateItem('X', 1, 'ST');
      await settle();
      expect(storedCarts()).toEqual([
        expect.objectContaining({
          customerId: ME,
          appEvents: [expect.objectContaining({ sku: 'X' })],
        }),
      ]);
    });

    it('runs saves one after another, so that no save loses another', async () => {
      await start({ online: false });
      const normal = service.cartValue!;
      const campaign: Cart = { ...storedCart(ME, 'K1', [appAdd('B', 2)]) };
      const other: Cart = { ...storedCart(OTHER, undefined, [appAdd('C', 3)]) };
      // A save has to read the stored list, change it and write it back. If these three
      // overlapped, each could start from the same old list and the last write would drop the
      // other carts. The normal cart was stored at start and ends up last, which shows that the
      // stored copy is taken out and the new one appended.
      await Promise.all([
        service.saveCart(campaign),
        service.saveCart(other),
        service.saveCart(normal),
      ]);
      expect(storedCarts().map((cart) => [cart.customerId, cart.subshopCode])).toEqual([
        [ME, 'K1'],
        [OTHER, undefined],
        [ME, undefined],
      ]);
    });

    it('stores a change when it is made, before the back end has been read', async () => {
      await start();
      service.updateItem('X', 2, 'ST');
      await settle();
      // The open read proves that the change was stored without waiting for the back end. If the
      // app were closed at this moment, the change would still be there at the next start.
      expect(w.hub.pending('getShoppingCartEvents')).toHaveLength(1);
      expect(storedOf(ME)!.appEvents).toEqual([
        expect.objectContaining({ type: 'add', sku: 'X', amount: 2, source: 'app' }),
      ]);
    });
  });

  describe('sync runs', () => {
    it('deduces and stores a change offline at once; online the run merges and sends the differences', async () => {
      web().add('A', 1, 'ST');
      await start({ online: false });
      service.updateItem('X', 2, 'ST');
      await settle();
      expect(lines()).toEqual([line('X', 2)]);
      expect(storedOf(ME)!.appEvents).toHaveLength(1);
      expect(w.hub.requests).toEqual([]);

      // Going online starts a run without any further change. A exists only at the hub and X only
      // on the device; the merged list has both, but the write carries X alone, because the hub
      // holds A with the same amount and unit already.
      await vi.advanceTimersByTimeAsync(1000);
      w.network.setOnline(true);
      await settle();
      expect(w.hub.calls('getShoppingCartEvents')).toEqual([[TENANT, ME, 'response']]);
      await sync();
      expect(lines()).toEqual([line('A', 1), line('X', 2)]);
      expect(w.hub.calls('addAllItemsToOwnShoppingCart')).toEqual([[[line('X', 2)], TENANT, ME]]);
      expect(w.hub.lines(KEY)).toEqual([line('A', 1), line('X', 2)]);
    });

    // Runs the same tests for both kinds of cart, which differ in the operation names and in the
    // trailing arguments. `path` holds those arguments; the campaign cart has the sub-shop code as
    // a third one.
    describe.each([
      {
        cart: 'the normal cart',
        subshop: null,
        key: KEY,
        read: 'getShoppingCartEvents',
        addAll: 'addAllItemsToOwnShoppingCart',
        remove: 'removeItemFromOwnShoppingCart',
        clear: 'clearOwnShoppingCart',
        path: [TENANT, ME],
      },
      {
        cart: 'the campaign cart',
        subshop: 'K1',
        key: K1,
        read: 'getSubshopShoppingCartEvents',
        addAll: 'addAllItemsToSubshopShoppingCart',
        remove: 'removeItemFromSubshopCart',
        clear: 'clearSubshopCart',
        path: [TENANT, ME, 'K1'],
      },
    ] as const)(
      'the write calls of $cart',
      ({ subshop, key, read, addAll, remove, clear, path }) => {
        // Seeds the hub before the service starts, so the first run finds these lines and has no
        // differences to send. The check on the first read makes sure the intended cart is in use
        // before the write calls are examined.
        const startWith = async (...held: HubLine[]) => {
          for (const each of held) web(key).add(each.sku, each.amount, each.unitAbbreviation);
          await start({}, (world) => world.ordersatz.setSubshop(subshop));
          expect(w.hub.calls(read)[0]).toEqual([...path, 'response']);
        };

        it('sends the added and changed lines in one call and each removal on its own, amount 1', async () => {
          // A goes from 1 to 3, B changes its unit and D is new, so these three share one call. E
          // drops from 4 to 0 and C is taken out, so each needs a removal, sent with amount 1 even
          // though the hub held 4 of E. Y gets amount 0 but was never at the hub, so there is
          // nothing to remove.
          await startWith(line('A', 1), line('B', 2), line('C', 1), line('E', 4));
          service.updateItem('A', 3, 'ST');
          service.changeItemUnit({ sku: 'B' }, 2, 'KRT');
          service.removeItem('C', 'ST', false);
          service.updateItem('D', 1, 'ST');
          service.updateItem('E', 0, 'ST');
          service.updateItem('Y', 0, 'KG');
          // The six changes are made without a pause. A newer change discards the open read of the
          // run before it, so just the last run gets as far as writing, and that is why a single
          // add call carries the final state.
          await sync();

          expect(w.hub.calls(addAll)).toEqual([
            [[line('A', 3), line('B', 2, 'KRT'), line('D', 1)], ...path],
          ]);
          expect(w.hub.calls(remove)).toEqual([
            [line('E', 1), ...path],
            [line('C', 1), ...path],
          ]);
          expect(w.hub.lines(key)).toEqual([line('A', 3), line('B', 2, 'KRT'), line('D', 1)]);
          // Unit-only lines stay on the device.
          expect(lines()).toEqual([
            line('A', 3),
            line('B', 2, 'KRT'),
            line('E', 0),
            line('D', 1),
            line('Y', 0, 'KG'),
          ]);
        });

        it('sends one clear call for an empty final list', async () => {
          await startWith(line('A', 1), line('B', 2));
          // The seeded cart was not empty, so no clear call has gone out yet. After clearing, two
          // lines would have to go, but an empty final list is sent as one clear call in place of
          // two removals.
          expect(w.hub.calls(clear)).toEqual([]);
          service.clear();
          await sync();
          expect(w.hub.calls(clear)).toEqual([[...path]]);
          expect(w.hub.calls(remove)).toEqual([]);
          expect(w.hub.lines(key)).toEqual([]);
        });
      },
    );

    it('sends a clear call at every run whose final list is empty, also without any event', async () => {
      await start();
      // The first clear call belongs to the start, where the list was empty without any event. The
      // reload adds exactly one more, through the run it causes, so the reload's own read sends
      // nothing.
      expect(w.hub.calls('clearOwnShoppingCart')).toEqual([[TENANT, ME]]);
      await reload();
      expect(w.hub.calls('clearOwnShoppingCart')).toHaveLength(2);
    });

    it('removes a line kept for restoring at the back end, and keeps it on the device', async () => {
      web().add('X', 4, 'KRT');
      await start();
      // The third argument keeps the line for restoring. Its amount becomes 0 while the former 4
      // moves to keepInCart, so the device can offer it again; for the back end it is an ordinary
      // removal.
      service.removeItem('X', 'KRT', true);
      await sync();
      expect(w.hub.calls('removeItemFromOwnShoppingCart')).toEqual([
        [line('X', 1, 'KRT'), TENANT, ME],
      ]);
      expect(service.cartItemsValue).toEqual([
        expect.objectContaining({ sku: 'X', amount: 0, keepInCart: 4, unitAbbreviation: 'KRT' }),
      ]);
    });

    it('sends nothing and releases no lock when the back end holds the amount already', async () => {
      web().add('X', 2, 'ST');
      await start();
      // Requests are counted from here, so the slice below holds only what the change caused. The
      // hub already has X with amount 2, so the run ends after its read; without a write step
      // there is also nothing that could release the page lock.
      const requests = w.hub.requests.length;
      service.updateItem('X', 2, 'ST');
      await sync();
      expect(w.hub.requests.slice(requests).map((request) => request.operation)).toEqual([
        'getShoppingCartEvents',
      ]);
      expect(w.pageLock.unlocks).toBe(0);
      expect(service.syncingCartValue).toBe(false);
    });

    describe('the final list empty with events', () => {
      it('keeps the events until the clear call has answered: a removal made offline stays', async () => {
        web().add('X', 2, 'ST');
        await start();
        w.network.setOnline(false);
        service.removeItem('X', 'ST', false);
        await settle();
        expect(lines()).toEqual([]);
        // Both events have to be kept offline. The web shop's add explains the line at the hub,
        // and the removal outweighs it; if the removal were dropped, the next read would bring X
        // back.
        expect(storedOf(ME)).toMatchObject({
          appEvents: [{ type: 'remove', sku: 'X' }],
          webEvents: [{ type: 'add', sku: 'X' }],
        });

        w.network.setOnline(true);
        await settle();
        w.hub.take('getShoppingCartEvents').answer();
        await settle();
        const clear = w.hub.take('clearOwnShoppingCart');
        expect(lines()).toEqual([]);
        // The clear call has been sent but not answered, so the removal is still needed: the back
        // end may not have carried it out, and a read at this moment could still return X. The
        // lists may be emptied only after the answer.
        expect(appEvents()).toHaveLength(1);

        clear.answer();
        await settle();
        expect(service.cartValue).toMatchObject({ appEvents: [], webEvents: [] });
        expect(storedOf(ME)).toMatchObject({ appEvents: [], webEvents: [] });
        expect(w.hub.lines(KEY)).toEqual([]);
        await reload();
        expect(lines()).toEqual([]);
      });

      it('keeps the events when the clear call fails or ends without an answer', async () => {
        web().add('X', 2, 'ST');
        await start();
        service.removeItem('X', 'ST', false);
        await settle();
        w.hub.take('getShoppingCartEvents').answer();
        // The call ends with neither a value nor an error, so the device cannot know whether the
        // cart was cleared. Keeping the removal is the choice that loses nothing, since the next
        // run can send the clear call again.
        w.hub.take('clearOwnShoppingCart').lose();
        await settle();
        expect(appEvents()).toHaveLength(1);
        expect(storedOf(ME)!.appEvents).toHaveLength(1);
      });

      // The read of the new run can overtake the clear call or follow it. Overtaking, it returns X
      // although X is about to vanish; following, it returns a cart already emptied. Y has to
      // survive both, and X may come back in neither.
      it.each([
        ['after the clear', false],
        ['before the clear', true],
      ])(
        'keeps a change made while the clear call is in flight, the next read reaching the back end %s',
        async (_, readFirst) => {
          web().add('X', 2, 'ST');
          await start();
          // From here on a request reaches the hub when the test says so, not at the moment it is
          // sent. That separates the order of arrival from the order of answers, which this test
          // needs to vary.
          w.hub.autoArrive = false;
          service.removeItem('X', 'ST', false);
          await settle();
          w.hub.take('getShoppingCartEvents').answer();
          await settle();
          const clear = w.hub.take('clearOwnShoppingCart');
          await vi.advanceTimersByTimeAsync(200);
          service.updateItem('Y', 1, 'ST');
          await settle();
          const read = w.hub.take('getShoppingCartEvents');
          if (readFirst) read.arrive();
          clear.answer();
          await settle();
          read.answer();
          await sync();
          await reload();

          expect(lines()).toEqual([line('Y', 1)]);
          expect(w.hub.lines(KEY)).toEqual([line('Y', 1)]);
        },
      );
    });

    describe('cancellation', () => {
      it('discards the read of an older run at once', async () => {
        await start();
        service.updateItem('X', 1, 'ST');
        // The first read is taken before the second change is made, since that change discards it
        // synchronously. Answering a discarded read must have no effect: if its run went on,
        // amount 1 would be written before amount 2.
        const first = w.hub.take('getShoppingCartEvents');
        service.updateItem('X', 2, 'ST');
        expect(first.cancelled).toBe(true);
        first.answer();
        await settle();
        expect(w.hub.calls('addAllItemsToOwnShoppingCart')).toEqual([]);

        w.hub.take('getShoppingCartEvents').answer();
        await sync();
        expect(w.hub.calls('addAllItemsToOwnShoppingCart')).toEqual([[[line('X', 2)], TENANT, ME]]);
      });

      it('discards the write of an older run once the newer run has read', async () => {
        web().add('A', 1, 'ST');
        await start();
        service.updateItem('X', 1, 'ST');
        w.hub.take('getShoppingCartEvents').answer();
        const olderWrite = w.hub.take('addAllItemsToOwnShoppingCart');

        service.updateItem('X', 2, 'ST');
        // A write already on its way is treated differently from a read: it may go on until the
        // newer run has its answer, and just then is it discarded. Its late answer releases no
        // lock, so the count goes to 1 with the newer write and not to 2.
        expect(olderWrite.cancelled).toBe(false);
        w.hub.take('getShoppingCartEvents').answer();
        expect(olderWrite.cancelled).toBe(true);

        olderWrite.answer();
        expect(w.pageLock.unlocks).toBe(0);
        w.hub.take('addAllItemsToOwnShoppingCart').answer();
        expect(w.pageLock.unlocks).toBe(1);
      });

      it('discards the write of an older run at once when offline', async () => {
        await start();
        service.updateItem('X', 1, 'ST');
        w.hub.take('getShoppingCartEvents').answer();
        const write = w.hub.take('addAllItemsToOwnShoppingCart');
        // Offline there will be no newer read whose answer could end the older write, so the write
        // is dropped at once. The syncing flag must fall with it, or it would stay on until the
        // next connection.
        w.network.setOnline(false);
        expect(write.cancelled).toBe(true);
        expect(service.syncingCartValue).toBe(false);
      });
    });

    describe('the page lock', () => {
      it('is released once per answered write step, after all its calls', async () => {
        web().add('A', 1, 'ST');
        web().add('B', 1, 'ST');
        await start();
        service.updateItems([
          { sku: 'X', amount: 1, unitAbbreviation: 'ST' },
          { sku: 'Y', amount: 1, unitAbbreviation: 'ST' },
        ]);
        service.removeItem('A', 'ST', false);
        service.removeItem('B', 'ST', false);
        w.hub.take('getShoppingCartEvents').answer();
        // Four requests make one write step: an add call for X and Y together, plus removals for A
        // and B. Wait, the filter matters here: requests of runs that a later change has replaced
        // are left aside, so only the last run's calls are counted.
        const [addAll, ...removals] = w.hub.pending().filter((request) => !request.cancelled);
        expect(addAll.operation).toBe('addAllItemsToOwnShoppingCart');
        expect(removals.map((request) => request.operation)).toEqual([
          'removeItemFromOwnShoppingCart',
          'removeItemFromOwnShoppingCart',
        ]);
        addAll.answer();
        removals[0].answer();
        // Two of the three calls have been answered and the lock is still held with the flag still
        // on. Releasing at the first answer would let the page go on while a removal is open.
        expect(w.pageLock.unlocks).toBe(0);
        expect(service.syncingCartValue).toBe(true);
        removals[1].answer();
        expect(w.pageLock.unlocks).toBe(1);
        expect(service.syncingCartValue).toBe(false);
      });

      it.each([
        ['fails', (request: { fail(error: unknown): void }) => request.fail(new Error('502'))],
        ['ends without an answer', (request: { lose(): void }) => request.lose()],
      ])('is not released when the write step %s', async (_, end) => {
        // A gives the hub a cart that is not empty, so the run at start sends nothing. X is then
        // the single difference, and the write step consists of one add call that the test can end
        // as it likes.
        web().add('A', 1, 'ST');
        await start();
        service.updateItem('X', 1, 'ST');
        w.hub.take('getShoppingCartEvents').answer();
        end(w.hub.take('addAllItemsToOwnShoppingCart'));
        await settle();
        expect(w.pageLock.unlocks).toBe(0);
        expect(service.syncingCartValue).toBe(false);
      });
    });

    it('shows syncing from a change until its write step has ended', async () => {
      await start();
      const seen: boolean[] = [];
      service.syncingCart$.subscribe((flag) => seen.push(flag));
      service.updateItem('X', 1, 'ST');
      w.hub.take('getShoppingCartEvents').answer();
      expect(seen.at(-1)).toBe(true);
      w.hub.take('addAllItemsToOwnShoppingCart').answer();
      // The whole sequence is compared, starting with the value received on subscribing. There is
      // no false between the two true values, so the flag does not flicker between the read and
      // the write that follows it.
      expect(seen).toEqual([false, true, true, false]);
    });

    describe('errors', () => {
      // The answer has a readable Date header and a valid time, so the event type is the one thing
      // that can make the run fail. The same holds for the next helper, where only the event's
      // time is unreadable.
      const unknownType = () =>
        new HttpResponse({
          body: [{ eventType: 'ADD_TO_LIST', sku: 'X', timestamp: new Date(T0).toISOString() }],
          headers: new HttpHeaders({ Date: new Date(T0).toUTCString() }),
        });
      const unreadableTime = () =>
        new HttpResponse({
          body: [
            {
              eventType: 'ADD_ITEM',
              sku: 'X',
              amount: 1,
              unitAbbreviation: 'ST',
              timestamp: 'soon',
            },
          ],
          headers: new HttpHeaders({ Date: new Date(T0).toUTCString() }),
        });
      // `end` is a function because the requests it takes exist only after the test has made its
      // change. Three cases break the read step; the last lets the read pass and breaks the write,
      // which has to lead to the same outcome.
      const cases = [
        {
          failure: 'a failed read',
          end: () =>
            w.hub.take('getShoppingCartEvents').fail(new HttpErrorResponse({ status: 500 })),
        },
        {
          failure: 'an unknown event type',
          end: () => w.hub.take('getShoppingCartEvents').answer(unknownType()),
        },
        {
          failure: 'an unreadable event time',
          end: () => w.hub.take('getShoppingCartEvents').answer(unreadableTime()),
        },
        {
          failure: 'a failed write',
          end: () => {
            w.hub.take('getShoppingCartEvents').answer();
            w.hub.take('addAllItemsToOwnShoppingCart').fail(new HttpErrorResponse({ status: 500 }));
          },
        },
      ];

      it.each(cases)(
        'shows the error toast for 20 s on $failure and sends it all again next time',
        async ({ end }) => {
          await start();
          service.updateItem('X', 1, 'ST');
          end();
          await settle();
          expect(w.messages.errors).toEqual([['cart.message.errorSyncing', 20000]]);
          expect(service.syncingCartValue).toBe(false);
          // The change survives the failure in the event list, so nothing has to be remembered
          // separately for a retry. The reload's run deduces X again, finds it absent at the hub
          // and sends it.
          expect(appEvents()).toHaveLength(1);

          await reload();
          expect(w.hub.lines(KEY)).toEqual([line('X', 1)]);
        },
      );

      it.each(cases)('shows no toast on $failure while nobody is signed in', async ({ end }) => {
        // With user null the cart still loads and runs still start, so the same four failures do
        // occur. Just the toast is held back; the syncing flag has to end as usual.
        await start({ user: null });
        service.updateItem('X', 1, 'ST');
        end();
        await settle();
        expect(w.messages.errors).toEqual([]);
        expect(service.syncingCartValue).toBe(false);
      });

      it('stops without a toast when the read ends without an answer', async () => {
        await start();
        service.updateItem('X', 1, 'ST');
        // An empty end of the read is neither a success nor a failure: no toast appears, and no
        // write follows, since without the hub's state the differences are unknown.
        w.hub.take('getShoppingCartEvents').lose();
        await settle();
        expect(w.messages.errors).toEqual([]);
        expect(w.hub.pending()).toEqual([]);
      });
    });
  });

  describe('echoes of the own writes', () => {
    it('lets no echo of a write override a newer change made while the write was in flight', async () => {
      await start();
      w.hub.autoArrive = false;
      // X 1 is sent at T0, X 2 is made 300 ms later and the hub records the first write at 600 ms.
      // The following read thus returns amount 1 as an event recorded after amount 2 was made. The
      // noted sent change lets the service recognise its own write there, so 2 stands and is sent
      // next.
      service.updateItem('X', 1, 'ST');
      w.hub.take('getShoppingCartEvents').answer();
      const first = w.hub.take('addAllItemsToOwnShoppingCart');
      expect(service.cartValue!.sentChanges).toEqual([
        { type: 'add', sku: 'X', amount: 1, unitAbbreviation: 'ST', sentAt: T0 + GUESS },
      ]);

      await vi.advanceTimersByTimeAsync(300);
      service.updateItem('X', 2, 'ST');
      const read = w.hub.take('getShoppingCartEvents');
      await vi.advanceTimersByTimeAsync(300);
      first.answer(); // recorded by the back end after the newer change
      read.answer();
      await sync();

      expect(lines()).toEqual([line('X', 2)]);
      expect(w.hub.calls('addAllItemsToOwnShoppingCart').map(([items]) => items)).toEqual([
        [line('X', 1)],
        [line('X', 2)],
      ]);
      expect(w.hub.lines(KEY)).toEqual([line('X', 2)]);
      // One entry for each of the two write steps. The entry for amount 1 is not overwritten by
      // that for amount 2, although both concern the same SKU.
      expect(service.cartValue!.sentChanges).toHaveLength(2);
    });

    it('takes none of the web shop’s events for the echo of a write made offline', async () => {
      web().add('A', 1, 'ST');
      await start();
      w.network.setOnline(false);
      service.clear(); // its clear call never leaves the device
      await settle();
      await vi.advanceTimersByTimeAsync(5000);
      // The web shop adds B 5 s after the offline clear and clears its cart 5 s later. If that
      // second clear were mistaken for the device's own and ignored, B's add would count as the
      // newest event and B with amount 2 would appear.
      web().add('B', 2, 'ST');
      await vi.advanceTimersByTimeAsync(5000);
      web().clear();
      w.network.setOnline(true);
      await sync();
      await reload();
      expect(lines()).toEqual([]);
      expect(w.hub.lines(KEY)).toEqual([]);
    });

    it('lets no echo override a newer change once the record of its write has expired', async () => {
      // The header drops 0.9 s: changes are stamped 0.4 s before the back end's real time.
      web().add('C', 1, 'ST');
      await start({}, (world) => (world.hub.skew = 900));
      await vi.advanceTimersByTimeAsync(1000);
      // B is stamped T0 + 1500 but recorded by the hub at about T0 + 1900. The removal follows in
      // the same instant, so by its plain stamp it would lie before the echo of B. After 25 s
      // offline the note of the write no longer helps, and the echo must still not bring B back.
      service.updateItem('B', 7, 'ST');
      await sync();
      service.removeItem('B', 'ST', false);
      await settle();
      w.hub.take('getShoppingCartEvents').lose();
      w.network.setOnline(false);
      await vi.advanceTimersByTimeAsync(25_000);
      w.network.setOnline(true);
      await sync();
      await reload();
      expect(lines()).toEqual([line('C', 1)]);
      expect(w.hub.lines(KEY)).toEqual([line('C', 1)]);
    });

    it('still follows a later change of the web shop', async () => {
      await start();
      service.updateItem('X', 1, 'ST');
      await sync();
      await vi.advanceTimersByTimeAsync(5000);
      // Five seconds after the device's write, a new unit for X is a genuine change by the web
      // shop and wins. The flags tell the two lines apart: X was on the device and was altered
      // from outside, Y came in from outside altogether.
      web().add('X', 1, 'KRT');
      web().add('Y', 3, 'ST');
      await reload();
      expect(lines()).toEqual([line('X', 1, 'KRT'), line('Y', 3)]);
      expect(service.cartItemsValue[0]).toMatchObject({ amountSynced: true, articleSynced: false });
      expect(service.cartItemsValue[1]).toMatchObject({ amountSynced: false, articleSynced: true });
    });
  });

  describe('the time of app events', () => {
    const lastStamp = () => appEvents().at(-1)!.timestamp;

    it('uses the device time while no answer has told the back end time', async () => {
      // Offline there is no Date header, so the service cannot know that the back end is 90 s
      // ahead. The stamp is then the bare device time; the half second is added with a header and
      // not on its own.
      await start({ online: false }, (world) => (world.hub.skew = 90_000));
      await vi.advanceTimersByTimeAsync(1234);
      service.updateItem('X', 1, 'ST');
      expect(lastStamp()).toBe(T0 + 1234);
    });

    // A header names whole seconds, rounded down. With 90,250 ms ahead it says T0 + 90 s, plus 500
    // ms gives 90,500. With -42,700 it says T0 - 43 s, which gives -42,500. With 999 it says T0
    // itself, which gives 500. The estimate is thus off by no more than half a second either way.
    it.each([
      [90_250, 90_500],
      [-42_700, -42_500],
      [999, 500],
    ])(
      'takes the back end %s ms ahead as %s ms: the Date header’s second plus half a second',
      async (skew, offset) => {
        await start({}, (world) => (world.hub.skew = skew));
        await vi.advanceTimersByTimeAsync(1000);
        service.updateItem('X', 1, 'ST');
        expect(lastStamp()).toBe(T0 + 1000 + offset);
      },
    );

    it('measures the offset again at each cart read', async () => {
      await start({}, (world) => (world.hub.skew = 90_250));
      // The back end's clock jumps from ahead to behind after the first measurement. If the offset
      // were measured once and kept, the stamp would still be 90.5 s ahead of the device.
      w.hub.skew = -42_700;
      await vi.advanceTimersByTimeAsync(1000);
      await reload();
      service.updateItem('Y', 1, 'ST');
      // At device T0 + 1 s the header says T0 - 42 s: the offset is -43 s + 0.5 s.
      expect(lastStamp()).toBe(T0 + 1000 - 42_500);
    });

    it('keeps the offset when an answer carries no Date header', async () => {
      create({}, (world) => (world.hub.skew = 30_000));
      await settle();
      // This answer is built by hand so that it lacks the header. The hub is 30 s ahead, but as
      // nothing was measured the offset stays at its starting value of 0 and the stamp equals T0.
      w.hub.take('getShoppingCartEvents').answer(new HttpResponse({ body: [] }));
      await sync();
      service.updateItem('X', 1, 'ST');
      expect(lastStamp()).toBe(T0);
    });

    it('stamps a change at least 1 ms after the newest back-end event the cart knows', async () => {
      web().add('A', 1, 'ST', T0 + 5 * 60_000);
      await start();
      service.updateItem('A', 2, 'ST');
      // The hub's event lies 5 minutes ahead, so a stamp from the clock would be older than it and
      // the amount would fall back to 1. One millisecond more than the known event is enough for
      // the user's change to win.
      expect(lastStamp()).toBe(T0 + 5 * 60_000 + 1);
      await sync();
      expect(lines()).toEqual([line('A', 2)]);
    });

    it('stamps a change not before the newest app event, when the device clock goes back', async () => {
      await start();
      await vi.advanceTimersByTimeAsync(10_000);
      service.updateItem('A', 1, 'ST');
      // The device clock drops from 10 s to 4 s after the start, which alone would give the second
      // change T0 + 4500, before the first. It is lifted to the first one's stamp instead; at
      // equal stamps the event made later wins, so amount 2 stands.
      vi.setSystemTime(T0 + 4000);
      service.updateItem('A', 2, 'ST');
      expect(appEvents().map((event) => event.timestamp)).toEqual([
        T0 + 10_000 + GUESS,
        T0 + 10_000 + GUESS,
      ]);
      await sync();
      expect(lines()).toEqual([line('A', 2)]);
    });

    it('keeps a change made right after a clear call has answered', async () => {
      // The header drops 0.9 s: the device takes the back end to be 0.4 s behind its real time.
      web().add('X', 1, 'ST');
      await start({}, (world) => (world.hub.skew = 900));
      service.removeItem('X', 'ST', false);
      await sync();
      expect(w.hub.lines(KEY)).toEqual([]);

      await vi.advanceTimersByTimeAsync(100);
      // By the device's estimate this change falls at T0 + 600 ms, while the hub carried out the
      // clear at about T0 + 900 ms. Stamped by the estimate alone, Y would seem older than the
      // clear and be wiped out at the next read.
      service.updateItem('Y', 1, 'ST');
      await sync();
      expect(lines()).toEqual([line('Y', 1)]);
      expect(w.hub.lines(KEY)).toEqual([line('Y', 1)]);
    });
  });

  describe('the published lines', () => {
    it('appends the free products not otherwise in the cart, even before a cart is loaded', async () => {
      // Without a customer no cart exists, yet free products are published with amount 0 and
      // nothing is requested. Once the cart holds A with amount 3, the free A adds no second line,
      // while F stays and goes to the end.
      create({ customer: null });
      w.contracts.freeProducts.next([
        { sku: 'F', amount: 2, unitAbbreviation: 'KRT' },
        { sku: 'A', amount: 1, unitAbbreviation: 'ST' },
      ]);
      await settle();
      expect(service.cartItemsValue).toEqual([
        expect.objectContaining({
          sku: 'F',
          amount: 0,
          unitAbbreviation: 'KRT',
          articleSynced: true,
          amountSynced: true,
        }),
        expect.objectContaining({ sku: 'A', amount: 0 }),
      ]);
      expect(w.hub.requests).toEqual([]);

      w.customers.select(customer());
      await settle();
      service.updateItem('A', 3, 'ST');
      await sync();
      expect(lines()).toEqual([line('A', 3), line('F', 0, 'KRT')]);
    });

    it('attaches product, unit and contract data; drops lines without product and inactive ones outside campaign mode', async () => {
      web().add('A', 2, 'KRT');
      web().add('UNKNOWN', 1, 'ST');
      web().add('I', 1, 'ST');
      web().add('B', 1, 'XX');
      await start({}, (world) => {
        world.contracts.bySku['A'] = {
          freeProduct: { sku: 'A', amount: 1, unitAbbreviation: 'ST' },
        };
      });
      const [a, b] = service.cartItemsValue;
      expect(service.cartItemsValue).toHaveLength(2);
      expect(a).toMatchObject({
        sku: 'A',
        product: CATALOGUE[0],
        unit: unit('KRT', 6),
        productContract: { freeProduct: { sku: 'A', amount: 1, unitAbbreviation: 'ST' } },
      });
      expect(b).toMatchObject({ sku: 'B', unit: null, productContract: {} });
      expect(w.productData.loads).toEqual([
        { skus: ['A', 'UNKNOWN', 'I', 'B'], includeInactive: true },
      ]);
    });

    it('keeps and counts inactive lines in campaign mode', async () => {
      // The counterpart to the normal cart, where the same inactive product is dropped. In a
      // sub-shop it is both shown and counted.
      web(K1).add('I', 1, 'ST');
      await start({}, (world) => world.ordersatz.setSubshop('K1'));
      expect(lines()).toEqual([line('I', 1)]);
      expect(await firstValueFrom(service.cartItemsCount$)).toBe(1);
    });

    it('loads the products only when the online flag changed, a SKU is new or the customer changed', async () => {
      web().add('A', 1, 'ST');
      await start();
      // Loading products is tied to three causes, tried in turn: a new amount for A loads nothing,
      // the new SKU B loads both, and going offline loads again. The last select has the same
      // customer number, so publishing the customer anew is enough to load.
      expect(w.productData.loads).toHaveLength(1);

      service.updateItem('A', 2, 'ST');
      await sync();
      expect(w.productData.loads).toHaveLength(1);

      service.updateItem('B', 1, 'ST');
      await sync();
      expect(w.productData.loads.map((load) => load.skus)).toEqual([['A'], ['A', 'B']]);

      w.network.setOnline(false);
      await settle();
      expect(w.productData.loads).toHaveLength(3);
      service.updateItem('B', 2, 'ST');
      await settle();
      expect(w.productData.loads).toHaveLength(3);

      w.customers.select({ ...customer(), displayName: 'Gasthof renamed' });
      await settle();
      expect(w.productData.loads).toHaveLength(4);
    });

    it('keeps the products it has when loading them fails or ends without value', async () => {
      web().add('A', 1, 'ST');
      await start();
      // The load for A and B fails, so B has no product and its line is not published. A keeps the
      // product from the earlier load; a failure that emptied the products would make the whole
      // cart vanish from the page.
      w.productData.answer = () => throwError(() => new Error('offline catalogue missing'));
      service.updateItem('B', 1, 'ST');
      await sync();
      expect(lines()).toEqual([line('A', 1)]);
    });

    it('counts lines with an amount or a free amount, plus the new-product contracts', async () => {
      web().add('A', 2, 'ST');
      web().add('B', 1, 'ST');
      web().add('C', 3, 'ST');
      await start({}, (world) => {
        world.contracts.newProductContracts.next([
          {
            product: { text: 'Oat drink', gtin: '9001234567890', supplierProductId: 'OAT-1' },
            unitAbbreviation: 'KRT',
            orderAmount: 2,
            additionalFreeAmount: 0,
          },
        ]);
      });
      service.removeItem('C', 'ST', true);
      service.updateItem('D', 0, 'ST');
      await sync();
      // A and B count, C was kept for restoring with amount 0 and D has amount 0, so the lines
      // give 2 and the new-product contract makes 3. Later D gains a free amount and counts even
      // though its own amount is still 0, which makes 4.
      expect(await firstValueFrom(service.cartItemsCount$)).toBe(3);
      expect(await firstValueFrom(service.canOrder$)).toBe(true);

      w.contracts.bySku['D'] = { freeProduct: { sku: 'D', amount: 1, unitAbbreviation: 'ST' } };
      w.contracts.freeProducts.next([]); // rebuilds the lines
      await settle();
      expect(await firstValueFrom(service.cartItemsCount$)).toBe(4);
    });

    it('cannot order an empty cart, and counts failing new-product contracts as none', async () => {
      await start({}, (world) => {
        // The stream is replaced before the service is created and errors on subscription. The
        // count has to treat this as zero contracts; otherwise the error would end the count for
        // good, and adding A later would not show as 1.
        world.contracts.allNewProductContracts$ = throwError(() => new Error('campaign down'));
      });
      expect(await firstValueFrom(service.cartItemsCount$)).toBe(0);
      expect(await firstValueFrom(service.canOrder$)).toBe(false);
      service.updateItem('A', 1, 'ST');
      await sync();
      expect(await firstValueFrom(service.cartItemsCount$)).toBe(1);
    });

    // Totals are hidden in one combination, campaign mode together with tenant PR. Either
    // condition alone leaves them visible, and so does having no user at all.
    it.each([
      [false, TENANT, true],
      [true, TENANT, true],
      [true, 'PR', false],
      [false, 'PR', true],
      [true, null, true],
    ])('shows totals: campaign %s, tenant %s at start: %s', async (campaign, tenant, shown) => {
      create({ user: tenant === null ? null : { ...userOf(tenant) } }, (world) =>
        world.ordersatz.enabled.next(campaign),
      );
      expect(await firstValueFrom(service.showTotal$)).toBe(shown);
    });

    it('gives the line of a product, or a blank line in its default unit', async () => {
      web().add('A', 2, 'KRT');
      await start();
      // KRT and ST are both flagged as default here and KRT stands first, yet the blank line takes
      // ST. The blank line is not added to the cart; it gives a product page something to show and
      // edit.
      const b = product('B', { units: [unit('KRT', 6, true), unit('ST', 1, true), unit('KG', 1)] });
      expect(await firstValueFrom(service.cartItemForProduct(CATALOGUE[0]))).toMatchObject({
        sku: 'A',
        amount: 2,
      });
      expect(await firstValueFrom(service.cartItemForProduct(b))).toEqual({
        sku: 'B',
        amount: 0,
        unit: unit('ST', 1, true),
        unitAbbreviation: 'ST',
        product: b,
        keepInCart: 0,
        articleSynced: false,
        amountSynced: false,
        changedBeforeLastOrder: false,
        productContract: {},
      });
    });

    it('signals the cart page at start, at each customer and after the given delay', async () => {
      await start();
      const signals: boolean[] = [];
      service.forceCartPageUpdate$.subscribe((signal) => signals.push(signal));
      w.customers.select(customer(OTHER));
      service.forceCartPageUpdateWithTimeout();
      await vi.advanceTimersByTimeAsync(999);
      // One signal arrives on subscribing and one with the customer. The delayed one is due after
      // 1000 ms when no delay is given, so at 999 ms there must still be two.
      expect(signals).toEqual([true, true]);
      await vi.advanceTimersByTimeAsync(1);
      expect(signals).toEqual([true, true, true]);
      service.forceCartPageUpdateWithTimeout(50);
      await vi.advanceTimersByTimeAsync(50);
      expect(signals).toHaveLength(4);
    });
  });

  describe('changes', () => {
    // The action argument decides what is tracked and not which event is made: add, restore,
    // update and no action at all lead to the same event type. The `act` entries are functions
    // because the service is created anew for each case.
    it.each([
      {
        change: 'an add',
        act: () => service.updateItem('X', 2, 'ST', CartAction.ADD, true),
        event: { type: 'add', sku: 'X', amount: 2, unitAbbreviation: 'ST' },
        tracked: ['Cart', 'Add item to cart', { isPromotedProduct: true }],
      },
      {
        change: 'a restore',
        act: () => service.updateItem('X', 2, 'ST', CartAction.RESTORE),
        event: { type: 'add', sku: 'X', amount: 2, unitAbbreviation: 'ST' },
        tracked: ['Cart', 'Add item to cart', { name: 'Cart Restore' }],
      },
      {
        change: 'an update',
        act: () => service.updateItem('X', 2.5, 'KG', CartAction.UPDATE, false),
        event: { type: 'add', sku: 'X', amount: 2.5, unitAbbreviation: 'KG' },
        tracked: ['Product', 'Change Amount', { isPromotedProduct: false }],
      },
      {
        change: 'an amount without action',
        act: () => service.updateItem('X', 2, 'ST'),
        event: { type: 'add', sku: 'X', amount: 2, unitAbbreviation: 'ST' },
        tracked: undefined,
      },
      {
        change: 'a removal',
        act: () => service.removeItem('X', 'ST', true, true),
        event: { type: 'remove', sku: 'X', amount: 0, unitAbbreviation: 'ST', keepInCart: true },
        tracked: ['Cart', 'Remove Item from Cart', { isPromotedProduct: true }],
      },
      {
        change: 'a unit change',
        act: () => service.changeItemUnit(product('X'), 1, 'KRT'),
        event: { type: 'changeUnit', sku: 'X', amount: 1, unitAbbreviation: 'KRT' },
        tracked: ['Product', 'Change Unit'],
      },
      {
        change: 'a clear',
        act: () => service.clear(),
        event: { type: 'clear' },
        tracked: ['Cart', 'Remove all items from Cart', { name: 'Cart' }],
      },
    ])(
      'makes one app event of $change, tracks it and reports the cart',
      async ({ act, event, tracked }) => {
        await start();
        vi.setSystemTime(T0 + 5000);
        act();
        // Checked straight after the call without settling, so the event, the tracking and the
        // reports are all made synchronously. The stamp is the device time of 5 s plus the offset
        // measured at start.
        expect(appEvents()).toEqual([{ ...event, timestamp: T0 + 5000 + GUESS, source: 'app' }]);
        expect(w.matomo.events).toEqual(tracked ? [tracked] : []);
        expect(w.matomo.cartUpdates).toHaveLength(1);
        expect(w.emarsys.cartReports).toBe(1);
        expect(service.syncingCartValue).toBe(true);
      },
    );

    it('tracks each entry of several before their events, all made at one time', async () => {
      await start();
      const seenEvents: number[] = [];
      const trackEvent = w.matomo.trackEvent.bind(w.matomo);
      // The wrapper notes how many events the cart has whenever something is tracked. Two zeros
      // mean that both entries were tracked before the first event was added, so tracking can
      // still look at the cart as it was before the change.
      w.matomo.trackEvent = (...args: unknown[]) => {
        seenEvents.push(service.cartValue!.appEvents.length);
        trackEvent(...args);
      };
      vi.setSystemTime(T0 + 700);
      service.updateItems([
        { sku: 'A', amount: 1, unitAbbreviation: 'ST', action: CartAction.ADD },
        { sku: 'B', amount: 2, unitAbbreviation: 'ST', action: CartAction.UPDATE },
      ]);
      expect(seenEvents).toEqual([0, 0]);
      expect(appEvents().map((event) => [event.sku, event.timestamp])).toEqual([
        ['A', T0 + 700 + GUESS],
        ['B', T0 + 700 + GUESS],
      ]);
    });

    describe('refuses an amount that is no finite number of 0 or more', () => {
      const refused = [Number.NaN, Number.POSITIVE_INFINITY, -1, -0.25, '2', undefined, null];

      // Runs through each public way to set an amount. In the first call A is valid and B is not,
      // and A must not get through either: a list is checked as a whole before anything is tracked
      // or added. The string '2' is refused and not converted.
      it.each(refused)('%s, before any event or tracking', async (amount) => {
        await start();
        const bad = amount as unknown as number;
        service.updateItems([
          { sku: 'A', amount: 1, unitAbbreviation: 'ST', action: CartAction.ADD },
          { sku: 'B', amount: bad, unitAbbreviation: 'ST', action: CartAction.ADD },
        ]);
        service.updateItem('C', bad, 'ST', CartAction.UPDATE);
        service.changeItemUnit({ sku: 'C' }, bad, 'KRT');
        await service.updateCartBySupplier('D', 'ST', bad, 0);
        await service.updateCartBySupplier('D', 'ST', 0, bad);
        expect(appEvents()).toEqual([]);
        expect(w.matomo.events).toEqual([]);
        expect(w.matomo.cartUpdates).toEqual([]);
      });

      it('but takes decimals', async () => {
        await start();
        service.updateItem('A', 0.5, 'KG');
        service.changeItemUnit({ sku: 'B' }, 1.25, 'KG');
        await service.updateCartBySupplier('C', 'KG', 2.75, 0);
        await sync();
        expect(lines()).toEqual([
          line('A', 0.5, 'KG'),
          line('B', 1.25, 'KG'),
          line('C', 2.75, 'KG'),
        ]);
      });
    });

    it('takes the lines kept for restoring out for good, one removal each', async () => {
      web().add('A', 4, 'ST');
      web().add('B', 2, 'ST');
      web().add('C', 1, 'KRT');
      await start();
      service.removeItem('A', 'ST', true);
      service.removeItem('C', 'KRT', true);
      await sync();
      w.matomo.events.length = 0;
      // Earlier removals stay in the event list, so only events from this index on belong to the
      // call under test. B was never kept for restoring and must get no removal.
      const before = appEvents().length;

      service.removeKeepInCartItems();
      expect(appEvents().slice(before)).toEqual([
        expect.objectContaining({
          type: 'remove',
          sku: 'A',
          unitAbbreviation: 'ST',
          keepInCart: false,
        }),
        expect.objectContaining({
          type: 'remove',
          sku: 'C',
          unitAbbreviation: 'KRT',
          keepInCart: false,
        }),
      ]);
      expect(w.matomo.events).toHaveLength(2);
      await sync();
      expect(lines()).toEqual([line('B', 2)]);
    });

    // What decides is whether the line exists and whether both numbers are 0. In the cart, amount
    // 0 removes the line even with 3 free. Outside it, amount 0 with 2 free still makes an add, so
    // that a line exists to carry the free goods; 0 and 0 does nothing.
    it.each([
      {
        inCart: true,
        amount: 0,
        free: 3,
        event: { type: 'remove', amount: 0, keepInCart: false },
        tracked: 'Remove Item from Cart',
      },
      {
        inCart: true,
        amount: 4,
        free: 0,
        event: { type: 'add', amount: 4 },
        tracked: 'Change Amount',
      },
      {
        inCart: false,
        amount: 4,
        free: 1,
        event: { type: 'add', amount: 4 },
        tracked: 'Add item to cart',
      },
      {
        inCart: false,
        amount: 0,
        free: 2,
        event: { type: 'add', amount: 0 },
        tracked: 'Add item to cart',
      },
      { inCart: false, amount: 0, free: 0, event: undefined, tracked: undefined },
    ])(
      'follows a supplier: in the cart $inCart, amount $amount, free $free',
      async ({ inCart, amount, free, event, tracked }) => {
        if (inCart) web().add('X', 1, 'KRT');
        await start();
        await service.updateCartBySupplier('X', 'KRT', amount, free);
        expect(appEvents()).toEqual(
          event ? [expect.objectContaining({ ...event, sku: 'X', unitAbbreviation: 'KRT' })] : [],
        );
        expect(w.matomo.events.map((args) => args[1])).toEqual(tracked ? [tracked] : []);
      },
    );

    describe('the cart report', () => {
      // Several prices have no exact binary form: 1.005 is stored slightly too low, and 1.005 *
      // 100 gives 100.49999999999999, which plain rounding would turn into 1.00. The expected 1.01
      // needs a rounding that makes up for this. In 0.335 * 3 the half arises only after
      // multiplying, so the product has to be rounded, not the price.
      it.each([
        [2, 3, 6],
        [0.125, 1, 0.13],
        [0.335, 3, 1.01],
        [1.005, 1, 1.01],
        [2.675, 1, 2.68],
        [0.285, 1, 0.29],
        [0.004, 1, 0],
      ])(
        'rounds a line of price %s and amount %s to %s, halves up',
        async (price, amount, expected) => {
          const priced = product('X', { bulkPrices: [{ type: 'LIST', minQuantity: 0, price }] });
          await start({ online: false, products: [priced] });
          service.updateItem('X', amount, 'ST');
          expect(w.matomo.cartUpdates.at(-1)).toEqual({
            items: [
              {
                sku: 'X',
                name: 'Product X',
                category: 'Dry goods',
                price: expected,
                quantity: amount,
              },
            ],
            revenue: expected,
          });
        },
      );

      it('reports the lines with an amount and a product, with their sum, then tells marketing', async () => {
        const products = [
          product('A', { bulkPrices: [{ type: 'LIST', minQuantity: 0, price: 1.5 }] }),
          product('B', {
            resolvedCategory: null,
            bulkPrices: [{ type: 'LIST', minQuantity: 0, price: 0.25 }],
          }),
          product('C'),
        ];
        await start({ online: false, products });
        const order: string[] = [];
        const report = w.matomo.trackEcommerceCartUpdate.bind(w.matomo);
        w.matomo.trackEcommerceCartUpdate = (items, revenue) => {
          order.push('matomo');
          report(items, revenue);
        };
        const trackCart = w.emarsys.trackCart.bind(w.emarsys);
        w.emarsys.trackCart = () => {
          order.push('emarsys');
          trackCart();
        };
        // A costs 1.5 twice, so 3. B changes to KRT, which holds 6 base units, so 0.25 * 6 gives
        // 1.5 for amount 1. C ends with amount 0 and is left out, which makes a revenue of 4.5.
        // Four changes give four pairs of reports, each with the shop statistics before the
        // marketing call.
        service.updateItem('A', 2, 'ST');
        service.updateItem('C', 1, 'ST');
        service.removeItem('C', 'ST', true);
        service.changeItemUnit({ sku: 'B' }, 1, 'KRT');
        expect(w.matomo.cartUpdates.at(-1)).toEqual({
          items: [
            { sku: 'A', name: 'Product A', category: 'Dry goods', price: 3, quantity: 2 },
            { sku: 'B', name: 'Product B', category: '', price: 1.5, quantity: 1 },
          ],
          revenue: 4.5,
        });
        expect(order).toEqual([
          'matomo',
          'emarsys',
          'matomo',
          'emarsys',
          'matomo',
          'emarsys',
          'matomo',
          'emarsys',
        ]);
      });
    });
  });

  describe('reading the back end on demand', () => {
    it('reads nothing and ends without a value while offline', async () => {
      await start({ online: false });
      const outcome = collect(service.reloadCartOnceIfOnline({ handleError: false }));
      await settle();
      // The stream completes instead of failing, so a caller that waits for its end is not blocked
      // offline. It must not rely on getting a value, though.
      expect(outcome).toEqual({ values: [], error: undefined, done: true });
      expect(w.hub.requests).toEqual([]);
    });

    it('does its work only when subscribed', async () => {
      await start();
      const requests = w.hub.requests.length;
      // Calling the method must send nothing by itself. Code that builds the stream and subscribes
      // later, or more than once, decides with the subscription when a read takes place.
      const reload$ = service.reloadCartOnceIfOnline({ handleError: true });
      expect(w.hub.requests).toHaveLength(requests);
      reload$.subscribe();
      expect(w.hub.requests).toHaveLength(requests + 1);
    });

    it('reads the events into the cart, publishes it (a run reads again) and gives true', async () => {
      await start();
      web().add('A', 1, 'ST');
      const outcome = collect(service.loadAndUpdateWebEvents());
      expect(service.syncingCartValue).toBe(true);
      w.hub.take('getShoppingCartEvents').answer();
      expect(outcome).toEqual({ values: [true], error: undefined, done: true });
      expect(service.cartValue!.webEvents).toEqual([
        expect.objectContaining({ type: 'add', sku: 'A', source: 'web' }),
      ]);
      // Publishing the reloaded cart starts a run, and that run reads the hub once more. The
      // reload has already given its value and switched the flag off by then, so a caller that
      // needs the final lines has to wait for the run as well.
      expect(w.hub.pending('getShoppingCartEvents')).toHaveLength(1);
      expect(service.syncingCartValue).toBe(false);
      await sync();
      expect(lines()).toEqual([line('A', 1)]);
    });

    it('gives false without a cart', async () => {
      create({ customer: null });
      const outcome = collect(service.loadAndUpdateWebEvents());
      expect(outcome.values).toEqual([false]);
    });

    // With handling on, the failure becomes a toast and the stream completes without a value; with
    // it off, there is no toast and the caller gets the original error. The syncing flag ends in
    // both cases.
    it.each([
      [true, [['cart.message.errorSyncing', 20000]], undefined],
      [false, [], 'failed'],
    ])(
      'with handleError %s shows %j or passes the failure on',
      async (handleError, toasts, error) => {
        await start();
        const outcome = collect(service.reloadCartOnceIfOnline({ handleError }));
        w.hub.take('getShoppingCartEvents').fail('failed');
        expect(outcome).toEqual({ values: [], error, done: !error });
        expect(w.messages.errors).toEqual(toasts);
        expect(service.syncingCartValue).toBe(false);
      },
    );
  });

  describe('the count after a reload', () => {
    // The count is asked for only after the reload has given its value, so it belongs to the run
    // that the reload started and not to one that was finished before.
    const countAfterReload = () =>
      collect(
        service
          .reloadCartOnceIfOnline({ handleError: true })
          .pipe(switchMap(() => service.cartItemsCountAfterRun())),
      );

    it('counts what the reload read, not what was published before it', async () => {
      web().add('A', 1, 'ST');
      await start();
      web().clear();
      const outcome = countAfterReload();
      // Only the reload's own read is answered here; the run's second read stays open. That is the
      // moment at which the published count is out of date, so no value may have been given yet.
      w.hub.take('getShoppingCartEvents').answer();
      // The run that follows reads again; until it has deduced, the old count stands.
      expect(await firstValueFrom(service.cartItemsCount$)).toBe(1);
      expect(outcome.values).toEqual([]);
      await sync();
      expect(outcome).toEqual({ values: [0], error: undefined, done: true });
    });

    it('counts also when the run deduces the very list published before', async () => {
      web().add('A', 1, 'ST');
      await start();
      const outcome = countAfterReload();
      await sync();
      expect(outcome.values).toEqual([1]);

      // Prepares a cart that is already empty on both sides. The following reload deduces the same
      // empty list, which is not published again; a count that waited for a new list would never
      // arrive.
      web().clear();
      await reload();
      // Empty after empty: the list is held back, the count still comes.
      const again = countAfterReload();
      await sync();
      expect(again.values).toEqual([0]);
    });

    it.each([
      ['fails', (request: { fail(error: unknown): void }) => request.fail(REFUSED)],
      ['gets no answer', (request: { lose(): void }) => request.lose()],
    ])('gives no count when the run after the reload %s', async (_, act) => {
      web().add('A', 1, 'ST');
      await start();
      const outcome = countAfterReload();
      w.hub.take('getShoppingCartEvents').answer();
      // The first read, that of the reload, succeeded; this one belongs to the run. As the run
      // deduces nothing, the stream completes empty, which is better than passing on a count that
      // may be outdated.
      act(w.hub.take('getShoppingCartEvents'));
      await settle();
      expect(outcome).toEqual({ values: [], error: undefined, done: true });
    });
  });

  describe('submission', () => {
    const campaignRecord = {
      deliveryAddressExternalId: 'ADR-1',
      unloadingArea: 'Yard',
      notes: 'Ramp 2',
      customerOrderId: 'PO-17',
      requestedDeliveryDay: '2026-12-04',
      requestedDeliveryDayFreshProducts: '2026-12-05',
      requestedDeliveryDayFrozenProducts: '2026-12-06',
    };
    const normalDto = {
      deliveryAddressExternalId: 'ADR-1',
      deliverySlot: { day: '2026-12-03', time: '06:00-10:00' },
      unloadingArea: 'Yard',
      notes: 'Ramp 2',
      customerOrderId: 'PO-17',
    };

    it('orders a campaign cart with the three days and no delivery slot', async () => {
      web(K1).add('A', 1, 'ST');
      await start({}, (world) => world.ordersatz.setSubshop('K1'));
      service.submit(NORMAL_DETAILS).subscribe();
      // toStrictEqual tells a missing key from one set to undefined. It therefore proves that the
      // record has no delivery slot key at all, where toEqual would accept an undefined one.
      expect(w.hub.calls('submitOrdersatzCart')).toStrictEqual([
        [campaignRecord, TENANT, ME, 'K1'],
      ]);
      expect(w.hub.calls('submitAppOrderFromDefaultCart')).toEqual([]);
    });

    // The serial number is present in both rows, but the device id goes out only with the pro
    // edition. The three requested days in the details must not appear in either record.
    it.each([
      [false, 'QX-123', { orderSubmitDto: normalDto, isProOrder: false }],
      [true, 'QX-123', { orderSubmitDto: normalDto, isProOrder: true, deviceId: 'QX-123' }],
    ])('orders the normal cart without the days; pro edition %s', async (pro, serial, record) => {
      web().add('A', 1, 'ST');
      await start({}, (world) => {
        world.qxPro.isQXPro$.next(pro);
        world.qxPro.serialNumber = serial;
      });
      service.submit(NORMAL_DETAILS).subscribe();
      expect(w.hub.calls('submitAppOrderFromDefaultCart')).toStrictEqual([[TENANT, ME, record]]);
    });

    it('fills the texts the back end needs when the details leave them out', async () => {
      await start();
      // Just the address is given. The texts become empty strings, while the delivery slot has no
      // substitute and stays undefined.
      service.submit({ deliveryAddressExternalId: 'ADR-1' }).subscribe();
      expect(w.hub.calls('submitAppOrderFromDefaultCart')[0][2]).toEqual({
        orderSubmitDto: {
          deliveryAddressExternalId: 'ADR-1',
          deliverySlot: undefined,
          unloadingArea: '',
          notes: '',
          customerOrderId: '',
        },
        isProOrder: false,
      });
    });

    it('sends at most once however often the stream is subscribed', async () => {
      web().add('A', 1, 'ST');
      await start();
      // One subscriber comes before the answer together with another, and a third after it. All
      // get the same order and the same end, so the result is kept and replayed; subscribing twice
      // by accident cannot place a second order.
      const order$ = service.submit(NORMAL_DETAILS);
      const first = collect(order$);
      const second = collect(order$);
      w.hub.take('submitAppOrderFromDefaultCart').answer();
      const third = collect(order$);
      expect(w.hub.calls('submitAppOrderFromDefaultCart')).toHaveLength(1);
      const [order] = first.values as Order[];
      expect(order).toMatchObject({ id: 1, customerId: ME });
      for (const outcome of [first, second, third]) {
        expect(outcome).toEqual({ values: [order], error: undefined, done: true });
      }
    });

    it('empties and stores both event lists on an order, and clears the cart at the next run', async () => {
      web().add('A', 1, 'ST');
      await start();
      service.updateItem('B', 2, 'ST');
      await sync();
      // The start and the change may have sent clear calls already, so they are counted first.
      // After the order both event lists are empty, hence the next run deduces an empty list and
      // sends exactly one more.
      const clears = w.hub.calls('clearOwnShoppingCart').length;

      const outcome = collect(service.submit(NORMAL_DETAILS));
      w.hub.take('submitAppOrderFromDefaultCart').answer();
      await settle();
      expect(outcome.values).toHaveLength(1);
      expect(service.cartValue).toMatchObject({ appEvents: [], webEvents: [] });
      // Later changes are stamped after the order's emptying of the back end's cart.
      expect(storedOf(ME)).toEqual({
        tenant: TENANT,
        customerId: ME,
        appEvents: [],
        webEvents: [],
        timeFloor: expect.any(Number),
      });
      await sync();
      expect(lines()).toEqual([]);
      expect(w.hub.calls('clearOwnShoppingCart')).toHaveLength(clears + 1);
      expect(w.hub.orders[0].lines).toEqual([line('A', 1), line('B', 2)]);
    });

    it.each([
      {
        end: 'ends without an answer',
        // Without an answer the order may or may not have been placed, so the caller gets an error
        // of its own for this. A refusal is passed on as the very same object, so its status and
        // body stay available.
        act: (request: { lose(): void }) => request.lose(),
        error: (seen: unknown) => expect(seen).toBeInstanceOf(CartSubmitOutcomeUnknownError),
      },
      {
        end: 'fails',
        act: (request: { fail(error: unknown): void }) => request.fail(REFUSED),
        error: (seen: unknown) => expect(seen).toBe(REFUSED),
      },
    ])('keeps the cart when the submission $end', async ({ act, error }) => {
      await start();
      service.updateItem('B', 2, 'ST');
      await sync();
      // A deep copy, since comparing with the live cart object would prove nothing if it were
      // changed in place. The stored text is compared as a whole, so not even an unchanged rewrite
      // in another form would pass.
      const kept = structuredClone(service.cartValue);
      const stored = device.preferences.get('CART');

      const order$ = service.submit(NORMAL_DETAILS);
      const outcome = collect(order$);
      act(w.hub.take('submitAppOrderFromDefaultCart'));
      await settle();
      error(outcome.error);
      expect(service.cartValue).toEqual(kept);
      expect(device.preferences.get('CART')).toBe(stored);

      // Subscribed again: the same outcome, nothing sent again.
      error(collect(order$).error);
      expect(w.hub.calls('submitAppOrderFromDefaultCart')).toHaveLength(1);
    });

    it('sends nothing and shows a toast while the cart of another customer is current', async () => {
      await start();
      // Nothing settles between the selection and the submission, so the loaded cart is still that
      // of ME while OTHER is selected. Submitting now would order for the wrong customer; the
      // stream ends without a value and sends nothing.
      w.customers.select(customer(OTHER));
      const outcome = collect(service.submit(NORMAL_DETAILS));
      expect(outcome).toEqual({ values: [], error: undefined, done: true });
      expect(w.messages.errors).toEqual([['text.cartNotMatchingCustomer', undefined]]);
      expect(w.hub.calls('submitAppOrderFromDefaultCart')).toEqual([]);
    });
  });

  describe('a change of customer', () => {
    it('publishes only the cart of the latest customer when several follow at once', async () => {
      await start();
      const reads = w.hub.calls('getShoppingCartEvents').length;
      // Both selections fall before any storage promise can settle. Loading for the first one has
      // to be given up, so no read goes out for it and its cart never becomes the current one.
      w.customers.select(customer(OTHER));
      w.customers.select(customer('999'));
      await sync();
      expect(w.hub.calls('getShoppingCartEvents').slice(reads)).toEqual([
        [TENANT, '999', 'response'],
      ]);
      expect(service.cartValue!.customerId).toBe('999');
    });

    it('lets a change made before the selected customer’s cart has loaded wait for it', async () => {
      await start();
      w.customers.select(customer(OTHER));
      service.updateItem('X', 1, 'ST');
      // The cart shown here is still that of ME, and the change must not land in it. It is held
      // until the cart of OTHER has loaded, then added there, stored and sent for that customer
      // alone.
      expect(appEvents()).toEqual([]);
      await sync();
      expect(service.cartValue!.customerId).toBe(OTHER);
      expect(appEvents()).toEqual([expect.objectContaining({ sku: 'X' })]);
      expect(storedOf(ME)!.appEvents).toEqual([]);
      expect(w.hub.lines(cartKeyOf(TENANT, OTHER))).toEqual([line('X', 1)]);
      expect(w.hub.lines(KEY)).toEqual([]);
    });

    it('drops such a change with a toast when the customer changes again before the cart arrives', async () => {
      await start();
      w.customers.select(customer(OTHER));
      service.updateItem('X', 1, 'ST');
      // The waiting change was meant for OTHER, whose cart never arrives. Putting it into the cart
      // of 999 would be wrong, so it is dropped and the user is told by a toast.
      w.customers.select(customer('999'));
      await sync();
      expect(service.cartValue!.customerId).toBe('999');
      expect(w.messages.errors).toEqual([['text.cartNotMatchingCustomer', undefined]]);
      expect(storedCarts().every((cart) => cart.appEvents.length === 0)).toBe(true);
    });

    it('keeps a change made while the same customer’s cart is loaded again', async () => {
      // The selected customer is published anew, as after a change of the online flag.
      await start({ online: false });
      // The object is new but the customer number is the same, so the cart is loaded from the
      // device again. The stored copy does not contain X yet; the change must not be lost when
      // that copy replaces the cart in use.
      w.customers.select({ ...customer(), displayName: 'Gasthof renamed' });
      service.updateItem('X', 1, 'ST');
      await settle();
      expect(lines()).toEqual([line('X', 1)]);
      expect(storedOf(ME)!.appEvents).toEqual([expect.objectContaining({ sku: 'X' })]);
      w.network.setOnline(true);
      await sync();
      expect(w.hub.lines(KEY)).toEqual([line('X', 1)]);
    });

    it('lets nothing of an earlier customer’s write or reload land in the new cart', async () => {
      web().add('A', 1, 'ST');
      await start();
      service.updateItem('A', 2, 'ST');
      w.hub.take('getShoppingCartEvents').answer();
      const write = w.hub.take('addAllItemsToOwnShoppingCart');
      // Two requests of the first customer are now open, a write and a reload's read. Both are
      // answered after the change of customer: the reload gives false, as its cart is no longer
      // current, and neither may touch the events of OTHER.
      const reload$ = collect(service.loadAndUpdateWebEvents());
      const reloadRead = w.hub.pending('getShoppingCartEvents').at(-1)!;

      w.customers.select(customer(OTHER));
      await settle();
      write.answer();
      reloadRead.answer();
      await sync();

      expect(reload$.values).toEqual([false]);
      expect(service.cartValue).toMatchObject({ customerId: OTHER, appEvents: [], webEvents: [] });
      expect(lines()).toEqual([]);
      expect(storedOf(OTHER)).toMatchObject({ appEvents: [], webEvents: [] });
      expect(w.hub.lines(cartKeyOf(TENANT, OTHER))).toEqual([]);
    });

    it.each([
      {
        step: 'a submission',
        begin: async () => {
          const order = collect(service.submit(NORMAL_DETAILS));
          return { request: w.hub.take('submitAppOrderFromDefaultCart'), order };
        },
      },
      {
        step: 'a clear call',
        begin: async () => {
          service.removeItem('A', 'ST', false);
          w.hub.take('getShoppingCartEvents').answer();
          return { request: w.hub.take('clearOwnShoppingCart'), order: undefined };
        },
      },
    ])('lets $step answered after a customer change store nothing', async ({ begin }) => {
      web().add('A', 1, 'ST');
      await start();
      w.hub.autoArrive = false;
      const { request, order } = await begin();

      // Going away and coming back means the customer number matches again when the late answer
      // arrives, so comparing numbers would not be enough. The answer belongs to the cart as it
      // was before, and emptying the events now would delete the newer change Z.
      w.customers.select(customer(OTHER));
      await settle();
      w.customers.select(customer());
      await settle();
      service.updateItem('Z', 1, 'ST');
      await settle();
      const stored = structuredClone(storedCarts());
      expect(storedOf(ME)!.appEvents.at(-1)).toMatchObject({ sku: 'Z' });

      request.answer();
      await settle();
      // The order itself did go through, so its stream still gives the value to the caller. Only
      // the emptying of the device's cart is left out.
      if (order) expect(order.values).toHaveLength(1);
      expect(storedCarts()).toEqual(stored);
      expect(appEvents().at(-1)).toMatchObject({ sku: 'Z' });
    });
  });
});

/**
 * Used inside functions that run after the module has loaded, which is why it may stand below the
 * tests. A single shared object lets a test check by identity that the error is passed on
 * unchanged.
 */
const REFUSED = new HttpErrorResponse({ status: 422, error: { error: 'DeliverySlotTaken' } });

const userOf = (tenant: string) =>
  ({
    id: 'u1',
    name: 'Anna Gruber',
    tenant,
    languageCode: 'de',
    locale: 'de-AT',
  }) as unknown as NonNullable<CartWorldOptions['user']>;

interface Outcome<T> {
  values: T[];
  error: unknown;
  done: boolean;
}

/** Subscribes and records what arrives. */
function collect<T>(stream: Observable<T>): Outcome<T> {
  const outcome: Outcome<T> = { values: [], error: undefined, done: false };
  stream.subscribe({
    next: (value) => outcome.values.push(value),
    error: (error: unknown) => (outcome.error = error),
    complete: () => (outcome.done = true),
  });
  return outcome;
}

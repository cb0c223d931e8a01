import { HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  ReplaySubject,
  catchError,
  combineLatest,
  concatMap,
  defaultIfEmpty,
  distinctUntilChanged,
  filter,
  finalize,
  first,
  forkJoin,
  from,
  map,
  of,
  switchMap,
  take,
  tap,
  throwError,
  timer,
} from 'rxjs';
import { AppOrderService } from '../api/hub/api/app-order.service';
import { OrdersatzCartOrderService } from '../api/hub/api/ordersatz-cart-order.service';
import { ShoppingCartsService } from '../api/hub/api/shopping-carts.service';
import { SubshopCartService } from '../api/hub/api/subshop-cart.service';
import type { Order } from '../api/hub/model/order';
import type { Product } from '../api/hub/model/product';
import type { ShoppingCartEvent } from '../api/hub/model/shopping-cart';
import { ContractsService } from '../campaign/contracts.service';
import { OrdersatzService } from '../campaign/ordersatz.service';
import { PriceCalculation, roundToCents } from '../catalogue/price-calculation';
import { ProductDataService } from '../catalogue/product-data.service';
import { defaultUnit } from '../catalogue/product-units';
import { AuthService } from '../core/auth/auth.service';
import { TrackingCategory } from '../core/constants/app-constants';
import { CAMPAIGN_TOTAL_HIDDEN_TENANTS } from '../core/constants/tenant-tables';
import { type Customer, CustomerService } from '../core/customer/customer.service';
import { MessageService } from '../core/messages/message.service';
import { PageLockService } from '../core/messages/page-lock.service';
import { FirstScreenService } from '../core/navigation/first-screen.service';
import { NetworkService } from '../core/network/network.service';
import { StorageService } from '../core/storage/storage.service';
import { Utils } from '../core/utils/utils';
import { EmarsysService } from '../engagement/tracking/emarsys.service';
import { type EcommerceItem, MatomoService } from '../engagement/tracking/matomo.service';
import { QXProService } from '../scanning/qx-pro.service';
import {
  type Cart,
  CartAction,
  type CartEvent,
  CartEventSource,
  CartEventType,
  type CartItem,
  type CartSubmitDetails,
  type SentChange,
  type StoredCarts,
  applyAdd,
  applyRemove,
  cartDifferences,
  deduceItems,
  dropEchoes,
  emptyCart,
  freeProductsToCartItems,
  isCartOf,
  mapWebEventsToAppEvents,
  mergeAppAndWebEvents,
  setUnitWithAbbreviation,
} from './cart-model';

const TAG = '[CART]';
export const CART_STORAGE_KEY = 'CART';
const SYNC_ERROR_DURATION_MS = 20000;
const FORCE_UPDATE_DELAY_MS = 1000;
/** The write calls remembered per cart, to know their echoes in the back end's events. */
const SENT_CHANGES_KEPT = 500;
/** How far the clock read from a Date header (whole seconds, half added) may be off. */
const CLOCK_ERROR_MS = 1000;

export interface ReloadCartOptions {
  /** Failures show the cart's own error toast instead of reaching the subscriber. */
  handleError: boolean;
}

/** One line of a change of several. */
export interface CartUpdate {
  sku: string;
  amount: number;
  unitAbbreviation: string;
  action?: CartAction;
  isPromotedProduct?: boolean;
}

/**
 * A submission whose answer never came (a time-out, the connection lost): the order may or may
 * not have been placed. The cart stays; it must be read again before anything is sent anew.
 */
export class CartSubmitOutcomeUnknownError extends Error {
  constructor() {
    super('The order was sent, but no answer came: whether it was placed is unknown.');
    this.name = 'CartSubmitOutcomeUnknownError';
  }
}

/** How a sync run ended: its lines published and counted, or no lines at all. */
interface RunOutcome {
  run: number;
  counted: boolean;
}

/** What a run deduced, for its write step. */
interface RunResult {
  cart: Cart;
  /** Writes of an offline run reach nothing. */
  online: boolean;
  finalLines: CartItem[];
  webLines: CartItem[];
  /** The events the run merged: the ones a clear call may end. */
  appEvents: readonly CartEvent[];
  webEvents: readonly CartEvent[];
}

/**
 * The cart of the selected customer (and of the active campaign sub-shop): the device's changes
 * as app events, merged with the back end's events, stored on the device, written to the back end
 * and published as lines with their products and contracts.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly injector = inject(Injector);
  private readonly customers = inject(CustomerService);
  private readonly ordersatz = inject(OrdersatzService);
  private readonly network = inject(NetworkService);
  private readonly auth = inject(AuthService);
  private readonly messages = inject(MessageService);
  private readonly storage = inject(StorageService);
  private readonly pageLock = inject(PageLockService);
  private readonly firstScreen = inject(FirstScreenService);
  private readonly matomo = inject(MatomoService);
  private readonly contracts = inject(ContractsService);
  private readonly productData = inject(ProductDataService);
  private readonly shoppingCartsApi = inject(ShoppingCartsService);
  private readonly subshopCartApi = inject(SubshopCartService);
  private readonly appOrderApi = inject(AppOrderService);
  private readonly ordersatzCartOrderApi = inject(OrdersatzCartOrderService);
  private readonly qxPro = inject(QXProService);

  static readonly mapWebEventsToAppEvents = mapWebEventsToAppEvents;
  static readonly mergeAppAndWebEvents = mergeAppAndWebEvents;
  static readonly deduceItems = deduceItems;
  static readonly applyAdd = applyAdd;
  static readonly applyRemove = applyRemove;
  static readonly emptyCart = emptyCart;
  static readonly freeProductsToCartItems = freeProductsToCartItems;
  static readonly setUnitWithAbbreviation = setUnitWithAbbreviation;

  private readonly cart = new BehaviorSubject<Cart | null>(null);
  private readonly finalCartItems = new BehaviorSubject<CartItem[]>([]);
  private readonly items = new BehaviorSubject<CartItem[]>([]);
  private readonly itemsCount = new BehaviorSubject<number>(0);
  private readonly syncingCart = new BehaviorSubject<boolean>(false);
  private readonly canOrder = new BehaviorSubject<boolean>(false);
  private readonly forceCartPageUpdate = new BehaviorSubject<boolean>(true);
  private readonly trackCartUpdate = new BehaviorSubject<boolean>(false);

  private productsCache: Product[] = [];
  private isOnlineCache = true;
  /** The back end's clock less the device's, as last measured at a cart read. */
  private clockOffset = 0;
  /** Saves of "CART" one after another: each reads, changes and writes the whole value. */
  private saving: Promise<void> = Promise.resolve();
  private readonly tenantAtStart = this.auth.currentUserValue?.tenant ?? null;
  /** Sync runs are numbered as they start; the number of the run that deduced last. */
  private runsStarted = 0;
  private deducedRun = 0;
  private readonly runOutcome = new BehaviorSubject<RunOutcome>({ run: 0, counted: true });

  /** The lines with their products, units and contracts. */
  readonly cartItems$: Observable<CartItem[]> = this.items.asObservable();
  /** Countable lines plus orders of newly announced products. */
  readonly cartItemsCount$: Observable<number> = this.itemsCount.pipe(distinctUntilChanged());
  readonly canOrder$: Observable<boolean> = this.canOrder.pipe(distinctUntilChanged());
  readonly syncingCart$: Observable<boolean> = this.syncingCart.asObservable();
  readonly forceCartPageUpdate$: Observable<boolean> = this.forceCartPageUpdate.pipe(
    tap(() => Utils.log(TAG, 'Force cart page update.')),
  );
  /** Money totals are hidden for the campaign carts of some tenants. */
  readonly showTotal$: Observable<boolean> = this.ordersatz.ordersatzEnabled$.pipe(
    map(
      (campaign) =>
        !campaign ||
        this.tenantAtStart === null ||
        !CAMPAIGN_TOTAL_HIDDEN_TENANTS.includes(this.tenantAtStart),
    ),
  );

  constructor() {
    this.followCustomerAndSubshop();
    this.startSyncRuns();
    this.buildCartItems();
    this.countItems();
    this.reportChanges();
  }

  /** The current cart, or null before one is loaded. */
  get cartValue(): Cart | null {
    return this.cart.value;
  }

  get cartItemsValue(): CartItem[] {
    return this.items.value;
  }

  get syncingCartValue(): boolean {
    return this.syncingCart.value;
  }

  // ---------------------------------------------------------------------------------------
  // Stored carts

  /** The stored cart of the customer and sub-shop, if any. */
  async findExistingCart(
    customer: Customer,
    subshopCode?: string | null,
  ): Promise<Cart | undefined> {
    const stored = await this.storage.get<StoredCarts>(CART_STORAGE_KEY);
    if (stored === null) return undefined;
    if (!Array.isArray(stored.carts)) throw new Error('The stored carts hold no list.');
    return stored.carts.find(
      (cart) => cart.tenant === customer.tenant && isCartOf(cart, customer.customerId, subshopCode),
    );
  }

  /** The stored cart, else a new empty one, which is saved; any failure gives an unsaved one. */
  async getCart(customer: Customer, subshopCode?: string | null): Promise<Cart> {
    try {
      const found = await this.findExistingCart(customer, subshopCode);
      if (found) return normalizedCart(found);
    } catch {
      const cart = emptyCart(customer, subshopCode);
      // Unreadable or missing: a new empty cart, which the next save stores afresh.
      return cart;
    }
    const cart = emptyCart(customer, subshopCode);
    void this.saveCart(cart);
    return cart;
  }

  /**
   * Writes the cart into "CART", which keeps only the carts of its tenant. Saves run one after
   * another; an unreadable stored value is replaced rather than blocking the save.
   */
  saveCart(cart: Cart): Promise<void> {
    const snapshot = storedForm(cart);
    const save = this.saving.then(async () => {
      let stored: StoredCarts | null = null;
      try {
        stored = await this.storage.get<StoredCarts>(CART_STORAGE_KEY);
      } catch (error) {
        Utils.warn(TAG, 'Stored carts unreadable, starting afresh.', error);
      }
      const carts = (Array.isArray(stored?.carts) ? stored.carts : []).filter(
        (other) =>
          other.tenant === snapshot.tenant &&
          !isCartOf(other, snapshot.customerId, snapshot.subshopCode),
      );
      await this.storage.set(CART_STORAGE_KEY, { carts: [...carts, snapshot] });
    });
    this.saving = save.catch((error: unknown) =>
      Utils.error(TAG, 'Could not save the cart.', error),
    );
    return this.saving;
  }

  // ---------------------------------------------------------------------------------------
  // Loading and the sync runs

  private followCustomerAndSubshop(): void {
    this.customers.customer$
      .pipe(
        tap(() => {
          this.productsCache = [];
          this.forceCartPageUpdate.next(true);
        }),
        switchMap((customer) =>
          this.ordersatz.subshop$.pipe(
            switchMap((subshop) => {
              // The same cart asked for again stays the one in memory: it holds every change.
              const current = this.cart.value;
              return current &&
                current.tenant === customer.tenant &&
                isCartOf(current, customer.customerId, subshop?.code)
                ? of(current)
                : from(this.getCart(customer, subshop?.code));
            }),
          ),
        ),
      )
      .subscribe((cart) => this.cart.next(cart));
  }

  /**
   * Every published cart, and every change of the online flag, starts a run. A newer run
   * discards an older run's read at once, and its write step once its own read has answered.
   */
  private startSyncRuns(): void {
    combineLatest([this.cart, this.network.isOnline$])
      .pipe(
        switchMap(([cart, online]) => (cart ? this.readStep(cart, online) : EMPTY)),
        switchMap((result) => this.writeStep(result)),
      )
      .subscribe();
  }

  private readStep(cart: Cart, online: boolean): Observable<RunResult> {
    const run = ++this.runsStarted;
    let deduced = false;
    this.syncingCart.next(true);
    const webEvents$ = online
      ? this.readWebEvents(cart).pipe(
          tap((events) => {
            if (this.isCurrent(cart)) cart.webEvents = events;
          }),
        )
      : of(cart.webEvents);
    return webEvents$.pipe(
      filter(() => this.isCurrent(cart)),
      map(() => this.deduce(cart, online)),
      tap((result) => {
        deduced = true;
        this.deducedRun = run;
        this.finalCartItems.next(result.finalLines);
        void this.saveCart(cart);
      }),
      catchError((error: unknown) => this.handleSyncError(error)),
      // Failed, lost or no longer current: no lines follow. A discarded run is not ended here.
      tap({
        complete: () => {
          if (!deduced) this.runOutcome.next({ run, counted: false });
        },
      }),
    );
  }

  /** The run's lines from the cart as it stands. */
  private deduce(cart: Cart, online: boolean): RunResult {
    const appEvents = [...cart.appEvents];
    const webEvents = dropEchoes(cart.webEvents, cart.sentChanges ?? []);
    const mergedEvents = mergeAppAndWebEvents(appEvents, webEvents);
    const webLines = deduceItems(cart.webEvents);
    const finalLines = deduceItems(mergedEvents);
    Utils.log(TAG, 'mergedEvents', mergedEvents);
    Utils.log(TAG, 'webItems', webLines);
    Utils.log(TAG, 'finalItems', finalLines);
    if (finalLines.length === 0 && (appEvents.length > 0 || cart.webEvents.length > 0)) {
      // Kept until the back end's clear has answered: emptied now, a removal made offline
      // would come back with the back end's events at the next read.
      Utils.log(TAG, 'Final items empty, the events are cleared once the cart is cleared.');
    }
    return { cart, online, finalLines, webLines, appEvents, webEvents: [...cart.webEvents] };
  }

  /**
   * The back end's events of the cart, with the clock offset read from the answer. The stored
   * cart shows meanwhile: at the start, they are asked for once the first screen is drawn.
   */
  private readWebEvents(cart: Cart): Observable<CartEvent[]> {
    const answer$: Observable<HttpResponse<ShoppingCartEvent[]>> = cart.subshopCode
      ? this.subshopCartApi.getSubshopShoppingCartEvents(
          cart.tenant,
          cart.customerId,
          cart.subshopCode,
          'response',
        )
      : this.shoppingCartsApi.getShoppingCartEvents(cart.tenant, cart.customerId, 'response');
    return this.firstScreen.afterFirstScreen(answer$).pipe(
      map((response) => {
        this.measureClock(response);
        return mapWebEventsToAppEvents(response.body ?? []);
      }),
    );
  }

  private measureClock(response: HttpResponse<unknown>): void {
    const date = Date.parse(response.headers.get('Date') ?? '');
    // The header counts whole seconds: half a second is the best guess within it.
    if (Number.isFinite(date)) this.clockOffset = date + 500 - Date.now();
  }

  /** Sends what the back end's cart lacks; each answer releases the page lock. */
  private writeStep(result: RunResult): Observable<unknown> {
    const { cart, finalLines, webLines } = result;
    const calls: Observable<unknown>[] = [];
    const sent: SentChange[] = [];
    const sentAt = this.hubNow();
    // What the run's read held already cannot be an echo of this step.
    const after = result.webEvents.length
      ? result.webEvents.reduce((latest, event) => Math.max(latest, event.timestamp), -Infinity)
      : undefined;
    if (finalLines.length === 0) {
      calls.push(
        cart.subshopCode
          ? this.subshopCartApi.clearSubshopCart(cart.tenant, cart.customerId, cart.subshopCode)
          : this.shoppingCartsApi.clearOwnShoppingCart(cart.tenant, cart.customerId),
      );
      // A back end's cart that is empty already records nothing, so no echo is to come.
      if (webLines.length > 0) sent.push(withAfter({ type: CartEventType.CLEAR, sentAt }, after));
    } else {
      Utils.log(TAG, 'Sync cart / add or remove items.');
      const { toAdd, toRemove } = cartDifferences(finalLines, webLines);
      if (toAdd.length > 0) {
        calls.push(
          cart.subshopCode
            ? this.subshopCartApi.addAllItemsToSubshopShoppingCart(
                toAdd,
                cart.tenant,
                cart.customerId,
                cart.subshopCode,
              )
            : this.shoppingCartsApi.addAllItemsToOwnShoppingCart(
                toAdd,
                cart.tenant,
                cart.customerId,
              ),
        );
        for (const item of toAdd) {
          sent.push(withAfter({ type: CartEventType.ADD, ...item, sentAt }, after));
        }
      }
      for (const item of toRemove) {
        calls.push(
          cart.subshopCode
            ? this.subshopCartApi.removeItemFromSubshopCart(
                item,
                cart.tenant,
                cart.customerId,
                cart.subshopCode,
              )
            : this.shoppingCartsApi.removeItemFromOwnShoppingCart(
                item,
                cart.tenant,
                cart.customerId,
              ),
        );
        sent.push(withAfter({ type: CartEventType.REMOVE, sku: item.sku, sentAt }, after));
      }
    }
    if (calls.length === 0) {
      this.syncingCart.next(false);
      return EMPTY;
    }
    // Offline the calls reach nothing, so nothing of theirs comes back.
    if (result.online) rememberSent(cart, sent);
    return forkJoin(calls).pipe(
      tap(() => {
        // The back end has recorded these changes: the device's later ones come after them.
        if (sent.length > 0) {
          cart.timeFloor = Math.max(cart.timeFloor ?? 0, this.hubNow() + CLOCK_ERROR_MS);
        }
        if (finalLines.length === 0) this.endClearedEvents(result);
        this.pageLock.unlock();
      }),
      catchError((error: unknown) => this.handleSyncError(error)),
      finalize(() => this.syncingCart.next(false)),
    );
  }

  /**
   * After the back end's clear the events that deduced to nothing are done with. Changes made
   * meanwhile stay, after one app "clear" that stands for the ended ones, so that they apply to
   * an empty cart and not to the back end's lines before the clear.
   */
  private endClearedEvents({ cart, appEvents, webEvents }: RunResult): void {
    if (!this.isCurrent(cart)) return;
    const ended = new Set(appEvents);
    const later = cart.appEvents.filter((event) => !ended.has(event));
    if (later.length === 0) {
      cart.appEvents = [];
      delete cart.sentChanges;
    } else {
      const timestamp = [...appEvents, ...webEvents].reduce(
        (latest, event) => Math.max(latest, event.timestamp),
        0,
      );
      cart.appEvents = [
        { type: CartEventType.CLEAR, timestamp, source: CartEventSource.APP },
        ...later,
      ];
    }
    cart.webEvents = [];
    Utils.log(TAG, 'Final items empty, CLEARING stored appCart and webCart!');
    void this.saveCart(cart);
  }

  private handleSyncError(error: unknown): Observable<never> {
    if (this.auth.currentUserValue) {
      void this.messages.addError('cart.message.errorSyncing', SYNC_ERROR_DURATION_MS);
      Utils.error(TAG, 'Error syncing cart', error);
    }
    this.syncingCart.next(false);
    return EMPTY;
  }

  private isCurrent(cart: Cart): boolean {
    return this.cart.value === cart;
  }

  /** The back end's time now, as well as the last cart read tells. */
  private hubNow(): number {
    return Date.now() + this.clockOffset;
  }

  // ---------------------------------------------------------------------------------------
  // The published lines

  private buildCartItems(): void {
    let passed: CartItem[] | null = null;
    /** The run whose lines are on their way to `cartItems$`. */
    let publishing: number | null = null;
    this.finalCartItems
      .pipe(
        filter((lines) => {
          const same = passed !== null && JSON.stringify(lines) === JSON.stringify(passed);
          passed = lines;
          // A list held back stands for the one published, or for the one on its way.
          if (!same || publishing !== null) publishing = this.deducedRun;
          else this.runOutcome.next({ run: this.deducedRun, counted: true });
          return !same;
        }),
        switchMap((lines) =>
          this.contracts.allFreeProducts$.pipe(
            map((freeProducts) => {
              const present = new Set(lines.map((line) => line.sku));
              const missing = freeProducts.filter((free) => !present.has(free.sku));
              if (missing.length > 0) {
                Utils.log(
                  TAG,
                  'Free products otherwise not in cart:',
                  missing.map((free) => free.sku),
                );
              }
              return [...lines, ...freeProductsToCartItems(missing)];
            }),
          ),
        ),
        switchMap((lines) => this.addProductData(lines)),
        map((lines) => this.addContractData(lines)),
        tap((lines) => Utils.log(TAG, 'Cart items:', lines)),
      )
      .subscribe((lines) => {
        this.items.next(lines);
        if (publishing !== null) {
          const run = publishing;
          publishing = null;
          this.runOutcome.next({ run, counted: true });
        }
      });
  }

  private addProductData(lines: CartItem[]): Observable<CartItem[]> {
    if (lines.length === 0) return of(lines);
    return this.network.isOnline$.pipe(
      take(1),
      switchMap((online) => {
        const cached = new Set(this.productsCache.map((product) => product.sku));
        if (online === this.isOnlineCache && lines.every((line) => cached.has(line.sku))) {
          return of(this.productsCache);
        }
        return this.productData
          .loadOnOrOfflineProductsBySkus(
            lines.map((line) => line.sku),
            true,
          )
          .pipe(
            take(1),
            tap((products) => {
              this.productsCache = products;
              this.isOnlineCache = online;
            }),
            defaultIfEmpty(this.productsCache),
            catchError((error: unknown) => {
              Utils.error(TAG, 'Products of the cart could not be loaded.', error);
              return of(this.productsCache);
            }),
          );
      }),
      map((products) => {
        const bySku = new Map(products.map((product) => [product.sku, product]));
        const campaign = this.ordersatz.ordersatzEnabledValue;
        return lines.filter((line) => {
          const product = bySku.get(line.sku) ?? null;
          line.product = product;
          if (!product) return false;
          const unit = product.units?.find((each) => each.abbreviation === line.unitAbbreviation);
          if (unit) line.unit = unit;
          return campaign || product.shopAvailability?.status !== 'INACTIVE';
        });
      }),
    );
  }

  private addContractData(lines: CartItem[]): CartItem[] {
    for (const line of lines) line.productContract = this.contracts.getProductContract(line.sku);
    return lines;
  }

  private countItems(): void {
    const newProducts$ = this.contracts.allNewProductContracts$.pipe(
      catchError((error: unknown) => {
        Utils.error(TAG, 'Error loading new product contracts.', error);
        return of([]);
      }),
    );
    combineLatest([this.items, newProducts$]).subscribe(([lines, newProducts]) => {
      const campaign = this.ordersatz.ordersatzEnabledValue;
      const countable = lines.filter(
        (line) =>
          (line.amount > 0 || (line.productContract?.freeProduct?.amount ?? 0) > 0) &&
          (campaign || line.product?.shopAvailability?.status !== 'INACTIVE'),
      ).length;
      this.canOrder.next(countable > 0);
      this.itemsCount.next(countable + newProducts.length);
    });
  }

  /** After each change: the cart's lines with their prices go to web analytics and marketing. */
  private reportChanges(): void {
    this.trackCartUpdate
      .pipe(
        filter((signal) => signal),
        concatMap(() => this.items.pipe(take(1))),
      )
      .subscribe((lines) => {
        const user = this.auth.currentUserValue;
        const ecommerce: EcommerceItem[] = [];
        let revenue = 0;
        for (const line of lines) {
          if (!(line.amount > 0) || !line.product) continue;
          // Rounded to cents as shown prices are.
          const price = roundToCents(
            PriceCalculation.calculatePriceForAmount(user, line.product, line.unit, line.amount),
          );
          revenue += price;
          ecommerce.push({
            sku: line.sku,
            name: line.product.name,
            category: line.product.resolvedCategory?.name ?? '',
            price,
            quantity: line.amount,
          });
        }
        this.matomo.trackEcommerceCartUpdate(ecommerce, revenue);
        // Looked up here: the marketing service reads the cart itself.
        this.injector.get(EmarsysService).trackCart();
      });
  }

  // ---------------------------------------------------------------------------------------
  // Changes

  updateItems(entries: readonly CartUpdate[]): void {
    if (!entries.every((entry) => isAmount(entry.amount))) {
      Utils.warn(TAG, 'Refused: an amount is no number of 0 or more.', entries);
      return;
    }
    for (const entry of entries) this.trackAmountChange(entry);
    this.addCartEvents(
      entries.map((entry) => ({
        type: CartEventType.ADD,
        sku: entry.sku,
        amount: entry.amount,
        unitAbbreviation: entry.unitAbbreviation,
      })),
    );
    this.trackCartUpdate.next(true);
  }

  updateItem(
    sku: string,
    amount: number,
    unitAbbreviation: string,
    action?: CartAction,
    isPromotedProduct?: boolean,
  ): void {
    this.updateItems([{ sku, amount, unitAbbreviation, action, isPromotedProduct }]);
  }

  removeItem(
    sku: string,
    unitAbbreviation: string,
    keepInCart: boolean,
    isPromotedProduct?: boolean,
  ): void {
    this.matomo.trackEvent(TrackingCategory.CART, 'Remove Item from Cart', { isPromotedProduct });
    this.addCartEvents([
      { type: CartEventType.REMOVE, sku, amount: 0, unitAbbreviation, keepInCart },
    ]);
    this.trackCartUpdate.next(true);
  }

  changeItemUnit(item: { sku: string }, amount: number, unitAbbreviation: string): void {
    if (!isAmount(amount)) {
      Utils.warn(TAG, 'Refused: the amount is no number of 0 or more.', amount);
      return;
    }
    this.matomo.trackEvent(TrackingCategory.PRODUCT, 'Change Unit');
    this.addCartEvents([
      { type: CartEventType.CHANGE_UNIT, sku: item.sku, amount, unitAbbreviation },
    ]);
    this.trackCartUpdate.next(true);
  }

  clear(): void {
    this.matomo.trackEvent(TrackingCategory.CART, 'Remove all items from Cart', { name: 'Cart' });
    this.addCartEvents([{ type: CartEventType.CLEAR }]);
    this.trackCartUpdate.next(true);
  }

  /** Takes the restorable lines out for good. */
  removeKeepInCartItems(): void {
    for (const line of this.items.value) {
      if (line.keepInCart > 0 && line.amount <= 0)
        this.removeItem(line.sku, line.unitAbbreviation, false);
    }
  }

  /** Follows a supplier's change of a contract line into the cart. */
  async updateCartBySupplier(
    sku: string,
    unitAbbreviation: string,
    amount: number,
    freeAmount: number,
  ): Promise<void> {
    if (!isAmount(amount) || !isAmount(freeAmount)) {
      Utils.warn(TAG, 'Refused: an amount is no number of 0 or more.', amount, freeAmount);
      return;
    }
    const inCart = this.items.value.some((line) => line.sku === sku);
    if (inCart && amount === 0) {
      Utils.warn(TAG, 'Supplier removed', sku);
      this.removeItem(sku, unitAbbreviation, false);
    } else if (amount > 0) {
      Utils.warn(TAG, inCart ? 'Supplier updated' : 'Supplier added', sku);
      this.updateItem(sku, amount, unitAbbreviation, inCart ? CartAction.UPDATE : CartAction.ADD);
    } else if (freeAmount > 0) {
      Utils.warn(TAG, 'Supplier added a free product', sku);
      this.updateItem(sku, 0, unitAbbreviation, CartAction.ADD);
    }
  }

  private trackAmountChange(entry: CartUpdate): void {
    switch (entry.action) {
      case CartAction.ADD:
        this.matomo.trackEvent(TrackingCategory.CART, 'Add item to cart', {
          isPromotedProduct: entry.isPromotedProduct,
        });
        break;
      case CartAction.RESTORE:
        this.matomo.trackEvent(TrackingCategory.CART, 'Add item to cart', { name: 'Cart Restore' });
        break;
      case CartAction.UPDATE:
        this.matomo.trackEvent(TrackingCategory.PRODUCT, 'Change Amount', {
          isPromotedProduct: entry.isPromotedProduct,
        });
        break;
    }
  }

  /**
   * Appends the events to the selected customer's cart, publishes it (a run starts) and stores
   * it. A change made while that cart is still loading waits for it; one whose customer is no
   * longer selected when the cart arrives is dropped with a toast.
   */
  private addCartEvents(changes: Omit<CartEvent, 'timestamp' | 'source'>[]): void {
    const madeAt = Date.now();
    const customer = this.customers.customerValue;
    const cart = this.cart.value;
    if (customer && cart && cart.customerId === customer.customerId) {
      this.appendEvents(cart, changes, madeAt);
      return;
    }
    this.customers.customer$
      .pipe(
        take(1),
        switchMap((wanted) =>
          this.cart.pipe(
            filter((loaded): loaded is Cart => loaded !== null),
            first(
              (loaded) =>
                loaded.customerId === wanted.customerId ||
                this.customers.customerValue?.customerId !== wanted.customerId,
            ),
            map((loaded) => ({ loaded, wanted })),
          ),
        ),
      )
      .subscribe(({ loaded, wanted }) => {
        if (loaded.customerId !== wanted.customerId) {
          void this.messages.addError('text.cartNotMatchingCustomer');
          return;
        }
        this.appendEvents(loaded, changes, madeAt);
      });
  }

  private appendEvents(
    cart: Cart,
    changes: Omit<CartEvent, 'timestamp' | 'source'>[],
    madeAt: number,
  ): void {
    // In the back end's time, and after everything this cart knows of, so that the merge
    // places the change after what the user saw.
    let timestamp = Math.max(madeAt + this.clockOffset, cart.timeFloor ?? 0);
    for (const event of [...cart.webEvents, ...cart.appEvents]) {
      timestamp = Math.max(
        timestamp,
        event.source === CartEventSource.WEB ? event.timestamp + 1 : event.timestamp,
      );
    }
    this.syncingCart.next(true);
    for (const change of changes) {
      cart.appEvents.push({ ...change, timestamp, source: CartEventSource.APP });
    }
    void this.saveCart(cart);
    this.cart.next(cart);
  }

  // ---------------------------------------------------------------------------------------
  // Reading

  /** The product's line, or a blank one in its default unit. */
  cartItemForProduct(product: Product): Observable<CartItem> {
    return this.items.pipe(
      map(
        (lines) =>
          lines.find((line) => line.sku === product.sku) ?? {
            sku: product.sku,
            amount: 0,
            unit: defaultUnit(product) ?? null,
            unitAbbreviation: defaultUnit(product)?.abbreviation ?? '',
            product,
            keepInCart: 0,
            articleSynced: false,
            amountSynced: false,
            changedBeforeLastOrder: false,
            productContract: {},
          },
      ),
    );
  }

  forceCartPageUpdateWithTimeout(delay = FORCE_UPDATE_DELAY_MS): void {
    timer(delay).subscribe(() => this.forceCartPageUpdate.next(true));
  }

  /** Reads the back end's cart once, when online; does its work only when subscribed. */
  reloadCartOnceIfOnline(options: ReloadCartOptions): Observable<boolean> {
    return this.network.isOnline$.pipe(
      take(1),
      switchMap((online) => (online ? this.loadAndUpdateWebEvents() : EMPTY)),
      catchError((error: unknown) =>
        options.handleError ? this.handleSyncError(error) : throwError(() => error),
      ),
    );
  }

  /**
   * The count (`cartItemsCount$`) once the sync run under way has published its lines; nothing
   * when that run, or a newer one, ends without lines (its read failed or got no answer). Taken
   * right after a reload has reported, it counts what that reload read, not what was published
   * before it.
   */
  cartItemsCountAfterRun(): Observable<number> {
    const run = this.runsStarted;
    return this.runOutcome.pipe(
      first((outcome) => outcome.run >= run),
      filter((outcome) => outcome.counted),
      map(() => this.itemsCount.value),
    );
  }

  /** Reads the back end's events into the current cart and publishes it; one flag. */
  loadAndUpdateWebEvents(): Observable<boolean> {
    const cart = this.cart.value;
    if (!cart) return of(false);
    Utils.log(TAG, 'Load and update web events.');
    this.syncingCart.next(true);
    return this.readWebEvents(cart).pipe(
      map((events) => {
        if (!this.isCurrent(cart)) return false;
        cart.webEvents = events;
        this.cart.next(cart);
        return true;
      }),
      finalize(() => this.syncingCart.next(false)),
    );
  }

  // ---------------------------------------------------------------------------------------
  // Ordering

  /**
   * Orders the current cart. The returned stream sends at most once, however often it is
   * subscribed, and gives the created order; a failure of the back end arrives as it is, no
   * answer at all as `CartSubmitOutcomeUnknownError`. The cart keeps its events until an order
   * has come back.
   */
  submit(details: CartSubmitDetails): Observable<Order> {
    const outcome = new ReplaySubject<Order>(1);
    let sent = false;
    return new Observable<Order>((subscriber) => {
      if (!sent) {
        sent = true;
        this.sendOrder(details).subscribe(outcome);
      }
      return outcome.subscribe(subscriber);
    });
  }

  private sendOrder(details: CartSubmitDetails): Observable<Order> {
    const cart = this.cart.value;
    if (!cart) return EMPTY;
    return this.customers.customer$.pipe(
      take(1),
      switchMap((customer) => {
        if (customer.customerId !== cart.customerId) {
          void this.messages.addError('text.cartNotMatchingCustomer');
          return EMPTY;
        }
        return cart.subshopCode
          ? this.sendCampaignOrder(cart, details)
          : this.sendAppOrder(cart, details);
      }),
    );
  }

  private sendCampaignOrder(cart: Cart, details: CartSubmitDetails): Observable<Order> {
    return this.ordersatzCartOrderApi
      .submitOrdersatzCart(
        {
          deliveryAddressExternalId: details.deliveryAddressExternalId,
          unloadingArea: details.unloadingArea ?? '',
          notes: details.notes,
          customerOrderId: details.customerOrderId,
          requestedDeliveryDay: details.requestedDeliveryDay ?? '',
          requestedDeliveryDayFreshProducts: details.requestedDeliveryDayFreshProducts ?? '',
          requestedDeliveryDayFrozenProducts: details.requestedDeliveryDayFrozenProducts ?? '',
        },
        cart.tenant,
        cart.customerId,
        cart.subshopCode!,
      )
      .pipe(this.ordered(cart));
  }

  private sendAppOrder(cart: Cart, details: CartSubmitDetails): Observable<Order> {
    return this.qxPro.isQXPro$.pipe(
      take(1),
      switchMap((isProOrder) =>
        this.appOrderApi
          .submitAppOrderFromDefaultCart(cart.tenant, cart.customerId, {
            orderSubmitDto: {
              deliveryAddressExternalId: details.deliveryAddressExternalId,
              deliverySlot: details.deliverySlot,
              unloadingArea: details.unloadingArea ?? '',
              notes: details.notes ?? '',
              customerOrderId: details.customerOrderId ?? '',
            },
            isProOrder,
            ...(isProOrder ? { deviceId: this.qxPro.serialNumber } : {}),
          })
          .pipe(this.ordered(cart)),
      ),
    );
  }

  /** On the order: the cart's events are done with; no answer at all is an unknown outcome. */
  private ordered(cart: Cart) {
    return (order$: Observable<Order>): Observable<Order> =>
      order$.pipe(
        take(1),
        defaultIfEmpty(NO_ANSWER),
        switchMap((order) => {
          if (order === NO_ANSWER) return throwError(() => new CartSubmitOutcomeUnknownError());
          // Once another cart is current, this one is stored as it was; its next load reads the
          // back end's emptying, which the order recorded after all of these events.
          if (this.isCurrent(cart)) {
            cart.appEvents = [];
            cart.webEvents = [];
            delete cart.sentChanges;
            cart.timeFloor = Math.max(cart.timeFloor ?? 0, this.hubNow() + CLOCK_ERROR_MS);
            void this.saveCart(cart);
            this.cart.next(cart);
          }
          return of(order);
        }),
      );
  }
}

const NO_ANSWER = Symbol('no answer') as unknown as Order;

function isAmount(amount: unknown): amount is number {
  return typeof amount === 'number' && Number.isFinite(amount) && amount >= 0;
}

/** Remembers what a write step sent, so that its echo in the back end's events is known. */
function withAfter(change: SentChange, after: number | undefined): SentChange {
  if (after !== undefined) change.after = after;
  return change;
}

function rememberSent(cart: Cart, sent: readonly SentChange[]): void {
  // Kept while app events are pending, however old: an echo read late must still be known.
  cart.sentChanges = [...(cart.sentChanges ?? []), ...sent].slice(-SENT_CHANGES_KEPT);
}

/** A stored cart with the lists a reader relies on. */
function normalizedCart(cart: Cart): Cart {
  cart.appEvents = Array.isArray(cart.appEvents) ? cart.appEvents : [];
  cart.webEvents = Array.isArray(cart.webEvents) ? cart.webEvents : [];
  return cart;
}

/** The cart as stored: absent fields are not written. */
function storedForm(cart: Cart): Cart {
  const stored: Cart = {
    tenant: cart.tenant,
    customerId: cart.customerId,
    appEvents: [...cart.appEvents],
    webEvents: [...cart.webEvents],
  };
  if (cart.subshopCode) stored.subshopCode = cart.subshopCode;
  if (cart.sentChanges?.length) stored.sentChanges = [...cart.sentChanges];
  if (cart.timeFloor !== undefined) stored.timeFloor = cart.timeFloor;
  return stored;
}

/*
 * Builds a set of connected test doubles and binds them to the injection tokens of the real
 * services. createCartWorld creates the hub first and shares it with the network double, so that
 * going offline changes both. Doubles with state hold it in BehaviorSubjects that tests push into,
 * while consumers read derived streams or value getters; the tracking and message doubles append
 * to arrays or counters for later assertions. The returned record and its providers refer to the
 * same instances, so what a test changes is what the injected code sees.
 */
import type { Provider } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged, filter, of } from 'rxjs';
import type {
  ContractCondition,
  NewlyAnnouncedProductContract,
} from '../../api/campaign/model/contracts';
import { AppOrderService } from '../../api/hub/api/app-order.service';
import { OrdersatzCartOrderService } from '../../api/hub/api/ordersatz-cart-order.service';
import { ShoppingCartsService } from '../../api/hub/api/shopping-carts.service';
import { SubshopCartService } from '../../api/hub/api/subshop-cart.service';
import type { Subshop } from '../../api/hub/model/ordersatz';
import type { Product, ProductUnit } from '../../api/hub/model/product';
import { ContractsService, type ProductContract } from '../../campaign/contracts.service';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { ProductDataService } from '../../catalogue/product-data.service';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import type { Customer } from '../../core/customer/customer.service';
import { CustomerService } from '../../core/customer/customer.service';
import { MessageService } from '../../core/messages/message.service';
import { PageLockService } from '../../core/messages/page-lock.service';
import { NetworkService } from '../../core/network/network.service';
import { EmarsysService } from '../../engagement/tracking/emarsys.service';
import type { EcommerceItem } from '../../engagement/tracking/matomo.service';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import { QXProService } from '../../scanning/qx-pro.service';
import { FakeHub } from './fake-hub';

/**
 * The cart service's neighbours as plain records that the tests steer and read, around one
 * `FakeHub`. Calls are recorded, not mocked, so that this file builds without the test
 * runner's types. The storage service is left out: tests use the real one over the in-memory
 * device.
 */

export const TENANT = 'WI';

/**
 * Shares its default tenant with user, so a world built without options has customer and user in
 * the same tenant.
 */
export const customer = (customerId = '204711', tenant = TENANT): Customer => ({
  customerId,
  displayName: `Gasthof ${customerId}`,
  tenant,
  productSkus: [],
  essentialProducts: [],
});

/**
 * Passing null gives a user without tenant, while leaving the argument out gives TENANT. The cast
 * through unknown turns off the check against CurrentUser, so a field that tested code newly reads
 * has to be added here by hand.
 */
export const user = (tenant: string | null = TENANT): CurrentUser =>
  ({
    id: 'u1',
    name: 'Anna Gruber',
    tenant,
    customers: [],
    locale: 'de-AT',
    languageCode: 'de',
    canSeeDiscounts: false,
    canSeeBonuses: false,
  }) as unknown as CurrentUser;

/**
 * The ratio is the number of pieces in one unit as product uses it: 1 for ST, 6 for KRT.
 */
export const unit = (abbreviation: string, ratio = 1, isDefault = false): ProductUnit => ({
  name: abbreviation,
  abbreviation,
  ratio,
  isDefault,
  isVisible: true,
  gtins: [],
});

/** A product sold by the piece ("ST", the default) and by the carton ("KRT", 6 pieces). */
export const product = (sku: string, overrides: Partial<Product> = {}): Product => ({
  sku,
  name: `Product ${sku}`,
  shortDescription: '',
  categoryId: '1|10',
  resolvedCategory: { name: 'Dry goods' },
  shopAvailability: { status: 'ACTIVE' },
  attributes: [],
  salesConditions: [],
  units: [unit('ST', 1, true), unit('KRT', 6), unit('KG', 1)],
  isEssential: null,
  bulkPrices: [{ type: 'LIST', minQuantity: 0, price: 2 }],
  ...overrides,
});

/**
 * With null as the initial value there is no customer yet: customerValue returns null and
 * customer$ stays silent until select is called.
 */
export class FakeCustomers {
  readonly selected: BehaviorSubject<Customer | null>;
  readonly customer$: Observable<Customer>;

  constructor(initial: Customer | null) {
    this.selected = new BehaviorSubject<Customer | null>(initial);
    // Late subscribers still get the current customer, because the filter sits on a
    // BehaviorSubject. Null is dropped and not passed on, so subscribers keep the customer they
    // had.
    this.customer$ = this.selected.pipe(filter((value): value is Customer => value !== null));
  }

  get customerValue(): Customer | null {
    return this.selected.value;
  }

  select(next: Customer): void {
    this.selected.next(next);
  }
}

/**
 * Keeps the campaign flag and the sub-shop as two separate subjects. setSubshop moves them
 * together; pushing into one alone lets a test create a state in which they disagree.
 */
export class FakeOrdersatz {
  readonly subshop$ = new BehaviorSubject<Subshop | null>(null);
  readonly enabled = new BehaviorSubject(false);
  readonly ordersatzEnabled$ = this.enabled.asObservable();

  get ordersatzEnabledValue(): boolean {
    return this.enabled.value;
  }

  get subshopCodeValue(): string | null {
    return this.subshop$.value?.code ?? null;
  }

  /** Enters the campaign of a sub-shop, or leaves campaign mode with null. */
  setSubshop(code: string | null): void {
    // The flag changes before the sub-shop. A subscriber to the flag that reads subshopCodeValue
    // at once still gets the old code, while a subscriber to subshop$ already sees the new flag.
    this.enabled.next(code !== null);
    this.subshop$.next(code === null ? null : { code });
  }
}

/**
 * Holds the connection state twice, as a stream for the code under test and as a flag on the hub.
 * Use setOnline to change it; pushing into online directly would leave the hub behind.
 */
export class FakeNetwork {
  readonly online: BehaviorSubject<boolean>;
  readonly isOnline$: Observable<boolean>;

  constructor(
    private readonly hub: FakeHub,
    initial = true,
  ) {
    this.online = new BehaviorSubject(initial);
    // Setting the same state twice reaches subscribers of isOnline$ once, though online itself
    // emits both times.
    this.isOnline$ = this.online.pipe(distinctUntilChanged());
    hub.online = initial;
  }

  get isOnlineValue(): boolean {
    return this.online.value;
  }

  setOnline(flag: boolean): void {
    // The hub is switched first, so code that reacts to the emission by calling the hub at once
    // meets the new state.
    this.hub.online = flag;
    this.online.next(flag);
  }
}

export class FakeMessages {
  readonly errors: [string, number | undefined][] = [];

  addError(keyOrText: string, duration?: number): Promise<void> {
    // Both branches record a pair, with undefined in second place when no duration was given, so a
    // test compares against the same shape either way.
    this.errors.push(duration === undefined ? [keyOrText, undefined] : [keyOrText, duration]);
    return Promise.resolve();
  }

  /**
   * Notices are accepted but not recorded, so they can't be asserted on.
   */
  addNotice(): Promise<void> {
    return Promise.resolve();
  }
}

export class FakePageLock {
  unlocks = 0;

  unlock(): Observable<boolean> {
    // Counts the call itself, not a subscription to the returned observable.
    this.unlocks++;
    return of(false);
  }

  lock(): void {
    // Taken by the product rows; the cart only releases it.
  }
}

export class FakeMatomo {
  readonly events: unknown[][] = [];
  readonly cartUpdates: { items: EcommerceItem[]; revenue: number }[] = [];

  trackEvent(...args: unknown[]): void {
    // The whole argument list becomes one entry, so a test compares an event as an array.
    this.events.push(args);
  }

  trackEcommerceCartUpdate(items: readonly EcommerceItem[], revenue: number): void {
    // The list is copied so that a caller adding or removing items later does not change the
    // record. The items themselves are still shared.
    this.cartUpdates.push({ items: [...items], revenue });
  }
}

export class FakeEmarsys {
  cartReports = 0;

  trackCart(): void {
    this.cartReports++;
  }
}

/**
 * Both streams start with an empty list and change when a test pushes into the subjects. They are
 * not readonly, so a test can also replace a stream as a whole, for example with one that fails.
 */
export class FakeContracts {
  readonly freeProducts = new BehaviorSubject<ContractCondition[]>([]);
  readonly newProductContracts = new BehaviorSubject<NewlyAnnouncedProductContract[]>([]);
  allFreeProducts$: Observable<ContractCondition[]> = this.freeProducts.asObservable();
  allNewProductContracts$: Observable<NewlyAnnouncedProductContract[]> =
    this.newProductContracts.asObservable();
  readonly bySku: Record<string, ProductContract> = {};

  getProductContract(sku: string): ProductContract {
    // A SKU that was not entered gives an empty contract, not undefined, so callers can read its
    // fields directly.
    return this.bySku[sku] ?? {};
  }
}

/** Knows the products of `catalogue`; `answer` replaces the answer of the next loads. */
export class FakeProductData {
  readonly catalogue = new Map<string, Product>();
  /** The SKU lists asked for, with the inactive flag. */
  readonly loads: { skus: string[]; includeInactive: boolean }[] = [];
  /**
   * Stays in force for all later loads until it is set back to undefined.
   */
  answer?: (skus: readonly string[]) => Observable<Product[]>;

  constructor(products: readonly Product[] = []) {
    // When a SKU occurs twice, the later product wins.
    for (const each of products) this.catalogue.set(each.sku, each);
  }

  loadOnOrOfflineProductsBySkus(
    skus: readonly string[],
    includeInactive = false,
  ): Observable<Product[]> {
    // Recorded before the answer is chosen, so loads answered by the override are listed too. The
    // copy protects the entry from later changes to the caller's array.
    this.loads.push({ skus: [...skus], includeInactive });
    if (this.answer) return this.answer(skus);
    // Products come back in the order asked for. Unknown SKUs are left out, so the result can be
    // shorter than the request, and a SKU asked for twice is returned twice.
    return of(
      skus.map((sku) => this.catalogue.get(sku)).filter((found): found is Product => !!found),
    );
  }
}

export class FakeQXPro {
  readonly isQXPro$ = new BehaviorSubject(false);
  serialNumber?: string;
}

/**
 * For customer and user, null and absent differ: null means there is none, absent means the
 * default record. Without further options the world is online and its catalogue empty.
 */
export interface CartWorldOptions {
  customer?: Customer | null;
  user?: CurrentUser | null;
  online?: boolean;
  products?: readonly Product[];
}

/** One set of neighbours; `providers` hands them to the injector. */
export function createCartWorld(options: CartWorldOptions = {}) {
  // One hub serves the network double and the four API providers below, so the online flag and the
  // calls to the API meet in the same object.
  const hub = new FakeHub();
  const world = {
    hub,
    customers: new FakeCustomers(options.customer === undefined ? customer() : options.customer),
    ordersatz: new FakeOrdersatz(),
    network: new FakeNetwork(hub, options.online ?? true),
    auth: { currentUserValue: options.user === undefined ? user() : options.user },
    messages: new FakeMessages(),
    pageLock: new FakePageLock(),
    matomo: new FakeMatomo(),
    emarsys: new FakeEmarsys(),
    contracts: new FakeContracts(),
    productData: new FakeProductData(options.products ?? []),
    qxPro: new FakeQXPro(),
  };
  // useValue hands over the finished instances. With useClass the injector would build its own,
  // and the test would steer objects that nobody reads.
  const providers: Provider[] = [
    { provide: CustomerService, useValue: world.customers },
    { provide: OrdersatzService, useValue: world.ordersatz },
    { provide: NetworkService, useValue: world.network },
    { provide: AuthService, useValue: world.auth },
    { provide: MessageService, useValue: world.messages },
    { provide: PageLockService, useValue: world.pageLock },
    { provide: MatomoService, useValue: world.matomo },
    { provide: EmarsysService, useValue: world.emarsys },
    { provide: ContractsService, useValue: world.contracts },
    { provide: ProductDataService, useValue: world.productData },
    { provide: ShoppingCartsService, useValue: hub.shoppingCarts },
    { provide: SubshopCartService, useValue: hub.subshopCarts },
    { provide: AppOrderService, useValue: hub.appOrders },
    { provide: OrdersatzCartOrderService, useValue: hub.campaignOrders },
    { provide: QXProService, useValue: world.qxPro },
  ];
  return { ...world, providers };
}

/**
 * Derived from the factory, so a double added to the world appears in the type without a second
 * declaration.
 */
export type CartWorld = ReturnType<typeof createCartWorld>;

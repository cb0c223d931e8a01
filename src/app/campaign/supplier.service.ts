import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subject,
  catchError,
  combineLatest,
  concat,
  concatMap,
  defaultIfEmpty,
  defer,
  distinctUntilChanged,
  filter,
  finalize,
  first,
  forkJoin,
  map,
  of,
  share,
  shareReplay,
  startWith,
  switchMap,
  take,
  tap,
  throwIfEmpty,
  timeout,
} from 'rxjs';
import { SupplierCustomerContractsService } from '../api/campaign/api/supplier-customer-contracts.service';
import { SupplierNewProductsService } from '../api/campaign/api/supplier-new-products.service';
import type {
  NewlyAnnouncedProduct,
  NewlyAnnouncedProductContract,
  SupplierContract,
} from '../api/campaign/model/contracts';
import { OrdersatzProductSearchService } from '../api/hub/api/ordersatz-product-search.service';
import { OrdersatzProductsService } from '../api/hub/api/ordersatz-products.service';
import { SuppliersService } from '../api/hub/api/suppliers.service';
import type { Subshop } from '../api/hub/model/ordersatz';
import type { ProductWithQuantity } from '../api/hub/model/product-search';
import type { Supplier } from '../api/hub/model/supplier';
import {
  type ProductListItemGrouping,
  groupQuantityHistoryProductsToProductListItemGroupings,
  quantityHistoryGroupingsToListItemGroupings,
} from '../catalogue/product-list';
import { AuthService } from '../core/auth/auth.service';
import type { CurrentUser } from '../core/auth/current-user.model';
import { type Customer, CustomerService } from '../core/customer/customer.service';
import { showPassingOverlay } from '../core/ionic/passing-overlay';
import { MessageService } from '../core/messages/message.service';
import { CAMPAIGN_REQUEST_TIME_LIMIT_MS } from '../core/network/network.service';
import { lazyOverlayController } from '../core/ionic/lazy-overlay-controller';
import { lazyService, lazyStream } from '../core/utils/lazy-service';
import { Utils } from '../core/utils/utils';
import { ContractsService, type ProductContract } from './contracts.service';
import { OrdersatzService } from './ordersatz.service';
import { SupplierAuthService } from './supplier-auth.service';
import {
  type SupplierProductCache,
  type SupplierProductEntry,
  type SupplierProductQuery,
  conditionsOf,
  findInSupplierProductCache,
  findSupplierProductByGtin,
  findSupplierProductBySku,
  indexSupplierProducts,
  isOrderedInContract,
  newNewlyAnnouncedProductContract,
  newSupplierContract,
  newlyAnnouncedProductId,
  setConditionAmount,
  sortedSupplierIds,
  supplierCartSkus,
  supplierProductEntries,
} from './supplier-model';

export type { SupplierProductEntry } from './supplier-model';

const TAG = '[SUPPLIER]';
const PAGE_SIZE = 50;
const SCAN_CACHE_PAGE_SIZE = 10000;
/** The scan cache's answers all arrive before the requests' own time limit would end them. */
export const SCAN_CACHE_TIME_LIMIT_MS = CAMPAIGN_REQUEST_TIME_LIMIT_MS - 200;

/** Whom a contract belongs to: the customer user, the customer, the campaign and the supplier. */
export interface ContractParams {
  customer: Customer;
  subshop: Subshop;
  supplierId: string;
  currentUser: CurrentUser;
}

/** A contract with the parameters it was read for. */
interface HeldContract {
  key: string;
  contract: SupplierContract;
}

function paramsKey(params: ContractParams): string {
  return JSON.stringify([
    params.supplierId,
    params.customer.tenant,
    params.customer.customerId,
    params.subshop.code,
    params.currentUser.id,
  ]);
}

/**
 * The supplier's side of a campaign: the selected supplier, its contract with the customer
 * (minimum orders, free goods, announced products, notes), its products page by page and all
 * products of all the user's suppliers for scanning.
 */
@Injectable({ providedIn: 'root' })
export class SupplierService {
  private readonly supplierAuth = inject(SupplierAuthService);
  private readonly auth = inject(AuthService);
  private readonly customers = inject(CustomerService);
  private readonly ordersatz = inject(OrdersatzService);
  private readonly messages = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly loading = lazyOverlayController('LoadingController');
  private readonly contractsApi = inject(SupplierCustomerContractsService);
  private readonly newProductsApi = inject(SupplierNewProductsService);
  private readonly ordersatzSearchApi = inject(OrdersatzProductSearchService);
  private readonly ordersatzProductsApi = inject(OrdersatzProductsService);
  private readonly suppliersApi = inject(SuppliersService);
  // The cart and the catalogue service both need this one: fetched on first use.
  private readonly cart = lazyService(() =>
    import('../cart/cart.service').then((module) => module.CartService),
  );
  private readonly productData = lazyService(() =>
    import('../catalogue/product-data.service').then((module) => module.ProductDataService),
  );

  private readonly selectedSupplierId = new BehaviorSubject<string | null>(null);
  private readonly reload = new Subject<void>();
  private subshop: Subshop | null = null;
  private held: HeldContract | null = null;
  private supplierProductsCache: SupplierProductCache | null = null;
  /** Counts the supplier users; a cache load only fills the cache of the user it began for. */
  private cacheGeneration = 0;
  private cacheLoad?: Observable<SupplierProductEntry[]>;

  static readonly newlyAnnouncedProductId = newlyAnnouncedProductId;
  static readonly newSupplierContract = newSupplierContract;
  static readonly newNewlyAnnouncedProductContract = newNewlyAnnouncedProductContract;
  static readonly findSupplierProductByGtin = findSupplierProductByGtin;
  static readonly findSupplierProductBySku = findSupplierProductBySku;
  static readonly supplierCartSkus = supplierCartSkus;

  /** The free-goods condition and free product of the SKU in this one contract. */
  static productContractForSku(
    contract: SupplierContract | null | undefined,
    sku: string | null | undefined,
  ): ProductContract {
    if (!contract || !sku) return {};
    return ContractsService.productContractFromSupplierContracts([contract], sku);
  }

  /** The supplier chosen in the supplier area, whose products the campaign lists show. */
  readonly selectedSupplierId$: Observable<string | null> = this.selectedSupplierId.asObservable();

  /** The parameters of the contract; none while one of them is missing. */
  private readonly params$: Observable<ContractParams> = combineLatest([
    this.auth.currentUser,
    this.customers.customer$,
    this.ordersatz.subshop$,
    this.selectedSupplierId,
  ]).pipe(
    // The customer as selected now: a sign-out leaves the last one in its stream.
    map(([currentUser, , subshop, supplierId]) =>
      this.paramsOf(currentUser, this.customers.customerValue, subshop, supplierId),
    ),
    filter((params): params is ContractParams => params !== null),
    distinctUntilChanged((a, b) => paramsKey(a) === paramsKey(b)),
  );

  /** The contract of the selected supplier with the current customer in the current campaign. */
  readonly contract$: Observable<SupplierContract> = this.params$.pipe(
    switchMap((params) =>
      this.reload.pipe(
        startWith(undefined),
        switchMap(() => this.readContract(params)),
      ),
    ),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  /** Names of the supplier user's suppliers; each subscriber reads them itself. */
  readonly suppliers$: Observable<Supplier[]> = this.supplierAuth.supplierUser$.pipe(
    switchMap((supplierUser) =>
      supplierUser
        ? this.auth.currentUser.pipe(
            switchMap((user) =>
              user?.tenant
                ? this.suppliersApi
                    .getAllSuppliers(sortedSupplierIds(supplierUser), user.tenant)
                    .pipe(
                      map((suppliers) => suppliers ?? []),
                      catchError((error: unknown) => {
                        Utils.warn(TAG, 'Error loading suppliers:', error);
                        return of([]);
                      }),
                    )
                : of([]),
            ),
          )
        : of([]),
    ),
    tap((suppliers) => Utils.log(TAG, 'Suppliers:', suppliers)),
  );

  /** The products the selected supplier announces in the campaign. */
  readonly allNewlyAnnouncedProductsForSupplier$: Observable<NewlyAnnouncedProduct[]> =
    combineLatest([
      this.customers.customer$,
      this.ordersatz.subshop$,
      this.selectedSupplierId,
    ]).pipe(
      switchMap(([customer, subshop, supplierId]) =>
        subshop && supplierId
          ? this.reload.pipe(
              startWith(undefined),
              switchMap(() =>
                this.newProductsApi
                  .getAllNewlyAnnouncedProductsForSupplier(
                    customer.tenant,
                    subshop.code,
                    supplierId,
                  )
                  .pipe(
                    map(
                      (answer) =>
                        (answer ?? []).find((entry) => String(entry.supplierId) === supplierId)
                          ?.products ?? [],
                    ),
                  ),
              ),
            )
          : of([]),
      ),
      tap((products) => Utils.log(TAG, 'allNewlyAnnouncedProductsForSupplier', products)),
      shareReplay({ bufferSize: 1, refCount: false }),
    );

  /** The announced products that the contract orders or gives. */
  readonly newlyAnnouncedProductsForSupplierInCart$: Observable<NewlyAnnouncedProduct[]> =
    combineLatest([this.allNewlyAnnouncedProductsForSupplier$, this.contract$]).pipe(
      map(([products, contract]) =>
        products.filter((product) => isOrderedInContract(contract, product.product)),
      ),
      shareReplay({ bufferSize: 1, refCount: true }),
    );

  /** The contract's products with an amount above 0, grouped by category. */
  readonly supplierProductsInCart$: Observable<ProductListItemGrouping[]> = this.contract$.pipe(
    map(supplierCartSkus),
    distinctUntilChanged((a, b) => a.join('\n') === b.join('\n')),
    switchMap((skus) =>
      skus.length === 0
        ? of([])
        : this.ordersatzProductsWithSkus(skus).pipe(
            switchMap((products) => this.groupByCategories(products)),
          ),
    ),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** The supplier cart's rows and announced products. */
  readonly supplierCartItemsCount$: Observable<number> = combineLatest([
    this.supplierProductsInCart$,
    this.newlyAnnouncedProductsForSupplierInCart$,
  ]).pipe(
    map(
      ([groupings, announced]) =>
        groupings.reduce((sum, grouping) => sum + grouping.items.length, 0) + announced.length,
    ),
    distinctUntilChanged(),
  );

  constructor() {
    this.ordersatz.subshop$.subscribe((subshop) => (this.subshop = subshop));
    this.supplierAuth.supplierUser$.subscribe((user) => {
      this.cacheGeneration++;
      this.supplierProductsCache = null;
      this.cacheLoad = undefined;
      if (!user) {
        this.selectedSupplierId.next(null);
        return;
      }
      const ids = sortedSupplierIds(user);
      const selected = this.selectedSupplierId.value;
      // A selection stays only while it is one of this user's suppliers.
      if (selected === null || !ids.includes(selected)) {
        this.selectedSupplierId.next(ids[0] ?? null);
      }
    });
  }

  setSupplierId(supplierId: string | number | null | undefined): void {
    this.selectedSupplierId.next(
      supplierId === null || supplierId === undefined ? null : String(supplierId),
    );
  }

  /**
   * Writes one product's line: its minimum order amount and its free amount, each dropped at 0.
   * A unit change with both amounts 0 writes nothing and gives none. After the save the cart
   * follows and the contract is read again.
   */
  createOrUpdateCustomerContract(
    sku: string,
    unitAbbreviation: string,
    amount: number,
    freeAmount: number,
    isUnitChange = false,
  ): Observable<SupplierContract | null> {
    return defer(() => {
      if (isUnitChange && amount === 0 && freeAmount === 0) return of(null);
      const target = this.writeTarget();
      if (!target) return EMPTY;
      const terms = conditionsOf(target.contract);
      setConditionAmount(terms.minimumOrderConditions, sku, unitAbbreviation, amount);
      setConditionAmount(terms.freeProducts, sku, unitAbbreviation, freeAmount);
      return this.save(target).pipe(
        concatMap(async () => {
          // The cart is the customer's of now: a customer who has gone keeps his cart as it was.
          if (this.isCurrent(target.params)) {
            try {
              const cart = await this.cart();
              await cart.updateCartBySupplier(sku, unitAbbreviation, amount, freeAmount);
            } catch (error) {
              Utils.error(TAG, 'The cart could not follow the contract.', error);
            }
          }
          this.reload.next();
          return target.contract;
        }),
      );
    });
  }

  /** Deletes the whole contract of the selected supplier with the customer; one value on success. */
  deleteCustomerContract(): Observable<void> {
    return defer(() => {
      const target = this.writeTarget();
      if (!target) return EMPTY;
      const { params, contract } = target;
      return this.contractsApi
        .hardDeleteCustomerContract(
          params.customer.tenant,
          params.currentUser.id,
          params.customer.customerId,
          params.subshop.code,
          contract.supplierId,
        )
        .pipe(
          // Without an answer (offline, no answer in time) the contract may still be there.
          throwIfEmpty(() => new Error('No answer to the contract deletion.')),
          take(1),
          map(() => {
            void this.messages.addNotice('text.orderDeleted');
            this.reload.next();
          }),
          catchError((error: unknown) => {
            Utils.warn(TAG, 'Error deleting customer contract:', error);
            void this.messages.addError('message.error.send');
            return EMPTY;
          }),
        );
    });
  }

  addNewlyAnnouncedProductContract(
    entry: NewlyAnnouncedProductContract,
  ): Observable<SupplierContract> {
    return this.writeAnnounced((list) => list.push(entry));
  }

  /** Replaces the entry of the same `uuid` (an unsaved entry: the entry itself), else appends it. */
  updateNewlyAnnouncedProductContract(
    entry: NewlyAnnouncedProductContract,
  ): Observable<SupplierContract> {
    return this.writeAnnounced((list) => {
      const index = entry.uuid
        ? list.findIndex((each) => each.uuid === entry.uuid)
        : list.indexOf(entry);
      if (index >= 0) list[index] = entry;
      else list.push(entry);
    });
  }

  updateSupplierNotes(notes = ''): Observable<SupplierContract> {
    return defer(() => {
      const target = this.writeTarget();
      if (!target) return EMPTY;
      target.contract.notesFromTheSupplier = notes;
      return this.save(target).pipe(map(() => target.contract));
    });
  }

  /** One page of 50 of the selected supplier's products; read again for a new customer or supplier. */
  loadSupplierProductsPage(page: number): Observable<ProductListItemGrouping[]> {
    return combineLatest([
      this.customers.customer$,
      this.ordersatz.subshop$,
      this.selectedSupplierId,
    ]).pipe(
      filter(
        (values): values is [Customer, Subshop, string] => values[1] !== null && values[2] !== null,
      ),
      distinctUntilChanged(
        ([customerA, subshopA, idA], [customerB, subshopB, idB]) =>
          customerA.tenant === customerB.tenant &&
          customerA.customerId === customerB.customerId &&
          subshopA.code === subshopB.code &&
          idA === idB,
      ),
      switchMap(([customer, subshop, supplierId]) =>
        this.ordersatzSearchApi
          .ordersatzBrowseCategoryPage(
            { filter: { supplierIds: [supplierId] }, page: { page, size: PAGE_SIZE } },
            customer.tenant,
            customer.customerId,
            subshop.code,
          )
          .pipe(
            map((answer) =>
              quantityHistoryGroupingsToListItemGroupings(answer?.productsByCategory),
            ),
          ),
      ),
      tap((groupings) => Utils.log(TAG, 'Page', `${page}:`, groupings)),
    );
  }

  /**
   * All products of all the supplier user's suppliers, downloaded once per supplier session.
   * Waits for a supplier user, a campaign and a customer; no value on failure.
   */
  loadSupplierProducts(): Observable<SupplierProductEntry[]> {
    return defer(() => {
      const cached = this.supplierProductsCache;
      if (cached && cached.entries.length > 0) return of(cached.entries);
      this.cacheLoad ??= this.downloadWhenPossible().pipe(
        finalize(() => (this.cacheLoad = undefined)),
        share(),
      );
      return this.cacheLoad;
    });
  }

  /** The product of a scanned code: by GTIN first, then by SKU; none when nothing matches. */
  findSupplierProduct(query: SupplierProductQuery): Observable<SupplierProductEntry | null> {
    if (!query.gtin && !query.sku) return of(null);
    return this.loadSupplierProducts().pipe(
      map(() => findInSupplierProductCache(this.supplierProductsCache, query)),
      defaultIfEmpty(null),
    );
  }

  // ---------------------------------------------------------------------------------------

  private paramsOf(
    currentUser: CurrentUser | null,
    customer: Customer | null,
    subshop: Subshop | null,
    supplierId: string | null,
  ): ContractParams | null {
    return currentUser && customer && subshop && supplierId
      ? { customer, subshop, supplierId, currentUser }
      : null;
  }

  /** The parameters as they stand at this moment. */
  private currentParams(): ContractParams | null {
    return this.paramsOf(
      this.auth.currentUserValue,
      this.customers.customerValue,
      this.subshop,
      this.selectedSupplierId.value,
    );
  }

  private isCurrent(params: ContractParams): boolean {
    const now = this.currentParams();
    return now !== null && paramsKey(now) === paramsKey(params);
  }

  private readContract(params: ContractParams): Observable<SupplierContract> {
    const { customer, subshop, supplierId, currentUser } = params;
    const key = paramsKey(params);
    return this.contractsApi
      .getAllCustomerContractsForSupplier(
        customer.tenant,
        supplierId,
        currentUser.id,
        customer.customerId,
        subshop.code,
        '',
      )
      .pipe(
        map(
          (entries) =>
            entries?.[0]?.contract ?? newSupplierContract(supplierId, currentUser.id, [], []),
        ),
        tap((contract) => {
          this.held = { key, contract };
          Utils.log(TAG, 'Contract:', contract);
        }),
      );
  }

  /**
   * The held contract with the parameters of now, taken at the start of a write. A contract read
   * for another supplier, customer, campaign or user, or none at all, is refused.
   */
  private writeTarget(): { params: ContractParams; contract: SupplierContract } | null {
    const params = this.currentParams();
    const held = this.held;
    if (!params || !held || held.key !== paramsKey(params)) {
      Utils.warn(TAG, 'Refused: no contract read for the current customer and supplier.');
      void this.messages.addError('message.error.send');
      return null;
    }
    return { params, contract: held.contract };
  }

  /** PUTs the whole contract; a failure is shown and ends without a value. */
  private save(target: {
    params: ContractParams;
    contract: SupplierContract;
  }): Observable<unknown> {
    const { params, contract } = target;
    return this.contractsApi
      .createOrUpdateCustomerContracts(
        contract,
        params.customer.tenant,
        params.currentUser.id,
        params.customer.customerId,
        params.subshop.code,
        params.supplierId,
      )
      .pipe(
        // A request that ends without an answer saved nothing either.
        throwIfEmpty(() => new Error('No answer to the contract update.')),
        take(1),
        catchError((error: unknown) => {
          Utils.warn(TAG, 'Error updating contract:', error);
          void this.messages.addError('message.error.send');
          return EMPTY;
        }),
      );
  }

  private writeAnnounced(
    change: (list: NewlyAnnouncedProductContract[]) => void,
  ): Observable<SupplierContract> {
    return defer(() => {
      const target = this.writeTarget();
      if (!target) return EMPTY;
      change((target.contract.newProductContracts ??= []));
      return this.save(target).pipe(
        map(() => {
          this.reload.next();
          return target.contract;
        }),
      );
    });
  }

  private ordersatzProductsWithSkus(skus: string[]): Observable<ProductWithQuantity[]> {
    return combineLatest([this.customers.customer$, this.ordersatz.subshop$]).pipe(
      take(1),
      switchMap(([customer, subshop]) =>
        subshop
          ? this.ordersatzProductsApi.findOrdersatzProductsQuantityHistories(
              customer.tenant,
              customer.customerId,
              subshop.code,
              { skus },
            )
          : of([]),
      ),
      map((products) => products ?? []),
    );
  }

  private groupByCategories(
    products: ProductWithQuantity[],
  ): Observable<ProductListItemGrouping[]> {
    return lazyStream(this.productData, (productData) => productData.getOfflineCategories()).pipe(
      first((categories) => categories.length > 0),
      map((categories) =>
        groupQuantityHistoryProductsToProductListItemGroupings(products, categories, {
          matchParentCategories: false,
        }),
      ),
      tap((groupings) => Utils.log(TAG, 'Groupings:', groupings)),
    );
  }

  /** The prerequisites of the scan cache, with a notice for each attempt that lacks one. */
  private downloadWhenPossible(): Observable<SupplierProductEntry[]> {
    const customer$ = defer(() =>
      concat(of(this.customers.customerValue), this.customers.customer$),
    ).pipe(distinctUntilChanged());
    return combineLatest([
      this.supplierAuth.supplierUser$,
      this.ordersatz.subshop$,
      customer$,
    ]).pipe(
      tap(([user, subshop, customer]) => {
        if (!user || !subshop || !customer) {
          void this.messages.addError('message.error.data');
          Utils.warn(TAG, 'Prerequisits for loading products not met:', {
            supplierUser: !!user,
            subshop: !!subshop,
            customer: !!customer,
          });
        }
      }),
      first(
        (values): values is [CurrentUser, Subshop, Customer] =>
          values[0] !== null && values[1] !== null && values[2] !== null,
      ),
      switchMap(([user, subshop, customer]) =>
        this.download(this.cacheGeneration, sortedSupplierIds(user), subshop, customer),
      ),
    );
  }

  private download(
    generation: number,
    supplierIds: string[],
    subshop: Subshop,
    customer: Customer,
  ): Observable<SupplierProductEntry[]> {
    return defer(() => {
      const overlay = this.showLoadingOverlay();
      const answers =
        supplierIds.length === 0
          ? of([])
          : forkJoin(
              supplierIds.map((supplierId) =>
                this.ordersatzSearchApi
                  .ordersatzBrowseCategoryPage(
                    {
                      filter: { supplierIds: [supplierId] },
                      page: { page: 0, size: SCAN_CACHE_PAGE_SIZE },
                    },
                    customer.tenant,
                    customer.customerId,
                    subshop.code,
                  )
                  .pipe(throwIfEmpty(() => new Error(`No answer for supplier ${supplierId}.`))),
              ),
            );
      return answers.pipe(
        timeout({ first: SCAN_CACHE_TIME_LIMIT_MS }),
        map((pages) => indexSupplierProducts(supplierProductEntries(supplierIds, pages))),
        tap((cache) => {
          if (generation === this.cacheGeneration) this.supplierProductsCache = cache;
          Utils.warn(TAG, 'Downloaded and cached', cache.entries.length, 'supplier products.');
        }),
        map((cache) => cache.entries),
        catchError((error: unknown) => {
          void this.messages.addError('message.error.data');
          Utils.warn(TAG, 'Error:', error);
          return EMPTY;
        }),
        finalize(() => overlay.dismiss()),
      );
    });
  }

  private showLoadingOverlay(): { dismiss: () => void } {
    return showPassingOverlay(() =>
      this.loading().then((controller) =>
        controller.create({
          message: this.translate.instant('text.loadingDataForScanner') as string,
        }),
      ),
    );
  }
}

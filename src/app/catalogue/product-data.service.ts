import { DestroyRef, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  BehaviorSubject,
  Observable,
  Subscription,
  catchError,
  combineLatest,
  concatMap,
  defaultIfEmpty,
  distinctUntilChanged,
  filter,
  finalize,
  firstValueFrom,
  forkJoin,
  from,
  map,
  mergeMap,
  of,
  shareReplay,
  switchMap,
  take,
  tap,
  timer,
} from 'rxjs';
import { OfflineDataService } from '../api/gateway/api/offline-data.service';
import type { OfflineCategory, OfflineProduct } from '../api/gateway/model/offline-data';
import { OrdersatzProductSearchService } from '../api/hub/api/ordersatz-product-search.service';
import { ProductSearchService } from '../api/hub/api/product-search.service';
import { ProductsService } from '../api/hub/api/products.service';
import { isLastPage } from '../api/hub/model/page-metadata';
import type { Product, ProductDetails } from '../api/hub/model/product';
import type {
  CategoryResultCount,
  ProductBrowseRequest,
  ProductSearchFilter,
} from '../api/hub/model/product-search';
import { SupplierService } from '../campaign/supplier.service';
import { OrdersatzService } from '../campaign/ordersatz.service';
import { AuthService } from '../core/auth/auth.service';
import type { CurrentUser } from '../core/auth/current-user.model';
import { LoginType } from '../core/constants/app-constants';
import { type Customer, CustomerService } from '../core/customer/customer.service';
import { environment } from '../core/environment/environment';
import { MessageService } from '../core/messages/message.service';
import { NetworkService } from '../core/network/network.service';
import { StorageService } from '../core/storage/storage.service';
import { Utils } from '../core/utils/utils';
import { categoryContains, categoryPathIds } from './category-path';
import type { FilterCollection } from './filter/filter.model';
import {
  OFFLINE_DATA_FILE,
  type OfflineDataFile,
  isOfflineDataFile,
  languageCodeForOfflineData,
  offlineProductToProductDetails,
} from './offline-catalogue';
import { OfflineSearchIndex, searchWords, sortOrderForProduct } from './offline-search';
import {
  type LoadedPage,
  type ProductListItemGroupingPage,
  emptyFacets,
  groupProductsToCategories,
  groupQuantityHistoryProductsToProductListItemGroupings,
  groupedProductsToProductListItemGroupingPage,
  offlineCategoryToCategory,
  ordersatzGroupedProductsToProductListItemGroupingPage,
  placeInCategories,
  productGroupingsToListItemGroupings,
  productToListItem,
  productsToListItems,
  quantityHistoryGroupingsToListItemGroupings,
  quantityHistoryProductToListItem,
  quantityHistoryProductsToListItems,
  compareCodes,
} from './product-list';
import { defaultUnit, getSmallestUnit, totalAmountWithUnit } from './product-units';

const TAG = '[PDS]';

const FIRST_DOWNLOAD_DELAY_MS = 2000;
const TWELVE_HOURS_MS = 12 * 60 * 60 * 1000;
/** A download younger than this is not repeated on a change of the online flag. */
const DOWNLOAD_MAX_AGE_MS = 6 * 60 * 60 * 1000;
/** Older stored data earn a notice while offline. */
const STALE_AFTER_MS = TWELVE_HOURS_MS;

const INACTIVE = 'INACTIVE';

/** The answer a paged list's loader gives for one page. */
export interface PageAnswer<T> {
  items: T[];
  size: number;
}

/** Loads one page of a paged list for (online flag, page index, customer, input). */
export type PageLoaderFn<I, T> = (
  online: boolean,
  page: number,
  customer: Customer,
  input: I,
) => Observable<PageAnswer<T>>;

/**
 * The product catalogue as the lists see it: the offline copy of the tenant's catalogue (its
 * download, files and queries), the online loaders, the lookup of products by SKU and the paged
 * loader of every list. While offline the queries answer from the copy with the same records the
 * back end gives, so that a page switches between the two by the online flag alone.
 */
@Injectable({ providedIn: 'root' })
export class ProductDataService {
  private readonly auth = inject(AuthService);
  private readonly network = inject(NetworkService);
  private readonly messages = inject(MessageService);
  private readonly storage = inject(StorageService);
  private readonly customers = inject(CustomerService);
  private readonly ordersatz = inject(OrdersatzService);
  private readonly supplier = inject(SupplierService);
  private readonly offlineDataApi = inject(OfflineDataService);
  private readonly productSearchApi = inject(ProductSearchService);
  private readonly productsApi = inject(ProductsService);
  private readonly ordersatzSearchApi = inject(OrdersatzProductSearchService);

  static readonly languageCodeForOfflineData = languageCodeForOfflineData;
  static readonly offlineProductToProductDetails = offlineProductToProductDetails;
  static readonly sortOrderForProduct = sortOrderForProduct;
  static readonly productToListItem = productToListItem;
  static readonly productsToListItems = productsToListItems;
  static readonly quantityHistoryProductToListItem = quantityHistoryProductToListItem;
  static readonly quantityHistoryProductsToListItems = quantityHistoryProductsToListItems;
  static readonly productGroupingsToListItemGroupings = productGroupingsToListItemGroupings;
  static readonly quantityHistoryGroupingsToListItemGroupings =
    quantityHistoryGroupingsToListItemGroupings;
  static readonly groupedProductsToProductListItemGroupingPage =
    groupedProductsToProductListItemGroupingPage;
  static readonly ordersatzGroupedProductsToProductListItemGroupingPage =
    ordersatzGroupedProductsToProductListItemGroupingPage;
  static readonly offlineCategoryToCategory = offlineCategoryToCategory;
  static readonly groupProductsToCategories = groupProductsToCategories;
  static readonly groupQuantityHistoryProductsToProductListItemGroupings =
    groupQuantityHistoryProductsToProductListItemGroupings;
  static readonly emptyFacets = emptyFacets;
  static readonly defaultUnit = defaultUnit;
  static readonly getSmallestUnit = getSmallestUnit;
  static readonly totalAmountWithUnit = totalAmountWithUnit;
  /**
   * The one last-page test of every paged list: no page follows once `number` + 1 reaches
   * `totalPages`, so an empty result (0 pages) never asks for more.
   */
  static readonly isLastPage = isLastPage;

  private readonly syncing = new BehaviorSubject<boolean>(false);
  private readonly productDetails = new BehaviorSubject<ProductDetails[]>([]);
  private readonly categories = new BehaviorSubject<OfflineCategory[]>([]);

  /** True while a download or a read of the stored files runs. */
  readonly syncingOfflineData: Observable<boolean> = this.syncing.pipe(distinctUntilChanged());
  /** The whole offline catalogue, not restricted to a customer. */
  readonly offlineProductDetails: Observable<ProductDetails[]> = this.productDetails.asObservable();
  /** Every category of the offline catalogue, all levels. */
  readonly offlineCategories: Observable<OfflineCategory[]> = this.categories.asObservable();

  /**
   * The offline catalogue as the selected customer may see it, with the customer's essence
   * marks written into the products themselves (so every holder sees the latest customer's).
   */
  readonly offlineProductDetailsOfCustomer$: Observable<ProductDetails[]> = combineLatest([
    this.customers.customer$,
    this.productDetails,
  ]).pipe(
    map(([customer, products]) => restrictToCustomer(products, customer)),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  /** Time of the last successful download in this run of the app. */
  lastOfflineDataSyncTime?: number;
  /** A read of the stored files runs. */
  readingOfflineData = false;

  /** Downloads and reads running; the flag above is true while any is. */
  private syncJobs = 0;
  /** Counts the publications of a downloaded or cleared catalogue; a read started before one drops its result. */
  private catalogueVersion = 0;
  /** The newest download started; an older one that answers later is dropped. */
  private downloadRun = 0;
  /** File changes run one after another; reads wait for them. */
  private fileWork: Promise<void> = Promise.resolve();
  /** The categories file being fetched on demand, shared by all who ask meanwhile. */
  private categoriesOnDemand?: Observable<OfflineCategory[]>;
  private readonly indexes = new WeakMap<readonly ProductDetails[], OfflineSearchIndex>();
  private readonly bySku = new WeakMap<readonly ProductDetails[], Map<string, ProductDetails>>();

  constructor() {
    const timers = [this.startDownloadTrigger(), this.startStaleDataNotice()];
    inject(DestroyRef).onDestroy(() =>
      timers.forEach((subscription) => subscription.unsubscribe()),
    );
  }

  get syncingOfflineDataValue(): boolean {
    return this.syncing.value;
  }

  get offlineProductDetailsValue(): ProductDetails[] {
    return this.productDetails.value;
  }

  get offlineCategoriesValue(): OfflineCategory[] {
    return this.categories.value;
  }

  // ---------------------------------------------------------------------------------------
  // Download, files and read-back

  /** Downloads the catalogue of a tenant in a language, publishes it and stores it. */
  async refreshDataForTenant(
    tenant: string,
    languageCode: string | null | undefined,
  ): Promise<void> {
    const loginType = this.auth.loginType;
    if (
      loginType === LoginType.SUPPLIER_FIRST ||
      loginType === LoginType.SELF_SERVICE ||
      this.ordersatz.ordersatzEnabledValue
    ) {
      Utils.warn(
        TAG,
        'No offline mode in ordersatz mode, when supplier logs in first or in self-service mode, skip downloading data.',
      );
      return;
    }
    if (!tenant) {
      // Nothing to ask for; a read for no tenant would only clear the stored copy.
      Utils.warn(TAG, 'No tenant, no offline data to download.');
      return;
    }
    const run = ++this.downloadRun;
    this.beginSync();
    try {
      Utils.log(TAG, 'Refresh data for tenant.');
      const [categories, products] = await this.downloadCatalogue(
        tenant,
        languageCodeForOfflineData(languageCode),
      );
      if (run !== this.downloadRun) {
        Utils.log(TAG, 'A newer download was started, this one is dropped.');
        return;
      }
      if (categories.length > 0 && products.length > 0) {
        Utils.log(TAG, 'Data for tenant refreshed.');
        const details = products.map(offlineProductToProductDetails);
        const version = this.publish(categories, details);
        const date = Date.now();
        this.lastOfflineDataSyncTime = date;
        await this.storeCatalogue(version, { tenant, date, categories }, details);
      } else {
        Utils.log(TAG, 'An error occured refreshing data for tenant.');
        await this.readOfflineData(tenant);
      }
    } finally {
      this.endSync();
    }
  }

  /** Reads the stored catalogue of `tenant` into memory, or clears it when it is of another. */
  async readOfflineData(tenant: string | null | undefined): Promise<void> {
    if (this.readingOfflineData) {
      Utils.log(TAG, 'Reading offline data already in progress.');
      return;
    }
    this.readingOfflineData = true;
    this.beginSync();
    try {
      Utils.log(TAG, 'Start reading offline data.');
      // The files are read once every change in progress has settled.
      await this.fileWork;
      const version = this.catalogueVersion;
      const file = await this.storage.fileRead<unknown>(OFFLINE_DATA_FILE);
      const stored = isOfflineDataFile(file) && file.tenant === tenant ? file : null;
      // Without products (unreadable files) the stored catalogue is as good as none.
      const products = stored ? await this.storage.readOfflineProducts<ProductDetails>() : [];
      if (version !== this.catalogueVersion) {
        Utils.log(TAG, 'The catalogue changed while reading, the stored one is not used.');
      } else if (stored && products.length > 0) {
        this.productDetails.next(products);
        this.categories.next(stored.categories);
      } else {
        Utils.log(TAG, 'No offline data or tenant changed.');
        await this.clearOfflineData();
      }
    } finally {
      Utils.log(TAG, 'Reading offline data finished.');
      this.endSync();
      this.readingOfflineData = false;
    }
  }

  /** Empties the catalogue in memory and on the device. */
  async clearOfflineData(): Promise<void> {
    this.publish([], []);
    await this.changeFiles(async () => {
      await this.storage.fileWrite(OFFLINE_DATA_FILE, '');
      await this.storage.removeOfflineProducts();
    });
    Utils.log(TAG, 'Offline data cleared.');
  }

  /**
   * The categories of the offline catalogue; while there are none, the categories file alone is
   * fetched for the signed-in user (also for logins that keep no offline catalogue).
   */
  getOfflineCategories(): Observable<OfflineCategory[]> {
    return this.categories.pipe(
      switchMap((categories) =>
        categories.length > 0
          ? of(categories)
          : this.auth.currentUser.pipe(
              switchMap((user) => (user?.tenant ? this.fetchCategoriesOnDemand(user) : of([]))),
            ),
      ),
    );
  }

  private fetchCategoriesOnDemand(user: CurrentUser): Observable<OfflineCategory[]> {
    this.categoriesOnDemand ??= this.offlineDataApi
      .getOfflineCategories(user.tenant!, languageCodeForOfflineData(user.languageCode))
      .pipe(
        map((categories) => categories ?? []),
        // No answer (offline) gives an empty list too, so that nobody waits for ever.
        defaultIfEmpty([] as OfflineCategory[]),
        tap({
          next: (categories) => {
            if (categories.length > 0) this.categories.next(categories);
          },
          error: (error: unknown) => {
            Utils.warn(TAG, 'Offline categories could not be loaded:', error);
            void this.messages.addError('message.error.data');
          },
        }),
        catchError(() => of([] as OfflineCategory[])),
        finalize(() => (this.categoriesOnDemand = undefined)),
        shareReplay({ bufferSize: 1, refCount: true }),
      );
    return this.categoriesOnDemand;
  }

  /** Both gateway files as one pair; a failure or no answer shows a toast and gives two empty lists. */
  private async downloadCatalogue(
    tenant: string,
    language: string,
  ): Promise<[OfflineCategory[], OfflineProduct[]]> {
    try {
      const [categories, products] = await firstValueFrom(
        forkJoin([
          this.offlineDataApi.getOfflineCategories(tenant, language),
          this.offlineDataApi.getOfflineProducts(tenant, language),
        ]),
      );
      Utils.log(
        TAG,
        `Loaded ${categories?.length ?? 0} offline categories and ${products?.length ?? 0} products.`,
      );
      return [categories ?? [], products ?? []];
    } catch (error) {
      Utils.log(TAG, 'ERROR loading offline data: ' + jsonText(error));
      void this.messages.addError('message.error.noOfflineData');
      return [[], []];
    }
  }

  /**
   * Writes the product files and then "data.json", so that "data.json" only ever describes
   * files that are completely written. A failed product write keeps the previous files and their
   * "data.json" (the storage shows why); the downloaded catalogue stays in use in memory.
   */
  private storeCatalogue(
    version: number,
    file: OfflineDataFile,
    products: readonly ProductDetails[],
  ): Promise<void> {
    return this.changeFiles(async () => {
      if (version !== this.catalogueVersion) return; // a newer catalogue will be stored instead
      try {
        await this.storage.writeOfflineProducts(products);
      } catch {
        Utils.warn(TAG, 'The offline catalogue was not stored; the stored one stays.');
        return;
      }
      await this.storage.fileWrite(OFFLINE_DATA_FILE, JSON.stringify(file));
    });
  }

  /** Runs `work` after every file change queued before it; never fails. */
  private changeFiles(work: () => Promise<void>): Promise<void> {
    const done = this.fileWork.then(work).catch((error: unknown) => {
      Utils.error(TAG, 'Changing the offline files failed.', error);
    });
    this.fileWork = done;
    return done;
  }

  /** Makes a downloaded or cleared catalogue the current one; gives its version. */
  private publish(categories: OfflineCategory[], products: ProductDetails[]): number {
    this.catalogueVersion++;
    this.categories.next(categories);
    this.productDetails.next(products);
    return this.catalogueVersion;
  }

  private beginSync(): void {
    if (this.syncJobs++ === 0) this.syncing.next(true);
  }

  private endSync(): void {
    if (--this.syncJobs === 0) this.syncing.next(false);
  }

  /**
   * Downloads 2000 ms after creation (then every 12 hours the user is looked at again) for the
   * first user and every change of tenant or language; a change of the online flag downloads
   * again once the last download is absent or older than 6 hours; offline the stored one is read.
   */
  private startDownloadTrigger(): Subscription {
    return timer(FIRST_DOWNLOAD_DELAY_MS, TWELVE_HOURS_MS)
      .pipe(
        switchMap(() => this.auth.currentUser),
        filter((user): user is CurrentUser & { tenant: string } => !!user?.tenant),
        distinctUntilChanged((a, b) => a.tenant === b.tenant && a.languageCode === b.languageCode),
        tap(() => (this.lastOfflineDataSyncTime = undefined)),
        switchMap((user) => this.network.isOnline$.pipe(map((online) => ({ user, online })))),
        filter(() => {
          const last = this.lastOfflineDataSyncTime;
          Utils.log(TAG, 'Last offline data sync time:', last);
          return last === undefined || Date.now() - last > DOWNLOAD_MAX_AGE_MS;
        }),
      )
      .subscribe(({ user, online }) => {
        if (environment.skipDownloadingOfflineData && !Capacitor.isNativePlatform()) {
          Utils.warn(TAG, '---');
          Utils.warn(TAG, 'Skipping download of OFFLINE DATA due to environment config.');
          Utils.warn(TAG, '---');
          void this.readOfflineData(user.tenant);
        } else if (online) {
          void this.refreshDataForTenant(user.tenant, user.languageCode);
        } else {
          void this.readOfflineData(user.tenant);
        }
      });
  }

  /** From 12 hours after creation on, every 12 hours and at each switch to offline. */
  private startStaleDataNotice(): Subscription {
    return timer(STALE_AFTER_MS, TWELVE_HOURS_MS)
      .pipe(
        switchMap(() => this.network.isOnline$),
        filter((online) => !online),
        concatMap(() => this.auth.currentUser.pipe(take(1))),
        filter((user): user is CurrentUser => user !== null),
        concatMap((user) =>
          from(this.storage.fileRead<unknown>(OFFLINE_DATA_FILE)).pipe(
            map((file) => ({ user, file })),
          ),
        ),
      )
      .subscribe(({ user, file }) => {
        if (!isOfflineDataFile(file) || file.tenant !== user.tenant) {
          void this.messages.addNotice('message.notice.noOfflineData');
        } else if (Date.now() - file.date > STALE_AFTER_MS) {
          void this.messages.addNotice('message.notice.updateInfo');
        }
      });
  }

  // ---------------------------------------------------------------------------------------
  // Offline queries

  /**
   * One page of the customer's offline catalogue: with a search text its hits by rank in one
   * group; without, its products by category, listed under their category and every holding one.
   * A browse page is given again when the categories change.
   */
  queryOfflineProducts(
    categoryId?: string | null,
    filterCollection?: FilterCollection | null,
    searchText = '',
    page = 0,
    size = 20,
    includeInactive = false,
  ): Observable<ProductListItemGroupingPage> {
    const criterion = filterCollection?.toCriterion();
    const words = searchWords(searchText);
    return this.offlineProductDetailsOfCustomer$.pipe(
      take(1),
      switchMap((products) => {
        const index = this.indexFor(products);
        const kept = index.select({
          categoryPrefix: categoryId,
          criterion,
          words,
          includeInactive,
        });
        const pageOf = (categories: readonly OfflineCategory[]) =>
          offlinePage(index.products, kept, categories, page, size);
        if (words.length > 0) return of(pageOf([]));
        return this.getOfflineCategories().pipe(
          map((categories) =>
            pageOf(
              categoryId
                ? categories.filter((category) => categoryContains(categoryId, category.id))
                : categories,
            ),
          ),
        );
      }),
    );
  }

  /** The root categories with the number of the customer's products in each, 0 included. */
  queryOfflineCategories(includeInactive = false): Observable<CategoryResultCount[]> {
    return combineLatest([this.offlineProductDetailsOfCustomer$, this.getOfflineCategories()]).pipe(
      map(([products, categories]) => {
        const roots = categories.filter((category) => category.parentId === '');
        const positions = new Map<string, number>();
        roots.forEach((root, index) => {
          if (!positions.has(root.id)) positions.set(root.id, index);
        });
        const counts = new Array<number>(roots.length).fill(0);
        for (const { product } of products) {
          if (!includeInactive && product.shopAvailability?.status === INACTIVE) continue;
          // The first root in list order that holds the product.
          let first = Infinity;
          for (const id of categoryPathIds(product.categoryId ?? '')) {
            first = Math.min(first, positions.get(id) ?? Infinity);
          }
          if (first !== Infinity) counts[first]++;
        }
        return roots.map((root, index) => ({
          category: root as CategoryResultCount['category'],
          resultCount: counts[index],
        }));
      }),
    );
  }

  /** The product of that SKU in the whole offline catalogue, given again when it changes. */
  queryOfflineProductDetails(sku: string): Observable<ProductDetails | undefined> {
    return this.productDetails.pipe(
      map((products) => this.skuMapOf(products).get(sku)),
      tap((details) => Utils.log(TAG, 'Offline product details:', details)),
    );
  }

  // ---------------------------------------------------------------------------------------
  // Online loaders

  /**
   * One page of a category's products from the back end, in campaign mode the campaign's for the
   * selected supplier. Asks again at each change of the campaign (and of the supplier while it
   * lasts); does not end by itself.
   */
  loadOnlineProducts(
    tenant: string,
    customerId: string,
    categoryId?: string | null,
    filterCollection?: FilterCollection | null,
    page = 0,
    size = 20,
  ): Observable<ProductListItemGroupingPage> {
    const normalCategory = !categoryId || categoryId === '0' ? '' : categoryId;
    return this.browseRequests(filterCollection, normalCategory).pipe(
      switchMap(({ filter: requestFilter, subshopCode }) => {
        const request: ProductBrowseRequest = { filter: requestFilter, page: { page, size } };
        return subshopCode !== null
          ? this.ordersatzSearchApi
              .ordersatzBrowseCategoryPage(request, tenant, customerId, subshopCode)
              .pipe(map(ordersatzGroupedProductsToProductListItemGroupingPage))
          : this.productSearchApi
              .browseCategoryPageV2(request, tenant, customerId)
              .pipe(map(groupedProductsToProductListItemGroupingPage));
      }),
    );
  }

  /** The root categories with result counts, ascending by their sort key. */
  loadOnlineRootCategories(
    tenant: string,
    customerId: string,
    filterCollection?: FilterCollection | null,
  ): Observable<CategoryResultCount[]> {
    return this.browseRequests(filterCollection, '').pipe(
      switchMap(({ filter: requestFilter, subshopCode }) => {
        const request: ProductBrowseRequest = { filter: requestFilter };
        return subshopCode !== null
          ? this.ordersatzSearchApi
              .ordersatzBrowseCategoryPage(request, tenant, customerId, subshopCode)
              .pipe(map((answer) => answer.facets?.rootCategories ?? []))
          : this.productSearchApi
              .browseCategoryPageV2(request, tenant, customerId)
              .pipe(map((answer) => answer.aggregations?.rootCategories ?? []));
      }),
      map((roots) =>
        [...roots].sort((a, b) =>
          compareCodes(String(a.category?.sortKey ?? ''), String(b.category?.sortKey ?? '')),
        ),
      ),
    );
  }

  /**
   * The request filter for each value of the campaign state (and, in campaign mode, of the
   * selected supplier, which then becomes the only supplier filter). The search page asks with
   * the same filter.
   */
  browseRequests(
    filterCollection: FilterCollection | null | undefined,
    categoryId: string,
  ): Observable<{ filter: ProductSearchFilter; subshopCode: string | null }> {
    const requestFilter = (): ProductSearchFilter => ({
      ...(filterCollection?.toProductSearchFilter() ?? {}),
      categoryId,
    });
    return this.ordersatz.subshop$.pipe(
      switchMap((subshop) =>
        subshop
          ? this.supplier.selectedSupplierId$.pipe(
              map((supplierId) => {
                const campaignFilter = requestFilter();
                if (supplierId !== null && supplierId !== undefined) {
                  campaignFilter.supplierIds = [supplierId];
                  Utils.warn(TAG, 'Supplier ID filter added:', supplierId);
                }
                return { filter: campaignFilter, subshopCode: subshop.code };
              }),
            )
          : of({ filter: requestFilter(), subshopCode: null }),
      ),
    );
  }

  /**
   * The products of these SKUs: online from the back end as it answers (unknown SKUs missing),
   * offline from the customer's offline catalogue in catalogue order, given again when it changes.
   */
  loadOnOrOfflineProductsBySkus(
    skus: readonly string[],
    includeInactive = false,
  ): Observable<Product[]> {
    if (skus.length === 0) return of([]);
    return combineLatest([this.network.isOnline$, this.customers.customer$]).pipe(
      take(1),
      switchMap(([online, customer]) => {
        if (online) {
          const subshopCode = this.ordersatz.subshopCodeValue ?? undefined;
          return this.productsApi.getProductBySkuBatchAsPost(
            skus,
            customer.tenant,
            customer.customerId,
            includeInactive || subshopCode !== undefined,
            subshopCode,
          );
        }
        const wanted = new Set(skus);
        return this.offlineProductDetailsOfCustomer$.pipe(
          map((products) =>
            products
              .filter(
                ({ product }) =>
                  wanted.has(product.sku) &&
                  (includeInactive || product.shopAvailability?.status !== INACTIVE),
              )
              .map(({ product }) => product),
          ),
        );
      }),
    );
  }

  // ---------------------------------------------------------------------------------------
  // Paged lists

  /**
   * The accumulated rows of a paged list. Every change of the customer, the online flag or the
   * input starts over: the page index goes back to 0 and the loaded page to null. Each requested
   * index is loaded at once; each answer reports its page in `loadedPage$` and takes that page's
   * place in the list, so a loader that answers again replaces its rows instead of adding them.
   */
  pageLoader<I, T>(
    input$: Observable<I>,
    pageIndex$: BehaviorSubject<number>,
    loadedPage$: BehaviorSubject<LoadedPage | null>,
    loader: PageLoaderFn<I, T>,
  ): Observable<T[]> {
    return combineLatest([this.customers.customer$, this.network.isOnline$, input$]).pipe(
      switchMap(([customer, online, input]) => {
        pageIndex$.next(0);
        loadedPage$.next(null);
        const pages = new Map<number, T[]>();
        return pageIndex$.pipe(
          mergeMap((index) =>
            loader(online, index, customer, input).pipe(map((answer) => ({ index, answer }))),
          ),
          map(({ index, answer }) => {
            Utils.log(TAG, 'Page content:', answer);
            loadedPage$.next({ index, size: answer.size });
            pages.set(index, answer.items);
            return [...pages.entries()].sort(([a], [b]) => a - b).flatMap(([, items]) => items);
          }),
        );
      }),
    );
  }

  // ---------------------------------------------------------------------------------------

  private indexFor(products: readonly ProductDetails[]): OfflineSearchIndex {
    let index = this.indexes.get(products);
    if (!index) {
      index = new OfflineSearchIndex(products);
      this.indexes.set(products, index);
    }
    return index;
  }

  private skuMapOf(products: readonly ProductDetails[]): Map<string, ProductDetails> {
    let skus = this.bySku.get(products);
    if (!skus) {
      skus = new Map();
      for (const details of products) {
        if (!skus.has(details.product.sku)) skus.set(details.product.sku, details);
      }
      this.bySku.set(products, skus);
    }
    return skus;
  }
}

/**
 * The products the customer may see (all without a restriction), marked in place with the
 * customer's essence flags.
 */
function restrictToCustomer(
  products: readonly ProductDetails[],
  customer: Customer,
): ProductDetails[] {
  const allowed = customer.productSkus?.length ? new Set(customer.productSkus) : null;
  const essence = new Map<string, boolean>();
  for (const entry of customer.essentialProducts ?? []) {
    if (!essence.has(entry.sku)) essence.set(entry.sku, entry.isVisible);
  }
  const visible: ProductDetails[] = [];
  for (const details of products) {
    const product = details.product;
    if (allowed && !allowed.has(product.sku)) continue;
    const mark = essence.get(product.sku);
    product.isAvailableForEssence = mark !== undefined;
    product.isEssential = mark ?? false;
    visible.push(details);
  }
  return visible;
}

/**
 * A page of selected products: hits in one group without category, browsed products under
 * their categories; counts over every selected product, not only the page's.
 */
function offlinePage(
  products: readonly ProductDetails[],
  kept: Int32Array,
  categories: readonly OfflineCategory[],
  page: number,
  size: number,
): ProductListItemGroupingPage {
  const onPage = Array.from(
    kept.subarray(Math.min(page * size, kept.length), (page + 1) * size),
    (position) => products[position].product,
  );
  const rootCategories: CategoryResultCount[] =
    categories.length === 0
      ? [{ resultCount: kept.length }]
      : countPerCategory(products, kept, categories);
  return {
    aggregations: { ...emptyFacets(), rootCategories },
    groupings: groupProductsToCategories(onPage, categories, { matchParentCategories: true }),
    page: {
      totalElements: kept.length,
      totalPages: Math.ceil(kept.length / size),
      number: page,
      size,
    },
  };
}

/** The number of selected products in each category, holding ones included; empty ones left out. */
function countPerCategory(
  products: readonly ProductDetails[],
  kept: Int32Array,
  categories: readonly OfflineCategory[],
): CategoryResultCount[] {
  const counts = new Array<number>(categories.length).fill(0);
  const categoryIds = Array.from(kept, (position) => products[position].product.categoryId ?? '');
  placeInCategories(
    categoryIds,
    categories,
    { matchParentCategories: true },
    (group) => counts[group]++,
  );
  return categories
    .map((category, index) => ({
      category: offlineCategoryToCategory(category),
      resultCount: counts[index],
    }))
    .filter((entry) => entry.resultCount > 0)
    .sort((a, b) => compareCodes(a.category.id, b.category.id));
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

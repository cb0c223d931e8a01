/*
 * Lists the products found for the route's term as pages that grow on scrolling. Two subjects, the
 * requested page index and the last loaded page, are shared with the product data service's page
 * loader, which gets `loadPage` as its callback; that picks the offline, inventory or online
 * search. The searches also set the flags for promotion, result origin and end of paging as their
 * answers arrive. A null in `loadedPage$` marks a new start: it resets those flags and blanks the
 * rows. What the loader emits is reduced to one row per SKU and delayed before the template sees
 * it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type Signal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import {
  type InfiniteScrollCustomEvent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
} from '@ionic/angular/standalone';
import { IonContent, IonToolbar } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import {
  BehaviorSubject,
  EMPTY,
  type Observable,
  catchError,
  debounceTime,
  defaultIfEmpty,
  filter,
  map,
  merge,
  of,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { OrdersatzProductSearchService } from '../../api/hub/api/ordersatz-product-search.service';
import { ProductSearchService } from '../../api/hub/api/product-search.service';
import { type PageMetadata, isLastPage } from '../../api/hub/model/page-metadata';
import type { Product } from '../../api/hub/model/product';
import type { ProductSearchRequest } from '../../api/hub/model/product-search';
import type { Customer } from '../../core/customer/customer.service';
import { ScrollEventService } from '../../core/device/scroll-event.service';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { KlevuService } from '../../engagement/tracking/klevu.service';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { SearchbarComponent } from '../../shell/searchbar/searchbar.component';
import { SpinnerComponent } from '../../shell/shared/spinner/spinner.component';
import type { ArticleListOptions } from '../article-listitem/article-list-options';
import { CategoryArticlesComponent } from '../category-articles/category-articles.component';
import type { FilterCollection } from '../filter/filter.model';
import { type FilterType, FilterService } from '../filter/filter.service';
import { requestNextPage } from '../infinite-scroll';
import { type PageAnswer, ProductDataService } from '../product-data.service';
import {
  type LoadedPage,
  type ProductListItem,
  productToListItem,
  productsToListItems,
  quantityHistoryProductsToListItems,
} from '../product-list';

const TAG = '[SEARCH]';

/**
 * Shared by the offline query and both online requests, so a page index means the same stretch of
 * hits in each. A first online page can still give 21 rows, as a promoted product is put in front
 * of the 20.
 */
export const ITEMS_PER_PAGE = 20;
/** A burst of page answers renders once. */
export const ROWS_DELAY_MS = 200;

const SEARCH_FILTER: FilterType = 'Search';

/** The navigation state the search page reads. */
export interface SearchPageState {
  /**
   * Anything but `true`, a missing state included, counts as an ordinary search.
   */
  isInventorySearch?: boolean;
}

/** The rows with only the first one of each SKU; a product the back end repeats shows once. */
export function firstRowPerSku(rows: readonly ProductListItem[]): ProductListItem[] {
  // The set is filled while filtering, so the SKUs A, B, A, C give A, B, C.
  const seen = new Set<string>();
  return rows.filter(({ product }) => {
    if (seen.has(product.sku)) return false;
    seen.add(product.sku);
    return true;
  });
}

/** Each row with the back end's product of its SKU where there is one; the order stays. */
export function withBackEndProducts(
  rows: readonly ProductListItem[],
  products: readonly Product[],
): ProductListItem[] {
  // Rows A, B, C and back-end products for B and D give A, the new B, C: D has no row and is not
  // added.
  const bySku = new Map<string, Product>();
  for (const product of products) {
    // Without this check a repeated SKU would end up with its last product instead of its first.
    if (!bySku.has(product.sku)) bySku.set(product.sku, product);
  }
  return rows.map((row) => {
    const product = bySku.get(row.product.sku);
    // A match replaces the whole row; nothing of the offline row is merged in.
    return product ? productToListItem(product) : row;
  });
}

/**
 * The products found for the route's term, page by page, narrowed by the "Search" filters:
 * online the back end's search (the campaign's in campaign mode), offline the offline catalogue.
 * An inventory search lists the offline catalogue with inactive products, refreshed from the
 * back end while online.
 */
@Component({
  selector: 'app-search',
  imports: [
    TranslatePipe,
    HeaderComponent,
    SearchbarComponent,
    SpinnerComponent,
    CategoryArticlesComponent,
    IonContent,
    IonToolbar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage {
  private readonly productData = inject(ProductDataService);
  private readonly filters = inject(FilterService);
  private readonly searchApi = inject(ProductSearchService);
  private readonly ordersatzSearchApi = inject(OrdersatzProductSearchService);
  private readonly network = inject(NetworkService);
  private readonly klevu = inject(KlevuService);
  private readonly matomo = inject(MatomoService);
  private readonly messages = inject(MessageService);
  private readonly scrollEvents = inject(ScrollEventService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once at creation and fixed for the life of the instance.
   */
  readonly term: string = this.route.snapshot.paramMap.get('term') ?? '';
  readonly isInventorySearch = signal(false);
  readonly isKlevuSearchResult = signal(false);
  readonly firstProductPromoted = signal(false);
  /**
   * Goes false after a last, empty or failed page; `restart` sets it to true again.
   */
  readonly infiniteScrollEnabled = signal(true);
  /**
   * The page asked for, counted from 0. Together with `loadedPage$` it tells whether a page is
   * still on its way.
   */
  readonly pageIndex$ = new BehaviorSubject(0);
  readonly loadedPage$ = new BehaviorSubject<LoadedPage | null>(null);

  /**
   * Field initialisers run before the constructor body, so this stream is already taken, and
   * subscribed to by `filterActive`, when the constructor clears the filters.
   */
  readonly filter$: Observable<FilterCollection> = this.filters.get(SEARCH_FILTER);
  readonly filterActive = toSignal(this.filter$.pipe(map((one) => one.hasAnyActiveFilter())), {
    initialValue: false,
  });

  /**
   * Essence icon and inventory toggle hang on the same flag, so exactly one of them is shown.
   */
  readonly options = computed<ArticleListOptions>(() => ({
    isKlevuSearchResult: this.isKlevuSearchResult(),
    showEssenceIcon: !this.isInventorySearch(),
    showInventoryToggle: this.isInventorySearch(),
    slidingOptions: {
      labelPrintButton: true,
      orderTemplateButton: true,
      toggleEssenceListButton: true,
    },
  }));

  /** The shown rows; null until the first page of the current start has arrived. */
  readonly rows: Signal<ProductListItem[] | null>;

  /**
   * The order matters: the inventory flag and the cleared filters have to be in place before
   * `toSignal` subscribes at the end, because that starts the loading. `takeUntilDestroyed()`
   * without an argument also needs the injection context that the constructor offers.
   */
  constructor() {
    this.route.queryParams.pipe(takeUntilDestroyed()).subscribe(() => {
      // The state belongs to the running navigation; `currentNavigation()` is null outside one,
      // and the flag then becomes false.
      const state = this.router.currentNavigation()?.extras.state as SearchPageState | undefined;
      this.isInventorySearch.set(state?.isInventorySearch === true);
    });
    this.filters.clear(SEARCH_FILTER);

    // The paged loader starts over (customer, online flag, filter) by clearing the loaded page.
    this.loadedPage$
      .pipe(
        filter((loaded) => loaded === null),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.restart());

    // Duplicates are dropped from the joined list, not per page, so an SKU that comes back on a
    // later page is caught too.
    const accumulated = this.productData
      .pageLoader(this.filter$, this.pageIndex$, this.loadedPage$, (online, page, customer, one) =>
        this.loadPage(online, page, customer, one),
      )
      .pipe(map(firstRowPerSku));
    // The start's null goes through the same delay, so rows of an abandoned start never follow it.
    this.rows = toSignal(
      merge(
        this.loadedPage$.pipe(
          filter((loaded) => loaded === null),
          map(() => null),
        ),
        accumulated,
      ).pipe(debounceTime(ROWS_DELAY_MS)),
      { initialValue: null },
    );
  }

  onScroll(event: Event): void {
    this.scrollEvents.onScroll(event);
  }

  newSearch(term: string): void {
    if (!term) return;
    // Navigation state does not carry over to the next navigation, so without this a new term
    // would turn an inventory search into an ordinary one.
    const state: SearchPageState = { isInventorySearch: this.isInventorySearch() };
    // With `replaceUrl` a series of searches takes one history entry, and a single step back
    // leaves the search.
    void this.router.navigate(['/search', term], { replaceUrl: true, state });
  }

  /**
   * With page 2 requested and page 1 loaded the indices differ, and right after a start the loaded
   * page is null, so undefined is compared with 0. In both cases the scroll event is closed and no
   * page is requested.
   */
  loadMore(event: Event): void {
    // One page at a time: nothing more until the current one has arrived.
    if (!this.infiniteScrollEnabled() || this.loadedPage$.value?.index !== this.pageIndex$.value) {
      // Ionic keeps the infinite scroll in its loading state until `complete()` is called, so the
      // refused event has to be closed as well.
      void (event as InfiniteScrollCustomEvent).target.complete();
      return;
    }
    requestNextPage(event, this.pageIndex$, this.loadedPage$, this.destroyRef);
  }

  /**
   * Turns the chosen search into one page answer and absorbs its failures: an error becomes an
   * empty page, because an error passed on would end the loader's stream. `size` counts the rows
   * before duplicates are removed.
   */
  private loadPage(
    online: boolean,
    page: number,
    customer: Customer,
    collection: FilterCollection,
  ): Observable<PageAnswer<ProductListItem>> {
    let rows: Observable<ProductListItem[]>;
    // Offline comes first: without a connection the inventory flag merely decides whether inactive
    // products are included.
    if (!online) rows = this.offlineSearch(collection, page, this.isInventorySearch());
    else if (this.isInventorySearch()) rows = this.inventorySearch(collection, page);
    else rows = this.onlineSearch(customer, collection, page);
    return rows.pipe(
      tap((items) => {
        // Stops the paging even where the page metadata did not announce a last page.
        if (items.length === 0) this.endPaging('Empty page.');
      }),
      map((items) => ({ items, size: items.length })),
      // No answer while still online: the request chain dropped it.
      defaultIfEmpty(null),
      switchMap((answer) => {
        // An empty page is still an object and passes here; null can come from `defaultIfEmpty`
        // alone.
        if (answer) return of(answer);
        // Asks for the state now, not for `online`, which dates from the start of the request. If
        // the connection has gone since, the page ends silently, with no toast.
        return this.network.isOnlineValue ? this.pageFailed(page, 'no answer') : EMPTY;
      }),
      catchError((error: unknown) => this.pageFailed(page, error)),
    );
  }

  private offlineSearch(
    collection: FilterCollection,
    page: number,
    includeInactive: boolean,
  ): Observable<ProductListItem[]> {
    // The offline query gets the term in lower case, while the online requests send it as typed.
    return this.productData
      .queryOfflineProducts(
        null,
        collection,
        this.term.toLowerCase(),
        page,
        ITEMS_PER_PAGE,
        includeInactive,
      )
      .pipe(
        map((answer) => {
          // Set when the answer arrives, so marks left by an online answer vanish together with
          // its rows. An online inventory search passes here too.
          this.isKlevuSearchResult.set(false);
          this.firstProductPromoted.set(false);
          this.lastPageCheck(answer.page);
          // Groupings are flattened in their order: two with 3 and 2 items give 5 rows.
          return answer.groupings.flatMap((grouping) => grouping.items);
        }),
      );
  }

  /** The offline hits, inactive ones included, with the back end's data where it has them. */
  private inventorySearch(collection: FilterCollection, page: number) {
    // Paging follows the offline answer, since `offlineSearch` has already checked for the last
    // page; the back end merely exchanges rows one for one. `take(1)` keeps it to one answer per
    // page.
    return this.offlineSearch(collection, page, true).pipe(
      switchMap((rows) =>
        this.productData
          .loadOnOrOfflineProductsBySkus(
            rows.map(({ product }) => product.sku),
            true,
          )
          .pipe(
            take(1),
            map((products) => withBackEndProducts(rows, products)),
            // The offline data stand in for a back end that does not answer.
            defaultIfEmpty(rows),
            catchError((error: unknown) => {
              // Logged without a toast and without ending the paging, unlike a failed page.
              Utils.warn(TAG, 'Inventory search products not refreshed:', error);
              return of(rows);
            }),
          ),
      ),
      tap(() => this.matomo.trackSiteSearch(this.term, false)),
    );
  }

  private onlineSearch(
    customer: Customer,
    collection: FilterCollection,
    page: number,
  ): Observable<ProductListItem[]> {
    return this.productData.browseRequests(collection, '').pipe(
      switchMap(({ filter: requestFilter, subshopCode }) => {
        const request: ProductSearchRequest = {
          filter: requestFilter,
          queryString: this.term,
          page: { page, size: ITEMS_PER_PAGE },
        };
        // A subshop code sends the same request to the campaign search. That branch reports to
        // Matomo alone and leaves the Klevu flags as they are.
        if (subshopCode !== null) {
          return this.ordersatzSearchApi
            .ordersatzProductSearch(request, customer.tenant, customer.customerId, subshopCode)
            .pipe(
              map((answer) => {
                // The total of all hits, not the rows of this page; missing metadata counts as 0.
                this.matomo.trackSiteSearch(this.term, answer.page?.totalElements ?? 0);
                this.lastPageCheck(answer.page);
                return quantityHistoryProductsToListItems(answer.productsWithQuantity);
              }),
            );
        }
        return this.searchApi.searchProductsV2(request, customer.tenant, customer.customerId).pipe(
          map((answer) => {
            this.isKlevuSearchResult.set(true);
            const total = answer.page?.totalElements ?? 0;
            this.klevu.reportSearch(this.term, total, answer.klevuMetadata?.typeOfQuery);
            this.matomo.trackSiteSearch(this.term, total);
            this.lastPageCheck(answer.page);
            const promoted = page === 0 ? answer.promotedProduct : null;
            // Guarded by the page number, because the promoted product stays the first row while
            // later pages arrive; their answers must not clear the flag.
            if (page === 0) this.firstProductPromoted.set(!!promoted);
            const products = answer.products ?? [];
            // Promoted P with products A, P, B gives P, A, P, B; `firstRowPerSku` later keeps the
            // leading P and drops the other.
            return productsToListItems(promoted ? [promoted, ...products] : products);
          }),
        );
      }),
    );
  }

  private lastPageCheck(page: PageMetadata | null | undefined): void {
    // Can end the paging but never resumes it, so a page that is not the last leaves the flag
    // alone.
    if (isLastPage(page)) this.endPaging('Last page.');
  }

  private endPaging(reason: string): void {
    Utils.log(TAG, reason);
    this.infiniteScrollEnabled.set(false);
  }

  /** Said once; the rows shown stay and no further page is asked for until a new start. */
  private pageFailed(page: number, reason: unknown): Observable<PageAnswer<ProductListItem>> {
    Utils.warn(TAG, `Page ${page} could not be loaded:`, reason);
    void this.messages.addError('message.error.data');
    this.endPaging('Paging stopped.');
    // Enters the chain behind the check for empty pages in `loadPage`, which is why the paging is
    // ended here explicitly.
    return of({ items: [], size: 0 });
  }

  /**
   * Runs once during construction, as `loadedPage$` begins with null, and again at each later
   * null. The inventory flag is kept, because it belongs to the navigation and not to the paging.
   */
  private restart(): void {
    this.isKlevuSearchResult.set(false);
    this.firstProductPromoted.set(false);
    this.infiniteScrollEnabled.set(true);
  }
}

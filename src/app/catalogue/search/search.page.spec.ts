import { Component, input } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { OrdersatzProductSearchService } from '../../api/hub/api/ordersatz-product-search.service';
import { ProductSearchService } from '../../api/hub/api/product-search.service';
import type { Subshop } from '../../api/hub/model/ordersatz';
import type { Product } from '../../api/hub/model/product';
import type {
  OrdersatzSearchResult,
  ProductSearchRequest,
  ProductSearchResult,
} from '../../api/hub/model/product-search';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { SupplierService } from '../../campaign/supplier.service';
import { customer, product } from '../../cart/testing/cart-world';
import { realPageLoader } from '../../cart/testing/paged-list.testing';
import type { Customer } from '../../core/customer/customer.service';
import { ScrollEventService } from '../../core/device/scroll-event.service';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { KlevuService } from '../../engagement/tracking/klevu.service';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { SearchbarComponent } from '../../shell/searchbar/searchbar.component';
import type { ArticleListOptions } from '../article-listitem/article-list-options';
import { CategoryArticlesComponent } from '../category-articles/category-articles.component';
import { FilterCategory, FilterCategoryName, FilterCollection } from '../filter/filter.model';
import { FilterService } from '../filter/filter.service';
import { ProductDataService } from '../product-data.service';
import type { ProductListItem, ProductListItemGroupingPage } from '../product-list';
import { ROWS_DELAY_MS, SearchPage } from './search.page';

/**
 * The stubs carry the selectors of the real components, so the page's own template renders them
 * once the imports are swapped in the setup.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly title = input<string>();
  readonly filterType = input<string>();
  readonly searchQuery = input<string>();
  readonly filterActive = input(false);
}

@Component({ selector: 'app-searchbar', template: '' })
class SearchbarStub {
  readonly searchTerm = input('');
}

@Component({ selector: 'app-category-articles', template: '' })
class CategoryArticlesStub {
  /**
   * The tests read the page's result from these inputs rather than from rendered rows.
   */
  readonly items = input<ProductListItem[]>([]);
  readonly options = input<ArticleListOptions>();
  readonly firstProductPromoted = input(false);
}

const TERM = 'Milch';

/**
 * Unless given, the total assumes full pages of 20: three pages make 60 elements, the number the
 * tracking checks expect.
 */
const pageMeta = (number: number, totalPages: number, totalElements = totalPages * 20) => ({
  number,
  totalPages,
  totalElements,
  size: 20,
});

/**
 * The promoted product travels beside the hits and is not added to them; a test that wants it in
 * both places also names its SKU in the list.
 */
const hits = (
  skus: string[],
  number: number,
  totalPages: number,
  promoted?: string,
): ProductSearchResult => ({
  products: skus.map((sku) => product(sku)),
  promotedProduct: promoted ? product(promoted) : null,
  page: pageMeta(number, totalPages),
  facets: {},
  klevuMetadata: { typeOfQuery: 'WILDCARD_AND' },
});

/**
 * Puts all products into one grouping without a category. The total counts the products passed in,
 * so it can disagree with `totalPages`, which tests set freely to steer the paging.
 */
const offlinePage = (
  products: Product[],
  number: number,
  totalPages: number,
): ProductListItemGroupingPage => ({
  aggregations: {},
  groupings: [{ memberCount: products.length, items: products.map((one) => ({ product: one })) }],
  page: pageMeta(number, totalPages, products.length),
});

/**
 * One recorded online search: the request, the arguments that followed it, and the Subject through
 * which the test answers it.
 */
interface SentSearch {
  request: ProductSearchRequest;
  args: string[];
  answer: Subject<ProductSearchResult>;
}

describe('SearchPage', () => {
  let fixture: ComponentFixture<SearchPage>;
  let page: SearchPage;
  let customer$: BehaviorSubject<Customer>;
  let online$: BehaviorSubject<boolean>;
  let search$: BehaviorSubject<FilterCollection>;
  let subshop$: BehaviorSubject<Subshop | null>;
  let searches: SentSearch[];
  let queryOfflineProducts: ReturnType<typeof vi.fn>;
  let productsBySkus: ReturnType<typeof vi.fn>;
  let campaignSearch: ReturnType<typeof vi.fn>;
  // These spies outlive a single test, unlike the ones created in the setup, so their recorded
  // calls have to be cleared before each test.
  const klevu = { reportSearch: vi.fn() };
  const matomo = { trackSiteSearch: vi.fn() };
  const messages = { addError: vi.fn(async () => undefined) };
  const router = {
    navigation: null as { extras: { state?: object } } | null,
    // Reads the field at call time, so `create` can offer a navigation state while the page is
    // constructed and withdraw it afterwards.
    currentNavigation() {
      return this.navigation;
    },
    navigate: vi.fn(async () => true),
  };

  beforeEach(() => {
    // Comes before the page exists, so that its timers land on the fake clock that `settle`
    // advances.
    vi.useFakeTimers();
    vi.clearAllMocks();
    searches = [];
    customer$ = new BehaviorSubject(customer('204711'));
    online$ = new BehaviorSubject(true);
    search$ = new BehaviorSubject(new FilterCollection());
    subshop$ = new BehaviorSubject<Subshop | null>(null);
    router.navigation = { extras: {} };
    // By default the offline catalogue is empty and answers synchronously; tests with offline rows
    // replace the return value before `create`.
    queryOfflineProducts = vi.fn(() => of(offlinePage([], 0, 0)));
    productsBySkus = vi.fn(() => of([]));
    campaignSearch = vi.fn();
    // The real `browseRequests` runs with this object as its `this`, so it can reach nothing of
    // the service beyond these two fields. Its `subshop$` is the same subject the campaign service
    // stub exposes, which keeps both views of the campaign in step.
    const browseHost = {
      ordersatz: { subshop$ },
      supplier: { selectedSupplierId$: new BehaviorSubject<string | null>(null) },
    };
    TestBed.configureTestingModule({
      imports: [SearchPage],
      providers: [
        provideTranslateService(),
        {
          provide: ProductDataService,
          useValue: {
            pageLoader: realPageLoader(customer$, online$),
            browseRequests: ProductDataService.prototype.browseRequests.bind(
              browseHost as unknown as ProductDataService,
            ),
            queryOfflineProducts,
            loadOnOrOfflineProductsBySkus: productsBySkus,
          },
        },
        {
          provide: ProductSearchService,
          useValue: {
            // Records the search when the method is called, not when its result is subscribed to.
            // The Subject replays nothing, so an answer reaches the page only if it is already
            // subscribed.
            searchProductsV2: (request: ProductSearchRequest, ...args: string[]) => {
              const answer = new Subject<ProductSearchResult>();
              searches.push({ request, args, answer });
              return answer;
            },
          },
        },
        {
          provide: OrdersatzProductSearchService,
          useValue: { ordersatzProductSearch: campaignSearch },
        },
        { provide: OrdersatzService, useValue: { subshop$ } },
        { provide: SupplierService, useValue: {} },
        { provide: FilterService, useValue: { get: () => search$, clear: vi.fn() } },
        {
          provide: NetworkService,
          useValue: {
            isOnline$: online$,
            // A getter, so that a later `online$.next` is seen here too; a plain value would stay
            // at the state of the setup.
            get isOnlineValue() {
              return online$.value;
            },
          },
        },
        { provide: KlevuService, useValue: klevu },
        { provide: MatomoService, useValue: matomo },
        { provide: MessageService, useValue: messages },
        { provide: ScrollEventService, useValue: { onScroll: vi.fn() } },
        { provide: Router, useValue: router },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { paramMap: convertToParamMap({ term: TERM }) },
            queryParams: of({}),
          },
        },
      ],
    });
    // Must happen before the component is first created. The real children are removed as the
    // stubs are added, because both claim the same selectors.
    TestBed.overrideComponent(SearchPage, {
      remove: { imports: [HeaderComponent, SearchbarComponent, CategoryArticlesComponent] },
      add: { imports: [HeaderStub, SearchbarStub, CategoryArticlesStub] },
    });
  });

  // Gives the real clock back, so that fake time does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  // The navigation state is present only during construction and is null before the first render,
  // so the page has to pick up the inventory flag while it is being built. Connection, filter,
  // campaign and mocks should be set before this call, since the first request goes out here.
  const create = (state?: object) => {
    router.navigation = { extras: { state } };
    fixture = TestBed.createComponent(SearchPage);
    page = fixture.componentInstance;
    router.navigation = null;
    settle();
  };
  // Advances the clock before rendering: rows held back by the delay are then in place when change
  // detection runs. The other way round, the checks would see the earlier view.
  const settle = () => {
    vi.advanceTimersByTime(ROWS_DELAY_MS);
    fixture.detectChanges();
  };
  // Answers the latest search unless another is passed. The default is evaluated at call time, so
  // after a restart or a scroll it means the newest request; with no search recorded it fails on
  // undefined.
  const answer = (result: ProductSearchResult, sent = searches.at(-1)!) => {
    sent.answer.next(result);
    sent.answer.complete();
    settle();
  };
  // Null while the page renders no list, which is how the tests tell loading from an empty result:
  // `shownSkus` then gives undefined, whereas a rendered list without rows gives an empty array.
  const list = () => fixture.debugElement.query(By.directive(CategoryArticlesStub));
  const shownSkus = () =>
    (list()?.componentInstance as CategoryArticlesStub | undefined)
      ?.items()
      .map(({ product: shown }) => shown.sku);
  // Has no guard for a missing list, so call it only once rows have been rendered.
  const promotedFirst = () =>
    (list().componentInstance as CategoryArticlesStub).firstProductPromoted();
  const spinner = () => fixture.nativeElement.querySelector('app-spinner');
  // Imitates the infinite scroll event, of which just `target.complete` is provided. Returns that
  // spy so a test can check that the scroll indicator was released; it neither settles nor answers
  // the request it may trigger.
  const scroll = () => {
    const complete = vi.fn(async () => undefined);
    page.loadMore({ target: { complete } } as unknown as Event);
    return complete;
  };

  describe('online', () => {
    it('puts the promoted product first on page 0 only, once, and asks with the term and filter', () => {
      create();
      expect(spinner()).not.toBeNull();
      // Compares the whole list of searches, so a second request at start-up would fail as well.
      // The arguments after the request include the customer number that `customer$` was built
      // with.
      expect(searches.map(({ request, args }) => [request, args])).toEqual([
        [
          {
            filter: { ...new FilterCollection().toProductSearchFilter(), categoryId: '' },
            queryString: TERM,
            page: { page: 0, size: 20 },
          },
          ['WI', '204711'],
        ],
      ]);

      // The back end lists the promoted product among the hits too.
      answer(hits(['1', 'P', '2'], 0, 3, 'P'));
      // P came second among the hits and also as the promoted product: it moves to the front and
      // its place among the hits disappears.
      expect(shownSkus()).toEqual(['P', '1', '2']);
      expect(promotedFirst()).toBe(true);
      expect(page.options().isKlevuSearchResult).toBe(true);
      // 60 is the back end's total, 3 pages of 20, not the three rows shown so far.
      expect(klevu.reportSearch).toHaveBeenCalledWith(TERM, 60, 'WILDCARD_AND');
      expect(matomo.trackSiteSearch).toHaveBeenCalledWith(TERM, 60);

      // The second page names P again, both as promoted product and as hit. Neither adds a row, so
      // only 3 joins the list, and the mark on the first row stays.
      const complete = scroll();
      expect(searches.at(-1)!.request.page).toEqual({ page: 1, size: 20 });
      answer(hits(['3', 'P'], 1, 3, 'P'));
      expect(complete).toHaveBeenCalled();
      expect(shownSkus()).toEqual(['P', '1', '2', '3']);
      expect(promotedFirst()).toBe(true);
    });

    it('a first page without a promoted product marks none, also after one that had it', () => {
      create();
      answer(hits(['1'], 0, 1, 'P'));
      expect(promotedFirst()).toBe(true);

      // Emitting the same collection object still restarts the search. Without a new request, the
      // next answer would go to the already completed Subject and be ignored, leaving P and 1 on
      // screen.
      search$.next(search$.value);
      answer(hits(['1', '2'], 0, 1));

      expect(shownSkus()).toEqual(['1', '2']);
      expect(promotedFirst()).toBe(false);
    });

    it('a restart drops the shown rows and never shows the abandoned load’s late answer', () => {
      create();
      answer(hits(['1', '2'], 0, 3));
      scroll();
      // Kept before the restart, because afterwards the last entry of `searches` is the new
      // request.
      const abandoned = searches.at(-1)!;

      const narrowed = new FilterCollection([
        new FilterCategory(FilterCategoryName.PRICES, [
          {
            category: FilterCategoryName.PRICES,
            name: 'PROMOTION',
            isActive: true,
            criterionName: 'price_sale',
            id: null,
            resultCount: null,
          },
        ]),
      ]);
      // The scroll had asked for page 1; the changed filter has to begin again at page 0 and carry
      // the active price entry in its request.
      search$.next(narrowed);
      settle();
      expect(spinner()).not.toBeNull();
      expect(list()).toBeNull();
      expect(searches.at(-1)!.request.page.page).toBe(0);
      expect(searches.at(-1)!.request.filter.prices).toEqual(['PROMOTION']);

      // Answers the page 1 request after the restart. A page still subscribed to it would show the
      // row `old`, so the list has to remain absent until the new search is answered.
      abandoned.answer.next(hits(['old'], 1, 3));
      settle();
      expect(list()).toBeNull();

      answer(hits(['9'], 0, 1));
      expect(shownSkus()).toEqual(['9']);
      // The new result is page 0 of 1, so there is nothing further to scroll to, although the
      // dropped result had three pages.
      expect(page.infiniteScrollEnabled()).toBe(false);
    });

    it('a failed page says so, keeps the rows and asks for no further page', () => {
      create();
      answer(hits(['1'], 0, 3));
      scroll();
      // Page 0 of 3 left the scroll enabled, so it is the error that turns it off here, not the
      // page count.
      searches.at(-1)!.answer.error(new Error('503'));
      settle();

      expect(messages.addError).toHaveBeenCalledWith('message.error.data');
      expect(shownSkus()).toEqual(['1']);
      expect(page.infiniteScrollEnabled()).toBe(false);
    });

    it('in campaign mode asks the campaign search and lists the earlier quantities', () => {
      const history = { aggregatedAmountInUnit: 4, unitAbbreviation: 'KRT' };
      const result: OrdersatzSearchResult = {
        productsWithQuantity: [{ productData: product('7'), pastQuantity: history }],
        page: pageMeta(0, 1),
      };
      // Answers synchronously, so the rows are there after `create` and no call to `answer` is
      // needed.
      campaignSearch.mockReturnValue(of(result));
      // Set before `create`, so that the very first request already goes to the campaign search.
      subshop$.next({ code: 'K1' } as Subshop);
      create();

      // Skips the request object and checks what follows it; the campaign's code comes last.
      expect(campaignSearch.mock.calls[0].slice(1)).toEqual(['WI', '204711', 'K1']);
      expect(searches).toEqual([]);
      const shown = (list().componentInstance as CategoryArticlesStub).items();
      expect(shown).toEqual([{ product: product('7'), quantityHistory: history }]);
      // One page of 20 by the default total of `pageMeta`, although a single product is listed.
      // The other tracking service hears nothing in campaign mode.
      expect(matomo.trackSiteSearch).toHaveBeenCalledWith(TERM, 20);
      expect(klevu.reportSearch).not.toHaveBeenCalled();
    });
  });

  describe('an empty search stops', () => {
    // The last column holds functions because the table is built before any page exists; they run
    // after `create`. The offline row merely settles again, as its empty answer has already
    // arrived. In the middle row the page count promises four pages, yet the empty page alone must
    // end the paging.
    it.each([
      ['online, no hits at all', true, () => answer(hits([], 0, 0))],
      ['online, an empty page of a back end that counts more', true, () => answer(hits([], 0, 4))],
      ['offline, no hits at all', false, () => settle()],
    ])('%s: no spinner, an empty list, no further page', (_case, online, arrive) => {
      online$.next(online);
      create();
      arrive();

      expect(spinner()).toBeNull();
      expect(shownSkus()).toEqual([]);
      expect(page.infiniteScrollEnabled()).toBe(false);
      // Even with nothing left to load, a scroll event has to be completed, otherwise its
      // indicator would keep waiting.
      const complete = scroll();
      expect(complete).toHaveBeenCalled();
      // Adds up the requests to both sources: the single one is the initial search, so the scroll
      // sent none, and the page index stays at 0.
      expect(searches.length + queryOfflineProducts.mock.calls.length).toBe(1);
      expect(page.pageIndex$.value).toBe(0);
    });

    // The scroll stays on while number + 1 is below the page count: 0 of 2 gives 1 < 2, on; 1 of 2
    // gives 2 < 2, off; 2 of 2 gives 3 < 2, off. The number is the answer's own, as each case has
    // just made its first request.
    it.each([
      [0, 1, false],
      [0, 2, true],
      [1, 2, false],
      // A back end that numbers past its last page still ends the paging.
      [2, 2, false],
    ])('page %i of %i pages keeps the scroll on: %s', (number, totalPages, enabled) => {
      online$.next(false);
      queryOfflineProducts.mockReturnValue(of(offlinePage([product('1')], number, totalPages)));
      create();
      expect(page.infiniteScrollEnabled()).toBe(enabled);
    });
  });

  describe('offline', () => {
    it('searches the offline catalogue in lower case and lists each SKU once', () => {
      // Goes offline before `create`, so that the first search already takes the offline path.
      online$.next(false);
      queryOfflineProducts.mockReturnValue(
        of(offlinePage([product('1'), product('2'), product('1')], 0, 1)),
      );
      create();

      // The term is lowered from `Milch` for this query, whereas the online search sends it as
      // typed. The final false marks a search outside the inventory; the inventory tests expect
      // true there.
      expect(queryOfflineProducts).toHaveBeenCalledWith(null, search$.value, 'milch', 0, 20, false);
      // The repeated SKU 1 keeps its first position and the later copy is dropped.
      expect(shownSkus()).toEqual(['1', '2']);
      expect(page.options()).toMatchObject({
        isKlevuSearchResult: false,
        showEssenceIcon: true,
        showInventoryToggle: false,
      });
      expect(promotedFirst()).toBe(false);
      expect(searches).toEqual([]);
    });
  });

  describe('inventory search', () => {
    // The names end in `offline` so that a check can tell which source a row came from. Product 2
    // is inactive and is missing from the back end's answer below.
    const offline = [
      product('1', { name: 'Milch offline' }),
      product('2', { name: 'Käse offline', shopAvailability: { status: 'INACTIVE' } }),
      product('3', { name: 'Butter offline' }),
    ];

    // The connection is up, yet the rows come from the offline query; the back end is then asked
    // for the same SKUs. It answers 3 before 1 and omits 2, so the expected order 1, 2, 3 with the
    // offline name for 2 shows that rows are replaced in place.
    it('online, replaces the rows the back end knows and keeps the offline order and the others', () => {
      queryOfflineProducts.mockReturnValue(of(offlinePage(offline, 0, 1)));
      productsBySkus.mockReturnValue(
        of([product('3', { name: 'Butter' }), product('1', { name: 'Milch' })]),
      );
      create({ isInventorySearch: true });

      expect(queryOfflineProducts).toHaveBeenCalledWith(null, search$.value, 'milch', 0, 20, true);
      expect(productsBySkus).toHaveBeenCalledWith(['1', '2', '3'], true);
      const shown = (list().componentInstance as CategoryArticlesStub).items();
      expect(shown.map(({ product: one }) => one.name)).toEqual([
        'Milch',
        'Käse offline',
        'Butter',
      ]);
      // An inventory search reports false where the other searches report a number of hits.
      expect(matomo.trackSiteSearch).toHaveBeenCalledWith(TERM, false);
      expect(searches).toEqual([]);
      expect(page.options()).toMatchObject({ showEssenceIcon: false, showInventoryToggle: true });
    });

    // Failing to refresh the rows is not treated as a failed page: the offline rows already answer
    // the search, so no error message appears.
    it('keeps the offline rows when the back end fails', () => {
      queryOfflineProducts.mockReturnValue(of(offlinePage(offline, 0, 1)));
      productsBySkus.mockReturnValue(throwError(() => new Error('503')));
      create({ isInventorySearch: true });

      expect(shownSkus()).toEqual(['1', '2', '3']);
      expect(messages.addError).not.toHaveBeenCalled();
    });

    // By the time of the new search the router's navigation is null again, so the flag must come
    // from what the page kept at construction. Without it in the new state, the next search would
    // leave the inventory mode.
    it('a new search carries the inventory flag along in place of the current page', () => {
      create({ isInventorySearch: true });
      page.newSearch('Käse');
      expect(router.navigate).toHaveBeenCalledWith(['/search', 'Käse'], {
        replaceUrl: true,
        state: { isInventorySearch: true },
      });
    });
  });
});

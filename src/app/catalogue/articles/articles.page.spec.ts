/*
 * Runs the article page against an in-memory catalogue, with its header and tree replaced by stubs
 * that merely hold their inputs. The tests take the loaders the page hands to the tree, call them
 * online or offline, and compare the categories, products and counts that come back. The remaining
 * tests follow the browse filter: one subject carries it, the page reads and publishes through a
 * fake service, and the header stub shows what reached the template. Each test must call `open`
 * before it uses the tree or header helpers.
 */
import { Component, input } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, firstValueFrom, of } from 'rxjs';
import type { CategoryResultCount } from '../../api/hub/model/product-search';
import { device } from '../../core/storage/testing/in-memory-device';
import { EmarsysService } from '../../engagement/tracking/emarsys.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { FilterCollection, createFilterCategoryPrices } from '../filter/filter.model';
import { FilterService } from '../filter/filter.service';
import { ProductDataService } from '../product-data.service';
import type { ProductListItemGroupingPage } from '../product-list';
import {
  ProductTreeComponent,
  type ProductTreePageLoader,
  type RootCategoriesLoader,
} from '../product-tree/product-tree.component';
import {
  CatalogueWorld,
  browsePage,
  offlineCategory,
  offlineProduct,
} from '../testing/catalogue-world';
import { ArticlesPage } from './articles.page';

// Vitest hoists this call above the imports, so the factory cannot rely on an imported name and
// loads the in-memory device itself.
vi.mock(
  '@capacitor/filesystem',
  async () => (await import('../../core/storage/testing/in-memory-device')).filesystemModule,
);

/**
 * Shares the real header's selector, so the bindings of the page's template land here, where a
 * test can read them.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly title = input<string>();
  readonly filterType = input<string>();
  readonly categoryId = input<string>();
  readonly filterActive = input(false);
  readonly searchbar = input(false);
}

/**
 * Loads nothing by itself: it receives the two loaders, and the tests call them through `page` and
 * `roots` in the tree's place.
 */
@Component({ selector: 'app-product-tree', template: '' })
class TreeStub {
  readonly categoryId = input<string | null>();
  readonly filter$ = input<Observable<FilterCollection>>();
  readonly pageLoader = input.required<ProductTreePageLoader>();
  readonly rootCategoriesLoader = input.required<RootCategoriesLoader>();
}

/** "1|2" and "1|23" are siblings: neither holds the other. */
const CATEGORIES = [
  offlineCategory('1', 'Food'),
  offlineCategory('1|2', 'Dairy'),
  offlineCategory('1|2|5', 'Cheese'),
  offlineCategory('1|23', 'Bakery'),
  offlineCategory('2', 'Drinks'),
  offlineCategory('3', 'Retired'),
];
/**
 * 'old' is inactive and the sole product of category 3, so neither may show up in the offline
 * answers.
 */
const PRODUCTS = [
  offlineProduct('milk', '1|2'),
  offlineProduct('brie', '1|2|5'),
  offlineProduct('bread', '1|23'),
  offlineProduct('water', '2'),
  offlineProduct('old', '3', { shopAvailability: { status: 'INACTIVE' } }),
];

/** A collection with the promotion price filter on. */
function promotionFilter(): FilterCollection {
  const prices = createFilterCategoryPrices();
  prices.filters[1].isActive = true;
  return new FilterCollection([prices]);
}

describe('ArticlesPage', () => {
  let world: CatalogueWorld;
  let fixture: ComponentFixture<ArticlesPage>;
  let browse$: BehaviorSubject<FilterCollection>;
  const emarsys = { trackCategoryViewAndCart: vi.fn() };
  // `browse$` is looked up at call time, so this one object serves the fresh subject of each test.
  // Publishing feeds the collection back into the stream that `get` returns.
  const filterService = {
    get: () => browse$,
    publish: vi.fn((_name: string, collection: FilterCollection) => browse$.next(collection)),
  };

  beforeEach(() => {
    vi.useFakeTimers();
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    // The mocks outlive a single test; their recorded calls must not, or the call counts below
    // would add up.
    vi.clearAllMocks();
    device.reset();
    world = new CatalogueWorld();
    world.categories = CATEGORIES;
    world.products = PRODUCTS;
    browse$ = new BehaviorSubject(promotionFilter());
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...world.providers(),
        { provide: FilterService, useValue: filterService },
        { provide: EmarsysService, useValue: emarsys },
      ],
    });
    // Has to come before the first injection, after which the test module can no longer be
    // changed.
    TestBed.overrideComponent(ArticlesPage, {
      remove: { imports: [HeaderComponent, ProductTreeComponent] },
      add: { imports: [HeaderStub, TreeStub] },
    });
  });

  afterEach(() => {
    // `fixture` is still unset if the first test fails before `open` creates it.
    fixture?.destroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const open = async (categoryId?: string) => {
    // The page reads the id from the route snapshot while it is constructed, so the route is
    // replaced first; the override also has to precede the `inject` below. Without an id the map
    // stays empty, as at the root.
    TestBed.overrideProvider(ActivatedRoute, {
      useValue: {
        snapshot: { paramMap: convertToParamMap(categoryId ? { categoryId } : {}) },
      },
    });
    // The offline catalogue as a download leaves it.
    await TestBed.inject(ProductDataService).refreshDataForTenant('WI', 'de');
    fixture = TestBed.createComponent(ArticlesPage);
    fixture.detectChanges();
  };
  const tree = () =>
    fixture.debugElement.query(By.directive(TreeStub)).componentInstance as TreeStub;
  const header = () =>
    fixture.debugElement.query(By.directive(HeaderStub)).componentInstance as HeaderStub;
  // Passes the current filter and customer at the moment of the call, so a test may change either
  // one after `open`.
  const page = (online: boolean, index = 0) =>
    firstValueFrom(tree().pageLoader()(online, browse$.value, index, world.customer.value));
  const roots = (online: boolean) =>
    firstValueFrom(tree().rootCategoriesLoader()(online, browse$.value, world.customer.value));
  // Groupings without items are dropped, so an expectation names just the categories that have
  // products to show.
  const rows = (answer: ProductListItemGroupingPage) =>
    answer.groupings
      .filter((grouping) => grouping.items.length > 0)
      .map((grouping) => [grouping.category?.id, grouping.items.map((item) => item.product.sku)]);
  const counts = (entries: readonly CategoryResultCount[] | undefined) =>
    (entries ?? []).map((entry) => [entry.category?.id, entry.resultCount]);

  describe('offline', () => {
    it.each([
      {
        categoryId: '1|2',
        shown: [
          ['1|2', ['milk']],
          ['1|2|5', ['brie']],
        ],
        subcategories: [['1|2|5', 1]],
      },
      {
        categoryId: '1',
        // Ids compare by character codes: "1|23" before "1|2|5".
        shown: [
          ['1|2', ['milk']],
          ['1|23', ['bread']],
          ['1|2|5', ['brie']],
        ],
        subcategories: [
          ['1|2', 2],
          ['1|23', 1],
        ],
      },
      {
        categoryId: '0',
        shown: [
          ['1|2', ['milk']],
          ['1|23', ['bread']],
          ['1|2|5', ['brie']],
          ['2', ['water']],
        ],
        subcategories: [],
      },
    ])(
      'lists each product of $categoryId once under its own category, with the direct subcategories',
      async ({ categoryId, shown, subcategories }) => {
        await open(categoryId);
        // Switches off the promotion filter that each test starts with; it would otherwise apply
        // to the offline products too.
        browse$.next(new FilterCollection());
        const answer = await page(false);
        expect(rows(answer)).toEqual(shown);
        // A subcategory counts its whole branch: 1|2 has 2, milk of its own and brie from 1|2|5.
        // The id 1|23 begins with the same characters but is no child of 1|2, so bread is counted
        // apart.
        expect(counts(answer.aggregations.rootCategories)).toEqual(subcategories);
      },
    );

    it('lists the roots that hold active products', async () => {
      await open();
      // Root 1 holds milk, brie and bread, root 2 water. Root 3 is left out, its one product being
      // inactive.
      expect(counts(await roots(false))).toEqual([
        ['1', 3],
        ['2', 1],
      ]);
    });
  });

  describe('online', () => {
    it.each([
      ['1|2', '1|2'],
      ['0', ''],
    ])('asks the back end for category %j as %j with the filter', async (categoryId, asked) => {
      world.browseAnswer = () =>
        of(
          browsePage({
            groupings: [{ category: CATEGORIES[1], memberCount: 1, products: [] }],
            page: { number: 1, size: 20, totalElements: 21, totalPages: 2 },
          }),
        );
      await open(categoryId);
      const answer = await page(true, 1);
      // The id 0 stands for the root and is sent as an empty category id. The page index goes out
      // unchanged, with a size of 20.
      expect(world.browseRequests).toEqual([
        {
          filter: { ...promotionFilter().toProductSearchFilter(), categoryId: asked },
          page: { page: 1, size: 20 },
        },
      ]);
      expect(answer.page.totalPages).toBe(2);
    });

    it('counts the roots without the filters', async () => {
      world.browseAnswer = () =>
        of(
          browsePage({
            aggregations: {
              rootCategories: [
                { category: { ...CATEGORIES[4], sortKey: '2' }, resultCount: 4 },
                { category: { ...CATEGORIES[0], sortKey: '1' }, resultCount: 9 },
              ],
            },
          }),
        );
      await open();
      // The answer names Drinks first; the loader puts the roots in `sortKey` order.
      expect(counts(await roots(true))).toEqual([
        ['1', 9],
        ['2', 4],
      ]);
      // The promotion filter is on in `browse$`, yet the request carries nothing but the category
      // id.
      expect(world.browseRequests).toEqual([{ filter: { categoryId: '' } }]);
    });
  });

  it('inside a category keeps the filter, offers it and reports the category view', async () => {
    await open('1|2');
    // Called by hand, as no Ionic router outlet is here to fire the hook. Inside a category it
    // returns at once and leaves the filter on.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(browse$.value.hasAnyActiveFilter()).toBe(true);
    expect(filterService.publish).not.toHaveBeenCalled();
    expect(header().filterType()).toBe('Browse');
    expect(header().filterActive()).toBe(true);
    expect(tree().categoryId()).toBe('1|2');
    expect(emarsys.trackCategoryViewAndCart).toHaveBeenCalledWith('1|2');
  });

  it('starts the root unfiltered each time it shows, without a filter button', async () => {
    await open();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(browse$.value.hasAnyActiveFilter()).toBe(false);
    // One call also shows that the page does not answer its own publication with another.
    expect(filterService.publish).toHaveBeenCalledTimes(1);
    expect(header().filterType()).toBeUndefined();
    expect(header().filterActive()).toBe(false);
    expect(tree().categoryId()).toBeUndefined();
    expect(emarsys.trackCategoryViewAndCart).not.toHaveBeenCalled();
  });
});

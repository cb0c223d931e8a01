/*
 * Drives ProductTreeComponent through its inputs with loaders the test controls, and reads back
 * what it hands to its stubbed child components. Each page the component asks for is recorded in
 * `requests` together with an open Subject, so a test decides when, how often and how late a page
 * answers. Paging itself runs through `realPageLoader`, fed by the same `customer$` and `online$`
 * subjects that the component injects. A test sets `roots` if it needs root categories, calls
 * `open`, then alternates `answerLast` and `scroll`; these wait out the render delay on fake
 * timers before anything is asserted.
 */
import { Component, input, output } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, Subject, of } from 'rxjs';
import type { CategoryResultCount } from '../../api/hub/model/product-search';
import { customer, product } from '../../cart/testing/cart-world';
import { realPageLoader } from '../../cart/testing/paged-list.testing';
import type { Customer } from '../../core/customer/customer.service';
import { CustomerService } from '../../core/customer/customer.service';
import { NetworkService } from '../../core/network/network.service';
import type { ArticleListOptions } from '../article-listitem/article-list-options';
import { CategoryArticlesComponent } from '../category-articles/category-articles.component';
import { CategoryListComponent } from '../category-list/category-list.component';
import { FilterCollection } from '../filter/filter.model';
import { ProductDataService } from '../product-data.service';
import {
  type ProductListItem,
  type ProductListItemGroupingPage,
  emptyFacets,
} from '../product-list';
import { ProductTreeComponent } from './product-tree.component';

/**
 * Has the selector of the real list, so the tree's template binds to it unchanged. It has to
 * declare both inputs bound there, or the template would not compile against it.
 */
@Component({ selector: 'app-category-list', template: '' })
class CategoryListStub {
  readonly categories = input<readonly CategoryResultCount[]>([]);
  readonly isRoot = input(false);
}

/**
 * Stands in for one group of rows. The tree also renders it with just an empty `items` when
 * nothing was found; `category` is then undefined, which `shownGroups` reports as null.
 */
@Component({ selector: 'app-category-articles', template: '' })
class CategoryArticlesStub {
  readonly category = input<string | null>();
  readonly items = input<readonly ProductListItem[]>([]);
  readonly options = input<ArticleListOptions | null>();
  readonly firstProductPromoted = input(false);
  readonly restore = output<string>();
}

/**
 * `extra` is spread last, so a test can override a default (`virtual: true`) or add a field such
 * as `sortKey`.
 */
const entry = (id: string, resultCount: number, extra = {}): CategoryResultCount => ({
  category: { id, parentId: '', name: `Category ${id}`, virtual: false, ...extra },
  resultCount,
});

/** A page of groups, each a category id with the SKUs of its rows. */
const answer = (
  number: number,
  totalPages: number,
  groups: [string, string[]][],
  rootCategories: CategoryResultCount[] = [],
): ProductListItemGroupingPage => ({
  aggregations: { ...emptyFacets(), rootCategories },
  groupings: groups.map(([id, skus]) => ({
    category: { id, parentId: '', name: id, virtual: false },
    memberCount: skus.length,
    items: skus.map((sku) => ({ product: product(sku, { categoryId: id }) })),
  })),
  page: { number, size: 20, totalElements: totalPages * 20, totalPages },
});

/**
 * One recorded call of the page loader. `answers` is not completed after a page, so the same
 * request can answer again or after it has been abandoned.
 */
interface Request {
  online: boolean;
  filter: FilterCollection;
  page: number;
  customer: Customer;
  answers: Subject<ProductListItemGroupingPage>;
}

describe('ProductTreeComponent', () => {
  let fixture: ComponentFixture<ProductTreeComponent>;
  let customer$: BehaviorSubject<Customer>;
  let online$: BehaviorSubject<boolean>;
  let filter$: BehaviorSubject<FilterCollection>;
  let requests: Request[];
  // Read at each call of the root loader, so a test may assign it any time before `open`.
  let roots: (online: boolean) => Observable<CategoryResultCount[]>;
  let rootCalls: [boolean, FilterCollection][];

  beforeEach(() => {
    // Must come before the component is created: the debounce timer in its `ngOnInit` has to be a
    // fake one for `settle` to advance it.
    vi.useFakeTimers();
    for (const level of ['log', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    // BehaviorSubjects, because the root listing combines customer, filter and online state and
    // emits nothing until each of them has a value.
    customer$ = new BehaviorSubject(customer());
    online$ = new BehaviorSubject(true);
    filter$ = new BehaviorSubject(new FilterCollection());
    requests = [];
    rootCalls = [];
    roots = () => of([]);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CustomerService, useValue: { customer$ } },
        { provide: NetworkService, useValue: { isOnline$: online$ } },
        {
          provide: ProductDataService,
          useValue: { pageLoader: realPageLoader(customer$, online$) },
        },
      ],
    });
    // The component is standalone and imports its children itself, so the swap has to be made in
    // its own metadata, and before `createComponent` is called.
    TestBed.overrideComponent(ProductTreeComponent, {
      remove: { imports: [CategoryListComponent, CategoryArticlesComponent] },
      add: { imports: [CategoryListStub, CategoryArticlesStub] },
    });
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Inputs are set before the first change detection, which happens in `settle`: `ngOnInit` reads
  // `categoryId` once and settles there between root and category mode. Without an id the tree
  // opens at the root.
  const open = async (categoryId?: string) => {
    fixture = TestBed.createComponent(ProductTreeComponent);
    fixture.componentRef.setInput('categoryId', categoryId);
    fixture.componentRef.setInput('filter$', filter$);
    fixture.componentRef.setInput(
      'pageLoader',
      (online: boolean, filter: FilterCollection, page: number, who: Customer) => {
        // A fresh Subject for each call keeps requests apart; it stays silent until the test
        // answers it.
        const answers = new Subject<ProductListItemGroupingPage>();
        requests.push({ online, filter, page, customer: who, answers });
        return answers;
      },
    );
    fixture.componentRef.setInput(
      'rootCategoriesLoader',
      (online: boolean, filter: FilterCollection) => {
        rootCalls.push([online, filter]);
        return roots(online);
      },
    );
    await settle();
  };
  // The first pass runs `ngOnInit` or applies pending changes, the 200 ms let the component's
  // debounce of the same length fire, and the second pass renders the result it set. With a
  // shorter advance the old view would still be showing.
  const settle = async () => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
  };
  const tree = () => fixture.componentInstance;
  const last = () => requests.at(-1)!;
  const answerLast = async (page: ProductListItemGroupingPage) => {
    last().answers.next(page);
    await settle();
  };
  const scrollEvent = () =>
    ({ target: { complete: vi.fn() } }) as unknown as Event & {
      target: { complete: ReturnType<typeof vi.fn> };
    };
  // Returns the event so that a test can check `complete` both before and after the page arrives.
  const scroll = async () => {
    const event = scrollEvent();
    tree().loadMoreProducts(event);
    await settle();
    return event;
  };
  /** The groups shown, each as its heading and the SKUs of its rows. */
  const shownGroups = () =>
    fixture.debugElement
      .queryAll(By.directive(CategoryArticlesStub))
      .map((element) => element.componentInstance as CategoryArticlesStub)
      .map((list) => [list.category() ?? null, list.items().map((item) => item.product.sku)]);
  // Gives an empty array when no category list is rendered at all, since the query then finds no
  // stub.
  const shownCategories = () =>
    fixture.debugElement
      .queryAll(By.directive(CategoryListStub))
      .flatMap((element) => (element.componentInstance as CategoryListStub).categories())
      .map((each) => [each.category?.name, each.resultCount]);
  const spinning = () => fixture.nativeElement.querySelector('app-spinner') !== null;

  describe('at the root', () => {
    it('heads the roots with all products, counting the rest, and drops virtual categories', async () => {
      // The total is 3 + 5 = 8; the 40 of the virtual category count neither as a row nor in the
      // sum.
      roots = () => of([entry('1', 3), entry('9', 40, { virtual: true }), entry('2', 5)]);
      await open();
      // No translations are loaded, so the heading appears as its key.
      expect(shownCategories()).toEqual([
        ['text.allProducts', 8],
        ['Category 1', 3],
        ['Category 2', 5],
      ]);
      const list = fixture.debugElement.query(By.directive(CategoryListStub));
      expect((list.componentInstance as CategoryListStub).isRoot()).toBe(true);
      expect(requests).toEqual([]);
    });

    it('asks again at every filter, online state and customer', async () => {
      roots = (online) => of(online ? [entry('1', 3)] : [entry('1', 2)]);
      await open();
      online$.next(false);
      await settle();
      expect(shownCategories()).toEqual([
        ['text.allProducts', 2],
        ['Category 1', 2],
      ]);
      const next = new FilterCollection();
      filter$.next(next);
      customer$.next(customer('204712'));
      await settle();
      // One call on opening and one for going offline. The filter and the customer then change
      // without a `settle` between them, yet each triggers its own call: the debounce merges
      // renders, not loader calls.
      expect(rootCalls.map(([online]) => online)).toEqual([true, false, false, false]);
      expect(rootCalls.at(-1)![1]).toBe(next);
    });
  });

  describe('in a category', () => {
    it('shows the spinner until the first page, then its subcategories and its rows', async () => {
      await open('1');
      expect(spinning()).toBe(true);
      expect(requests.map(({ page, online }) => [page, online])).toEqual([[0, true]]);
      await answerLast(
        answer(
          0,
          2,
          [['1|1', ['a', 'b']]],
          [entry('1|2', 4, { sortKey: 2 }), entry('1|1', 2, { sortKey: 1 })],
        ),
      );
      expect(spinning()).toBe(false);
      // The facets arrive with sort keys 2 and 1, so this order shows that they were sorted.
      expect(shownCategories()).toEqual([
        ['Category 1|1', 2],
        ['Category 1|2', 4],
      ]);
      expect(shownGroups()).toEqual([['1|1', ['a', 'b']]]);
    });

    it('loads 3 pages and then stops: scrolling further asks for nothing', async () => {
      await open('1');
      await answerLast(answer(0, 3, [['1|1', ['a']]]));
      const first = await scroll();
      expect(last().page).toBe(1);
      // The scroll event stays pending while page 1 is outstanding and is completed once its rows
      // are in.
      expect(first.target.complete).not.toHaveBeenCalled();
      await answerLast(answer(1, 3, [['1|1', ['b']]]));
      expect(first.target.complete).toHaveBeenCalled();
      await scroll();
      await answerLast(answer(2, 3, [['1|2', ['c']]]));
      expect(tree().infiniteScrollEnabled()).toBe(false);

      // With scrolling disabled, `loadMoreProducts` completes the event at once and leaves the
      // page index alone, so the request list stays at 0, 1, 2.
      const further = await scroll();
      expect(requests.map(({ page }) => page)).toEqual([0, 1, 2]);
      expect(further.target.complete).toHaveBeenCalled();
      // Groups are appended page by page and not merged by category, so `1|1` is headed twice.
      expect(shownGroups()).toEqual([
        ['1|1', ['a']],
        ['1|1', ['b']],
        ['1|2', ['c']],
      ]);
    });

    // The second case claims 5 pages but holds no rows: a row count of zero ends the paging
    // whatever the page metadata says.
    it.each([
      ['an empty result', answer(0, 0, [])],
      ['a page without rows', answer(0, 5, [['1|1', []]])],
    ])('ends the paging on %s and says nothing was found', async (_case, page) => {
      await open('1');
      await answerLast(page);
      expect(tree().infiniteScrollEnabled()).toBe(false);
      // The stand-in for "nothing found" is the category list widget without rows.
      expect(shownGroups()).toEqual([[null, []]]);
    });

    it('shows a page that answers twice once', async () => {
      await open('1');
      await answerLast(answer(0, 3, [['1', ['a', 'b']]]));
      await scroll();
      const page1 = last();
      await answerLast(answer(1, 3, [['1|1', ['c']]]));
      // The offline categories arrive: the same page is given again, grouped.
      page1.answers.next(answer(1, 3, [['1|1', ['c']]]));
      // Page 0 answers again after page 1 has loaded, now split into two groups. Its rows are
      // replaced at their own index, so they stay ahead of page 1 and `c` is not repeated.
      requests[0].answers.next(
        answer(0, 3, [
          ['1|1', ['a']],
          ['1|2', ['b']],
        ]),
      );
      await settle();
      expect(shownGroups()).toEqual([
        ['1|1', ['a']],
        ['1|2', ['b']],
        ['1|1', ['c']],
      ]);
    });

    it('goes back to page 0 when the filter changes on page 2, dropping late answers', async () => {
      await open('1');
      await answerLast(answer(0, 5, [['1', ['a']]]));
      await scroll();
      await answerLast(answer(1, 5, [['1', ['b']]]));
      await scroll();
      // Kept now because `last()` will point to the new page 0 request once the filter has
      // changed.
      const abandoned = last();
      expect(abandoned.page).toBe(2);

      const narrowed = new FilterCollection();
      filter$.next(narrowed);
      await settle();
      expect(spinning()).toBe(true);
      expect(last()).toMatchObject({ page: 0, filter: narrowed });
      // The answer reaches a Subject the listing has already let go of, so `late` must not show up
      // among the new rows.
      abandoned.answers.next(answer(2, 5, [['1', ['late']]]));
      await answerLast(answer(0, 1, [['1', ['x']]]));
      expect(shownGroups()).toEqual([['1', ['x']]]);
      expect(tree().page$.value).toBe(0);
    });

    it('shows no divider for a group without rows', async () => {
      await open('1');
      await answerLast(
        answer(0, 1, [
          ['1|1', []],
          ['1|2', ['a']],
        ]),
      );
      expect(shownGroups()).toEqual([['1|2', ['a']]]);
    });

    // The connection drops while page 1 is still outstanding; the next request is page 0 with
    // `online` false, and the online rows are gone from the result.
    it('starts over from the offline loader when the connection goes', async () => {
      await open('1');
      await answerLast(answer(0, 3, [['1', ['a']]]));
      await scroll();
      online$.next(false);
      await settle();
      expect(last()).toMatchObject({ page: 0, online: false });
      await answerLast(answer(0, 1, [['1', ['offline']]]));
      expect(shownGroups()).toEqual([['1', ['offline']]]);
      expect(tree().infiniteScrollEnabled()).toBe(false);
    });

    // Id `0` stands for the whole catalogue. The answer does carry two root categories, but the
    // tree discards them for this id and shows the rows alone.
    it('never shows subcategories for all products', async () => {
      await open('0');
      await answerLast(answer(0, 1, [['1', ['a']]], [entry('1', 1), entry('2', 4)]));
      expect(shownCategories()).toEqual([]);
      expect(shownGroups()).toEqual([['1', ['a']]]);
    });
  });
});

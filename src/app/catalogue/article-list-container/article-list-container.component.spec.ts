/*
 * Checks how a plain product list is grouped, cut into pages of 20 and marked when products leave
 * it. A stub stands in for the article lists, so the cases read headings, rows and options
 * straight from its inputs. `open` creates the component with a first product list, `give`
 * replaces that list later, and `scroll` asks for the next page. `categories` and `options` are
 * shared with the component, which writes removed SKUs into `options`.
 */
import { Component, input, output } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import type { OfflineCategory } from '../../api/gateway/model/offline-data';
import type { Product } from '../../api/hub/model/product';
import { customer, product } from '../../cart/testing/cart-world';
import { realPageLoader } from '../../cart/testing/paged-list.testing';
import { type ArticleListOptions, isRemovedRow } from '../article-listitem/article-list-options';
import { CategoryArticlesComponent } from '../category-articles/category-articles.component';
import { ProductDataService } from '../product-data.service';
import type { ProductListItem } from '../product-list';
import { ArticleListContainerComponent } from './article-list-container.component';

/**
 * Lets a case read what each list received and emit `restore` as a row would.
 */
@Component({ selector: 'app-category-articles', template: '' })
class CategoryArticlesStub {
  readonly category = input<string | null>();
  readonly items = input<readonly ProductListItem[]>([]);
  readonly options = input<ArticleListOptions | null>();
  readonly restore = output<string>();
}

const DAIRY: OfflineCategory = { id: '1|10', parentId: '1', name: 'Dairy', virtual: false };
const FROZEN: OfflineCategory = { id: '2|20', parentId: '2', name: 'Frozen', virtual: false };

/** `count` products of a category, SKUs from `from` on. */
const productsOf = (categoryId: string, count: number, from = 0): Product[] =>
  Array.from({ length: count }, (_, i) => product(`${categoryId}-${from + i}`, { categoryId }));

describe('ArticleListContainerComponent', () => {
  let fixture: ComponentFixture<ArticleListContainerComponent>;
  let categories: BehaviorSubject<OfflineCategory[]>;
  // Kept outside `open` because the component adds `deletedSkus` to this very object, and the
  // cases inspect it afterwards.
  let options: ArticleListOptions;

  beforeEach(() => {
    vi.useFakeTimers();
    for (const level of ['log', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    // Frozen comes first here, and first among the 45 products below, yet Dairy is expected on
    // top: the display order follows neither input order.
    categories = new BehaviorSubject([FROZEN, DAIRY]);
    options = { orderTemplate: { id: 5 }, slidingOptions: { removeFromOrderTemplateButton: true } };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: ProductDataService,
          useValue: {
            // The customer and online subjects never emit again, so neither can restart the paging
            // during a case.
            getOfflineCategories: () => categories,
            pageLoader: realPageLoader(new BehaviorSubject(customer()), new BehaviorSubject(true)),
          },
        },
      ],
    });
    // Must happen before `open` creates the component, which fixes the imports its template is
    // compiled with.
    TestBed.overrideComponent(ArticleListContainerComponent, {
      remove: { imports: [CategoryArticlesComponent] },
      add: { imports: [CategoryArticlesStub] },
    });
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const open = async (products: Product[]) => {
    fixture = TestBed.createComponent(ArticleListContainerComponent);
    // Set before the products, because the first change detection happens inside `give`. With
    // options missing at that point, the first list would not be remembered as the restorable one.
    fixture.componentRef.setInput('options', options);
    give(products);
    // Matches the delay with which the component hands on a page, so the first page is on screen
    // when `open` returns.
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
  };
  const give = (products: Product[]) => {
    fixture.componentRef.setInput('products', products);
    fixture.detectChanges();
  };
  const container = () => fixture.componentInstance;
  // Queried afresh on each call, since rendering can add lists.
  const lists = () =>
    fixture.debugElement
      .queryAll(By.directive(CategoryArticlesStub))
      .map((element) => element.componentInstance as CategoryArticlesStub);
  /** Each entry as its heading and its number of rows. */
  const entries = () => lists().map((list) => [list.category() ?? null, list.items().length]);
  /** The SKUs of the rows that show as removed. */
  const removed = () =>
    lists()
      .flatMap((list) => list.items().map((item) => ({ sku: item.product.sku, list })))
      .filter(({ sku, list }) =>
        isRemovedRow({ sku, amount: 1, productContract: {} }, list.options()),
      )
      .map(({ sku }) => sku);
  // Splits the wait into 199 ms and 1 ms. `early` captures the screen just before the page is due,
  // which pins the delay at exactly 200 ms.
  const scroll = async () => {
    const event = { target: { complete: vi.fn() } };
    container().loadMoreProducts(event as unknown as Event);
    await vi.advanceTimersByTimeAsync(199);
    fixture.detectChanges();
    const early = entries();
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    return { event, early };
  };

  // The 45 rows split into 20, 20 and 5. Page 0 takes 20 of Dairy's 30, page 1 its last 10 plus 10
  // of Frozen, and page 2 the remaining 5, which is short and ends the paging. With exactly 20
  // products the first page is full, so the end shows only once page 1 comes back with 0 rows.
  it.each([
    {
      case: '45 products in categories of 30 and 15',
      products: [...productsOf('2|20', 15), ...productsOf('1|10', 30)],
      pages: [
        [['Dairy', 20]],
        [
          ['Dairy', 20],
          ['Dairy', 10],
          ['Frozen', 10],
        ],
        [
          ['Dairy', 20],
          ['Dairy', 10],
          ['Frozen', 10],
          ['Frozen', 5],
        ],
      ],
    },
    {
      case: 'exactly 20 products',
      products: productsOf('1|10', 20),
      pages: [[['Dairy', 20]], [['Dairy', 20]]],
    },
  ])(
    'pages $case by 20 rows over the groups, the short page ending it',
    async ({ products, pages }) => {
      await open(products);
      expect(entries()).toEqual(pages[0]);
      expect(container().infiniteScrollEnabled()).toBe(true);
      // `slice(1)` shifts the index by one, so `pages[index]` is the state before this scroll and
      // `shown` the state after it.
      for (const [index, shown] of pages.slice(1).entries()) {
        const { event, early } = await scroll();
        // Each page comes 200 ms after it was asked for.
        expect(early).toEqual(pages[index]);
        expect(entries()).toEqual(shown);
        // Ionic keeps its loading indicator up until `complete` is called on the event target.
        expect(event.target.complete).toHaveBeenCalled();
      }
      expect(container().infiniteScrollEnabled()).toBe(false);
    },
  );

  it('puts products of a category the offline categories lack into a last group, never hiding them', async () => {
    // Neither `9|99` nor `1` is the id of an offline category. `1` is merely Dairy's parent, and
    // parents are not matched, so both products land in the last group.
    await open([
      product('a', { categoryId: '9|99' }),
      ...productsOf('1|10', 2),
      product('b', { categoryId: '1' }),
    ]);
    expect(entries()).toEqual([
      ['Dairy', 2],
      [null, 2],
    ]);
  });

  it('lists all products in one group without categories', async () => {
    // Emptied before `open`, so the subject replays the empty list as soon as the component
    // subscribes.
    categories.next([]);
    await open([...productsOf('2|20', 2), ...productsOf('1|10', 1)]);
    expect(entries()).toEqual([[null, 3]]);
  });

  it('shows a product that leaves the list as removed; restoring emits its SKU and unmarks it', async () => {
    const restored: string[] = [];
    // SKUs `1|10-0` to `1|10-2` form the first list, and so the set that can later show as
    // removed.
    await open(productsOf('1|10', 3));
    container().restore.subscribe((sku) => restored.push(sku));
    const before = lists()[0].options();

    // Leaves out only `1|10-1`. Its row stays on screen because a new product list does not
    // regroup the entries; only the category stream does.
    give([productsOf('1|10', 1)[0], productsOf('1|10', 1, 2)[0]]);
    expect(removed()).toEqual(['1|10-1']);
    // A new record, so that the rows look at their removed state again.
    expect(lists()[0].options()).not.toBe(before);
    // The rows receive a copy of the options, but the copy shares this array, so the caller's
    // object sees the mark too.
    expect(options.deletedSkus).toEqual(['1|10-1']);

    lists()[0].restore.emit('1|10-1');
    fixture.detectChanges();
    expect(restored).toEqual(['1|10-1']);
    // Restoring splices the SKU out of the shared array, so the unchanged record already reads as
    // unmarked.
    expect(removed()).toEqual([]);

    // Still missing from a later list: removed again.
    give([productsOf('1|10', 1)[0]]);
    // The restored SKU is marked a second time, as it is still in the first list and absent from
    // this one; `1|10-2` joins it.
    expect(removed()).toEqual(['1|10-1', '1|10-2']);
  });

  it('never marks a product that was not in the first list received', async () => {
    await open(productsOf('1|10', 1));
    // `1|10-1` arrives with the second list and leaves with the third. The first list held only
    // `1|10-0`, so nothing is marked.
    give(productsOf('1|10', 2));
    give(productsOf('1|10', 1));
    expect(options.deletedSkus).toEqual([]);
  });
});

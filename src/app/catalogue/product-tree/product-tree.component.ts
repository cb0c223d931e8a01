import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  type InfiniteScrollCustomEvent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
} from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  type Observable,
  combineLatest,
  debounceTime,
  defer,
  filter,
  map,
  merge,
  switchMap,
  tap,
} from 'rxjs';
import type { Category } from '../../api/hub/model/category';
import type { CategoryResultCount } from '../../api/hub/model/product-search';
import { type Customer, CustomerService } from '../../core/customer/customer.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { SpinnerComponent } from '../../shell/shared/spinner/spinner.component';
import type { ArticleListOptions } from '../article-listitem/article-list-options';
import { CategoryArticlesComponent } from '../category-articles/category-articles.component';
import { CategoryListComponent } from '../category-list/category-list.component';
import type { FilterCollection } from '../filter/filter.model';
import { requestNextPage } from '../infinite-scroll';
import { type PageAnswer, ProductDataService } from '../product-data.service';
import {
  type LoadedPage,
  type ProductListItemGrouping,
  type ProductListItemGroupingPage,
  compareCodes,
  rowsOfPage,
} from '../product-list';

const TAG = '[PRODUCT-TREE]';
/** Results reach the screen this long after the last change, so a burst of answers renders once. */
const RENDER_DELAY_MS = 200;

/** The entry for all products; its id "0" means the whole catalogue to every loader. */
export const ALL_PRODUCTS_CATEGORY: Readonly<Category> = {
  id: '0',
  parentId: '',
  name: '',
  virtual: false,
};

/** One page of a category's products, online or offline as the page decides. */
export type ProductTreePageLoader = (
  online: boolean,
  filter: FilterCollection,
  page: number,
  customer: Customer,
) => Observable<ProductListItemGroupingPage>;

/** The root categories with their result counts. */
export type RootCategoriesLoader = (
  online: boolean,
  filter: FilterCollection,
  customer: Customer,
) => Observable<CategoryResultCount[]>;

/** What the tree shows: categories, and in a category its product groups so far. */
export interface ProductTreeResult {
  categories: CategoryResultCount[];
  productGroups: ProductListItemGrouping[];
  options: ArticleListOptions;
}

/** The rows' swipe actions; the essence list can be changed only online. */
const rowOptions = (online: boolean): ArticleListOptions => ({
  slidingOptions: {
    toggleEssenceListButton: online,
    labelPrintButton: true,
    orderTemplateButton: true,
  },
});

/** Virtual categories dropped, headed by the entry for all products with the sum of the rest. */
export function withAllProductsEntry(
  entries: readonly CategoryResultCount[],
  allProductsName: string,
): CategoryResultCount[] {
  const real = entries.filter((entry) => !entry.category?.virtual);
  const total = real.reduce((sum, entry) => sum + entry.resultCount, 0);
  return [
    { category: { ...ALL_PRODUCTS_CATEGORY, name: allProductsName }, resultCount: total },
    ...real,
  ];
}

/** Ascending by sort key; entries without one (as offline) keep their order. */
function bySortKey(entries: readonly CategoryResultCount[]): CategoryResultCount[] {
  if (!entries.some((entry) => entry.category?.sortKey !== undefined)) return [...entries];
  return [...entries].sort((a, b) =>
    compareCodes(String(a.category?.sortKey ?? ''), String(b.category?.sortKey ?? '')),
  );
}

/**
 * The browsing area of the category and essence list pages. Without a category it lists the root
 * categories, headed by all products; with one, the category's subcategories and its products
 * page by page. The page's loaders decide between back end and device; every change of customer,
 * filter or online state starts over.
 */
@Component({
  selector: 'app-product-tree',
  imports: [
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    SpinnerComponent,
    CategoryListComponent,
    CategoryArticlesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (result(); as shown) {
      @if (shown.categories.length > 0) {
        <app-category-list [categories]="shown.categories" [isRoot]="isRoot" />
      }
      @if (!isRoot) {
        @if (shown.productGroups.length > 0) {
          @for (group of shown.productGroups; track $index) {
            <app-category-articles
              [category]="group.category?.name"
              [items]="group.items"
              [options]="shown.options"
            />
          }
          <ion-infinite-scroll
            threshold="100px"
            [disabled]="!infiniteScrollEnabled()"
            (ionInfinite)="loadMoreProducts($event)"
          >
            <ion-infinite-scroll-content [loadingText]="'message.info.spinner' | translate" />
          </ion-infinite-scroll>
        } @else {
          <app-category-articles [items]="[]" />
        }
      }
    } @else {
      <app-spinner />
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ProductTreeComponent implements OnInit {
  readonly categoryId = input<string | null>();
  readonly filter$ = input.required<Observable<FilterCollection>>();
  readonly pageLoader = input.required<ProductTreePageLoader>();
  readonly rootCategoriesLoader = input.required<RootCategoriesLoader>();

  private readonly productData = inject(ProductDataService);
  private readonly customers = inject(CustomerService);
  private readonly network = inject(NetworkService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly page$ = new BehaviorSubject(0);
  readonly loadedPage$ = new BehaviorSubject<LoadedPage | null>(null);
  readonly infiniteScrollEnabled = signal(true);
  /** Null until the first result, and again while a new listing loads. */
  readonly result = signal<ProductTreeResult | null>(null);
  isRoot = true;

  private readonly options = { online: rowOptions(true), offline: rowOptions(false) };

  ngOnInit(): void {
    const categoryId = this.categoryId();
    this.isRoot = !categoryId;
    (categoryId ? this.categoryResults(categoryId) : this.rootResults())
      .pipe(debounceTime(RENDER_DELAY_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe((result) => this.result.set(result));
  }

  loadMoreProducts(event: Event): void {
    if (!this.infiniteScrollEnabled()) {
      void (event as InfiniteScrollCustomEvent).target?.complete();
      return;
    }
    requestNextPage(event, this.page$, this.loadedPage$, this.destroyRef);
  }

  private rootResults(): Observable<ProductTreeResult> {
    return combineLatest([this.customers.customer$, this.filter$(), this.network.isOnline$]).pipe(
      switchMap(([customer, collection, online]) =>
        this.rootCategoriesLoader()(online, collection, customer),
      ),
      switchMap((entries) =>
        this.translate
          .stream('text.allProducts')
          .pipe(map((name: string) => withAllProductsEntry(entries, name))),
      ),
      map((categories) => ({ categories, productGroups: [], options: this.options.online })),
    );
  }

  /**
   * The category's pages as they arrive. Each page index holds one answer (a page that answers
   * again replaces its rows); a new listing drops the rows and the answers of the one before.
   */
  private categoryResults(categoryId: string): Observable<ProductTreeResult | null> {
    let categories: CategoryResultCount[] = [];
    let options = this.options.online;
    const restarts = this.loadedPage$.pipe(
      filter((loaded) => loaded === null),
      map(() => {
        categories = [];
        this.infiniteScrollEnabled.set(true);
        return null;
      }),
    );
    const pages = this.productData
      .pageLoader(
        this.filter$(),
        this.page$,
        this.loadedPage$,
        (online, page, customer, collection) =>
          defer(() => this.pageLoader()(online, collection, page, customer)).pipe(
            tap((answer) => {
              options = online ? this.options.online : this.options.offline;
              categories =
                categoryId === ALL_PRODUCTS_CATEGORY.id
                  ? []
                  : bySortKey(answer.aggregations?.rootCategories ?? []);
            }),
            map((answer) => this.pageRows(answer)),
          ),
      )
      .pipe(map((productGroups) => ({ categories, productGroups, options })));
    return merge(restarts, pages);
  }

  /** The groups that hold rows; the last page, or a page without rows, ends the paging. */
  private pageRows(answer: ProductListItemGroupingPage): PageAnswer<ProductListItemGrouping> {
    const { items, size, last } = rowsOfPage(answer);
    Utils.log(TAG, `Loaded page ${answer.page.number + 1}/${answer.page.totalPages}`);
    if (last) {
      Utils.log(TAG, 'Last page.');
      this.infiniteScrollEnabled.set(false);
    }
    return { items, size };
  }
}

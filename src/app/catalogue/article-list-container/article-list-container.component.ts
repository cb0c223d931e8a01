import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonInfiniteScroll, IonInfiniteScrollContent, IonList } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, delay, filter, map, of, take } from 'rxjs';
import type { OfflineCategory } from '../../api/gateway/model/offline-data';
import type { Product } from '../../api/hub/model/product';
import { Utils } from '../../core/utils/utils';
import type { ArticleListOptions } from '../article-listitem/article-list-options';
import { CategoryArticlesComponent } from '../category-articles/category-articles.component';
import { requestNextPage } from '../infinite-scroll';
import { type PageAnswer, ProductDataService } from '../product-data.service';
import {
  type LoadedPage,
  type ProductListItemGrouping,
  groupProductsToCategories,
  pageOfGroups,
  productsToListItems,
} from '../product-list';

const TAG = '[ARTICLE-LIST-CONTAINER]';
const PAGE_SIZE = 20;
/** A page is handed on this long after it was asked for. */
const PAGE_DELAY_MS = 200;

/**
 * The products under the offline categories, each group under its own category only. Products
 * whose category the offline categories lack form a last group without category, so that none
 * goes missing.
 */
export function groupUnderOfflineCategories(
  products: readonly Product[],
  categories: readonly OfflineCategory[],
): ProductListItemGrouping[] {
  const groups = groupProductsToCategories(products, categories, { matchParentCategories: false });
  if (categories.length === 0) return groups;
  const known = new Set(categories.map((category) => category.id));
  const rest = products.filter((product) => !known.has(product.categoryId));
  return rest.length > 0
    ? [...groups, { memberCount: rest.length, items: productsToListItems(rest) }]
    : groups;
}

/**
 * A plain product list grouped under the offline categories and paged on the device, 20 rows a
 * page. Products of the first list received that leave it later stay as restorable rows.
 */
@Component({
  selector: 'app-article-list-container',
  imports: [
    IonList,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    CategoryArticlesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list class="article-list">
      @for (entry of entries(); track $index) {
        <app-category-articles
          [category]="entry.category?.name"
          [items]="entry.items"
          [options]="rowOptions()"
          (restore)="restoreListItem($event)"
        />
      }
    </ion-list>
    <ion-infinite-scroll
      threshold="100px"
      [disabled]="!infiniteScrollEnabled()"
      (ionInfinite)="loadMoreProducts($event)"
    >
      <ion-infinite-scroll-content [loadingText]="'message.info.spinner' | translate" />
    </ion-infinite-scroll>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ArticleListContainerComponent implements OnChanges, OnInit {
  readonly products = input<readonly Product[] | null>();
  readonly options = input<ArticleListOptions | null>();
  /** The SKU of a removed row the user restored. */
  readonly restore = output<string>();

  private readonly productData = inject(ProductDataService);
  private readonly destroyRef = inject(DestroyRef);

  readonly page$ = new BehaviorSubject(0);
  readonly loadedPage$ = new BehaviorSubject<LoadedPage | null>(null);
  readonly infiniteScrollEnabled = signal(true);
  /** All entries of the pages so far; a group cut by a page boundary gives one per page. */
  readonly entries = signal<ProductListItemGrouping[]>([]);
  /** The record the rows get: a new one whenever they must look at their removed state again. */
  readonly rowOptions = signal<ArticleListOptions | null>(null);
  /** The SKUs of the first product list received: only these can show as removed. */
  restorableProductSkus: string[] | null = null;

  private readonly groups$ = new BehaviorSubject<ProductListItemGrouping[] | null>(null);
  private optionsSource?: ArticleListOptions;

  ngOnChanges(): void {
    this.initRestorableProducts();
  }

  ngOnInit(): void {
    this.productData
      .getOfflineCategories()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((categories) =>
        this.groups$.next(groupUnderOfflineCategories(this.products() ?? [], categories)),
      );
    this.loadedPage$
      .pipe(
        filter((loaded) => loaded === null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.infiniteScrollEnabled.set(true));
    // A constant input: the pages start over only for another customer or online state.
    this.productData
      .pageLoader(of(null), this.page$, this.loadedPage$, (_online, page) =>
        this.groups$.pipe(
          filter((groups): groups is ProductListItemGrouping[] => groups !== null),
          take(1),
          map((groups) => this.cut(groups, page)),
          delay(PAGE_DELAY_MS),
        ),
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((entries) => this.entries.set(entries));
  }

  loadMoreProducts(event: Event): void {
    requestNextPage(event, this.page$, this.loadedPage$, this.destroyRef);
  }

  restoreListItem(sku: string): void {
    const deleted = this.options()?.deletedSkus;
    const at = deleted?.indexOf(sku) ?? -1;
    if (deleted && at >= 0) deleted.splice(at, 1);
    this.restore.emit(sku);
  }

  /** Marks what left the first product list as removed; a restored SKU stays unmarked until then. */
  initRestorableProducts(): void {
    const options = this.options();
    const products = this.products();
    if (!options) {
      this.rowOptions.set(null);
      return;
    }
    const deleted = (options.deletedSkus ??= []);
    let marked = false;
    if (products) {
      this.restorableProductSkus ??= products.map((product) => product.sku);
      const present = new Set(products.map((product) => product.sku));
      for (const sku of this.restorableProductSkus) {
        if (!present.has(sku) && !deleted.includes(sku)) {
          deleted.push(sku);
          marked = true;
        }
      }
    }
    if (marked || options !== this.optionsSource) {
      this.optionsSource = options;
      // The copy shares `deletedSkus`, so the row actions keep writing into the page's list.
      this.rowOptions.set({ ...options });
    }
  }

  private cut(
    groups: readonly ProductListItemGrouping[],
    page: number,
  ): PageAnswer<ProductListItemGrouping> {
    const entries = pageOfGroups(groups, page, PAGE_SIZE);
    const size = entries.reduce((rows, entry) => rows + entry.items.length, 0);
    const pageStart = page * PAGE_SIZE;
    Utils.log(
      TAG,
      'page:',
      page,
      'pageStart:',
      pageStart,
      'pageEnd:',
      pageStart + PAGE_SIZE,
      'lastGroupEnd:',
      pageStart + size,
    );
    if (size < PAGE_SIZE) {
      Utils.log(TAG, 'Last page.');
      this.infiniteScrollEnabled.set(false);
    }
    return { items: entries, size };
  }
}

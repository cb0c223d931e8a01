/*
 * Lists the articles of an order by category and loads further rows as the user scrolls. Each
 * value of the order input is turned into holders, their products and the categories are fetched,
 * and the resulting groups go through the page loader of ProductDataService to the template's
 * async pipe. page$ asks for a page, loadedPages tells which one has arrived, and
 * infiniteScrollEnabled stops the scroller after the last. Lines in nonWebshopItems bypass all
 * this and are rendered straight from the order.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import {
  type InfiniteScrollCustomEvent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import {
  BehaviorSubject,
  type Observable,
  catchError,
  defaultIfEmpty,
  filter,
  map,
  of,
  switchMap,
  take,
} from 'rxjs';
import type { Order } from '../../api/hub/model/order';
import type { Product } from '../../api/hub/model/product';
import { ProductDataService } from '../../catalogue/product-data.service';
import type { LoadedPage } from '../../catalogue/product-list';
import { Utils } from '../../core/utils/utils';
import {
  type ItemHolderGroup,
  groupItemHolders,
  itemHoldersOf,
  pageOfItemHolderGroups,
  skuOfHolder,
} from './item-holder';
import { OrderedArticleRowComponent } from './ordered-article-row.component';

const TAG = '[ORDERED-ARTICLES]';
/**
 * Serves both as the slice size and as the measure for a short last page, so both uses must share
 * one number.
 */
const PAGE_SIZE = 20;

/**
 * The lines of a past or just sent order by product category, page by page, and below them the
 * lines of products the shop does not list.
 */
@Component({
  selector: 'app-ordered-articles',
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    OrderedArticleRowComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list class="ordered-articles">
      @for (group of paginatedItemHolderGroups | async; track $index) {
        @if (group.category) {
          <ion-item-divider class="category-divider">
            <ion-label>{{ group.category }}</ion-label>
          </ion-item-divider>
        }
        @for (holder of group.items; track $index) {
          <app-ordered-article-row
            [holder]="holder"
            [canSeePrices]="canSeePrices()"
            (click)="
              goToArticle(
                holder.orderItem?.displayedProductId ?? holder.orderFreeItem?.displayedProductId
              )
            "
          />
        }
      }
    </ion-list>
    <ion-infinite-scroll
      threshold="100px"
      [disabled]="!infiniteScrollEnabled()"
      (ionInfinite)="loadMoreProducts($event)"
    >
      <ion-infinite-scroll-content [loadingText]="'message.info.spinner' | translate" />
    </ion-infinite-scroll>
    @let nonShopLines = order().nonWebshopItems ?? [];
    @if (nonShopLines.length > 0) {
      <ion-list class="non-shop-lines">
        <ion-item-divider>
          <ion-label>{{ 'cart.label.newProducts' | translate }}</ion-label>
        </ion-item-divider>
        @for (line of nonShopLines; track $index) {
          <ion-item lines="full" class="non-shop-line">
            <ion-label class="ion-text-wrap">
              <strong>{{ line.name }}</strong><br />
              @if (line.amount) {
                {{ 'article.label.amount' | translate }}
                <strong>{{ line.amount }} {{ line.unit }}</strong>
              }
              @if (line.freeAmount) {
                <span class="free"
                  >{{ line.amount ? ',' : '' }}&nbsp;NARA:
                  <strong>{{ line.freeAmount }} {{ line.unit }}</strong></span
                >
              }
            </ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
})
export class OrderedArticlesComponent {
  private readonly productData = inject(ProductDataService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly order = input.required<Order>();
  readonly canSeePrices = input(false);

  /**
   * Zero-based index of the page wanted; loadMoreProducts raises it by one.
   */
  readonly page$ = new BehaviorSubject(0);
  /**
   * Handed to the page loader; loadMoreProducts watches it for the index it asked for.
   */
  readonly loadedPages = new BehaviorSubject<LoadedPage | null>(null);
  readonly infiniteScrollEnabled = signal(true);

  // Built from the order input, so that another order starts the list over.
  readonly itemHolderGroups: Observable<ItemHolderGroup[]> = toObservable(this.order).pipe(
    switchMap((order) => this.getItemHolderGroups(order)),
  );
  /**
   * This initialiser calls a method that reads productData, page$ and loadedPages at once, so
   * those fields and itemHolderGroups must be declared above it.
   */
  readonly paginatedItemHolderGroups: Observable<ItemHolderGroup[]> = this.productGroupPaginator(
    this.itemHolderGroups,
  );

  /** The order's rows under the categories of their products, inactive products included. */
  getItemHolderGroups(order: Order): Observable<ItemHolderGroup[]> {
    const holders = itemHoldersOf(order);
    // A SKU can stand in several rows, for instance on two order lines. The set asks for it once
    // and keeps the order of first appearance.
    const skus = [...new Set(holders.map(skuOfHolder))];
    // Without the default value, a load that completes without emitting would never reach the
    // switchMap below, and the list would stay blank.
    return this.productData.loadOnOrOfflineProductsBySkus(skus, true).pipe(
      // Rows show without their categories rather than not at all.
      defaultIfEmpty([] as Product[]),
      catchError((error: unknown) => {
        Utils.warn(TAG, 'Products of the order could not be loaded:', error);
        return of([] as Product[]);
      }),
      switchMap((products) =>
        this.productData
          .getOfflineCategories()
          .pipe(map((categories) => groupItemHolders(holders, products, categories))),
      ),
    );
  }

  /** Pages of 20 rows over the groups; a shorter page is the last. */
  productGroupPaginator(groups$: Observable<ItemHolderGroup[]>): Observable<ItemHolderGroup[]> {
    // The online flag and the customer passed to the callback are ignored, because a page is cut
    // from groups already in memory.
    return this.productData.pageLoader(
      groups$,
      this.page$,
      this.loadedPages,
      (_online, page, _customer, groups) => {
        const items = pageOfItemHolderGroups(groups, page, PAGE_SIZE);
        // Counts rows, not groups, since a page may span several groups: 15 rows of one and 5 of
        // the next make a full page of 20.
        const size = items.reduce((count, group) => count + group.items.length, 0);
        // With exactly 40 rows, pages 0 and 1 are both full, and only the empty page 2 shows that
        // the end is reached.
        const last = size < PAGE_SIZE;
        if (last) Utils.log(TAG, 'Last page.');
        // Page 0 sets the signal either way, which switches scrolling back on when a longer order
        // follows one read to its end. Later full pages leave it as it is.
        if (last || page === 0) this.infiniteScrollEnabled.set(!last);
        return of({ items, size });
      },
    );
  }

  loadMoreProducts(event: Event): void {
    const index = this.page$.value + 1;
    this.page$.next(index);
    // As a BehaviorSubject, loadedPages replays its latest value, so a page that arrived
    // synchronously during the next call above is still noticed. take(1) completes the scroll
    // event once. The destroyRef is passed explicitly because an event handler runs outside an
    // injection context.
    this.loadedPages
      .pipe(
        filter((loaded) => loaded?.index === index),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void (event as InfiniteScrollCustomEvent).target.complete());
  }

  goToArticle(productId: string | undefined): void {
    // A row without a displayed id does nothing when tapped.
    if (productId) void this.router.navigate(['/articles', productId]);
  }
}

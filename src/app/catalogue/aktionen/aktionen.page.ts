/*
 * Shows promotion-priced products by category and loads more as the user scrolls. On start it
 * reduces the shared browse filters to the promotion price and publishes them, then feeds the
 * filter stream, the page number and the last loaded page into the page loader. A null
 * `loadedPage$` means the list is starting over, which clears `groups` and brings back the
 * spinner. Restarts and loaded pages share one debounced stream, the only writer of `groups`. The
 * filters must be published before that stream is subscribed, so that the first request is already
 * narrowed.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular/standalone';
import { IonContent, IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { BehaviorSubject, debounceTime, filter, map, merge, of, take, tap } from 'rxjs';
import { ScrollEventService } from '../../core/device/scroll-event.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { HeaderComponent } from '../../shell/header/header.component';
import { SpinnerComponent } from '../../shell/shared/spinner/spinner.component';
import type { ArticleListOptions } from '../article-listitem/article-list-options';
import { CategoryArticlesComponent } from '../category-articles/category-articles.component';
import { FilterCategoryName, type FilterCollection } from '../filter/filter.model';
import { FilterService, type FilterType } from '../filter/filter.service';
import { requestNextPage } from '../infinite-scroll';
import { ProductDataService } from '../product-data.service';
import { type LoadedPage, type ProductListItemGrouping, rowsOfPage } from '../product-list';
import { onlineCategoryPage } from '../product-tree/tree-loaders';

const TAG = '[AKTIONEN]';
const BROWSE: FilterType = 'Browse';
/** Results reach the screen this long after the last change, so a burst of answers renders once. */
const RENDER_DELAY_MS = 200;

/** Every filter off but the promotion price. */
export function promotionsOnly(collection: FilterCollection): void {
  // Changes the given collection in place, so the caller still has to publish it. The reset must
  // come first, or it would switch the promotion filter off again.
  collection.reset();
  const promotion = collection.categories
    .find((category) => category.name === FilterCategoryName.PRICES)
    ?.filters.find((one) => one.name === 'PROMOTION');
  // If the price category or its promotion filter is absent, the collection simply stays fully
  // reset.
  if (promotion) promotion.isActive = true;
}

/**
 * The products with a promotion price by category, 20 a page, narrowed further by the browse
 * filters. Promotion prices exist only online; offline the page says so.
 */
@Component({
  selector: 'app-aktionen',
  imports: [
    AsyncPipe,
    HeaderComponent,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    SpinnerComponent,
    CategoryArticlesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header
      [title]="'menu.pages.sales' | translate"
      [filterType]="browse"
      [filterActive]="filterActive()"
      [searchbar]="true"
    />
    <ion-content [scrollEvents]="true" (ionScroll)="onScroll($event)">
      @if (isOnline$ | async) {
        @if (groups(); as groups) {
          @if (groups.length > 0) {
            @for (group of groups; track $index) {
              <app-category-articles
                [category]="group.category?.name"
                [items]="group.items"
                [options]="options"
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
        } @else {
          <app-spinner />
        }
      } @else {
        <div class="online-only ion-padding ion-text-center">
          <ion-icon name="information-circle-outline" size="large" aria-hidden="true" />
          <p>{{ 'article.message.onlinePromo' | translate }}</p>
        </div>
      }
    </ion-content>
  `,
})
export class AktionenPage implements OnInit {
  private readonly filterService = inject(FilterService);
  private readonly productData = inject(ProductDataService);
  private readonly scrollEvents = inject(ScrollEventService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until the view has rendered, although the filter stream may emit before that; hence
   * the optional call when scrolling to the top.
   */
  private readonly content = viewChild(IonContent);

  readonly browse = BROWSE;
  /**
   * Until this emits, the async pipe yields null and the template shows the offline hint.
   */
  readonly isOnline$ = inject(NetworkService).isOnline$;
  readonly options: ArticleListOptions = {
    slidingOptions: {
      labelPrintButton: true,
      orderTemplateButton: true,
      toggleEssenceListButton: true,
    },
  };
  /**
   * Reduced to a boolean, so a filter change that leaves some filter active does not notify the
   * header again.
   */
  readonly filterActive = toSignal(
    this.filterService.get(BROWSE).pipe(map((collection) => collection.hasAnyActiveFilter())),
    { initialValue: false },
  );

  /**
   * Zero-based number of the page wanted, advanced by scrolling.
   */
  readonly page$ = new BehaviorSubject(0);
  readonly loadedPage$ = new BehaviorSubject<LoadedPage | null>(null);
  /**
   * Turned off by the last page, and on again by a filter change or a restart.
   */
  readonly infiniteScrollEnabled = signal(true);
  /** Null before the first answer, and again while the list starts over. */
  readonly groups = signal<ProductListItemGrouping[] | null>(null);

  constructor() {
    // Registers the icon under the kebab-case name that the template uses.
    addIcons({ informationCircleOutline });
  }

  ngOnInit(): void {
    // `take(1)` is essential: publishing emits on this same stream, so without it the subscriber
    // would trigger itself endlessly.
    this.filterService
      .get(BROWSE)
      .pipe(take(1))
      .subscribe((collection) => {
        promotionsOnly(collection);
        this.filterService.publish(BROWSE, collection);
      });

    // New filters mean a new list, so the view returns to the top and paging is allowed again,
    // even if the previous list had reached its end.
    const filter$ = this.filterService.get(BROWSE).pipe(
      tap(() => {
        void this.content()?.scrollToTop();
        this.infiniteScrollEnabled.set(true);
      }),
    );
    // `loadedPage$` begins as null, so this also fires once at the start. The null passed on is
    // what empties `groups`.
    const restarts = this.loadedPage$.pipe(
      filter((loaded) => loaded === null),
      map(() => {
        this.infiniteScrollEnabled.set(true);
        return null;
      }),
    );
    // Each emission carries all groups loaded so far, not just the newest page, so it can replace
    // `groups` outright. Offline, the loader callback answers with an empty page and sends no
    // request.
    const pages = this.productData.pageLoader(
      filter$,
      this.page$,
      this.loadedPage$,
      (online, page, customer, collection) =>
        online
          ? onlineCategoryPage(this.productData, customer, undefined, collection, page).pipe(
              map((answer) => {
                // `last` holds when number + 1 reaches the total, or when a page has no rows. Of 3
                // pages, number 1 with rows continues (2 < 3), number 2 ends the list, and an
                // empty number 0 ends it at once.
                const { items, size, last } = rowsOfPage(answer);
                if (last) {
                  Utils.log(TAG, 'Last page.');
                  this.infiniteScrollEnabled.set(false);
                }
                return { items, size };
              }),
            )
          : of({ items: [] as ProductListItemGrouping[], size: 0 }),
    );
    // Only the latest value within 200 ms gets through. After a restart at 0 ms and an answer at
    // 50 ms, the null is dropped and the new groups appear at 250 ms without a spinner in between.
    // `destroyRef` is passed explicitly because `ngOnInit` runs outside an injection context.
    merge(restarts, pages)
      .pipe(debounceTime(RENDER_DELAY_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe((groups) => this.groups.set(groups));
  }

  loadMoreProducts(event: Event): void {
    // Nothing is returned here; the next page arrives through the stream set up in `ngOnInit`.
    requestNextPage(event, this.page$, this.loadedPage$, this.destroyRef);
  }

  /**
   * Ionic emits `ionScroll` only while `scrollEvents` is set on the content, as the template does.
   */
  onScroll(event: Event): void {
    this.scrollEvents.onScroll(event);
  }
}

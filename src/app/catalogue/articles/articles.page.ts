/*
 * Binds the article tree to the browse filter, the connection and the scroll position. The page
 * hands the tree a filter stream and two loader functions; the tree calls these with the
 * connection state, filter and customer, and they choose between back end and device. The category
 * id from the route decides the rest: with an id the filter stays and the view is reported,
 * without one each entry to the page clears the filter.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { map, take, tap } from 'rxjs';
import { ScrollEventService } from '../../core/device/scroll-event.service';
import { EmarsysService } from '../../engagement/tracking/emarsys.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { FilterService, type FilterType } from '../filter/filter.service';
import { ProductDataService } from '../product-data.service';
import {
  ProductTreeComponent,
  type ProductTreePageLoader,
  type RootCategoriesLoader,
} from '../product-tree/product-tree.component';
import {
  offlineCategoryPage,
  offlineRootCategories,
  onlineCategoryPage,
  onlineRootCategories,
} from '../product-tree/tree-loaders';

const BROWSE: FilterType = 'Browse';

/**
 * The catalogue as a tree: at the root the root categories and all products, in a category its
 * subcategories and products. Online from the back end, offline from the device.
 */
@Component({
  selector: 'app-articles',
  imports: [HeaderComponent, IonContent, TranslatePipe, ProductTreeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header
      [title]="'header.articles' | translate"
      [filterType]="categoryId ? browse : undefined"
      [categoryId]="categoryId"
      [filterActive]="filterActive()"
      [searchbar]="true"
    />
    <ion-content [scrollEvents]="true" (ionScroll)="onScroll($event)">
      <app-product-tree
        [categoryId]="categoryId"
        [filter$]="filter$"
        [pageLoader]="pageLoader"
        [rootCategoriesLoader]="rootCategoriesLoader"
      />
    </ion-content>
  `,
})
export class ArticlesPage implements OnInit {
  private readonly filterService = inject(FilterService);
  private readonly productData = inject(ProductDataService);
  private readonly scrollEvents = inject(ScrollEventService);
  private readonly emarsys = inject(EmarsysService);
  /**
   * Undefined until the view exists, hence the optional call in `filter$`.
   */
  private readonly content = viewChild(IonContent);

  readonly browse = BROWSE;
  /**
   * Read once, so one page instance belongs to one category; at the root the missing parameter
   * turns from null into undefined.
   */
  readonly categoryId = inject(ActivatedRoute).snapshot.paramMap.get('categoryId') ?? undefined;

  /**
   * Each emitted filter moves the list back to the top. The scroll is a side effect of the stream,
   * so it takes place just while something subscribes to it.
   */
  readonly filter$ = this.filterService
    .get(BROWSE)
    .pipe(tap(() => void this.content()?.scrollToTop()));
  readonly filterActive = toSignal(
    this.filterService.get(BROWSE).pipe(map((collection) => collection.hasAnyActiveFilter())),
    { initialValue: false },
  );

  /**
   * An arrow function in a field keeps `this` when the tree calls it detached from the page.
   */
  readonly pageLoader: ProductTreePageLoader = (online, collection, page, customer) =>
    online
      ? onlineCategoryPage(this.productData, customer, this.categoryId, collection, page)
      : offlineCategoryPage(this.productData, this.categoryId, collection, page);

  /** The counts at the root ignore the filters. */
  readonly rootCategoriesLoader: RootCategoriesLoader = (online, _collection, customer) =>
    online
      ? onlineRootCategories(this.productData, customer, null)
      : offlineRootCategories(this.productData);

  ngOnInit(): void {
    if (this.categoryId) this.emarsys.trackCategoryViewAndCart(this.categoryId);
  }

  /** The root and the next category opened from it start unfiltered. */
  ionViewWillEnter(): void {
    if (this.categoryId) return;
    // One value is enough: a lasting subscription would run again on the collection it publishes
    // itself, without end.
    this.filterService
      .get(BROWSE)
      .pipe(take(1))
      .subscribe((collection) => {
        // `reset` changes the collection in place, which the subscribers cannot notice; publishing
        // it tells them.
        collection.reset();
        this.filterService.publish(BROWSE, collection);
      });
  }

  onScroll(event: Event): void {
    this.scrollEvents.onScroll(event);
  }
}

/*
 * Shows the products of the customer's essence list, at the root or inside one category. At the
 * root the page first narrows the shared browse filters to one essence filter and publishes them;
 * the tree then follows the filter stream and fetches through two loaders, each choosing an online
 * or offline source. A confirmed period reloads the root in place. Inside a category it leads to
 * the root address with a marker parameter, and the root page reloads on entering.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton, IonContent, IonIcon } from '../../core/ionic/start-elements';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { combineLatest, map, shareReplay, take, tap } from 'rxjs';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { CustomerService } from '../../core/customer/customer.service';
import { ScrollEventService } from '../../core/device/scroll-event.service';
import { Utils } from '../../core/utils/utils';
import { EmarsysService } from '../../engagement/tracking/emarsys.service';
import { HeaderComponent } from '../../shell/header/header.component';
import {
  EssencePeriodModalComponent,
  EssencePeriodModalRole,
} from '../essence-period-modal/essence-period-modal.component';
import { FilterCategoryName, type FilterCollection } from '../filter/filter.model';
import { FilterService, type FilterType, distinctByJsonText } from '../filter/filter.service';
import { ProductDataService } from '../product-data.service';
import {
  ProductTreeComponent,
  type ProductTreePageLoader,
  type RootCategoriesLoader,
} from '../product-tree/product-tree.component';
import {
  offlineCategoryPage,
  offlineFilteredRootCategories,
  onlineCategoryPage,
  onlineRootCategories,
} from '../product-tree/tree-loaders';

const BROWSE: FilterType = 'Browse';
/** The query parameter of an address that must reload the list. */
export const ESSENCE_PERIOD_CHANGE = 'essencePeriodChange';

/**
 * Every filter off but one essence filter: the essence list with the order history in campaign
 * mode, the shown essence products otherwise.
 */
export function essenceListOnly(collection: FilterCollection, campaign: boolean): void {
  // The reset has to come first, or it would switch the wanted filter off again.
  collection.reset();
  const wanted = campaign ? 'ESSENCE_LIST_AND_ORDER_HISTORY' : 'SHOWN_ONLY';
  // If the collection lacks the essence category or the wanted filter, nothing is activated and
  // every filter stays off.
  const essence = collection.categories
    .find((category) => category.name === FilterCategoryName.ESSENTIAL)
    ?.filters.find((one) => one.name === wanted);
  if (essence) essence.isActive = true;
}

/**
 * The customer's essence list as a category tree like the browse page, with a button that
 * changes the essence period; a new period reloads the list from the back end.
 */
@Component({
  selector: 'app-essenzliste',
  imports: [HeaderComponent, IonContent, IonButton, IonIcon, TranslatePipe, ProductTreeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header
      [title]="'menu.pages.essencelist' | translate"
      [filterType]="categoryId ? browse : undefined"
      [categoryId]="categoryId"
      [filterActive]="filterActive()"
      [searchbar]="true"
    >
      <ion-button
        slot="buttons-end"
        class="essence-period"
        [attr.aria-label]="'text.editEssencePeriod' | translate"
        (click)="openEssencePeriod()"
      >
        <ion-icon slot="icon-only" name="calendar-outline" />
      </ion-button>
    </app-header>
    <ion-content [scrollEvents]="true" (ionScroll)="onScroll($event)">
      @if (showProductTree()) {
        <app-product-tree
          [categoryId]="categoryId"
          [filter$]="filter$"
          [pageLoader]="pageLoader"
          [rootCategoriesLoader]="rootCategoriesLoader"
        />
      }
    </ion-content>
  `,
})
export class EssenzlistePage implements OnInit {
  private readonly filterService = inject(FilterService);
  private readonly productData = inject(ProductDataService);
  private readonly customers = inject(CustomerService);
  private readonly ordersatz = inject(OrdersatzService);
  private readonly scrollEvents = inject(ScrollEventService);
  private readonly emarsys = inject(EmarsysService);
  private readonly modals = inject(ModalController);
  private readonly utils = inject(Utils);
  private readonly router = inject(Router);
  private readonly content = viewChild(IonContent);

  readonly browse = BROWSE;
  /**
   * Read once from the snapshot, so an instance keeps its category for life. Undefined means the
   * root, which decides how the page starts and what a new period does.
   */
  readonly categoryId = inject(ActivatedRoute).snapshot.paramMap.get('categoryId') ?? undefined;
  readonly showProductTree = signal(true);

  /**
   * Collections are edited in place: a value counts as new when its JSON text differs from the
   * text taken when the one before was passed on.
   */
  readonly filter$ = this.filterService.get(BROWSE).pipe(
    distinctByJsonText(),
    tap(() => void this.content()?.scrollToTop()),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  /**
   * Follows every publication, without the text comparison of the list stream; the signal itself
   * ignores a repeated boolean.
   */
  readonly filterActive = toSignal(
    this.filterService.get(BROWSE).pipe(map((collection) => collection.hasAnyActiveFilter())),
    { initialValue: false },
  );

  /**
   * An arrow function held in a field keeps its `this` when the tree calls it, and its reference
   * stays the same, so the tree's input does not change between checks.
   */
  readonly pageLoader: ProductTreePageLoader = (online, collection, page, customer) =>
    online
      ? onlineCategoryPage(this.productData, customer, this.categoryId, collection, page)
      : offlineCategoryPage(this.productData, this.categoryId, collection, page);

  /** The counts at the root count only what passes the essence filter. */
  readonly rootCategoriesLoader: RootCategoriesLoader = (online, collection, customer) =>
    online
      ? onlineRootCategories(this.productData, customer, collection)
      : offlineFilteredRootCategories(this.productData, collection);

  constructor() {
    addIcons({ calendarOutline });
  }

  /**
   * A category page leaves the filters as the user set them and only reports the view. The root
   * starts over with its one essence filter.
   */
  ngOnInit(): void {
    if (this.categoryId) {
      this.emarsys.trackCategoryViewAndCart(this.categoryId);
      return;
    }
    // Taking one value is essential: the publication below feeds the same filter stream and would
    // otherwise trigger this subscription again, and later choices of the user would be reset.
    combineLatest([this.filterService.get(BROWSE), this.ordersatz.ordersatzEnabled$])
      .pipe(take(1))
      .subscribe(([collection, campaign]) => {
        // Changes the received collection in place. Subscribers learn of it only through the
        // publication that follows.
        essenceListOnly(collection, campaign);
        this.filterService.publish(BROWSE, collection);
      });
  }

  /**
   * Ionic calls this on each entry, also when a kept page is shown again and ngOnInit does not
   * run. A reload follows whenever the address contains the parameter.
   */
  ionViewWillEnter(): void {
    if (this.router.url.includes(ESSENCE_PERIOD_CHANGE)) void this.reload();
  }

  /**
   * Waits for the dialog to close and acts on its role alone; the dialog has saved the number by
   * then. Any role but "confirm", also none at all, changes nothing.
   */
  async openEssencePeriod(): Promise<void> {
    if (!this.utils.validateIsOnline) return;
    const modal = await this.modals.create({ component: EssencePeriodModalComponent });
    await modal.present();
    const { role } = await modal.onDidDismiss();
    if (role !== EssencePeriodModalRole.CONFIRM) return;
    if (this.categoryId) {
      // The current time makes each address different. The router ignores a navigation to the
      // address it is already at, so a fixed value could fail to bring a second change through.
      await this.router.navigateByUrl(`/essenzliste?${ESSENCE_PERIOD_CHANGE}=${Date.now()}`);
    } else {
      await this.reload();
    }
  }

  /** The tree goes, the customer comes anew with the essence data of the new period, the tree returns. */
  async reload(): Promise<void> {
    // Taking the tree out destroys it. The one that returns is a new instance and loads with the
    // new customer data instead of keeping its old pages.
    this.showProductTree.set(false);
    try {
      await this.customers.loadAndSetCustomerOnline();
    } finally {
      // Runs after a failed load too, so the page does not stay without a tree.
      this.showProductTree.set(true);
    }
  }

  /**
   * Ionic emits ionScroll only while scrollEvents is set on the content, so that binding in the
   * template and this handler belong together.
   */
  onScroll(event: Event): void {
    this.scrollEvents.onScroll(event);
  }
}

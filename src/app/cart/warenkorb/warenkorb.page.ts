/*
 * Turns the lines of the cart service into pages of grouped rows and leads on to the delivery
 * details. A forced update or a list with something new restarts the paging; each page then groups
 * the current lines with the offline categories and the delivery dates and cuts its rows out of
 * the result. cachedProductSkus and isOnlineCache hold what the page last built from and decide
 * which lists count as new. ngOnInit and ionViewWillEnter share one start routine, guarded by the
 * shown flag. Grouping also counts the products that cannot be ordered, which later decides
 * whether the step to delivery asks first.
 */
import { AsyncPipe, formatDate } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  AlertController,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonList,
  NavController,
} from '@ionic/angular/standalone';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonSpinner,
  IonToolbar,
} from '../../core/ionic/start-elements';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subscription,
  catchError,
  combineLatest,
  concat,
  defaultIfEmpty,
  defer,
  delay,
  distinctUntilChanged,
  finalize,
  map,
  of,
  shareReplay,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { ProductsService } from '../../api/hub/api/products.service';
import type { Product } from '../../api/hub/model/product';
import { ContractsService } from '../../campaign/contracts.service';
import { NewProductsListComponent } from '../../campaign/new-products-list/new-products-list.component';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import type { ArticleListOptions } from '../../catalogue/article-listitem/article-list-options';
import { CategoryArticlesComponent } from '../../catalogue/category-articles/category-articles.component';
import { ProductDataService } from '../../catalogue/product-data.service';
import { requestNextPage } from '../../catalogue/infinite-scroll';
import {
  type LoadedPage,
  type ProductListItem,
  compareCodes,
  pageOfGroups,
} from '../../catalogue/product-list';
import { AuthService } from '../../core/auth/auth.service';
import { DEFAULT_LOCALE } from '../../core/constants/supported-languages';
import { CustomerService } from '../../core/customer/customer.service';
import { ScrollEventService } from '../../core/device/scroll-event.service';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { HeaderComponent } from '../../shell/header/header.component';
import { FootnoteComponent } from '../../shell/shared/footnote/footnote.component';
import { SpinnerComponent } from '../../shell/shared/spinner/spinner.component';
import { CartGrafikComponent } from '../cart-grafik/cart-grafik.component';
import type { CartItem } from '../cart-model';
import { CartTotalComponent } from '../cart-total/cart-total.component';
import { CartService } from '../cart.service';

const TAG = '[WARENKORB PAGE]';
/**
 * Also the measure for the end of the list: a page with fewer rows is taken as the last.
 */
const PAGE_SIZE = 20;
/**
 * Holds back every grouping result; the settle step of the spec has to wait longer than this.
 */
const GROUPS_DELAY_MS = 200;
const CLEAR_ERROR_DURATION_MS = 20000;
const DELIVERY_URL = '/warenkorb/delivery';

/** The id of the group of products that cannot be ordered. */
export const NOT_ORDERABLE_GROUP_ID = 'not-orderable';

/** Handed to every group: removed rows stay restorable, and the rows offer three swipe actions. */
export const CART_LIST_OPTIONS: ArticleListOptions = {
  keepInCart: true,
  slidingOptions: { labelPrintButton: true, removeFromCartButton: true, orderTemplateButton: true },
};

/** The products of one group of the cart: a category, a delivery date or the not-orderable. */
export interface CartProductGroup {
  /**
   * The id is a category id, a delivery date as text or NOT_ORDERABLE_GROUP_ID. Sorting and moving
   * groups to the top go by this id alone.
   */
  category: { id: string; name: string; parentId: null; virtual: null };
  /**
   * Counts the products of the whole group, across all pages.
   */
  memberCount: number;
  products: Product[];
}

/** A product that comes on another day than the rest of the order. */
export interface AlternativeDeliveryDate {
  sku: string;
  /**
   * Serves as a group id as well as a date, so the text must stay exactly as the lookup gave it.
   */
  deliveryDate: string;
}

/** The rows of one group within one page. */
export interface CartRowGroup {
  category: CartProductGroup['category'];
  /**
   * The paginator sets this to the number of rows on the page: a group of 6 split as 5 and 1 has
   * the counts 5 and 1.
   */
  memberCount: number;
  items: ProductListItem[];
}

/**
 * The first ordering step: the cart's products by group, the products that cannot be ordered and
 * those delivered on another day first; rows change, remove and restore their own lines.
 */
@Component({
  selector: 'app-warenkorb',
  imports: [
    AsyncPipe,
    TranslatePipe,
    HeaderComponent,
    SpinnerComponent,
    FootnoteComponent,
    CartGrafikComponent,
    CartTotalComponent,
    NewProductsListComponent,
    CategoryArticlesComponent,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonList,
    IonSpinner,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './warenkorb.page.html',
  styleUrl: './warenkorb.page.scss',
})
export class WarenkorbPage implements OnInit {
  /**
   * The injected services come first because fields below, such as canOrder$ and productGroups$,
   * read them while the instance is being initialised.
   */
  private readonly cart = inject(CartService);
  private readonly contracts = inject(ContractsService);
  private readonly productData = inject(ProductDataService);
  private readonly productsApi = inject(ProductsService);
  private readonly customers = inject(CustomerService);
  private readonly network = inject(NetworkService);
  private readonly auth = inject(AuthService);
  private readonly ordersatz = inject(OrdersatzService);
  private readonly messages = inject(MessageService);
  private readonly scrollEvents = inject(ScrollEventService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly utils = inject(Utils);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  readonly canOrder$ = this.cart.canOrder$;
  readonly cartItemsCount$ = this.cart.cartItemsCount$;
  readonly syncingCart$ = this.cart.syncingCart$;
  readonly isOnline$ = this.network.isOnline$;
  readonly listOptions = CART_LIST_OPTIONS;

  /** Shared by the grouping and the notes; its requests run only while the page is shown. */
  readonly alternativeDeliveryDates$: Observable<AlternativeDeliveryDate[]> =
    this.alternativeDeliveryDates().pipe(shareReplay({ bufferSize: 1, refCount: true }));
  /** Subscribed only while the page is shown: each start builds the list anew. */
  readonly productGroups$: Observable<CartRowGroup[]> = this.cart.forceCartPageUpdate$.pipe(
    switchMap(() => {
      // Forgets the SKUs of the old list. The first list after a forced update passes in any case,
      // because distinctUntilChanged has nothing to compare it with.
      this.cachedProductSkus = [];
      // The restorable lines are counted before the comparison, so the count follows lists that
      // are then held back. The comparison is negated because validateDistinctUntilChanged answers
      // true for a new list, whereas distinctUntilChanged expects true for an equal one.
      return this.cart.cartItems$.pipe(
        tap((lines) =>
          this.restorableItemsVisible.set(lines.filter((line) => line.keepInCart > 0).length),
        ),
        distinctUntilChanged(
          (previous, current) => !this.validateDistinctUntilChanged(previous, current),
        ),
      );
    }),
    switchMap((lines) => {
      Utils.warn(TAG, 'Cart items list updated.');
      // Remembered for the comparison of later lists, including the lines that the grouping leaves
      // out.
      this.cachedProductSkus = lines.map((line) => line.sku);
      // The previous list may have switched scrolling off at its end; the first page of the new
      // one decides again.
      this.infiniteScrollEnabled.set(true);
      return this.productGroupPaginator();
    }),
  );

  /**
   * True between a start and leaving the view.
   */
  readonly shown = signal(false);
  /**
   * Filled by groupCartItems and read by toDelivery.
   */
  readonly inactiveProductsCount = signal(0);
  readonly restorableItemsVisible = signal(0);
  readonly infiniteScrollEnabled = signal(true);
  cachedProductSkus: string[] = [];
  /**
   * Undefined after a start, which differs from either flag value and so lets the next compared
   * list through.
   */
  isOnlineCache?: boolean;
  /**
   * Zero-based. Shared, like loadedPages, between the page loader and requestNextPage.
   */
  readonly page$ = new BehaviorSubject(0);
  readonly loadedPages = new BehaviorSubject<LoadedPage | null>(null);

  private onlineScroll?: Subscription;

  ngOnInit(): void {
    this.start();
  }

  ionViewWillEnter(): void {
    // On the first visit ngOnInit has already started the page, and a second start would repeat
    // the reload and the scroll subscription.
    if (!this.shown()) this.start();
  }

  ionViewDidLeave(): void {
    this.shown.set(false);
    this.onlineScroll?.unsubscribe();
    this.onlineScroll = undefined;
  }

  /**
   * Whether a list of lines is new to the page: the online flag changed since the last rebuild,
   * or a SKU is not among the list's. Changed amounts and dropped products are not: their rows
   * follow their own lines.
   */
  validateDistinctUntilChanged(_previous: CartItem[], current: CartItem[]): boolean {
    // Checked before the SKUs, so a changed flag is enough even when the products are the same.
    const online = this.network.isOnlineValue;
    if (online !== this.isOnlineCache) {
      Utils.log(TAG, 'Online state changed:', online);
      // Stored at once, so that one change of the flag lets one list through and not all later
      // ones.
      this.isOnlineCache = online;
      return true;
    }
    const known = new Set(this.cachedProductSkus);
    // Looks for additions only: with A and B known, a list of A and C is new because of C, while a
    // list of A alone is not.
    const added = current.find((line) => !known.has(line.sku));
    if (added) {
      Utils.log(TAG, 'New product added:', added.sku);
      return true;
    }
    return false;
  }

  /** Pages of 20 products over the groups, from page 0 on; a shorter page is the last. */
  productGroupPaginator(): Observable<CartRowGroup[]> {
    // The groups are built afresh for each page from the lines of that moment. take(1) then ends
    // the stream, so later amount changes do not send the same page again.
    return this.productData.pageLoader(of(true), this.page$, this.loadedPages, (_online, page) =>
      this.groupCartItems(this.cart.cartItems$).pipe(
        take(1),
        map((groups) => {
          // With groups of 15 and 6, page 0 holds 15 and 5 rows and page 1 the remaining one,
          // under its group again.
          const items = pageOfGroups(groups.map(toRowGroup), page, PAGE_SIZE).map((group) => ({
            ...group,
            memberCount: group.items.length,
          }));
          const size = items.reduce((count, group) => count + group.items.length, 0);
          // Exactly 20 products fill page 0, so it is the empty page 1 that ends the list.
          const last = size < PAGE_SIZE;
          if (last) Utils.log(TAG, 'Last page.');
          // A list started over by the loader itself has its first page decide.
          if (last || page === 0) this.infiniteScrollEnabled.set(!last);
          return { items, size };
        }),
      ),
    );
  }

  /**
   * The lines with an amount or free goods by group: the not-orderable first, then the dates of
   * other deliveries, earliest first, then the categories in id order.
   */
  groupCartItems(cartItems$: Observable<CartItem[]>): Observable<CartProductGroup[]> {
    // Gives nothing until all three sources have delivered a value, so the first groups wait for
    // the delivery dates.
    return combineLatest([
      cartItems$,
      this.productData.getOfflineCategories(),
      this.alternativeDeliveryDates$,
    ]).pipe(
      map(([lines, categories, dates]) => {
        const locale = this.auth.currentUserValue?.locale ?? DEFAULT_LOCALE;
        const campaign = this.ordersatz.ordersatzEnabledValue;
        const categoryNames = new Map(categories.map((category) => [category.id, category.name]));
        // Date by SKU; when the lookup names a SKU twice, the first date counts.
        const dateOf = new Map<string, string>();
        for (const date of dates)
          if (!dateOf.has(date.sku)) dateOf.set(date.sku, date.deliveryDate);
        const groups = new Map<string, CartProductGroup>();
        let inactive = 0;
        for (const line of lines) {
          const product = line.product;
          if (!product) continue;
          // Written as negated comparisons so that a missing amount counts as none. A line with
          // amount 0 and 2 free pieces stays; a removed line without free goods goes.
          if (!(line.amount > 0) && !((line.productContract?.freeProduct?.amount ?? 0) > 0))
            continue;
          // Campaign mode ignores availability. Otherwise only ACTIVE counts as orderable, so a
          // product without a status does not.
          const orderable = campaign || product.shopAvailability?.status === 'ACTIVE';
          // A product that cannot be ordered gets no date, even if the lookup has one, and so
          // lands in the not-orderable group.
          const date = orderable ? dateOf.get(product.sku) : undefined;
          // The date goes before the category: a product of category 10 due on 2026-04-02 is
          // grouped under 2026-04-02.
          const id = orderable ? (date ?? product.categoryId) : NOT_ORDERABLE_GROUP_ID;
          if (!orderable) inactive++;
          let group = groups.get(id);
          if (!group) {
            // The first product of a group names it. For a category, the name resolved on the
            // product goes before the offline list, and an unknown one stays empty.
            const name = !orderable
              ? this.translate.instant('cart.label.notOrderableCategoryName')
              : date
                ? `${this.translate.instant('text.deliveryDateOn')} ${mediumDate(date, locale)}`
                : product.resolvedCategory?.name || categoryNames.get(id) || '';
            group = {
              category: { id, name, parentId: null, virtual: null },
              memberCount: 0,
              products: [],
            };
            groups.set(id, group);
          }
          group.products.push(product);
          group.memberCount++;
        }
        // Set as a side effect of grouping and before the delay, so the count can be ahead of the
        // rows on screen.
        this.inactiveProductsCount.set(inactive);
        // compareCodes orders the ids as text, which puts 10 and 100 before 2|20.
        const sorted = [...groups.values()].sort((a, b) =>
          compareCodes(a.category.id, b.category.id),
        );
        // The order of the two moves matters: the one applied last ends up on top, so the
        // not-orderable group stands above the dates.
        return this.moveNotOrderableProductGroupToTop(
          this.moveAlternativeDeliveryDateGroupsToTop(sorted, dates),
        );
      }),
      delay(GROUPS_DELAY_MS),
    );
  }

  /** The groups of other delivery dates to the front, earliest first; the rest keep their order. */
  moveAlternativeDeliveryDateGroupsToTop(
    groups: CartProductGroup[],
    dates: readonly AlternativeDeliveryDate[],
  ): CartProductGroup[] {
    // A group counts as dated when its id is one of the looked-up dates; the groups carry no
    // separate mark.
    const dateIds = new Set(dates.map((date) => date.deliveryDate));
    // filter returns a new array, so the sort leaves the given list untouched.
    const dated = groups
      .filter((group) => dateIds.has(group.category.id))
      .sort((a, b) => compareDates(a.category.id, b.category.id));
    return [...dated, ...groups.filter((group) => !dateIds.has(group.category.id))];
  }

  moveNotOrderableProductGroupToTop(groups: CartProductGroup[]): CartProductGroup[] {
    return [
      ...groups.filter((group) => group.category.id === NOT_ORDERABLE_GROUP_ID),
      ...groups.filter((group) => group.category.id !== NOT_ORDERABLE_GROUP_ID),
    ];
  }

  /**
   * The products that come on another day, while online with lines in the cart. A failed
   * lookup shows the cart without dates rather than not at all.
   */
  alternativeDeliveryDates(): Observable<AlternativeDeliveryDate[]> {
    // Any change of the online flag, the customer or the lines replaces a lookup that is still
    // running.
    return combineLatest([
      this.network.isOnline$,
      this.customers.customer$,
      this.cart.cartItems$,
    ]).pipe(
      switchMap(([online, customer, lines]) => {
        // Still emits an empty list, because the grouping would otherwise wait for a value that
        // never comes.
        if (!online || lines.length === 0) return of([]);
        return this.productsApi
          .getProductCheckoutBySkuBatch(
            customer.tenant,
            lines.map((line) => line.sku),
            customer.customerId,
          )
          .pipe(
            map((checkouts) =>
              (checkouts ?? []).flatMap((checkout) =>
                checkout.deliveryDate
                  ? [{ sku: checkout.sku, deliveryDate: checkout.deliveryDate }]
                  : [],
              ),
            ),
            // Cut off by going offline: the offline value follows.
            defaultIfEmpty([] as AlternativeDeliveryDate[]),
            catchError((error: unknown) => {
              Utils.error(TAG, 'Alternative delivery dates could not be loaded.', error);
              // Recovers inside the inner stream, so the outer one lives on and the next change
              // triggers a new lookup.
              return of([] as AlternativeDeliveryDate[]);
            }),
          );
      }),
    );
  }

  loadMoreProducts(event: Event): void {
    Utils.log(TAG, 'Load more products.');
    // The event goes along because its target is told complete once the requested page has
    // arrived.
    requestNextPage(event, this.page$, this.loadedPages, this.destroyRef);
  }

  onScroll(event: Event): void {
    this.scrollEvents.onScroll(event);
  }

  /**
   * The promise resolves when the alert is on screen; the clearing itself starts from the button's
   * handler.
   */
  async clearCart(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('cart.clearCartAlert.header'),
      message: this.translate.instant('cart.clearCartAlert.message'),
      buttons: [
        {
          text: this.translate.instant('cart.clearCartAlert.cancelButton'),
          role: 'cancel',
          cssClass: 'cancel',
        },
        {
          text: this.translate.instant('cart.clearCartAlert.okButton'),
          cssClass: 'ok',
          // Returns nothing, so Ionic closes the alert without waiting for the deletions.
          handler: () => this.clearCartAndContracts(),
        },
      ],
    });
    await alert.present();
  }

  /** The footer button: products that cannot be ordered are asked about first. */
  toDelivery(): void {
    if (this.inactiveProductsCount() > 0) void this.presentInactiveProductsAlert();
    else this.goToDelivery();
  }

  async presentInactiveProductsAlert(): Promise<void> {
    const count = this.inactiveProductsCount();
    // The text for several products carries ### as a placeholder: a count of 3 turns "###
    // products" into "3 products". Only the first ### is replaced.
    const message =
      count === 1
        ? this.translate.instant('cart.inactiveProductsAlert.messageOne')
        : this.translate
            .instant('cart.inactiveProductsAlert.messageMultiple')
            .replace('###', String(count));
    const alert = await this.alerts.create({
      header: this.translate.instant('cart.inactiveProductsAlert.header'),
      message,
      buttons: [
        {
          text: this.translate.instant('cart.inactiveProductsAlert.cancelButton'),
          role: 'cancel',
          cssClass: 'cancel',
        },
        {
          text: this.translate.instant('cart.inactiveProductsAlert.okButton'),
          cssClass: 'ok',
          handler: () => this.goToDelivery(),
        },
      ],
    });
    await alert.present();
  }

  goToDelivery(): void {
    // Offline, this check itself puts up the request to go online, so nothing more is reported
    // here.
    if (!this.utils.validateIsOnline) return;
    void this.navController.navigateForward(DELIVERY_URL);
  }

  private start(): void {
    // Removed rows can be restored only until the next start. Dropping them before the page is
    // marked as shown keeps them out of the new list.
    this.cart.removeKeepInCartItems();
    this.cart.reloadCartOnceIfOnline({ handleError: true }).subscribe();
    // Makes the second list after a start pass even with the same SKUs, for instance when the
    // reload brings other amounts.
    this.isOnlineCache = undefined;
    this.shown.set(true);
    // Scrolls to the top on each value of the online state; ionViewDidLeave ends this. The content
    // may not be rendered yet, hence the optional call.
    this.onlineScroll = this.isOnline$.subscribe(() => void this.content()?.scrollToTop());
  }

  /** Contracts and announced products go first; the cart is emptied however that ended. */
  private clearCartAndContracts(): void {
    // concat turns to the second deletion only after the first has completed, and defer holds back
    // the call itself until then. If the first fails, the second is not called.
    concat(
      this.contracts.deleteAllSupplierContracts(),
      defer(() => this.contracts.deleteNewlyAnnouncedProducts()),
    )
      .pipe(
        catchError((error: unknown) => {
          Utils.error(TAG, 'Deleting the contracts failed.', error);
          void this.messages.addError(
            this.translate.instant('message.error.deleteCustomerContracts'),
            CLEAR_ERROR_DURATION_MS,
          );
          // Ends the stream normally. An error passed on would reach a subscribe without an error
          // handler and be reported as uncaught.
          return EMPTY;
        }),
        finalize(() => {
          // finalize runs after success and after a handled failure alike, so the cart is emptied
          // first and the contracts are read again in both cases.
          this.cart.clear();
          this.contracts.loadSupplierContracts();
        }),
      )
      .subscribe();
  }
}

/**
 * Keeps the group's category and turns its products into list rows; the paginator then cuts them
 * into pages.
 */
function toRowGroup(group: CartProductGroup): CartRowGroup {
  return {
    category: group.category,
    memberCount: group.memberCount,
    items: ProductDataService.productsToListItems(group.products),
  };
}

function compareDates(a: string, b: string): number {
  // 2026-03-20 and 2026-04-02 lie 13 days apart, giving -1123200000 ms, so the March date comes
  // first. If either text cannot be parsed, the difference is NaN, which sort cannot use, and the
  // texts are compared instead.
  const difference = Date.parse(a) - Date.parse(b);
  return Number.isNaN(difference) ? compareCodes(a, b) : difference;
}

/** The date in medium form in the locale; the text itself when it reads as no date. */
function mediumDate(date: string, locale: string): string {
  try {
    // Also throws when no data is registered for the locale, in which case the heading shows the
    // raw date too.
    return formatDate(date, 'mediumDate', locale);
  } catch {
    return date;
  }
}

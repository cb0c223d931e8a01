/*
 * Shows a list that grows by one page per scroll and starts over whenever the customer, the online
 * state or the sort changes. `pageLoader` watches these together with the page number and calls
 * `pageOfList` for each page it needs. That method resets the state at page 0, sends the request
 * and reports arrival or failure through the signals. The scroll event waits in `pendingScroll`
 * until its page has arrived, has failed or has been made obsolete by a restart.
 */
import { AsyncPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import {
  type InfiniteScrollCustomEvent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonSelectOption,
} from '@ionic/angular/standalone';
import { IonContent, IonIcon } from '../../core/ionic/start-elements';
import { IonSelect } from '../../core/ionic/ion-select';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import {
  BehaviorSubject,
  EMPTY,
  type Observable,
  catchError,
  defaultIfEmpty,
  distinctUntilChanged,
  filter,
  map,
  tap,
} from 'rxjs';
import { CustomersService } from '../../api/hub/api/customers.service';
import type { OrderOverview, OrderOverviewPage, RecordKey } from '../../api/hub/model/order';
import { isLastPage } from '../../api/hub/model/page-metadata';
import { type PageAnswer, ProductDataService } from '../../catalogue/product-data.service';
import type { LoadedPage } from '../../catalogue/product-list';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import type { Customer } from '../../core/customer/customer.service';
import { ScreenSize, ScreenSizeService } from '../../core/device/screen-size.service';
import { NetworkService } from '../../core/network/network.service';
import { AppCurrencyPipe, AppDatePipe } from '../../core/pipes';
import { Utils } from '../../core/utils/utils';
import { HeaderComponent } from '../../shell/header/header.component';
import { SpinnerComponent } from '../../shell/shared/spinner/spinner.component';
import { companyLinesText } from '../bestellung/company-lines';
import { orderViewer } from '../bestellung/order-viewer';
import { type SortOption, sameSortOption } from './sort-option';

const TAG = '[MY_ORDERS]';

/**
 * One entry of the sort select: the value goes to the back end as it is, the label is put together
 * from two translations.
 */
export interface SortChoice {
  value: SortOption;
  /** Translation keys of the label's two parts. */
  field: string;
  direction: string;
}

/**
 * Gives both directions of one field, descending first: `choice('sum', 'select.sum')` yields
 * sum/desc, then sum/asc.
 */
const choice = (by: string, field: string): SortChoice[] => [
  { value: { by, dir: 'desc' }, field, direction: 'select.desc' },
  { value: { by, dir: 'asc' }, field, direction: 'select.asc' },
];

/** The back end's sort orders of the order history, in the order the select offers them. */
export const ORDER_SORT_CHOICES: readonly SortChoice[] = [
  ...choice('id', 'select.orderId'),
  ...choice('orderedAt', 'select.orderedAt'),
  ...choice('deliveryAddress', 'select.deliveryAddress'),
  ...choice('positions', 'select.positions'),
  ...choice('sum', 'select.sum'),
  ...choice('deliveryDate', 'select.deliveryDate'),
];

/** The selected customer's past orders, sorted by the back end, page by page; online only. */
@Component({
  selector: 'app-meine-bestellungen',
  imports: [
    AsyncPipe,
    DatePipe,
    FormsModule,
    TranslatePipe,
    AppCurrencyPipe,
    AppDatePipe,
    HeaderComponent,
    SpinnerComponent,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonSelect,
    IonSelectOption,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './meine-bestellungen.page.html',
  styleUrl: './meine-bestellungen.page.scss',
})
export class MeineBestellungenPage {
  private readonly productData = inject(ProductDataService);
  private readonly customersApi = inject(CustomersService);
  private readonly network = inject(NetworkService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly sortChoices = ORDER_SORT_CHOICES;
  protected readonly sameSortOption = sameSortOption;
  protected readonly companyLinesText = companyLinesText;

  /**
   * Has to be declared before `sortSubject$`, which takes it as its first value. It matches the
   * first of the sort choices.
   */
  sort: SortOption = { by: 'id', dir: 'desc' };
  readonly sortSubject$ = new BehaviorSubject<SortOption>(this.sort);
  /**
   * Counted from zero, as the back end counts its pages.
   */
  readonly page$ = new BehaviorSubject(0);
  readonly loadedPages = new BehaviorSubject<LoadedPage | null>(null);
  readonly totalOrders = signal(0);
  /**
   * Switched off by the last page or a failed one, and on again only by a restart.
   */
  readonly infiniteScrollEnabled = signal(true);
  /** Page 0 of the current customer, online state and sort has arrived. */
  readonly firstPageArrived = signal(false);
  /** Page 0 failed: said so instead of a spinner that never ends. */
  readonly loadFailed = signal(false);

  readonly isOnline$ = this.network.isOnline$;
  readonly currentUser$: Observable<CurrentUser> = orderViewer(inject(AuthService).currentUser);
  /**
   * Abbreviated weekday names on the small screen size, full ones on all others.
   */
  readonly weekdayFormat$: Observable<string> = inject(ScreenSizeService).screenSize$.pipe(
    map((size) => (size === ScreenSize.SM ? 'EEE' : 'EEEE')),
  );

  /** Every new customer, online state or sort starts the list over at page 0. */
  readonly orders$: Observable<OrderOverview[]> = this.productData.pageLoader(
    this.sortSubject$.pipe(distinctUntilChanged(sameSortOption)),
    this.page$,
    this.loadedPages,
    (online, page, customer, sort) => this.pageOfList(online, page, customer, sort),
  );

  /**
   * The scroll event still to be completed, with the number of the page it asked for; null when
   * none is waiting.
   */
  private pendingScroll: { index: number; event: InfiniteScrollCustomEvent } | null = null;

  constructor() {
    addIcons({ informationCircleOutline });
    // The numbers are compared so that another page's arrival does not end the indicator: while
    // page 1 is pending, page 0 leaves it running. The null of a cleared list is ignored.
    this.loadedPages.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((loaded) => {
      if (loaded && loaded.index === this.pendingScroll?.index) this.completeScroll();
    });
  }

  /**
   * Passing on a sort equal to the last one has no effect, because `orders$` filters repeats by
   * content.
   */
  sortChanged(): void {
    this.sortSubject$.next(this.sort);
  }

  loadMore(event: Event): void {
    const index = this.page$.value + 1;
    // Stored before the page number is sent out, since an answer that comes synchronously would
    // otherwise find nothing to complete.
    this.pendingScroll = { index, event: event as InfiniteScrollCustomEvent };
    this.page$.next(index);
  }

  goToOrder(id: RecordKey): void {
    void this.router.navigateByUrl(`/meine-bestellungen/bestellung/${id}`);
  }

  /** One page of the back end's order overview; its rows as the items. */
  loadPage(customer: Customer, page: number, sort: SortOption): Observable<OrderOverviewPage> {
    return this.customersApi.getEffectiveCustomerOverviewOrders(
      customer.tenant,
      customer.customerId,
      sort.by,
      sort.dir,
      page,
    );
  }

  private pageOfList(
    online: boolean,
    page: number,
    customer: Customer,
    sort: SortOption,
  ): Observable<PageAnswer<OrderOverview>> {
    // Asking for page 0 means the list starts over. The reset comes before the online check, so
    // going offline clears the old count and error too.
    if (page === 0) this.restart();
    if (!online) return EMPTY;
    // `size` is the number of rows actually received, and an answer without orders counts as an
    // empty page. Both error handling and the check for a missing answer sit inside this request,
    // so a failure does not end the stream of further pages.
    return this.loadPage(customer, page, sort).pipe(
      tap((answer) => this.pageArrived(answer)),
      map((answer) => ({ items: answer.orders ?? [], size: answer.orders?.length ?? 0 })),
      // No answer while still online: the request chain dropped it.
      defaultIfEmpty(null),
      filter((answer): answer is PageAnswer<OrderOverview> => {
        // A request that ends without a value while offline is just dropped, as coming online
        // starts the list over anyway; while online it counts as a failure. The null itself is
        // filtered out in both cases.
        if (!answer && this.network.isOnlineValue) this.pageFailed(page, 'no answer');
        return !!answer;
      }),
      catchError((error: unknown) => {
        this.pageFailed(page, error);
        return EMPTY;
      }),
    );
  }

  /**
   * The pending scroll is released here as well, because the page it waits for belongs to the old
   * list and will not arrive.
   */
  private restart(): void {
    this.totalOrders.set(0);
    this.firstPageArrived.set(false);
    this.loadFailed.set(false);
    this.infiniteScrollEnabled.set(true);
    this.completeScroll();
  }

  private pageArrived(answer: OrderOverviewPage): void {
    this.totalOrders.set(answer.page?.totalElements ?? 0);
    // With three pages in all, this holds for page number 2; an empty history ends at page 0.
    if (isLastPage(answer.page)) {
      Utils.log(TAG, 'Last page.');
      this.infiniteScrollEnabled.set(false);
    }
    this.firstPageArrived.set(true);
  }

  /** The rows shown stay; no further page is asked for until the list starts over. */
  private pageFailed(page: number, reason: unknown): void {
    Utils.warn(TAG, `Page ${page} could not be loaded:`, reason);
    // Without this, the end of the list would trigger the failing request again and again.
    this.infiniteScrollEnabled.set(false);
    this.completeScroll();
    // Only a failed first page leaves nothing to show; after a later one the rows already loaded
    // remain the better answer.
    if (page === 0) this.loadFailed.set(true);
  }

  private completeScroll(): void {
    // The event is taken out before it is completed, so each one is completed at most once. With
    // nothing pending, the call does nothing, which lets the other methods use it without
    // checking.
    const pending = this.pendingScroll;
    this.pendingScroll = null;
    void pending?.event.target.complete();
  }
}

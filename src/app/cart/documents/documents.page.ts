/*
 * Loads the first page of each kind of document for the selected customer, shows a tab for each
 * kind that has any, and appends further pages as the user scrolls. One stream built from
 * customer, online state and the user's right drives it: each new state is stored in `shown` and
 * then sets the selected type, whose subscription calls `showTab` to reset the paging. `loadMore`
 * goes on from there, and a change of tab or customer cancels the page it is waiting for.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import {
  type InfiniteScrollCustomEvent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonSegmentButton,
  type SegmentCustomEvent,
} from '@ionic/angular/standalone';
import { IonContent, IonIcon } from '../../core/ionic/start-elements';
import { IonSegment } from '../../core/ionic/ion-segment';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentTextOutline, informationCircleOutline, searchOutline } from 'ionicons/icons';
import {
  BehaviorSubject,
  type Observable,
  type Subscription,
  catchError,
  combineLatest,
  defaultIfEmpty,
  distinctUntilChanged,
  filter,
  forkJoin,
  map,
  of,
  shareReplay,
  startWith,
  switchMap,
  tap,
} from 'rxjs';
import { CustomersService } from '../../api/hub/api/customers.service';
import type { CustomerDocument, CustomerDocumentPage } from '../../api/hub/model/customer-document';
import type { PageMetadata } from '../../api/hub/model/page-metadata';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { PdfType } from '../../core/constants/app-constants';
import { type Customer, CustomerService } from '../../core/customer/customer.service';
import { NetworkService } from '../../core/network/network.service';
import { AppCurrencyPipe, AppDatePipe } from '../../core/pipes';
import { Utils } from '../../core/utils/utils';
import { HeaderComponent } from '../../shell/header/header.component';
import { SpinnerComponent } from '../../shell/shared/spinner/spinner.component';

const TAG = '[DOCUMENTS]';

/** The kinds of document, in tab order; each is the last path segment of its list request. */
export enum DocumentType {
  INVOICE = 'invoice',
  DELIVERY_NOTE = 'deliverynote',
  CREDIT_MEMO = 'creditmemo',
  ORDER = 'order',
}

/**
 * `forkJoin` returns its results in this order, whichever answer arrives first, so the list
 * decides the order of the tabs and which one is selected at the start.
 */
const DOCUMENT_TYPES: readonly DocumentType[] = [
  DocumentType.INVOICE,
  DocumentType.DELIVERY_NOTE,
  DocumentType.CREDIT_MEMO,
  DocumentType.ORDER,
];

/**
 * Sent with first and further pages alike. Both calls must use the same size, or the page numbers
 * would no longer line up and documents would be skipped or repeated.
 */
export const DOCUMENTS_PAGE_SIZE = 100;

/** A tab: one kind of document with its first page. */
export interface DocumentTab {
  data: CustomerDocumentPage;
  type: DocumentType;
}

/** The tabs of one customer; `failed` when not one of the four lists could be read. */
interface DocumentTabs {
  customer: Customer;
  tabs: DocumentTab[];
  failed: boolean;
}

/**
 * Outcome of one first request. `data` is null both for a call that completed without a value and
 * for one that failed; `failed` tells the two apart.
 */
interface FirstPage {
  type: DocumentType;
  data: CustomerDocumentPage | null;
  failed: boolean;
}

/**
 * A type guard, so that after `filter` the compiler knows `data` is not null. A missing page, a
 * missing list and an empty list all count as no documents.
 */
const hasDocuments = (page: FirstPage): page is FirstPage & { data: CustomerDocumentPage } =>
  (page.data?.invoices?.length ?? 0) > 0;

/** The selected customer's business documents, one tab per kind, opened as PDF; online only. */
@Component({
  selector: 'app-documents',
  imports: [
    AsyncPipe,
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
    IonSegment,
    IonSegmentButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './documents.page.html',
  styleUrl: './documents.page.scss',
})
export class DocumentsPage {
  private readonly customers = inject(CustomerService);
  private readonly customersApi = inject(CustomersService);
  private readonly network = inject(NetworkService);
  private readonly auth = inject(AuthService);
  private readonly utils = inject(Utils);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly isOnline$ = this.network.isOnline$;
  readonly currentUser$: Observable<CurrentUser | null> = this.auth.currentUser;

  /**
   * The tabs of the selected customer: null while they load or while offline. Documents are a
   * right of users who may see prices: without it nothing is asked for.
   */
  private readonly documentTabs$: Observable<DocumentTabs | null> = combineLatest([
    this.customers.customer$,
    this.network.isOnline$.pipe(distinctUntilChanged()),
    this.auth.currentUser.pipe(
      map((user) => user?.canSeePrices === true),
      distinctUntilChanged(),
    ),
  ]).pipe(
    switchMap(([customer, online, mayRead]) => {
      if (!online) return of(null);
      // An empty state and not null, since null means loading or offline. `failed` stays false
      // because nothing was asked for.
      if (!mayRead) return of({ customer, tabs: [], failed: false });
      // The leading null clears the previous customer's tabs at once, before the new lists arrive.
      return this.loadTabs(customer).pipe(startWith(null));
    }),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /**
   * Draws on the shared stream the constructor already subscribes to, so another subscriber does
   * not set off a second round of requests.
   */
  readonly tabs$: Observable<DocumentTab[] | null> = this.documentTabs$.pipe(
    map((state) => state?.tabs ?? null),
  );
  /**
   * Set by the stream for each new state and by the segment for a user's choice. Repeats are not
   * filtered out, so emitting the same type again starts its list afresh.
   */
  readonly selectedDocumentType = new BehaviorSubject<DocumentType | null>(null);

  readonly tabs = signal<DocumentTab[] | null>(null);
  readonly loadFailed = signal(false);
  readonly visibleDocuments = signal<CustomerDocument[]>([]);
  readonly infiniteScrollEnabled = signal(true);
  /**
   * Number of the last page that has arrived, counted from 0; page 0 comes with the tab.
   */
  currentPageNumber = 0;
  /**
   * Taken from the tab's first page and not renewed by later ones, so `totalPages` stays as it was
   * when the tabs were loaded.
   */
  currentPageMetadata: PageMetadata | null = null;

  /**
   * The state the tabs on screen belong to. `loadMore` takes the customer from here, so further
   * pages match the first one.
   */
  private shown: DocumentTabs | null = null;
  private pageRequest?: Subscription;
  /**
   * The scroll event still to be completed; until then the infinite scroll stays in its loading
   * state.
   */
  private pendingScroll: InfiniteScrollCustomEvent | null = null;

  constructor() {
    addIcons({ documentTextOutline, informationCircleOutline, searchOutline });
    this.documentTabs$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((state) => {
      // Must come before the type is emitted below: `next` runs `showTab` synchronously, and that
      // looks the tab up in `shown`. In the other order it would search the previous state's tabs.
      this.shown = state;
      this.tabs.set(state?.tabs ?? null);
      this.loadFailed.set(state?.failed ?? false);
      this.selectedDocumentType.next(state?.tabs[0]?.type ?? null);
    });
    // A BehaviorSubject replays its current value, so a type set synchronously by the subscription
    // above still reaches `showTab`.
    this.selectedDocumentType
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((type) => this.showTab(type));
  }

  /** The first page of each kind at once; a kind whose request fails counts as empty. */
  private loadTabs(customer: Customer): Observable<DocumentTabs> {
    // Each request must yield exactly one value: `forkJoin` ends without a result if one source
    // completes empty and fails if one source fails. `defaultIfEmpty` and `catchError` turn both
    // cases into a value.
    const firstPages = DOCUMENT_TYPES.map((type) =>
      this.customersApi
        .getEffectiveCustomerInvoicesByTenantAndCustomerId(
          customer.tenant,
          customer.customerId,
          type,
          undefined,
          DOCUMENTS_PAGE_SIZE,
        )
        .pipe(
          map((data): FirstPage => ({ type, data, failed: false })),
          defaultIfEmpty<FirstPage, FirstPage>({ type, data: null, failed: false }),
          catchError((error: unknown) => {
            Utils.warn(TAG, `Documents of type ${type} could not be loaded:`, error);
            return of<FirstPage>({ type, data: null, failed: true });
          }),
        ),
    );
    // Emits once, when all four have ended. With failed invoices, three orders and two empty lists
    // the result is one tab and `failed` false, because `every` needs four failures.
    return forkJoin(firstPages).pipe(
      map((pages) => ({
        customer,
        tabs: pages.filter(hasDocuments).map(({ type, data }) => ({ type, data })),
        failed: pages.every((page) => page.failed),
      })),
      tap((state) => Utils.log(TAG, 'Tabs:', state.tabs)),
    );
  }

  /**
   * Passes the choice on to `selectedDocumentType`, whose subscription does the rest; an event
   * without a value leaves the tab as it is.
   */
  setSelectedDocumentTypeByEvent(event: Event): void {
    const value = (event as SegmentCustomEvent).detail?.value as DocumentType | undefined;
    Utils.log(TAG, 'Set selected tab:', value);
    if (value) this.selectedDocumentType.next(value);
  }

  /** Starts the list of a kind with its first page; a page still loading for another is dropped. */
  private showTab(type: DocumentType | null): void {
    // Unsubscribing runs neither the `complete` nor the `error` handler, so the waiting scroll
    // event has to be completed separately afterwards.
    this.pageRequest?.unsubscribe();
    this.completeScroll();
    this.currentPageNumber = 0;
    this.infiniteScrollEnabled.set(true);
    // Without a matching tab the list becomes empty and the metadata null, which `loadMore` treats
    // as having no further page.
    const tab = this.shown?.tabs.find((each) => each.type === type);
    this.currentPageMetadata = tab?.data.page ?? null;
    this.visibleDocuments.set([...(tab?.data.invoices ?? [])]);
  }

  loadMore(event: Event): void {
    const scroll = event as InfiniteScrollCustomEvent;
    const metadata = this.currentPageMetadata;
    const type = this.selectedDocumentType.value;
    const customer = this.shown?.customer;
    const next = this.currentPageNumber + 1;
    // Pages count from 0, so with `totalPages` 3 the numbers 1 and 2 are still loaded and 3 ends
    // the list.
    if (!metadata || !type || !customer || next >= metadata.totalPages) {
      void scroll.target.complete();
      this.infiniteScrollEnabled.set(false);
      Utils.log(TAG, 'No more pages to load, last page was:', this.currentPageNumber);
      return;
    }
    Utils.log(TAG, 'Loading page ', next);
    // Stored before subscribing, because a synchronous answer would otherwise find nothing to
    // complete and leave the event waiting.
    this.pendingScroll = scroll;
    this.pageRequest = this.customersApi
      .getEffectiveCustomerInvoicesByTenantAndCustomerId(
        customer.tenant,
        customer.customerId,
        type,
        next,
        DOCUMENTS_PAGE_SIZE,
      )
      .pipe(filter((page) => !!page))
      .subscribe({
        next: (page) => {
          // Counted only once it has arrived, so that a failed page is asked for again.
          this.currentPageNumber = next;
          // A page that arrives without documents still counts, so the next scroll moves on to the
          // following number.
          const documents = page.invoices ?? [];
          if (documents.length > 0)
            this.visibleDocuments.update((shown) => [...shown, ...documents]);
        },
        // `complete` does not run after an error, so the event is completed here. Scrolling stays
        // enabled, which makes another try possible.
        error: (error: unknown) => {
          Utils.warn(TAG, `Page ${next} could not be loaded:`, error);
          this.completeScroll();
        },
        complete: () => this.completeScroll(),
      });
  }

  /** The document on the PDF page, for the selected customer. */
  openPDF(document: CustomerDocument): void {
    if (!this.utils.validateIsOnline) return;
    const customer = this.customers.customerValue;
    if (!customer) return;
    void this.router.navigate(['/pdf'], {
      queryParams: {
        pdfType: PdfType.DOCUMENT,
        tenant: customer.tenant,
        customerId: customer.customerId,
        id: document.id,
        documentType: document.documentType,
      },
    });
  }

  /**
   * The field is cleared first, so each event is completed once; a later call, such as the one
   * from `showTab` after a finished request, does nothing.
   */
  private completeScroll(): void {
    const pending = this.pendingScroll;
    this.pendingScroll = null;
    void pending?.target.complete();
  }
}

/*
 * Loads groups of supplier products page by page and renders a row only while its place is in or
 * near view. A supplier user, a supplier selection and a customer together start a run, and a
 * later change of these restarts it through startOver, which clears the state and sets up a new
 * page counter. Scrolling raises that counter, the loader fetches the page, and append adds the
 * result and releases the waiting scroll event. Counter and pending scroll are shared by these
 * steps, so both must be in place before a page number is emitted.
 */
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
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItemDivider,
  IonLabel,
  IonList,
  type InfiniteScrollCustomEvent,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  combineLatest,
  distinctUntilChanged,
  map,
  switchMap,
  take,
} from 'rxjs';
import type { SupplierContract } from '../../api/campaign/model/contracts';
import type { ProductListItemGrouping } from '../../catalogue/product-list';
import { CustomerService } from '../../core/customer/customer.service';
import { Utils } from '../../core/utils/utils';
import { SpinnerComponent } from '../../shell/shared/spinner/spinner.component';
import { VirtualScrollableComponent } from '../../shell/shared/virtual-scrollable/virtual-scrollable.component';
import { SupplierArticlesListItemComponent } from '../supplier-articles-list-item/supplier-articles-list-item.component';
import type { SupplierRowOptions } from '../supplier-articles-list-item/supplier-row-options';
import { SupplierAuthService } from '../supplier-auth.service';
import { SupplierService } from '../supplier.service';

const TAG = '[SUPPLIER_LIST]';

/** One page of a supplier product list, by its 0-based number. */
export type SupplierPageLoader = (page: number) => Observable<ProductListItemGrouping[]>;

/**
 * A paged list of supplier product rows under their category dividers, loaded page by page as
 * the user scrolls; it starts over for every selected supplier.
 */
@Component({
  selector: 'app-supplier-articles-list',
  imports: [
    IonList,
    IonItemDivider,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    SpinnerComponent,
    VirtualScrollableComponent,
    SupplierArticlesListItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (firstPageLoading()) {
      <app-spinner />
    } @else {
      <ion-list class="supplier-articles">
        @for (grouping of groupings(); track $index) {
          @if (grouping.category) {
            <ion-item-divider class="category">
              <ion-label>{{ grouping.category.name }}</ion-label>
            </ion-item-divider>
          }
          @for (item of grouping.items; track item.product.sku) {
            <app-virtual-scrollable #scroller>
              @if (scroller.isVisibleWithBuffer()) {
                <app-supplier-articles-list-item
                  [contract]="contract()"
                  [item]="item"
                  [options]="options()"
                />
              }
            </app-virtual-scrollable>
          }
        }
      </ion-list>
    }
    @if (infiniteScrollEnabled()) {
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadNextPage($event)">
        <ion-infinite-scroll-content
          loadingSpinner="bubbles"
          [loadingText]="'message.info.spinner' | translate"
        />
      </ion-infinite-scroll>
    }
  `,
})
export class SupplierArticlesListComponent implements OnInit {
  readonly contract = input.required<SupplierContract>();
  readonly options = input<SupplierRowOptions | null>();
  /**
   * Gets nothing but the page number. It is read once per run, so a loader set in between takes
   * effect at the next restart.
   */
  readonly pageLoader = input.required<SupplierPageLoader>();

  private readonly supplierAuth = inject(SupplierAuthService);
  private readonly supplier = inject(SupplierService);
  private readonly customers = inject(CustomerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly groupings = signal<ProductListItemGrouping[]>([]);
  readonly firstPageLoading = signal(true);
  readonly infiniteScrollEnabled = signal(true);

  /**
   * Page counter of the current run; startOver replaces the whole subject.
   */
  private page$ = new BehaviorSubject(0);
  /**
   * The scroll event still waiting for its page, or null when none is.
   */
  private pendingScroll: { page: number; event: InfiniteScrollCustomEvent } | null = null;

  ngOnInit(): void {
    // Reduces the customer to a key such as WI/204711, so a new customer object with the same
    // tenant and id doesn't restart the list.
    const customer$ = this.customers.customer$.pipe(
      map((customer) => `${customer.tenant}/${customer.customerId}`),
      distinctUntilChanged(),
    );
    // Supplier and customer act as triggers only; their values aren't handed to startOver. While
    // there is no supplier user no new run begins, and a list already shown stays. The destroy
    // reference is passed in because ngOnInit is no injection context, and takeUntilDestroyed
    // stands last so that it also ends the page loads inside switchMap.
    this.supplierAuth.supplierUser$
      .pipe(
        switchMap((user) =>
          user ? combineLatest([this.supplier.selectedSupplierId$, customer$]) : EMPTY,
        ),
        switchMap(() => this.startOver()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ page, groupings }) => this.append(page, groupings));
  }

  loadNextPage(event: Event): void {
    const page = this.page$.value + 1;
    // Stored before the number is emitted: a loader that answers synchronously reaches append
    // while next is still running, and append must find the event to complete it.
    this.pendingScroll = { page, event: event as InfiniteScrollCustomEvent };
    this.page$.next(page);
  }

  /** A new accumulation from page 0; a newer page number drops an older one still loading. */
  private startOver(): Observable<{ page: number; groupings: ProductListItemGrouping[] }> {
    // The previous run's page load is dropped, so nothing else would complete its scroll event.
    this.endPendingScroll();
    this.groupings.set([]);
    this.firstPageLoading.set(true);
    this.infiniteScrollEnabled.set(true);
    const page$ = new BehaviorSubject(0);
    // From here on loadNextPage counts on the new subject, so the first scroll of the run asks for
    // page 1.
    this.page$ = page$;
    const loader = this.pageLoader();
    // Subscribing emits page 0 at once, so the state above has to be reset by then. Only the first
    // value of a loader counts as its page. Errors are caught inside the inner stream; caught
    // further out, one failed page would end the run for later scrolls too.
    return page$.pipe(
      distinctUntilChanged(),
      switchMap((page) =>
        loader(page).pipe(
          take(1),
          map((groupings) => ({ page, groupings })),
          // A page that fails leaves the list as it was.
          catchError((error: unknown) => {
            Utils.warn(TAG, 'Page could not be loaded:', page, error);
            // No append follows a failed page, so the scroll event is completed here.
            this.endPendingScroll();
            return EMPTY;
          }),
        ),
      ),
    );
  }

  private append(page: number, groupings: ProductListItemGrouping[]): void {
    // Only an empty page marks the end, a short one doesn't: a list with two filled pages takes a
    // third request to stop.
    if (groupings.length === 0) {
      Utils.log(TAG, 'Last page.');
      this.infiniteScrollEnabled.set(false);
    } else {
      // Groups aren't merged, so a category that spans two pages gets two dividers. The array is
      // built anew because a signal compares by identity and wouldn't notice a push.
      this.groupings.update((list) => [...list, ...groupings]);
    }
    this.firstPageLoading.set(false);
    // A scroll waiting for page 2 is completed by page 2, not by page 1.
    if (this.pendingScroll && this.pendingScroll.page <= page) this.endPendingScroll();
  }

  private endPendingScroll(): void {
    // Does nothing when no scroll is waiting, so callers needn't check first.
    void this.pendingScroll?.event.target.complete();
    this.pendingScroll = null;
  }
}

/*
 * Takes the order from the state of the navigation that opened the page, checks its shape and puts
 * it into `order$`, which feeds the total and `goToOrder`. This happens in the constructor,
 * together with the reports to the three tracking services. A mark kept outside the component
 * decides whether those reports go out, so a new page instance does not repeat them. Printing the
 * receipt and leaving the page are separate actions that follow later.
 */
import { AsyncPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonToolbar,
} from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkOutline } from 'ionicons/icons';
import {
  BehaviorSubject,
  Observable,
  defaultIfEmpty,
  distinctUntilChanged,
  filter,
  map,
  take,
} from 'rxjs';
import type { Order, RecordKey } from '../../api/hub/model/order';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { roundToCents } from '../../catalogue/price-calculation';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { AppCurrencyPipe } from '../../core/pipes/app-currency.pipe';
import { TotalOrderItemsCountPipe } from '../../core/pipes/total-order-items-count.pipe';
import { Utils } from '../../core/utils/utils';
import { EmarsysService } from '../../engagement/tracking/emarsys.service';
import { KlevuService } from '../../engagement/tracking/klevu.service';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { FootnoteComponent } from '../../shell/shared/footnote/footnote.component';
import { CartGrafikComponent } from '../cart-grafik/cart-grafik.component';
import { markOrderReported } from './reported-orders';

const TAG = '[THANK_YOU]';

/** The order's total to the cent, as shown and as reported. */
export function orderTotal(order: Pick<Order, 'orderItems'>): number {
  // Rows are added unrounded and rounded once at the end: two rows of 0.335 give 0.67, whereas
  // rounding each first would give 0.68. A row without a total counts as 0.
  const sum = (order.orderItems ?? []).reduce(
    (total, item) => total + (item.mostAccurateRowTotal ?? 0),
    0,
  );
  return roundToCents(sum);
}

/**
 * The third ordering step: confirms the order handed over by the delivery details page, reports
 * it once and leads to its view. Without an order it claims nothing.
 */
@Component({
  selector: 'app-vielendank',
  imports: [
    AsyncPipe,
    DatePipe,
    TranslatePipe,
    AppCurrencyPipe,
    TotalOrderItemsCountPipe,
    HeaderComponent,
    CartGrafikComponent,
    FootnoteComponent,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './vielendank.page.html',
  styles: `
    .thanks {
      text-align: center;
      margin: 16px 0;
    }
    .order-buttons {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 8px;
    }
    .summary-row {
      display: flex;
      justify-content: space-between;
      gap: 16px;
      padding: 6px 0;
      border-bottom: 1px solid var(--ion-color-light);
    }
    .summary-row .value {
      text-align: right;
    }
  `,
})
export class VielendankPage {
  /**
   * The injected services stay above the streams: field initialisers run from top to bottom, and
   * `currentUser$` and `ordersatzEnabled$` read theirs at once.
   */
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly ordersatz = inject(OrdersatzService);
  private readonly matomo = inject(MatomoService);
  private readonly klevu = inject(KlevuService);
  private readonly emarsys = inject(EmarsysService);

  /**
   * Null means that no valid order was handed over; `open` is what fills it.
   */
  readonly order$ = new BehaviorSubject<Order | null>(null);
  readonly totalPrice$: Observable<number> = this.order$.pipe(
    map((order) => (order ? orderTotal(order) : 0)),
  );
  /**
   * Emits nothing until a user is there. A following user with the same locale counts as unchanged
   * and is not passed on.
   */
  readonly currentUser$: Observable<CurrentUser> = this.auth.currentUser.pipe(
    filter((user): user is CurrentUser => user !== null),
    distinctUntilChanged((a, b) => a.locale === b.locale),
  );
  readonly ordersatzEnabled$ = this.ordersatz.ordersatzEnabled$;
  readonly receiptLoading = signal(false);

  constructor() {
    addIcons({ checkmarkOutline });
    // The router holds a current navigation just while one is running, so the state is picked up
    // here; a later read would find null.
    const order: unknown = this.router.currentNavigation()?.extras.state?.['order'];
    if (isOrder(order)) this.open(order);
  }

  goToOrder(): void {
    const order = this.order$.value;
    if (order) void this.navController.navigateForward(`/warenkorb/order/${order.id}`);
  }

  continueShopping(): void {
    // Makes the categories the new root of Ionic's page stack instead of stacking them on this
    // page.
    void this.navController.navigateRoot('/categories');
  }

  printReceipt(orderId: RecordKey): void {
    this.receiptLoading.set(true);
    // `defaultIfEmpty` turns a request that ends without a value into a null, so `next` still runs
    // and clears the loading flag without printing.
    this.ordersatz
      .loadReceiptBase64(String(orderId))
      .pipe(take(1), defaultIfEmpty(null))
      .subscribe({
        next: async (base64) => {
          // Awaited, so the button stays locked until printing has finished, not merely until the
          // document has arrived.
          if (base64) await this.ordersatz.printReceipt(base64);
          this.receiptLoading.set(false);
        },
        // The campaign service has shown its toast.
        error: () => this.receiptLoading.set(false),
      });
  }

  /** Shows the order and reports it, unless this order was reported before (reload, back). */
  private open(order: Order): void {
    // Comes before the check, so an order opened again is still shown although its reports are
    // skipped.
    this.order$.next(order);
    // The key joins customer and order, such as `204711:4000`. Asking also sets the mark, so this
    // must be called once per opening and ahead of the reports.
    if (!markOrderReported(`${order.customerId}:${order.id}`)) {
      Utils.log(TAG, 'Order reported before:', order.id);
      return;
    }
    const total = orderTotal(order);
    this.matomo.trackEcommerceOrder(String(order.id), total);
    this.klevu.reportProductCheckout(order);
    this.emarsys.trackPurchaseAndCart(order);
  }
}

/**
 * Navigation state is untyped, so this checks the minimum: an `id` and an `orderItems` array,
 * which may be empty. Other fields are not checked.
 */
function isOrder(value: unknown): value is Order {
  return (
    typeof value === 'object' &&
    value !== null &&
    'id' in value &&
    Array.isArray((value as Partial<Order>).orderItems)
  );
}

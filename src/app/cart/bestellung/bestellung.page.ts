/*
 * Shows one order, found by the id in the route and the selected customer. Both sources are
 * combined, and each new pair cancels the request before it and starts another. Every request
 * first yields null, then the order with its computed total, or null again if loading fails, so
 * the template has to deal only with an order or none. Who is signed in runs as a separate stream
 * and does not trigger loading.
 */
import { AsyncPipe, DatePipe } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, ErrorHandler, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import {
  type Observable,
  catchError,
  combineLatest,
  distinctUntilChanged,
  map,
  of,
  startWith,
  switchMap,
  tap,
} from 'rxjs';
import { CustomersService } from '../../api/hub/api/customers.service';
import type { Order } from '../../api/hub/model/order';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { CustomerService } from '../../core/customer/customer.service';
import { AppCurrencyPipe, AppDatePipe, TotalOrderItemsCountPipe } from '../../core/pipes';
import { Utils } from '../../core/utils/utils';
import { HeaderComponent } from '../../shell/header/header.component';
import { AccordionComponent } from '../../shell/shared/accordion/accordion.component';
import { FootnoteComponent } from '../../shell/shared/footnote/footnote.component';
import { OrderedArticlesComponent } from '../ordered-articles/ordered-articles.component';
import { companyLinesText } from './company-lines';
import { orderViewer } from './order-viewer';

const TAG = '[BESTELLUNG]';

/** An order with its total over the line totals, written with two decimals. */
export interface ShownOrder {
  order: Order;
  /**
   * A number in plain notation such as "12.30", without currency or locale.
   */
  total: string;
}

/**
 * Adds up the ordered lines only; free goods and other items are not part of it. An order without
 * lines gives "0.00".
 */
export function orderTotal(order: Order): string {
  // `Number` guards the sum against totals that arrive as text, which `+` would append instead of
  // adding; a missing total counts as 0.
  return (order.orderItems ?? [])
    .reduce((sum, item) => sum + Number(item.mostAccurateRowTotal ?? 0), 0)
    .toFixed(2);
}

/** One past order of the selected customer with its delivery data and its lines. */
@Component({
  selector: 'app-bestellung',
  imports: [
    AsyncPipe,
    DatePipe,
    TranslatePipe,
    AppCurrencyPipe,
    AppDatePipe,
    TotalOrderItemsCountPipe,
    HeaderComponent,
    AccordionComponent,
    FootnoteComponent,
    OrderedArticlesComponent,
    IonContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bestellung.page.html',
  styleUrl: './bestellung.page.scss',
})
export class BestellungPage {
  private readonly route = inject(ActivatedRoute);
  /**
   * Tells which customer is selected; the similarly named `customersApi` below sends the requests.
   */
  private readonly customers = inject(CustomerService);
  private readonly customersApi = inject(CustomersService);
  private readonly auth = inject(AuthService);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * A template can reach only members of its class, so the imported function is exposed here.
   */
  protected readonly companyLinesText = companyLinesText;

  /**
   * Skips null, so after a sign-out the last user's value stays until another user arrives.
   */
  readonly currentUser$: Observable<CurrentUser> = orderViewer(this.auth.currentUser);

  /**
   * The route's order, loaded anew for every selected customer; the order shown before goes at
   * once, so that an order of the previous customer never stays on screen.
   */
  readonly order$: Observable<ShownOrder | null> = combineLatest([
    this.customers.customer$,
    this.route.paramMap.pipe(
      map((params) => params.get('orderId')),
      distinctUntilChanged(),
    ),
  ]).pipe(
    switchMap(([customer, orderId]) =>
      orderId
        ? this.customersApi
            .getEffectiveCustomerOrderById(customer.tenant, customer.customerId, orderId)
            .pipe(
              tap((order) => Utils.log(TAG, 'Order:', order)),
              map((order): ShownOrder | null =>
                order ? { order, total: orderTotal(order) } : null,
              ),
              catchError((error: unknown) => {
                // The back end's refusal (unknown id, another customer's order) shows no order.
                if (error instanceof HttpErrorResponse) {
                  Utils.warn(TAG, 'Order could not be loaded:', error.status);
                } else {
                  // `catchError` swallows the error, so anything unexpected has to be handed on
                  // here to be noticed at all.
                  this.errorHandler.handleError(error);
                }
                // Caught inside the inner stream: only this request ends. Caught outside
                // `switchMap`, the whole stream would finish and a later customer would load
                // nothing.
                return of(null);
              }),
              startWith(null),
            )
        : of(null),
    ),
  );
}

import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { Order, OrdersatzCartSubmitDto } from '../model/models';

const operations = defineOperations({
  submitOrdersatzCart: {
    // The arguments name the customer before the sub-shop; the path the other way round.
    method: 'POST',
    path: '/t/{tenant}/ordersatz/{subshopCode}/my/cart/{customerId}/submit',
    params: [
      param.body(),
      param.path('tenant'),
      param.path('customerId'),
      param.path('subshopCode'),
    ],
  },
});

/** Orders the campaign cart. */
@Injectable({ providedIn: 'root' })
export class OrdersatzCartOrderService extends HubApiClient {
  /** The placed order; the hub records the emptying of its campaign cart with it. */
  submitOrdersatzCart<O extends ObserveMode = 'body'>(
    body: OrdersatzCartSubmitDto,
    tenant: string,
    customerId: string,
    subshopCode: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<Order, O> {
    const args = [body, tenant, customerId, subshopCode];
    return this.send(operations.submitOrdersatzCart, args, observe, reportProgress);
  }
}

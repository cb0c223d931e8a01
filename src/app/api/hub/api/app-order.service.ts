import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { AppOrderSubmitRequest, Order } from '../model/models';

const operations = defineOperations({
  submitAppOrderFromDefaultCart: {
    method: 'POST',
    path: '/t/{tenant}/app/my/shopping-cart/{customerId}/submit',
    params: [param.path('tenant'), param.path('customerId'), param.optionalBody()],
  },
});

/** Orders the customer's default cart as the hub holds it. */
@Injectable({ providedIn: 'root' })
export class AppOrderService extends HubApiClient {
  submitAppOrderFromDefaultCart<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    body?: AppOrderSubmitRequest,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<Order, O> {
    const operation = operations.submitAppOrderFromDefaultCart;
    return this.send(operation, [tenant, customerId, body], observe, reportProgress);
  }
}

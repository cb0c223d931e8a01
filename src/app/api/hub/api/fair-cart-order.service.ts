import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  submitFairCart: {
    method: 'POST',
    // The sub-shop stands before the customer in the path, after it among the arguments.
    path: '/t/{tenant}/fair/{subshopCode}/my/cart/{customerId}/submit',
    params: [
      param.body(),
      param.path('tenant'),
      param.path('customerId'),
      param.path('subshopCode'),
    ],
  },
});

/** The submission of a fair cart. */
@Injectable({ providedIn: 'root' })
export class FairCartOrderService extends HubApiClient {
  submitFairCart<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId: string,
    subshopCode: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId, subshopCode];
    return this.send(operations.submitFairCart, args, observe, reportProgress);
  }
}

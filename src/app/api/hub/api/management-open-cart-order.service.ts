/*
 * Sends a single back-office POST that submits an open cart; the method hands its body to the
 * inherited send together with the matching entry of the operations table.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  submitOpenCartForCustomer: {
    method: 'POST',
    path: '/.internal/manage/orders/submit',
    params: [param.body()],
  },
});

/** Back office: a customer's open cart submitted as an order. */
@Injectable({ providedIn: 'root' })
export class ManagementOpenCartOrderService extends HubApiClient {
  submitOpenCartForCustomer<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The array holds one value per params entry, in the same order.
    return this.send(operations.submitOpenCartForCustomer, [body], observe, reportProgress);
  }
}

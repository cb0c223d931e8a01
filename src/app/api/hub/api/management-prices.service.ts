/*
 * Fetches prices from the back office by sending the caller's criteria, for example { skus:
 * ['SKU-7'] }, as the body of a POST.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  fetchPricesForUser: { method: 'POST', path: '/.internal/manage/prices', params: [param.body()] },
});

/** Back office: prices for a user. */
@Injectable({ providedIn: 'root' })
export class ManagementPricesService extends HubApiClient {
  fetchPricesForUser<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Although this reads data, the criteria are in the body, so nothing about them shows in the
    // URL.
    return this.send(operations.fetchPricesForUser, [body], observe, reportProgress);
  }
}

/*
 * Copies an essence list from one customer to another and queries the essence items of a customer.
 * Both calls are POST requests, but the first puts its values in the query string and the second
 * sends a body plus two path values. The argument arrays follow the `params` order of the table.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  copyEssenceListFromCustomerToCustomer: {
    method: 'POST',
    path: '/.internal/manage/essence/copy',
    params: [
      param.query('tenant'),
      param.query('sourceCustomerId'),
      param.query('destCustomerId'),
      param.optionalQuery('startDate'),
      param.optionalQuery('endDate'),
    ],
    accept: [],
  },
  getLastNEssenceItems: {
    method: 'POST',
    path: '/.internal/manage/{tenant}/customer/{customerId}/essence-query',
    params: [param.body(), param.path('tenant'), param.path('customerId')],
  },
});

/** Back office: the essence lists of customers. */
@Injectable({ providedIn: 'root' })
export class ManagementEssencesService extends HubApiClient {
  /** Everything travels in the query; `startDate` and `endDate` are date texts. */
  copyEssenceListFromCustomerToCustomer<O extends ObserveMode = 'body'>(
    tenant: string,
    sourceCustomerId: string,
    destCustomerId: string,
    startDate?: string,
    endDate?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.copyEssenceListFromCustomerToCustomer;
    // Source comes before destination; both are plain strings, so the compiler would not notice a
    // swap that reverses the copy.
    const args = [tenant, sourceCustomerId, destCustomerId, startDate, endDate];
    return this.send(operation, args, observe, reportProgress);
  }

  getLastNEssenceItems<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // There is no argument for the number of items; whatever narrows the query beyond tenant and
    // customer has to be in the body.
    const operation = operations.getLastNEssenceItems;
    return this.send(operation, [body, tenant, customerId], observe, reportProgress);
  }
}

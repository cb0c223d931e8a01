/*
 * Posts search criteria for product documents to a path that names the tenant and the customer.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  searchProductDocuments: {
    method: 'POST',
    path: '/t/{tenant}/{customerId}/products/documents/search',
    params: [param.body(), param.path('tenant'), param.path('customerId')],
  },
});

/** The search for product documents. */
@Injectable({ providedIn: 'root' })
export class ProductDocumentsService extends HubApiClient {
  /**
   * The customer is required, as it is part of the path: null throws before any request. `{ skus:
   * ['SKU-7'] }` for 'WI' and 'C-1001' goes to `/t/WI/C-1001/products/documents/search`.
   */
  searchProductDocuments<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId];
    return this.send(operations.searchProductDocuments, args, observe, reportProgress);
  }
}

/*
 * Offers the customer and product searches of voice ordering, each a table entry plus a thin
 * method that calls the inherited `send`. The plain best-match search is a GET with its text in
 * the query string; the others post a body whose shape is left open as `object`.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  findBestMatchForCustomer: {
    method: 'GET',
    path: '/voice/{tenant}/product/search',
    params: [param.path('tenant'), param.query('query'), param.optionalQuery('customerId')],
    // The query string names the customer first, unlike the arguments.
    queryOrder: ['customerId', 'query'],
  },
  findBestMatchForCustomerLocalized: {
    method: 'POST',
    path: '/voice/{tenant}/{customerId}/product/search',
    params: [param.body(), param.path('tenant'), param.path('customerId')],
  },
  findCustomers: { method: 'POST', path: '/voice/customer/search', params: [param.body()] },
  findProductsForCustomer: {
    method: 'POST',
    path: '/.internal/manage/{tenant}/voice/products/search',
    params: [param.body(), param.path('tenant')],
  },
});

/** Voice ordering's search for customers and for the products that best match a text. */
@Injectable({ providedIn: 'root' })
export class VoiceSearchService extends HubApiClient {
  findBestMatchForCustomer<O extends ObserveMode = 'body'>(
    tenant: string,
    query: string,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // This order follows `params`, not `queryOrder`, which affects only the finished URL. An
    // undefined `customerId` is left out, so `'WI'` and `'Senf'` give
    // `/voice/WI/product/search?query=Senf`.
    const args = [tenant, query, customerId];
    return this.send(operations.findBestMatchForCustomer, args, observe, reportProgress);
  }

  /**
   * Here the customer is a required path segment, so unlike in `findBestMatchForCustomer` it
   * cannot be omitted.
   */
  findBestMatchForCustomerLocalized<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId];
    return this.send(operations.findBestMatchForCustomerLocalized, args, observe, reportProgress);
  }

  findCustomers<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.findCustomers, [body], observe, reportProgress);
  }

  /**
   * The tenant is the second argument but fills the path: `'GZ'` gives
   * `/.internal/manage/GZ/voice/products/search`.
   */
  findProductsForCustomer<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.findProductsForCustomer, [body, tenant], observe, reportProgress);
  }
}

/*
 * Reads, searches and saves customers, and pages through the catalogue restrictions of a single
 * customer. A method lists its arguments in the order of its table entry and passes both to the
 * inherited `send`. The array carries no names, so swapping two values of the same type would
 * compile and still send them under the wrong names.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  getCustomerById: {
    method: 'GET',
    path: '/.internal/manage/customers/{tenant}/{customerId}',
    params: [param.path('tenant'), param.path('customerId')],
  },
  getCustomerCatalogRestrictionById: {
    method: 'GET',
    path: '/.internal/manage/customers/{tenant}/{customerId}/catalog-restrictions',
    params: [
      param.query('pageNumber'),
      param.query('pageSize'),
      param.path('tenant'),
      param.path('customerId'),
    ],
  },
  getCustomers: {
    method: 'GET',
    path: '/.internal/manage/customers',
    params: [
      param.query('pageNumber'),
      param.query('pageSize'),
      param.optionalQuery('tenants'),
      param.optionalQuery('customerId'),
      param.optionalQuery('postCode'),
      param.optionalQuery('disabled'),
      param.optionalQuery('hasRestrictedCatalog'),
      param.optionalQuery('search'),
    ],
  },
  saveCustomer: { method: 'PUT', path: '/.internal/manage/customers', params: [param.body()] },
});

/** Back office: customers and their catalogue restrictions. */
@Injectable({ providedIn: 'root' })
export class ManagementCustomersService extends HubApiClient {
  /**
   * A customer is addressed by tenant and id together, tenant first as in the path.
   */
  getCustomerById<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getCustomerById, [tenant, customerId], observe, reportProgress);
  }

  /** The paging arguments come first, not in the order of the path. */
  getCustomerCatalogRestrictionById<O extends ObserveMode = 'body'>(
    pageNumber: number,
    pageSize: number,
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [pageNumber, pageSize, tenant, customerId];
    return this.send(operations.getCustomerCatalogRestrictionById, args, observe, reportProgress);
  }

  /**
   * The path holds no tenant here: `tenants` is one of the optional filters. Paging is declared
   * with `param.query` and has to be given; a filter that is not wanted is passed as undefined to
   * keep the later ones in place.
   */
  getCustomers<O extends ObserveMode = 'body'>(
    pageNumber: number,
    pageSize: number,
    tenants?: readonly string[],
    customerId?: string,
    postCode?: string,
    disabled?: boolean,
    hasRestrictedCatalog?: boolean,
    search?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Same order as `params` of `getCustomers`: two paging values, then six filters. A new filter
    // needs the same place in the table, the signature and this array.
    const args = [
      pageNumber,
      pageSize,
      tenants,
      customerId,
      postCode,
      disabled,
      hasRestrictedCatalog,
      search,
    ];
    return this.send(operations.getCustomers, args, observe, reportProgress);
  }

  /**
   * Neither tenant nor customer id is in the URL, so the body alone says which customer is meant.
   */
  saveCustomer<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.saveCustomer, [body], observe, reportProgress);
  }
}

/*
 * Sends three kinds of product queries for a campaign to the hub, all as POST with the criteria in
 * the body. Tenant, customer and sub-shop code are required and become parts of the path. Each
 * method arranges its arguments as body, tenant, customer and code, which is the order its table
 * entry expects, and leaves the request to the inherited `send`.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import {
  OrdersatzBrowsePage,
  OrdersatzSearchResult,
  ProductBrowseRequest,
  ProductSearchRequest,
} from '../model/models';

// Browse and search name the code `cartType` under "subshop"; the quantity history names it
// `subshopCode` under "ordersatz".
const byCartType = [
  param.body(),
  param.path('tenant'),
  param.path('customerId'),
  param.path('cartType'),
];

/**
 * `byCartType` serves two entries, so reordering it means changing the argument arrays of both
 * methods.
 */
const operations = defineOperations({
  ordersatzBrowseCategoryPage: {
    method: 'POST',
    path: '/t/{tenant}/{customerId}/subshop/{cartType}/categories/ordersatz/browse',
    params: byCartType,
  },
  ordersatzBrowseQuantityHistoryPage: {
    method: 'POST',
    path: '/t/{tenant}/{customerId}/ordersatz/{subshopCode}/quantity-history/browse',
    params: [
      param.body(),
      param.path('tenant'),
      param.path('customerId'),
      param.path('subshopCode'),
    ],
  },
  ordersatzProductSearch: {
    method: 'POST',
    path: '/t/{tenant}/{customerId}/subshop/{cartType}/products/ordersatz/search',
    params: byCartType,
  },
});

/** Browse and search of a campaign's products, with the customer's earlier quantities. */
@Injectable({ providedIn: 'root' })
export class OrdersatzProductSearchService extends HubApiClient {
  ordersatzBrowseCategoryPage<O extends ObserveMode = 'body'>(
    body: ProductBrowseRequest,
    tenant: string,
    customerId: string,
    cartType: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<OrdersatzBrowsePage, O> {
    const args = [body, tenant, customerId, cartType];
    return this.send(operations.ordersatzBrowseCategoryPage, args, observe, reportProgress);
  }

  /**
   * The fourth value fills `{subshopCode}` here, not `{cartType}`, and an error about a missing
   * value names it so. Body and answer are loosely typed, in contrast to the other two methods.
   */
  ordersatzBrowseQuantityHistoryPage<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId: string,
    subshopCode: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId, subshopCode];
    return this.send(operations.ordersatzBrowseQuantityHistoryPage, args, observe, reportProgress);
  }

  /**
   * For tenant 'WI', customer 'C-1001' and code 'X' the path is
   * `/t/WI/C-1001/subshop/X/products/ordersatz/search`.
   */
  ordersatzProductSearch<O extends ObserveMode = 'body'>(
    body: ProductSearchRequest,
    tenant: string,
    customerId: string,
    cartType: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<OrdersatzSearchResult, O> {
    const args = [body, tenant, customerId, cartType];
    return this.send(operations.ordersatzProductSearch, args, observe, reportProgress);
  }
}

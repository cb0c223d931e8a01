/*
 * Browses categories and essential products, searches products, completes product names and
 * fetches recommendations for a tenant. Most queries are POSTs that carry their criteria in the
 * body. Each method builds an argument array in the order of its table entry and passes it to the
 * inherited `send`. Where the customer is optional it travels in the query and is left out when
 * undefined; the essential products require one.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import {
  ProductBrowsePage,
  ProductBrowseRequest,
  ProductSearchRequest,
  ProductSearchResult,
} from '../model/models';

/**
 * Shared by five operations, so a change to its order has to be followed in the argument arrays of
 * all five methods.
 */
const bodyTenantCustomer = [param.body(), param.path('tenant'), param.optionalQuery('customerId')];

/**
 * The entries with and without V2 are separate endpoints with separate paths; no method falls back
 * from one to the other.
 */
const operations = defineOperations({
  browseCategoryPage: {
    method: 'POST',
    path: '/t/{tenant}/categories/browse',
    params: bodyTenantCustomer,
  },
  browseCategoryPageV2: {
    method: 'POST',
    path: '/t/{tenant}/categories/browseV2',
    params: bodyTenantCustomer,
  },
  browseEssentialProducts: {
    method: 'POST',
    path: '/t/{tenant}/essential-products/browse',
    // The customer is required here, and travels in the query, not the path.
    params: [param.body(), param.query('customerId'), param.path('tenant')],
  },
  browseEssentialProductsV2: {
    method: 'POST',
    path: '/t/{tenant}/{customerId}/products/essential/browse',
    params: [param.body(), param.path('tenant'), param.path('customerId')],
  },
  completeProductName: {
    method: 'POST',
    path: '/t/{tenant}/products/complete',
    params: bodyTenantCustomer,
  },
  findRecommendedProducts: {
    method: 'GET',
    path: '/t/{tenant}/products/{sku}/recommendations',
    params: [param.path('tenant'), param.path('sku'), param.optionalQuery('customerId')],
  },
  searchProducts: {
    method: 'POST',
    path: '/t/{tenant}/products/search',
    params: bodyTenantCustomer,
  },
  searchProductsV2: {
    method: 'POST',
    path: '/t/{tenant}/products/searchV2',
    params: bodyTenantCustomer,
  },
});

/** Online category browsing and product search. */
@Injectable({ providedIn: 'root' })
export class ProductSearchService extends HubApiClient {
  /**
   * Takes and returns loosely typed data, whereas `browseCategoryPageV2` has typed request and
   * page models. The arguments are the same.
   */
  browseCategoryPage<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId];
    return this.send(operations.browseCategoryPage, args, observe, reportProgress);
  }

  browseCategoryPageV2<O extends ObserveMode = 'body'>(
    body: ProductBrowseRequest,
    tenant: string,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<ProductBrowsePage, O> {
    const args = [body, tenant, customerId];
    return this.send(operations.browseCategoryPageV2, args, observe, reportProgress);
  }

  /**
   * The customer comes before the tenant, unlike in the other methods here. Both are strings, so
   * swapping them compiles and asks for the wrong tenant.
   */
  browseEssentialProducts<O extends ObserveMode = 'body'>(
    body: object,
    customerId: string,
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, customerId, tenant];
    return this.send(operations.browseEssentialProducts, args, observe, reportProgress);
  }

  /**
   * Takes the tenant before the customer, the reverse of `browseEssentialProducts`, so moving a
   * call from one to the other means swapping these two arguments.
   */
  browseEssentialProductsV2<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId];
    return this.send(operations.browseEssentialProductsV2, args, observe, reportProgress);
  }

  completeProductName<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId];
    return this.send(operations.completeProductName, args, observe, reportProgress);
  }

  /**
   * The one GET of this service: the SKU is in the path and there is no body. 'WI', 'SKU-7' and
   * 'C-1001' give `/t/WI/products/SKU-7/recommendations?customerId=C-1001`.
   */
  findRecommendedProducts<O extends ObserveMode = 'body'>(
    tenant: string,
    sku: string,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenant, sku, customerId];
    return this.send(operations.findRecommendedProducts, args, observe, reportProgress);
  }

  searchProducts<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId];
    return this.send(operations.searchProducts, args, observe, reportProgress);
  }

  /**
   * Typed counterpart of `searchProducts`. Without a customer the request goes to
   * `/t/{tenant}/products/searchV2` with no query at all.
   */
  searchProductsV2<O extends ObserveMode = 'body'>(
    body: ProductSearchRequest,
    tenant: string,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<ProductSearchResult, O> {
    // `customerId` may be undefined here; it keeps its place in the array and is skipped when the
    // query is built.
    const args = [body, tenant, customerId];
    return this.send(operations.searchProductsV2, args, observe, reportProgress);
  }
}

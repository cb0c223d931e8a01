import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { SubshopProductDetails } from '../model/models';

// The customer comes before the sub-shop here, unlike the sub-shop cart paths. Six operations
// name the sub-shop code `cartType`, two `subshopCode`.
const subshop = '/t/{tenant}/{customerId}/subshop/{cartType}';
const byCartType = [param.path('tenant'), param.path('customerId'), param.path('cartType')];
const bodyByCartType = [param.body(), ...byCartType];

const operations = defineOperations({
  findProductDetail: {
    method: 'GET',
    path: `${subshop}/products/{sku}`,
    params: [...byCartType, param.path('sku')],
  },
  subshopBrowseCategoryPage: {
    method: 'POST',
    path: `${subshop}/categories/browse`,
    params: bodyByCartType,
  },
  subshopBrowseCategoryPageV2: {
    method: 'POST',
    path: `${subshop}/categories/onlinefair/browse`,
    params: bodyByCartType,
  },
  subshopBrowseQuantityHistoryPage: {
    method: 'POST',
    path: '/t/{tenant}/{customerId}/subshop/{subshopCode}/quantity-history/browse',
    params: [
      param.body(),
      param.path('tenant'),
      param.path('customerId'),
      param.path('subshopCode'),
    ],
  },
  subshopCompleteProductName: {
    method: 'POST',
    path: `${subshop}/products/complete`,
    params: bodyByCartType,
  },
  subshopFindRecommendedProducts: {
    method: 'GET',
    path: '/t/{tenant}/{customerId}/subshop/{subshopCode}/products/{sku}/recommendations',
    params: [
      param.path('tenant'),
      param.path('customerId'),
      param.path('subshopCode'),
      param.path('sku'),
    ],
  },
  subshopSearchProducts: {
    method: 'POST',
    path: `${subshop}/products/search`,
    params: bodyByCartType,
  },
  subshopSearchProductsV2: {
    method: 'POST',
    path: `${subshop}/products/onlinefair/search`,
    params: bodyByCartType,
  },
});

/** The products of one campaign sub-shop for one customer. */
@Injectable({ providedIn: 'root' })
export class SubshopProductSearchService extends HubApiClient {
  findProductDetail<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    cartType: string,
    sku: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<SubshopProductDetails, O> {
    const args = [tenant, customerId, cartType, sku];
    return this.send(operations.findProductDetail, args, observe, reportProgress);
  }

  subshopBrowseCategoryPage<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId: string,
    cartType: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId, cartType];
    return this.send(operations.subshopBrowseCategoryPage, args, observe, reportProgress);
  }

  subshopBrowseCategoryPageV2<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId: string,
    cartType: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId, cartType];
    return this.send(operations.subshopBrowseCategoryPageV2, args, observe, reportProgress);
  }

  subshopBrowseQuantityHistoryPage<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId: string,
    subshopCode: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId, subshopCode];
    return this.send(operations.subshopBrowseQuantityHistoryPage, args, observe, reportProgress);
  }

  subshopCompleteProductName<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId: string,
    cartType: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId, cartType];
    return this.send(operations.subshopCompleteProductName, args, observe, reportProgress);
  }

  subshopFindRecommendedProducts<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    subshopCode: string,
    sku: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenant, customerId, subshopCode, sku];
    return this.send(operations.subshopFindRecommendedProducts, args, observe, reportProgress);
  }

  subshopSearchProducts<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId: string,
    cartType: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId, cartType];
    return this.send(operations.subshopSearchProducts, args, observe, reportProgress);
  }

  subshopSearchProductsV2<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId: string,
    cartType: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId, cartType];
    return this.send(operations.subshopSearchProductsV2, args, observe, reportProgress);
  }
}

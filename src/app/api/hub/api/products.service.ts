import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { Product, ProductCheckout, ProductDetails } from '../model/models';

const tenantSkuCustomer = [
  param.path('tenant'),
  param.path('sku'),
  param.optionalQuery('customerId'),
];

const operations = defineOperations({
  checkProductSafetyDatasheet: {
    method: 'GET',
    path: '/t/{tenant}/products/{sku}/safetydatasheet/available',
    params: tenantSkuCustomer,
  },
  findGroupedProducts: {
    method: 'GET',
    path: '/t/{tenant}/products/grouped',
    params: [
      param.path('tenant'),
      param.query('sku'),
      param.optionalQuery('customerId'),
      param.optionalQuery('showInactive'),
    ],
    queryOrder: ['customerId', 'sku', 'showInactive'],
  },
  getCartPromotedProducts: {
    method: 'GET',
    path: '/t/{tenant}/products/promoted-for-cart',
    params: [param.path('tenant'), param.optionalQuery('customerId')],
  },
  getProductBySku: {
    method: 'GET',
    path: '/t/{tenant}/products/{sku}',
    params: [...tenantSkuCustomer, param.optionalQuery('showInactive')],
  },
  getProductBySkuBatch: {
    method: 'GET',
    path: '/t/{tenant}/products/skuBatch',
    params: [
      param.path('tenant'),
      param.query('sku'),
      param.optionalQuery('customerId'),
      param.optionalQuery('showInactive'),
      param.optionalQuery('cartType'),
    ],
    queryOrder: ['customerId', 'showInactive', 'cartType', 'sku'],
  },
  getProductBySkuBatchAsPost: {
    method: 'POST',
    path: '/t/{tenant}/products/skuBatch',
    params: [
      param.body(),
      param.path('tenant'),
      param.optionalQuery('customerId'),
      param.optionalQuery('showInactive'),
      param.optionalQuery('cartType'),
    ],
  },
  getProductCheckoutBySkuBatch: {
    method: 'POST',
    // Lower-case "skubatch", unlike the two batch lookups.
    path: '/t/{tenant}/products/skubatch/checkout',
    params: [param.path('tenant'), param.optionalBody(), param.optionalQuery('customerId')],
    contentTypeWithoutBody: false,
  },
  getProductDatasheet: {
    method: 'GET',
    path: '/t/{tenant}/products/{sku}/datasheet',
    params: [...tenantSkuCustomer, param.optionalQuery('showInactive')],
    // Asks for JSON, but the answer is the PDF as one base64 text.
    responseType: 'text',
  },
  getProductDetailsBySku: {
    method: 'GET',
    path: '/t/{tenant}/products/{sku}/details',
    params: tenantSkuCustomer,
  },
  getProductSafetyDatasheet: {
    method: 'GET',
    path: '/t/{tenant}/products/{sku}/safetydatasheet',
    params: tenantSkuCustomer,
  },
});

/** Products by SKU and SKU list, product details, checkout dates and datasheets. */
@Injectable({ providedIn: 'root' })
export class ProductsService extends HubApiClient {
  checkProductSafetyDatasheet<O extends ObserveMode = 'body'>(
    tenant: string,
    sku: string,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenant, sku, customerId];
    return this.send(operations.checkProductSafetyDatasheet, args, observe, reportProgress);
  }

  /** The SKUs travel as one query value, joined with ",". */
  findGroupedProducts<O extends ObserveMode = 'body'>(
    tenant: string,
    sku: readonly string[],
    customerId?: string,
    showInactive?: boolean,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenant, sku, customerId, showInactive];
    return this.send(operations.findGroupedProducts, args, observe, reportProgress);
  }

  getCartPromotedProducts<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenant, customerId];
    return this.send(operations.getCartPromotedProducts, args, observe, reportProgress);
  }

  getProductBySku<O extends ObserveMode = 'body'>(
    tenant: string,
    sku: string,
    customerId?: string,
    showInactive?: boolean,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<Product, O> {
    const args = [tenant, sku, customerId, showInactive];
    return this.send(operations.getProductBySku, args, observe, reportProgress);
  }

  /** The SKUs travel as one query value, joined with ",". */
  getProductBySkuBatch<O extends ObserveMode = 'body'>(
    tenant: string,
    sku: readonly string[],
    customerId?: string,
    showInactive?: boolean,
    cartType?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenant, sku, customerId, showInactive, cartType];
    return this.send(operations.getProductBySkuBatch, args, observe, reportProgress);
  }

  /** `cartType` is the active campaign's sub-shop code, sent in campaign mode only. */
  getProductBySkuBatchAsPost<O extends ObserveMode = 'body'>(
    body: readonly string[],
    tenant: string,
    customerId?: string,
    showInactive?: boolean,
    cartType?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<Product[], O> {
    const args = [body, tenant, customerId, showInactive, cartType];
    return this.send(operations.getProductBySkuBatchAsPost, args, observe, reportProgress);
  }

  /** Without a body the POST goes out without body and without Content-Type. */
  getProductCheckoutBySkuBatch<O extends ObserveMode = 'body'>(
    tenant: string,
    body?: readonly string[],
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<ProductCheckout[], O> {
    const args = [tenant, body, customerId];
    return this.send(operations.getProductCheckoutBySkuBatch, args, observe, reportProgress);
  }

  /** The datasheet PDF as one base64 text. */
  getProductDatasheet<O extends ObserveMode = 'body'>(
    tenant: string,
    sku: string,
    customerId?: string,
    showInactive?: boolean,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<string, O> {
    const args = [tenant, sku, customerId, showInactive];
    return this.send(operations.getProductDatasheet, args, observe, reportProgress);
  }

  getProductDetailsBySku<O extends ObserveMode = 'body'>(
    tenant: string,
    sku: string,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<ProductDetails, O> {
    const args = [tenant, sku, customerId];
    return this.send(operations.getProductDetailsBySku, args, observe, reportProgress);
  }

  getProductSafetyDatasheet<O extends ObserveMode = 'body'>(
    tenant: string,
    sku: string,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenant, sku, customerId];
    return this.send(operations.getProductSafetyDatasheet, args, observe, reportProgress);
  }
}

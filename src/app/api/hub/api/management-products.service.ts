/*
 * Reads, searches and updates the products of one tenant. Every operation takes the tenant as a
 * path segment, and the operations table says where the remaining values go: path, query or body.
 * Methods build a positional array in the order of the entry's params and leave request building
 * to the inherited send. Since that array carries no names, a signature, its array and its params
 * entry have to change together.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { RecordKey } from '../model/models';

/**
 * The two updates have an empty accept list, so they name no media type for the answer. The search
 * path also differs from the rest, with the tenant ahead of products rather than after it.
 */
const operations = defineOperations({
  getProductById: {
    method: 'GET',
    path: '/.internal/manage/products/{tenant}/{sku}',
    params: [param.path('tenant'), param.path('sku')],
  },
  getProductStatusById: {
    method: 'GET',
    path: '/.internal/manage/products/{tenant}/{sku}/status',
    params: [param.path('tenant'), param.path('sku')],
  },
  getProducts: {
    method: 'GET',
    path: '/.internal/manage/products/{tenant}',
    params: [
      param.path('tenant'),
      param.query('pageNumber'),
      param.query('pageSize'),
      param.optionalQuery('sku'),
      param.optionalQuery('categoryId'),
      param.optionalQuery('status'),
      param.optionalQuery('quorixStatus'),
      param.optionalQuery('name'),
      param.optionalQuery('supplierId'),
      param.optionalQuery('cartCode'),
    ],
  },
  managementFindProductsBySku: {
    method: 'POST',
    path: '/.internal/manage/products/{tenant}/sku/batch',
    params: [param.path('tenant'), param.optionalBody()],
  },
  managementSearchProducts: {
    method: 'POST',
    path: '/.internal/manage/{tenant}/products/search',
    params: [param.body(), param.path('tenant')],
  },
  updateProduct: {
    method: 'PUT',
    path: '/.internal/manage/products/{tenant}',
    params: [param.body(), param.path('tenant')],
    accept: [],
  },
  updateProductStatusById: {
    method: 'PUT',
    path: '/.internal/manage/products/{tenant}/{sku}/status',
    params: [param.body(), param.path('tenant'), param.path('sku')],
    accept: [],
  },
});

/** Back office: a tenant's products and their status. */
@Injectable({ providedIn: 'root' })
export class ManagementProductsService extends HubApiClient {
  getProductById<O extends ObserveMode = 'body'>(
    tenant: string,
    sku: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Both values are strings, so the compiler will not notice a swap; tenant 'WI' and sku 'SKU-7'
    // give products/WI/SKU-7.
    return this.send(operations.getProductById, [tenant, sku], observe, reportProgress);
  }

  getProductStatusById<O extends ObserveMode = 'body'>(
    tenant: string,
    sku: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getProductStatusById, [tenant, sku], observe, reportProgress);
  }

  /**
   * Page number and size are required here, and leaving either out throws. The filters after them
   * are optional and are dropped from the query when undefined.
   */
  getProducts<O extends ObserveMode = 'body'>(
    tenant: string,
    pageNumber: number,
    pageSize: number,
    sku?: string,
    categoryId?: string,
    status?: string,
    quorixStatus?: string,
    name?: string,
    supplierId?: RecordKey,
    cartCode?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Unused filters keep their slot as undefined. Filtering by name alone still puts name in the
    // eighth position; closing the gap would send it under another key.
    const args = [
      tenant,
      pageNumber,
      pageSize,
      sku,
      categoryId,
      status,
      quorixStatus,
      name,
      supplierId,
      cartCode,
    ];
    return this.send(operations.getProducts, args, observe, reportProgress);
  }

  managementFindProductsBySku<O extends ObserveMode = 'body'>(
    tenant: string,
    body?: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.managementFindProductsBySku;
    // The tenant precedes the body here, unlike in the other methods with a body, because this
    // body is optional and so comes last in the signature.
    return this.send(operation, [tenant, body], observe, reportProgress);
  }

  managementSearchProducts<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.managementSearchProducts, [body, tenant], observe, reportProgress);
  }

  updateProduct<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The URL ends at the tenant, so the product to change can be identified only by the body.
    return this.send(operations.updateProduct, [body, tenant], observe, reportProgress);
  }

  updateProductStatusById<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    sku: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.updateProductStatusById;
    // Here the sku is part of the URL, which is the same one getProductStatusById reads; only the
    // HTTP method differs.
    return this.send(operation, [body, tenant, sku], observe, reportProgress);
  }
}

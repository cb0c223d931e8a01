/*
 * Manages product promotions in the back office, from creating and changing them to paged,
 * filtered lists. Each method picks its entry from the operations table and passes its values to
 * the inherited send in the order of that entry's params. The list operation is the special case:
 * its argument order and its query order differ, so the entry states both.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { RecordKey } from '../model/models';

/**
 * Paths differ by one letter: operations on a single id use promoted-products, while create,
 * update and list use promoted-product. For the list, params sets how arguments are matched and
 * queryOrder sets how keys appear in the URL; a new filter needs a place in both.
 */
const operations = defineOperations({
  createProductPromotion: {
    method: 'POST',
    path: '/.internal/manage/promoted-product',
    params: [param.body()],
  },
  deleteProductPromotionById: {
    method: 'DELETE',
    path: '/.internal/manage/promoted-products/{id}',
    params: [param.path('id')],
  },
  getProductPromotionById: {
    method: 'GET',
    path: '/.internal/manage/promoted-products/{id}',
    params: [param.path('id')],
  },
  getProductPromotions: {
    // The back end declares the paging keys before the tenant.
    method: 'GET',
    path: '/.internal/manage/promoted-product',
    params: [
      param.query('tenant'),
      param.optionalQuery('pageNumber'),
      param.optionalQuery('pageSize'),
      param.optionalQuery('sku'),
      param.optionalQuery('search'),
      param.optionalQuery('cart'),
      param.optionalQuery('date-from'),
      param.optionalQuery('date-to'),
    ],
    queryOrder: [
      'pageNumber',
      'pageSize',
      'tenant',
      'sku',
      'search',
      'cart',
      'date-from',
      'date-to',
    ],
  },
  updateProductPromotion: {
    method: 'PUT',
    path: '/.internal/manage/promoted-product',
    params: [param.body()],
  },
});

/** Back office: product promotions. */
@Injectable({ providedIn: 'root' })
export class ManagementProductPromotionsService extends HubApiClient {
  createProductPromotion<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.createProductPromotion, [body], observe, reportProgress);
  }

  deleteProductPromotionById<O extends ObserveMode = 'body'>(
    id: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Id 12 becomes promoted-products/12 and no body is sent.
    return this.send(operations.deleteProductPromotionById, [id], observe, reportProgress);
  }

  getProductPromotionById<O extends ObserveMode = 'body'>(
    id: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getProductPromotionById, [id], observe, reportProgress);
  }

  /** `tenant` is required although it travels in the query, after the paging keys. */
  getProductPromotions<O extends ObserveMode = 'body'>(
    tenant: string,
    pageNumber?: number,
    pageSize?: number,
    sku?: string,
    search?: string,
    cart?: string,
    dateFrom?: string,
    dateTo?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Follows params, not queryOrder, so tenant is first. Skipped filters stay in the array as
    // undefined to keep later ones in position: 'WI', 0, undefined, undefined, '' is sent as
    // pageNumber=0&tenant=WI&search=. The last two values fill the keys date-from and date-to.
    const args = [tenant, pageNumber, pageSize, sku, search, cart, dateFrom, dateTo];
    return this.send(operations.getProductPromotions, args, observe, reportProgress);
  }

  updateProductPromotion<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // No id goes into the URL, so the body must say which promotion is meant, for example { id: 12
    // }.
    return this.send(operations.updateProductPromotion, [body], observe, reportProgress);
  }
}

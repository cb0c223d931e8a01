/*
 * Reads campaign products for a customer and has a supplier's products validated for a contract.
 * The two customer reads share a path prefix and the leading parameters tenant, customer and
 * sub-shop code; the validation uses an internal path without a customer. Each method passes its
 * arguments in the order of its table entry to the inherited `send`.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { OrdersatzQuantityHistoryRequest, ProductWithQuantity } from '../model/models';

const campaignProducts = '/t/{tenant}/{customerId}/ordersatz/{subshopCode}/products';
/**
 * Spread in front of what each read adds, so the SKU or the optional body is the fourth argument.
 */
const tenantCustomerSubshop = [
  param.path('tenant'),
  param.path('customerId'),
  param.path('subshopCode'),
];

const operations = defineOperations({
  findOrdersatzProductDetail: {
    method: 'GET',
    path: `${campaignProducts}/{sku}`,
    params: [...tenantCustomerSubshop, param.path('sku')],
  },
  findOrdersatzProductsQuantityHistories: {
    method: 'POST',
    path: campaignProducts,
    params: [...tenantCustomerSubshop, param.optionalBody()],
    // Without the body the POST goes out bare.
    contentTypeWithoutBody: false,
  },
  validateProductsForOrdersatzContract: {
    // Internal; the sub-shop code stands before the tenant.
    method: 'POST',
    path: '/.internal/ordersatz/{subshopCode}/{tenant}/supplier/{supplierId}/products/validity',
    params: [
      param.body(),
      param.path('tenant'),
      param.path('subshopCode'),
      param.path('supplierId'),
    ],
  },
});

/** Campaign products by SKU, one campaign product, and the product check of a contract. */
@Injectable({ providedIn: 'root' })
export class OrdersatzProductsService extends HubApiClient {
  /**
   * The SKU ends the path of the product list, so 'SKU-7' gives `.../products/SKU-7`.
   */
  findOrdersatzProductDetail<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    subshopCode: string,
    sku: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenant, customerId, subshopCode, sku];
    return this.send(operations.findOrdersatzProductDetail, args, observe, reportProgress);
  }

  /** The campaign products of `body.skus` with the customer's earlier quantities. */
  findOrdersatzProductsQuantityHistories<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    subshopCode: string,
    body?: OrdersatzQuantityHistoryRequest,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<ProductWithQuantity[], O> {
    // The body stands last because it is optional; when undefined it still takes its place in the
    // array.
    const operation = operations.findOrdersatzProductsQuantityHistories;
    return this.send(operation, [tenant, customerId, subshopCode, body], observe, reportProgress);
  }

  /**
   * Arguments and path differ in order, which works because placeholders are filled by name:
   * tenant 'WI', code 'X' and supplier 12 give
   * `/.internal/ordersatz/X/WI/supplier/12/products/validity`.
   */
  validateProductsForOrdersatzContract<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    subshopCode: string,
    supplierId: string | number,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.validateProductsForOrdersatzContract;
    return this.send(operation, [body, tenant, subshopCode, supplierId], observe, reportProgress);
  }
}

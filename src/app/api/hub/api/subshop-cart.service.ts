import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { ShoppingCartEvent, ShoppingCartItem } from '../model/models';

// Arguments name the customer before the sub-shop; the paths the other way round.
const cartParams = [param.path('tenant'), param.path('customerId'), param.path('subshopCode')];
const bodyCartParams = [param.body(), ...cartParams];
const cartPath = '/t/{tenant}/subshop/{subshopCode}/my/cart/{customerId}';

const operations = defineOperations({
  addAllItemsToSubshopShoppingCart: {
    method: 'PUT',
    path: `${cartPath}/all-items`,
    params: bodyCartParams,
  },
  addItemToSubshopCart: { method: 'PUT', path: `${cartPath}/items`, params: bodyCartParams },
  addItemToSubshopCartNoDetail: {
    method: 'PUT',
    path: `${cartPath}/items/no-detail`,
    params: bodyCartParams,
  },
  clearSubshopCart: { method: 'DELETE', path: cartPath, params: cartParams },
  getSubshopCart: { method: 'GET', path: cartPath, params: cartParams },
  getSubshopShoppingCartEvents: {
    method: 'GET',
    path: `${cartPath}/events`,
    params: cartParams,
  },
  removeItemFromSubshopCart: {
    method: 'DELETE',
    path: `${cartPath}/items`,
    params: bodyCartParams,
  },
});

/** The customer's cart in one campaign sub-shop. */
@Injectable({ providedIn: 'root' })
export class SubshopCartService extends HubApiClient {
  addAllItemsToSubshopShoppingCart<O extends ObserveMode = 'body'>(
    body: readonly ShoppingCartItem[],
    tenant: string,
    customerId: string,
    subshopCode: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.addAllItemsToSubshopShoppingCart;
    return this.send(operation, [body, tenant, customerId, subshopCode], observe, reportProgress);
  }

  addItemToSubshopCart<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId: string,
    subshopCode: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.addItemToSubshopCart;
    return this.send(operation, [body, tenant, customerId, subshopCode], observe, reportProgress);
  }

  addItemToSubshopCartNoDetail<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId: string,
    subshopCode: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.addItemToSubshopCartNoDetail;
    return this.send(operation, [body, tenant, customerId, subshopCode], observe, reportProgress);
  }

  clearSubshopCart<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    subshopCode: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.clearSubshopCart;
    return this.send(operation, [tenant, customerId, subshopCode], observe, reportProgress);
  }

  getSubshopCart<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    subshopCode: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.getSubshopCart;
    return this.send(operation, [tenant, customerId, subshopCode], observe, reportProgress);
  }

  /** The cart's change history, oldest first. */
  getSubshopShoppingCartEvents<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    subshopCode: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<ShoppingCartEvent[], O> {
    const operation = operations.getSubshopShoppingCartEvents;
    return this.send(operation, [tenant, customerId, subshopCode], observe, reportProgress);
  }

  removeItemFromSubshopCart<O extends ObserveMode = 'body'>(
    body: ShoppingCartItem,
    tenant: string,
    customerId: string,
    subshopCode: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.removeItemFromSubshopCart;
    return this.send(operation, [body, tenant, customerId, subshopCode], observe, reportProgress);
  }
}

import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { ShoppingCartEvent, ShoppingCartItem } from '../model/models';

const tenantCustomer = [param.path('tenant'), param.path('customerId')];
const bodyTenantCustomer = [param.body(), ...tenantCustomer];

const operations = defineOperations({
  addAllItemsToOwnShoppingCart: {
    method: 'PUT',
    path: '/t/{tenant}/my/shopping-cart-items/{customerId}',
    params: bodyTenantCustomer,
  },
  addItemToOwnShoppingCart: {
    method: 'PUT',
    path: '/t/{tenant}/my/shopping-cart/{customerId}',
    params: bodyTenantCustomer,
  },
  addItemToOwnShoppingCartNoDetail: {
    method: 'PUT',
    path: '/t/{tenant}/my/shopping-cart-item/{customerId}',
    params: bodyTenantCustomer,
  },
  clearOwnShoppingCart: {
    method: 'POST',
    path: '/t/{tenant}/my/shopping-cart/{customerId}/clear',
    params: tenantCustomer,
  },
  getOwnShoppingCart: {
    method: 'GET',
    path: '/t/{tenant}/my/shopping-cart/{customerId}',
    params: tenantCustomer,
  },
  getShoppingCartEvents: {
    method: 'GET',
    path: '/t/{tenant}/my/shopping-cart/{customerId}/events',
    params: tenantCustomer,
  },
  removeItemFromOwnShoppingCart: {
    // Same path as the read and the single-line add; a DELETE that carries the line as JSON.
    method: 'DELETE',
    path: '/t/{tenant}/my/shopping-cart/{customerId}',
    params: bodyTenantCustomer,
  },
  submitOwnShoppingCart: {
    method: 'POST',
    path: '/t/{tenant}/my/shopping-cart/{customerId}/submit',
    params: [...tenantCustomer, param.optionalBody()],
  },
});

/** The customer's normal cart at the hub. */
@Injectable({ providedIn: 'root' })
export class ShoppingCartsService extends HubApiClient {
  /** Sets amount and unit of the given lines. */
  addAllItemsToOwnShoppingCart<O extends ObserveMode = 'body'>(
    body: readonly ShoppingCartItem[],
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId];
    return this.send(operations.addAllItemsToOwnShoppingCart, args, observe, reportProgress);
  }

  addItemToOwnShoppingCart<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId];
    return this.send(operations.addItemToOwnShoppingCart, args, observe, reportProgress);
  }

  addItemToOwnShoppingCartNoDetail<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId];
    return this.send(operations.addItemToOwnShoppingCartNoDetail, args, observe, reportProgress);
  }

  clearOwnShoppingCart<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenant, customerId];
    return this.send(operations.clearOwnShoppingCart, args, observe, reportProgress);
  }

  getOwnShoppingCart<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenant, customerId];
    return this.send(operations.getOwnShoppingCart, args, observe, reportProgress);
  }

  /** The cart's change history, oldest first. */
  getShoppingCartEvents<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<ShoppingCartEvent[], O> {
    const args = [tenant, customerId];
    return this.send(operations.getShoppingCartEvents, args, observe, reportProgress);
  }

  removeItemFromOwnShoppingCart<O extends ObserveMode = 'body'>(
    body: ShoppingCartItem,
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId];
    return this.send(operations.removeItemFromOwnShoppingCart, args, observe, reportProgress);
  }

  submitOwnShoppingCart<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    body?: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenant, customerId, body];
    return this.send(operations.submitOwnShoppingCart, args, observe, reportProgress);
  }
}

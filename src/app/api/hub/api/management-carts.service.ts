/*
 * Sends two back-office cart requests, both POST with a JSON body, through the inherited send,
 * which matches arguments to the params list by position.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

/**
 * The empty accept list of manageCustomerCart leaves out the Accept header; getOpenCarts asks for
 * JSON.
 */
const operations = defineOperations({
  getOpenCarts: { method: 'POST', path: '/.internal/manage/open-cart', params: [param.body()] },
  manageCustomerCart: {
    method: 'POST',
    path: '/.internal/manage/{tenant}/carts',
    params: [param.body(), param.path('tenant')],
    accept: [],
  },
});

/** Back office: open carts and a tenant's customer carts. */
@Injectable({ providedIn: 'root' })
export class ManagementCartsService extends HubApiClient {
  /**
   * The path has no tenant; the spec passes it inside the body.
   */
  getOpenCarts<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getOpenCarts, [body], observe, reportProgress);
  }

  manageCustomerCart<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.manageCustomerCart, [body, tenant], observe, reportProgress);
  }
}

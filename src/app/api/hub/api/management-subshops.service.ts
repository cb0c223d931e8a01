/*
 * Lists a tenant's sub-shops, reads one by its code, and writes one under that same code. Each
 * method passes its values to the inherited send in the order given by the operations table.
 * Reading and writing a single sub-shop use the same URL and differ in the HTTP method.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  getAllSubshops: {
    method: 'GET',
    path: '/.internal/manage/t/{tenant}/subshops',
    params: [param.path('tenant')],
  },
  getSubshopsByCode: {
    method: 'GET',
    path: '/.internal/manage/t/{tenant}/subshops/{subshopCode}',
    params: [param.path('tenant'), param.path('subshopCode')],
  },
  insertOrUpdateSubshop: {
    method: 'PUT',
    path: '/.internal/manage/t/{tenant}/subshops/{subshopCode}',
    params: [param.body(), param.path('tenant'), param.path('subshopCode')],
    accept: [],
  },
});

/** Back office: a tenant's sub-shops. */
@Injectable({ providedIn: 'root' })
export class ManagementSubshopsService extends HubApiClient {
  getAllSubshops<O extends ObserveMode = 'body'>(
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getAllSubshops, [tenant], observe, reportProgress);
  }

  getSubshopsByCode<O extends ObserveMode = 'body'>(
    tenant: string,
    subshopCode: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Tenant first, then code; as both are strings, a swap would compile and address another URL.
    return this.send(operations.getSubshopsByCode, [tenant, subshopCode], observe, reportProgress);
  }

  insertOrUpdateSubshop<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    subshopCode: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.insertOrUpdateSubshop;
    // The code in the path decides which sub-shop is written. The body leads the array because
    // params lists it first, although the URL is made from the other two.
    return this.send(operation, [body, tenant, subshopCode], observe, reportProgress);
  }
}

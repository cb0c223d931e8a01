/*
 * Reads and replaces the language settings of a tenant through one path, with GET and PUT telling
 * the two calls apart. The tenant is a path value in both, and each method passes its values to
 * the inherited `send` in table order.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  getAllTenantLanguages: {
    method: 'GET',
    path: '/.internal/manage/tenant/{tenant}/languages',
    params: [param.path('tenant')],
  },
  setLanguages: {
    method: 'PUT',
    path: '/.internal/manage/tenant/{tenant}/languages',
    params: [param.body(), param.path('tenant')],
    accept: [],
  },
});

/** Back office: a tenant's languages. */
@Injectable({ providedIn: 'root' })
export class ManagementLanguagesService extends HubApiClient {
  getAllTenantLanguages<O extends ObserveMode = 'body'>(
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getAllTenantLanguages, [tenant], observe, reportProgress);
  }

  /**
   * The body precedes the tenant, unlike in the getter, where the tenant is the first argument.
   */
  setLanguages<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.setLanguages, [body, tenant], observe, reportProgress);
  }
}

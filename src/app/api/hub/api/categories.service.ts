import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { Category } from '../model/models';

const operations = defineOperations({
  getRootCategories: {
    method: 'GET',
    path: '/t/{tenant}/categories/rootCategories',
    params: [
      param.path('tenant'),
      param.optionalQuery('hideEmpty'),
      param.optionalQuery('customerId'),
    ],
  },
  getSubCategories: {
    method: 'GET',
    path: '/t/{tenant}/categories/subOf/',
    params: [
      param.path('tenant'),
      param.query('baseIds'),
      param.optionalQuery('hideEmpty'),
      param.optionalQuery('customerId'),
    ],
  },
  getVirtualCategories: {
    method: 'GET',
    path: '/t/{tenant}/categories/virtualCategories',
    params: [param.path('tenant')],
  },
});

/** Category lists of a tenant. */
@Injectable({ providedIn: 'root' })
export class CategoriesService extends HubApiClient {
  getRootCategories<O extends ObserveMode = 'body'>(
    tenant: string,
    hideEmpty?: boolean,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenant, hideEmpty, customerId];
    return this.send(operations.getRootCategories, args, observe, reportProgress);
  }

  /** The base ids travel as one query value, joined with ",". */
  getSubCategories<O extends ObserveMode = 'body'>(
    tenant: string,
    baseIds: readonly string[],
    hideEmpty?: boolean,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenant, baseIds, hideEmpty, customerId];
    return this.send(operations.getSubCategories, args, observe, reportProgress);
  }

  getVirtualCategories<O extends ObserveMode = 'body'>(
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<Category[], O> {
    return this.send(operations.getVirtualCategories, [tenant], observe, reportProgress);
  }
}

/*
 * Lists, reads and updates a tenant's categories. Each method passes its arguments to the
 * inherited send in the order of the params list of its operation.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

/**
 * Path values and the two page values are required; an optionalQuery value left undefined is
 * dropped from the URL.
 */
const operations = defineOperations({
  getCategories: {
    method: 'GET',
    path: '/.internal/manage/categories/{tenant}',
    params: [
      param.path('tenant'),
      param.query('pageNumber'),
      param.query('pageSize'),
      param.optionalQuery('id'),
      param.optionalQuery('name'),
      param.optionalQuery('virtual'),
    ],
  },
  getCategoryById: {
    method: 'GET',
    path: '/.internal/manage/categories/{tenant}/{categoryId}',
    params: [param.path('tenant'), param.path('categoryId')],
  },
  updateCategoryForTenant: {
    method: 'PUT',
    path: '/.internal/manage/categories/{tenant}',
    params: [param.body(), param.path('tenant')],
  },
});

/** Back office: a tenant's categories. */
@Injectable({ providedIn: 'root' })
export class ManagementCategoriesService extends HubApiClient {
  getCategories<O extends ObserveMode = 'body'>(
    tenant: string,
    pageNumber: number,
    pageSize: number,
    id?: string,
    name?: string,
    virtual?: boolean,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Undefined entries keep their place so that later ones still meet the right parameter: ('WI',
    // 0, 25, undefined, '', false) gives pageNumber=0&pageSize=25&name=&virtual=false. The array
    // has one mixed element type, so the compiler does not notice swapped entries.
    const args = [tenant, pageNumber, pageSize, id, name, virtual];
    return this.send(operations.getCategories, args, observe, reportProgress);
  }

  getCategoryById<O extends ObserveMode = 'body'>(
    tenant: string,
    categoryId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getCategoryById, [tenant, categoryId], observe, reportProgress);
  }

  updateCategoryForTenant<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The body comes first here, unlike the two reads, which start with the tenant.
    return this.send(operations.updateCategoryForTenant, [body, tenant], observe, reportProgress);
  }
}

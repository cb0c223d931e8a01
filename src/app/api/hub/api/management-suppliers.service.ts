/*
 * Searches a tenant's suppliers with criteria in a POST body, and starts a supplier import that
 * takes no input.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  findSuppliers: {
    method: 'POST',
    path: '/.internal/manage/{tenant}/suppliers',
    params: [param.body(), param.path('tenant')],
  },
  importSuppliers: { method: 'PUT', path: '/.internal/manage/import/suppliers', accept: [] },
});

/** Back office: suppliers and their import. */
@Injectable({ providedIn: 'root' })
export class ManagementSuppliersService extends HubApiClient {
  findSuppliers<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Only the tenant shows in the URL; the criteria stay in the body.
    return this.send(operations.findSuppliers, [body, tenant], observe, reportProgress);
  }

  importSuppliers<O extends ObserveMode = 'body'>(
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The entry has no params, so the array is empty: neither a tenant nor a body limits the
    // import.
    return this.send(operations.importSuppliers, [], observe, reportProgress);
  }
}

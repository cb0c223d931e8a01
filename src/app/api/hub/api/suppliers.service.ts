import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { Supplier } from '../model/models';

const operations = defineOperations({
  getAllSuppliers: {
    method: 'POST',
    path: '/t/{tenant}/suppliers',
    params: [param.body(), param.path('tenant')],
  },
});

/** Supplier names for supplier ids. */
@Injectable({ providedIn: 'root' })
export class SuppliersService extends HubApiClient {
  /** One entry per known id asked for; an unknown id gets none. */
  getAllSuppliers<O extends ObserveMode = 'body'>(
    body: readonly (string | number)[],
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<Supplier[], O> {
    return this.send(operations.getAllSuppliers, [body, tenant], observe, reportProgress);
  }
}

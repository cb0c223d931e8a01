/*
 * Queries the inventories of a tenant with a POST whose body is optional.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  findInventories: {
    method: 'POST',
    path: '/.internal/manage/{tenant}/inventories',
    params: [param.path('tenant'), param.optionalBody()],
  },
});

/** Back office: a tenant's inventories. */
@Injectable({ providedIn: 'root' })
export class ManagementInventoriesService extends HubApiClient {
  /**
   * The tenant comes first here, before the body, because an optional parameter cannot precede a
   * required one. The table entry and the array use the same order.
   */
  findInventories<O extends ObserveMode = 'body'>(
    tenant: string,
    body?: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.findInventories, [tenant, body], observe, reportProgress);
  }
}

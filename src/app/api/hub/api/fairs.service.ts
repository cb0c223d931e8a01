/*
 * Reads one fair by tenant and fair code, by handing the arguments and the operation's description
 * to the inherited send.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  getFair: {
    method: 'GET',
    path: '/t/{tenant}/fairs/{fairCode}',
    params: [param.path('tenant'), param.path('fairCode')],
  },
});

/** One fair of a tenant. */
@Injectable({ providedIn: 'root' })
export class FairsService extends HubApiClient {
  getFair<O extends ObserveMode = 'body'>(
    tenant: string,
    fairCode: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The values carry no names, so their order must stay that of params above.
    return this.send(operations.getFair, [tenant, fairCode], observe, reportProgress);
  }
}

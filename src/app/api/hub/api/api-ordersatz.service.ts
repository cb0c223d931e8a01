import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { Subshop } from '../model/models';

const operations = defineOperations({
  getOrdersatz: {
    method: 'GET',
    path: '/t/{tenant}/ordersatz/{subshopCode}',
    params: [param.path('tenant'), param.path('subshopCode')],
  },
});

/** The sub-shop of a campaign code. */
@Injectable({ providedIn: 'root' })
export class ApiOrdersatzService extends HubApiClient {
  /** An unknown code fails. */
  getOrdersatz<O extends ObserveMode = 'body'>(
    tenant: string,
    subshopCode: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<Subshop, O> {
    return this.send(operations.getOrdersatz, [tenant, subshopCode], observe, reportProgress);
  }
}

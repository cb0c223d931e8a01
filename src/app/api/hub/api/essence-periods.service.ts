import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { EssencePeriod } from '../model/models';

const PATH = '/user/t/{tenant}/customers/{customerId}/essence-period';
const tenantCustomer = [param.path('tenant'), param.path('customerId')];

const operations = defineOperations({
  getEssencePeriod: { method: 'GET', path: PATH, params: tenantCustomer },
  setEssencePeriod: {
    method: 'PUT',
    path: PATH,
    params: [param.body(), ...tenantCustomer],
    accept: [],
  },
});

/** The number of days back over which the customer's essence list collects purchases. */
@Injectable({ providedIn: 'root' })
export class EssencePeriodsService extends HubApiClient {
  getEssencePeriod<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<EssencePeriod, O> {
    return this.send(operations.getEssencePeriod, [tenant, customerId], observe, reportProgress);
  }

  setEssencePeriod<O extends ObserveMode = 'body'>(
    body: EssencePeriod,
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId];
    return this.send(operations.setEssencePeriod, args, observe, reportProgress);
  }
}

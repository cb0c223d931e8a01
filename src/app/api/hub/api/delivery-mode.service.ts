import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

// The customer number follows the tenant code directly.
const PATH = '/t/{tenant}/{customerId}/deliverymode';
const tenantCustomer = [param.path('tenant'), param.path('customerId')];

const operations = defineOperations({
  getDeliveryMode: { method: 'GET', path: PATH, params: tenantCustomer },
  setDeliveryMode: { method: 'POST', path: PATH, params: [param.body(), ...tenantCustomer] },
});

/** The customer's delivery mode. */
@Injectable({ providedIn: 'root' })
export class DeliveryModeService extends HubApiClient {
  getDeliveryMode<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getDeliveryMode, [tenant, customerId], observe, reportProgress);
  }

  setDeliveryMode<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, customerId];
    return this.send(operations.setDeliveryMode, args, observe, reportProgress);
  }
}

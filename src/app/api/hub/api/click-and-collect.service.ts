import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  getAdditionalPickupInformation: {
    method: 'GET',
    path: '/click-and-collect/{tenant}/my/cart/{customerId}/location/{locationId}/information',
    params: [param.path('tenant'), param.path('customerId'), param.path('locationId')],
  },
  getNextAvailablePickupDates: {
    method: 'GET',
    path: '/click-and-collect/{tenant}/my/cart/{customerId}/location/{locationId}/pickup-dates',
    params: [param.path('tenant'), param.path('customerId'), param.path('locationId')],
  },
  getOwnClickAndCollectCart: {
    method: 'GET',
    path: '/click-and-collect/{tenant}/my/cart/{customerId}',
    params: [param.path('tenant'), param.path('customerId'), param.optionalQuery('locationId')],
  },
  getTenantLocations: {
    method: 'GET',
    path: '/click-and-collect/{tenant}/my/cart/location',
    params: [param.path('tenant')],
  },
  submitOwnClickAndCollectCart: {
    method: 'POST',
    path: '/click-and-collect/{tenant}/my/cart/{customerId}/submit',
    params: [param.body(), param.path('tenant'), param.path('customerId')],
  },
});

/** Click-and-collect carts and pickup locations. */
@Injectable({ providedIn: 'root' })
export class ClickAndCollectService extends HubApiClient {
  getAdditionalPickupInformation<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    locationId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.getAdditionalPickupInformation;
    return this.send(operation, [tenant, customerId, locationId], observe, reportProgress);
  }

  getNextAvailablePickupDates<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    locationId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.getNextAvailablePickupDates;
    return this.send(operation, [tenant, customerId, locationId], observe, reportProgress);
  }

  getOwnClickAndCollectCart<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    locationId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.getOwnClickAndCollectCart;
    return this.send(operation, [tenant, customerId, locationId], observe, reportProgress);
  }

  getTenantLocations<O extends ObserveMode = 'body'>(
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getTenantLocations, [tenant], observe, reportProgress);
  }

  submitOwnClickAndCollectCart<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.submitOwnClickAndCollectCart;
    return this.send(operation, [body, tenant, customerId], observe, reportProgress);
  }
}

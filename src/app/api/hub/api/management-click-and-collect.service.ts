/*
 * Sends the back-office requests that create, list and update the pickup locations of a tenant.
 * Each method picks its entry from the `operations` table and hands it to the inherited `send`
 * with an array of argument values. The table holds the HTTP side of a call and the class its
 * typed side. The two are tied by position alone, so the array must keep the order of the entry's
 * `params`.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  createClickAndCollectPickupLocation: {
    method: 'POST',
    path: '/.internal/manage/{tenant}/click-and-collect/pickup-location',
    params: [param.body(), param.path('tenant')],
  },
  getClickAndCollectPickupLocations: {
    method: 'GET',
    path: '/.internal/manage/{tenant}/click-and-collect/pickup-location',
    params: [param.path('tenant')],
  },
  updateClickAndCollectPickupLocation: {
    method: 'PUT',
    path: '/.internal/manage/{tenant}/click-and-collect/pickup-location/{locationId}',
    params: [param.body(), param.path('tenant'), param.path('locationId')],
  },
});

/** Back office: a tenant's click-and-collect pickup locations. */
@Injectable({ providedIn: 'root' })
export class ManagementClickAndCollectService extends HubApiClient {
  /**
   * `O` follows `observe`; when that is left out, the default `'body'` decides the result type.
   */
  createClickAndCollectPickupLocation<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.createClickAndCollectPickupLocation;
    return this.send(operation, [body, tenant], observe, reportProgress);
  }

  getClickAndCollectPickupLocations<O extends ObserveMode = 'body'>(
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.getClickAndCollectPickupLocations;
    return this.send(operation, [tenant], observe, reportProgress);
  }

  /**
   * The location is chosen by `locationId` in the path, so the body need not be searched for it.
   * The body still comes first, as in `params`.
   */
  updateClickAndCollectPickupLocation<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    locationId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.updateClickAndCollectPickupLocation;
    return this.send(operation, [body, tenant, locationId], observe, reportProgress);
  }
}

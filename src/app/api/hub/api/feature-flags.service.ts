/*
 * Reads the feature flags of one tenant through the inherited send, which gets the operation's
 * description and the arguments.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  getFeatureFlagsForTenant: {
    method: 'GET',
    path: '/t/{tenant}/featureflags',
    params: [param.path('tenant')],
  },
});

/** The feature flags of a tenant. */
@Injectable({ providedIn: 'root' })
export class FeatureFlagsService extends HubApiClient {
  getFeatureFlagsForTenant<O extends ObserveMode = 'body'>(
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Even a single argument goes in as a list, one entry for each entry of params.
    return this.send(operations.getFeatureFlagsForTenant, [tenant], observe, reportProgress);
  }
}

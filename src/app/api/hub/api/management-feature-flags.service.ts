/*
 * Lists, sets and deletes feature flags of tenants. The three operations share one path and differ
 * in their HTTP method, so the method in the table decides what happens. No value goes into the
 * path: the two writing calls carry everything in the body, and the listing call has an optional
 * query filter.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  deleteFeatureFlag: {
    // A DELETE that names the flag in a JSON body.
    method: 'DELETE',
    path: '/.internal/manage/tenant/featureflags',
    params: [param.body()],
    accept: [],
  },
  getAllTenantFeatureFlags: {
    method: 'GET',
    path: '/.internal/manage/tenant/featureflags',
    params: [param.optionalQuery('tenants')],
  },
  setFeatureFlag: {
    method: 'PUT',
    path: '/.internal/manage/tenant/featureflags',
    params: [param.body()],
    accept: [],
  },
});

/** Back office: the feature flags of tenants. */
@Injectable({ providedIn: 'root' })
export class ManagementFeatureFlagsService extends HubApiClient {
  deleteFeatureFlag<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.deleteFeatureFlag, [body], observe, reportProgress);
  }

  /**
   * `tenants` may be left out, as it is declared with `optionalQuery`. An undefined value still
   * fills its place in the argument array.
   */
  getAllTenantFeatureFlags<O extends ObserveMode = 'body'>(
    tenants?: readonly string[],
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getAllTenantFeatureFlags, [tenants], observe, reportProgress);
  }

  setFeatureFlag<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.setFeatureFlag, [body], observe, reportProgress);
  }
}

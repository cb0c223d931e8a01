/*
 * Creates, lists, reads and updates tenant settings. Three of the four operations use the same URL
 * and are distinguished by their HTTP method; only the read of a single tenant adds a path
 * segment. Each method passes its table entry and values to the inherited send.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  createTenantSettings: {
    method: 'POST',
    path: '/.internal/manage/tenant',
    params: [param.body()],
  },
  getAllTenantSettings: { method: 'GET', path: '/.internal/manage/tenant' },
  getTenantSettingsByTenant: {
    method: 'GET',
    path: '/.internal/manage/tenant/{tenant}',
    params: [param.path('tenant')],
  },
  updateTenantSettings: {
    method: 'PUT',
    path: '/.internal/manage/tenant',
    params: [param.body()],
    accept: [],
  },
});

/** Back office: the settings of each tenant. */
@Injectable({ providedIn: 'root' })
export class ManagementTenantSettingsService extends HubApiClient {
  createTenantSettings<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.createTenantSettings, [body], observe, reportProgress);
  }

  getAllTenantSettings<O extends ObserveMode = 'body'>(
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Without params there is nothing to match, hence the empty array. Both optional arguments
    // still go through, so a caller can choose how the answer is observed.
    return this.send(operations.getAllTenantSettings, [], observe, reportProgress);
  }

  getTenantSettingsByTenant<O extends ObserveMode = 'body'>(
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // A missing tenant throws; it does not fall back to the URL that lists all settings.
    return this.send(operations.getTenantSettingsByTenant, [tenant], observe, reportProgress);
  }

  updateTenantSettings<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The tenant is not an argument here, so the body has to identify whose settings change.
    return this.send(operations.updateTenantSettings, [body], observe, reportProgress);
  }
}

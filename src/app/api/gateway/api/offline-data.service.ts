import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { GatewayApiClient } from '../gateway-api-client';
import { OfflineCategory, OfflineProduct } from '../model/models';

const tenantLanguage = [param.path('tenantCode'), param.path('languageCode')];

const operations = defineOperations({
  getOfflineCategories: {
    method: 'GET',
    path: '/qx/offline-data/tenant/{tenantCode}/{languageCode}/categories.json',
    params: tenantLanguage,
  },
  getOfflineProducts: {
    method: 'GET',
    path: '/qx/offline-data/tenant/{tenantCode}/{languageCode}/products.json',
    params: tenantLanguage,
  },
});

/**
 * The two files of the offline catalogue of one tenant and language. `languageCode` is the
 * catalogue's language segment: "de-at", "en-gb", "it-it", otherwise the user's language code.
 */
@Injectable({ providedIn: 'root' })
export class OfflineDataService extends GatewayApiClient {
  getOfflineCategories<O extends ObserveMode = 'body'>(
    tenantCode: string,
    languageCode: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<OfflineCategory[], O> {
    const args = [tenantCode, languageCode];
    return this.send(operations.getOfflineCategories, args, observe, reportProgress);
  }

  getOfflineProducts<O extends ObserveMode = 'body'>(
    tenantCode: string,
    languageCode: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<OfflineProduct[], O> {
    const args = [tenantCode, languageCode];
    return this.send(operations.getOfflineProducts, args, observe, reportProgress);
  }
}

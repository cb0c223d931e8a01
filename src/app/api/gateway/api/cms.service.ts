import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { GatewayApiClient } from '../gateway-api-client';
import { CmsLinksDto } from '../model/models';

const operations = defineOperations({
  getCmsLinks: {
    method: 'GET',
    path: '/qx/tenant/{tenantCode}/cms/links',
    params: [param.path('tenantCode'), param.header('acceptLanguage', 'Accept-Language')],
  },
});

/** The tenant's information links. */
@Injectable({ providedIn: 'root' })
export class CmsService extends GatewayApiClient {
  /** `acceptLanguage` goes out as the "Accept-Language" header, as "de-AT". */
  getCmsLinks<O extends ObserveMode = 'body'>(
    tenantCode: string,
    acceptLanguage: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<CmsLinksDto, O> {
    const args = [tenantCode, acceptLanguage];
    return this.send(operations.getCmsLinks, args, observe, reportProgress);
  }
}

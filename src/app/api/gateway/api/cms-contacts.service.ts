import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { GatewayApiClient } from '../gateway-api-client';

const operations = defineOperations({
  getPersonalCmsContact: {
    method: 'GET',
    path: '/qx/tenant/{tenantCode}/cms/contacts/personal',
    params: [
      param.path('tenantCode'),
      param.header('acceptLanguage', 'Accept-Language'),
      param.optionalQuery('contactPersonId'),
    ],
  },
});

/** The customer's personal contact at the member firm. */
@Injectable({ providedIn: 'root' })
export class CmsContactsService extends GatewayApiClient {
  getPersonalCmsContact<O extends ObserveMode = 'body'>(
    tenantCode: string,
    acceptLanguage: string,
    contactPersonId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenantCode, acceptLanguage, contactPersonId];
    return this.send(operations.getPersonalCmsContact, args, observe, reportProgress);
  }
}

/*
 * Describes one POST that creates order templates and sends it through the inherited client, with
 * the tenant and template name carried in the URL and the templates in the body.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  createOrderTemplates: {
    method: 'POST',
    path: '/.internal/manage/order-templates/{tenant}/{orderTemplateName}',
    params: [param.body(), param.path('tenant'), param.path('orderTemplateName')],
    accept: [],
  },
});

/** Back office: order templates created for a tenant. */
@Injectable({ providedIn: 'root' })
export class ManagementOrderTemplatesService extends HubApiClient {
  createOrderTemplates<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    orderTemplateName: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.createOrderTemplates;
    // Values meet params by position, body first. A name such as 'Weekly / Friday' stays one path
    // segment because it is percent-encoded to Weekly%20%2F%20Friday.
    return this.send(operation, [body, tenant, orderTemplateName], observe, reportProgress);
  }
}

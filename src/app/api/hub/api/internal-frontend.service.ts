/*
 * Posts a form body to a tenant's path at the hub; the table entry fixes the request, and the
 * method only hands its arguments to the inherited send.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

/**
 * With an empty accept list the request carries no Accept header.
 */
const operations = defineOperations({
  submitCmsForm: {
    method: 'POST',
    path: '/.internal/frontend/{tenant}/submit-cms-form',
    params: [param.body(), param.path('tenant')],
    accept: [],
  },
});

/** The hub's internal interface for the web site's forms. */
@Injectable({ providedIn: 'root' })
export class InternalFrontendService extends HubApiClient {
  submitCmsForm<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.submitCmsForm, [body, tenant], observe, reportProgress);
  }
}

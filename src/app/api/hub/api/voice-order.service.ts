/*
 * Submits a voice order for one tenant through the inherited `send`.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  submitVoiceOrder: {
    method: 'POST',
    path: '/.internal/manage/{tenant}/voice/order',
    params: [param.body(), param.path('tenant')],
  },
});

/** The submission of a voice order. */
@Injectable({ providedIn: 'root' })
export class VoiceOrderService extends HubApiClient {
  /**
   * The body comes first and the tenant second, as in `params`; with `'WI'` the path becomes
   * `/.internal/manage/WI/voice/order`.
   */
  submitVoiceOrder<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.submitVoiceOrder, [body, tenant], observe, reportProgress);
  }
}

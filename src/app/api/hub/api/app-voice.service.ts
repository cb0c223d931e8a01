import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { VoiceOrderPermission } from '../model/models';

const operations = defineOperations({
  isVoiceToOrderAllowed: {
    method: 'GET',
    path: '/t/{tenant}/app/is-voice-allowed',
    params: [param.path('tenant')],
  },
});

/** Whether the user may order by voice. */
@Injectable({ providedIn: 'root' })
export class AppVoiceService extends HubApiClient {
  isVoiceToOrderAllowed<O extends ObserveMode = 'body'>(
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<VoiceOrderPermission, O> {
    return this.send(operations.isVoiceToOrderAllowed, [tenant], observe, reportProgress);
  }
}

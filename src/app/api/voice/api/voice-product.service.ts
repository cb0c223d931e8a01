/*
 * Describes one PUT as data and sends it through the inherited send. The empty accept list means
 * that no Accept header goes out, and the answer is typed as unknown.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { CartItemCorrectionDto } from '../model/models';
import { VoiceApiClient } from '../voice-api-client';

const operations = defineOperations({
  addProductCorrection: {
    method: 'PUT',
    path: '/api/voice/{tenantCode}/{customerId}/session/{ticket}/correction',
    params: [
      param.body(),
      param.path('tenantCode'),
      param.path('customerId'),
      param.path('ticket'),
    ],
    accept: [],
  },
});

/** The user's corrections of the recognised items of a session. */
@Injectable({ providedIn: 'root' })
export class VoiceProductService extends VoiceApiClient {
  /** `body` is always the session's whole list of corrections. */
  addProductCorrection<O extends ObserveMode = 'body'>(
    body: readonly CartItemCorrectionDto[],
    tenantCode: string,
    customerId: string,
    ticket: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The body comes first because params lists it first; values are matched by position, so both
    // lists must change together.
    const args = [body, tenantCode, customerId, ticket];
    return this.send(operations.addProductCorrection, args, observe, reportProgress);
  }
}

/*
 * Describes one POST as data and lets the inherited send turn it into a request. Tenant and
 * customer fill the path, while body and model may be left out.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { VoiceTicketDto, VoiceTicketRequestDto } from '../model/models';
import { VoiceApiClient } from '../voice-api-client';

const operations = defineOperations({
  requestTicket: {
    method: 'POST',
    path: '/api/voice/ticket/{tenantCode}/{customerId}',
    params: [
      param.path('tenantCode'),
      param.path('customerId'),
      param.optionalBody(),
      param.optionalQuery('model'),
    ],
  },
});

/** The ticket that opens a transcription session. */
@Injectable({ providedIn: 'root' })
export class TicketService extends VoiceApiClient {
  requestTicket<O extends ObserveMode = 'body'>(
    tenantCode: string,
    customerId: string,
    body?: VoiceTicketRequestDto,
    model?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<VoiceTicketDto, O> {
    // Must keep the order of params in the operation above; an omitted body or model still holds
    // its place as undefined.
    const args = [tenantCode, customerId, body, model];
    return this.send(operations.requestTicket, args, observe, reportProgress);
  }
}

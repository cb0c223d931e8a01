import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { GatewayApiClient } from '../gateway-api-client';
import { FeedbackDto } from '../model/models';

const operations = defineOperations({
  submitFeedback: {
    method: 'POST',
    path: '/qx/tenant/{tenantCode}/feedback',
    params: [param.body(), param.path('tenantCode')],
    accept: [],
    // The gateway declares no media type of its own; the record still travels as JSON.
    contentType: ['*/*'],
  },
});

/** The feedback channel, also used for account-deletion requests. */
@Injectable({ providedIn: 'root' })
export class FeedbackService extends GatewayApiClient {
  /** Only success counts; the answer's content is not read. */
  submitFeedback<O extends ObserveMode = 'body'>(
    body: FeedbackDto,
    tenantCode: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.submitFeedback, [body, tenantCode], observe, reportProgress);
  }
}

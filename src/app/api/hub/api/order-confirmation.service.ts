import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { RecordKey } from '../model/models';

const operations = defineOperations({
  getOrderConfirmationPdf: {
    method: 'GET',
    path: '/t/{tenant}/my/order/{orderId}/confirmation-pdf',
    params: [param.path('tenant'), param.path('orderId')],
    // Asks for JSON, but the answer is the PDF as one base64 text.
    responseType: 'text',
  },
});

/** The confirmation of a placed order. */
@Injectable({ providedIn: 'root' })
export class OrderConfirmationService extends HubApiClient {
  /** The confirmation PDF in base64. */
  getOrderConfirmationPdf<O extends ObserveMode = 'body'>(
    tenant: string,
    orderId: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<string, O> {
    const args = [tenant, orderId];
    return this.send(operations.getOrderConfirmationPdf, args, observe, reportProgress);
  }
}

/*
 * Posts a voice cart request to the hub through the inherited `send`.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

/**
 * The empty `accept` list makes the request go out without an Accept header, while the JSON body
 * keeps its content type.
 */
const operations = defineOperations({
  manageCustomersCart: {
    method: 'POST',
    path: '/voice/customer/cart',
    params: [param.body()],
    accept: [],
  },
});

/** Voice ordering's work on a customer's cart. */
@Injectable({ providedIn: 'root' })
export class VoiceCustomerCartService extends HubApiClient {
  manageCustomersCart<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.manageCustomersCart, [body], observe, reportProgress);
  }
}

/*
 * Reads the contracts of a tenant through a single GET request with up to six filters. The method
 * passes its arguments by position to the inherited `send`, which works from the operation's entry
 * in the table.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { CampaignApiClient } from '../campaign-api-client';

/**
 * Only the tenant is required. A filter left `undefined` does not appear in the address.
 */
const operations = defineOperations({
  getAllCustomerContracts: {
    method: 'GET',
    path: '/manage/{tenant}/ordersatz/contracts',
    params: [
      param.path('tenant'),
      param.optionalQuery('userId'),
      param.optionalQuery('customerId'),
      param.optionalQuery('ordersatzCode'),
      param.optionalQuery('supplierId'),
      param.optionalQuery('edisUserId'),
      param.optionalQuery('orderId'),
    ],
  },
});

/** The back office's view of the contracts. */
@Injectable({ providedIn: 'root' })
export class ManageContractsApi extends CampaignApiClient {
  getAllCustomerContracts<O extends ObserveMode = 'body'>(
    tenant: string,
    userId?: string,
    customerId?: string,
    ordersatzCode?: string,
    supplierId?: string,
    edisUserId?: string,
    orderId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Must keep the order of `params`: all are strings, so the compiler would not notice two
    // swapped filters.
    const args = [tenant, userId, customerId, ordersatzCode, supplierId, edisUserId, orderId];
    return this.send(operations.getAllCustomerContracts, args, observe, reportProgress);
  }
}

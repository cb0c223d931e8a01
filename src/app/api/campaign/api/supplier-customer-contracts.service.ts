/*
 * Stores, lists and deletes the contracts a supplier has with customers. Storing and deleting
 * address one contract through the same path and key, while listing takes the tenant and supplier
 * and treats the rest as filters. The methods pass their arguments by position to the inherited
 * `send`, which reads the matching entry of the table. An array in a different order from `params`
 * would send values to the wrong place.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { CampaignApiClient } from '../campaign-api-client';
import { SupplierContract, SupplierContractEntry } from '../model/models';

/**
 * `supplier` occurs twice: the first is followed by the tenant, the second by the supplier's id.
 */
const CONTRACT_PATH =
  '/supplier/{tenant}/user/{userId}/customer/{customerId}/ordersatz/{ordersatzCode}/supplier/{supplierId}/contracts';
/**
 * The five values that identify one contract, in the order in which the path names them.
 */
const contractKey = [
  param.path('tenant'),
  param.path('userId'),
  param.path('customerId'),
  param.path('ordersatzCode'),
  param.path('supplierId'),
];

/**
 * The body comes first in the PUT entry, ahead of the key, to match the method's signature. The
 * DELETE entry sets no `accept`, and its request is expected to ask for JSON, unlike the deletions
 * in `UserContractsService`.
 */
const operations = defineOperations({
  createOrUpdateCustomerContracts: {
    method: 'PUT',
    path: CONTRACT_PATH,
    params: [param.body(), ...contractKey],
  },
  getAllCustomerContractsForSupplier: {
    method: 'GET',
    path: '/supplier/{tenant}/ordersatz/supplier/{supplierId}/contracts',
    params: [
      param.path('tenant'),
      param.path('supplierId'),
      param.optionalQuery('userId'),
      param.optionalQuery('customerId'),
      param.optionalQuery('ordersatzCode'),
      param.optionalQuery('orderId'),
    ],
  },
  hardDeleteCustomerContract: { method: 'DELETE', path: CONTRACT_PATH, params: contractKey },
});

/** The signed-in supplier's contracts with customers. */
@Injectable({ providedIn: 'root' })
export class SupplierCustomerContractsService extends CampaignApiClient {
  /** Creates the contract or replaces the stored one with the whole of `body`. */
  createOrUpdateCustomerContracts<O extends ObserveMode = 'body'>(
    body: SupplierContract,
    tenant: string,
    userId: string,
    customerId: string,
    ordersatzCode: string,
    supplierId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.createOrUpdateCustomerContracts;
    // The body takes the first position, so the key values start at the second. A `null` body is
    // refused with an error before any request.
    const args = [body, tenant, userId, customerId, ordersatzCode, supplierId];
    return this.send(operation, args, observe, reportProgress);
  }

  getAllCustomerContractsForSupplier<O extends ObserveMode = 'body'>(
    tenant: string,
    supplierId: string,
    userId?: string,
    customerId?: string,
    ordersatzCode?: string,
    orderId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<SupplierContractEntry[], O> {
    const operation = operations.getAllCustomerContractsForSupplier;
    // An empty string is not the same as a missing filter: `''` as order id is sent as `orderId=`,
    // `undefined` is left out.
    const args = [tenant, supplierId, userId, customerId, ordersatzCode, orderId];
    return this.send(operation, args, observe, reportProgress);
  }

  hardDeleteCustomerContract<O extends ObserveMode = 'body'>(
    tenant: string,
    userId: string,
    customerId: string,
    ordersatzCode: string,
    supplierId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The bare key without a body, in the order of `contractKey`.
    const args = [tenant, userId, customerId, ordersatzCode, supplierId];
    return this.send(operations.hardDeleteCustomerContract, args, observe, reportProgress);
  }
}

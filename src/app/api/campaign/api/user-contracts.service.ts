/*
 * Reads a customer's contracts in a campaign and deletes a contract or an announced product from
 * them. All three paths start with the same tenant, customer and campaign, which the table shares
 * as one list of parameters. The methods pass their arguments by position to the inherited `send`,
 * so the arrays must follow `params`.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { CampaignApiClient } from '../campaign-api-client';
import { SupplierContract } from '../model/models';

/**
 * Spread at the start of each entry's `params`; what an operation adds comes after these three.
 */
const customerCampaign = [
  param.path('tenant'),
  param.path('customerId'),
  param.path('ordersatzCode'),
];

/**
 * Supplier and user are path parameters when deleting, and so required, but optional filters when
 * reading. The deletions have an empty `accept` list, and their requests are expected without the
 * JSON `Accept` header.
 */
const operations = defineOperations({
  deleteCustomerContract: {
    method: 'DELETE',
    path: '/t/{tenant}/customer/{customerId}/ordersatz/{ordersatzCode}/supplier/{supplierId}/edis/{edisUserId}/my/contracts',
    params: [...customerCampaign, param.path('supplierId'), param.path('edisUserId')],
    accept: [],
  },
  deleteCustomerNewlyAnnouncedProduct: {
    method: 'DELETE',
    path: '/t/{tenant}/customer/{customerId}/ordersatz/{ordersatzCode}/newlyAnnouncedProducts/{newProductId}/my/contracts',
    params: [...customerCampaign, param.path('newProductId')],
    accept: [],
  },
  getCustomerContracts: {
    method: 'GET',
    path: '/t/{tenant}/customer/{customerId}/ordersatz/{ordersatzCode}/my/contracts',
    params: [
      ...customerCampaign,
      param.optionalQuery('supplierId'),
      param.optionalQuery('edisUserId'),
    ],
  },
});

/** The selected customer's own contracts in the active campaign. */
@Injectable({ providedIn: 'root' })
export class UserContractsService extends CampaignApiClient {
  deleteCustomerContract<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    ordersatzCode: string,
    supplierId: string,
    edisUserId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The ids are encoded for the path, so `u/12` is sent as `u%2F12`. A missing one throws an
    // error that names it, and no shortened address is ever requested.
    const args = [tenant, customerId, ordersatzCode, supplierId, edisUserId];
    return this.send(operations.deleteCustomerContract, args, observe, reportProgress);
  }

  /** `newProductId` is the `uuid` of the announced product's entry. */
  deleteCustomerNewlyAnnouncedProduct<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    ordersatzCode: string,
    newProductId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.deleteCustomerNewlyAnnouncedProduct;
    const args = [tenant, customerId, ordersatzCode, newProductId];
    return this.send(operation, args, observe, reportProgress);
  }

  /** Without `supplierId` and `edisUserId`, every contract of the customer in the campaign. */
  getCustomerContracts<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    ordersatzCode: string,
    supplierId?: string,
    edisUserId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<SupplierContract[], O> {
    // With both filters given the address ends in `?supplierId=100311&edisUserId=u-12`, without
    // them it has no query at all.
    const args = [tenant, customerId, ordersatzCode, supplierId, edisUserId];
    return this.send(operations.getCustomerContracts, args, observe, reportProgress);
  }
}

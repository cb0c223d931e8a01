/*
 * Sends the POST requests under `/hub/{tenant}`, one for a customer's contracts and two that
 * report how an order submission went. The table of operations says where each argument goes, and
 * the methods add types and pass their arguments to the inherited `send`. The link between the two
 * is position alone, so the order in a method's array must match `params`.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { CampaignApiClient } from '../campaign-api-client';

/**
 * Spread in front of the body parameter, so tenant and campaign code are the first two values of
 * both reports.
 */
const tenantCampaign = [param.path('tenant'), param.path('ordersatzCode')];

/**
 * The two reports set `accept` to an empty list, and their requests are expected without the JSON
 * `Accept` header that the contracts request carries.
 */
const operations = defineOperations({
  getCustomerContractsForOrder: {
    method: 'POST',
    path: '/hub/{tenant}/contracts',
    params: [param.path('tenant'), param.optionalBody()],
  },
  reportFaultyOrderSubmission: {
    method: 'POST',
    path: '/hub/{tenant}/ordersatz/{ordersatzCode}/faultyOrderSubmission',
    params: [...tenantCampaign, param.optionalBody()],
    accept: [],
  },
  reportOrderSubmission: {
    method: 'POST',
    path: '/hub/{tenant}/ordersatz/{ordersatzCode}/orderSubmission',
    params: [...tenantCampaign, param.optionalBody()],
    accept: [],
  },
});

/** The main ordering service's side of the campaign service. */
@Injectable({ providedIn: 'root' })
export class HubContractsApi extends CampaignApiClient {
  getCustomerContractsForOrder<O extends ObserveMode = 'body'>(
    tenant: string,
    body?: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.getCustomerContractsForOrder;
    // An omitted body stays in the array as `undefined`, which `optionalBody` permits.
    return this.send(operation, [tenant, body], observe, reportProgress);
  }

  reportFaultyOrderSubmission<O extends ObserveMode = 'body'>(
    tenant: string,
    ordersatzCode: string,
    body?: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.reportFaultyOrderSubmission;
    return this.send(operation, [tenant, ordersatzCode, body], observe, reportProgress);
  }

  reportOrderSubmission<O extends ObserveMode = 'body'>(
    tenant: string,
    ordersatzCode: string,
    body?: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.reportOrderSubmission;
    return this.send(operation, [tenant, ordersatzCode, body], observe, reportProgress);
  }
}

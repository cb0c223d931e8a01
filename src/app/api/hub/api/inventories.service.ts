/*
 * Lists, creates, deletes and recovers a tenant's inventories at the hub, and fetches their
 * details and export data. The table holds verb, path and parameters for each call, and the method
 * of the same name hands its arguments to the inherited send in the order of that parameter list.
 * Arguments are matched by position, so a reordered list needs the same change in its method.
 * Optional parameters keep their place in the array even when they are undefined.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { InventorySubmission } from '../model/models';

/**
 * Shared by the delete, details and recover entries, whose methods all pass tenant before
 * inventoryId; a new order here affects all three.
 */
const tenantInventory = [param.path('tenant'), param.path('inventoryId')];
/**
 * Spread at the end of two entries, so these three values must come last, in this order, in the
 * argument arrays of both methods.
 */
const paging = [
  param.optionalQuery('sortDirection'),
  param.optionalQuery('pageNumber'),
  param.optionalQuery('pageSize'),
];

/**
 * The two paged lists differ in customerId: the deleted inventories can be asked for without one,
 * the grouped ones cannot.
 */
const operations = defineOperations({
  createInventoryAndQueueConfirmationMail: {
    method: 'POST',
    path: '/t/{tenant}/inventories',
    params: [param.body(), param.query('customerId'), param.path('tenant')],
  },
  deleteInventory: {
    method: 'DELETE',
    path: '/t/{tenant}/inventories/{inventoryId}',
    params: tenantInventory,
  },
  getDeletedInventories: {
    method: 'GET',
    path: '/t/{tenant}/inventories/deleted',
    params: [param.path('tenant'), param.optionalQuery('customerId'), ...paging],
  },
  getEffectiveCustomerInventoriesGrouped: {
    method: 'GET',
    path: '/t/{tenant}/groupedInventories',
    params: [param.path('tenant'), param.query('customerId'), ...paging],
  },
  getInventoriesExcel: {
    method: 'GET',
    path: '/t/{tenant}/inventories/excel',
    params: [
      param.path('tenant'),
      param.query('customerId'),
      param.query('groupByArticleChecked'),
      param.query('generationMode'),
      param.optionalQuery('fromDate'),
      param.optionalQuery('toDate'),
      param.optionalQuery('inventoryIds'),
    ],
  },
  inventoryDetails: {
    method: 'POST',
    path: '/t/{tenant}/inventories/{inventoryId}/details',
    params: tenantInventory,
  },
  recoverIntentory: {
    method: 'POST',
    path: '/t/{tenant}/inventories/recover/{inventoryId}',
    params: tenantInventory,
  },
});

/** The customer's stock-taking lists at the hub. */
@Injectable({ providedIn: 'root' })
export class InventoriesService extends HubApiClient {
  /** Stores the list and queues its confirmation mail; the tenant comes last. */
  createInventoryAndQueueConfirmationMail<O extends ObserveMode = 'body'>(
    body: InventorySubmission,
    customerId: string,
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The tenant stands last in the array although it comes first in the path, because the entry
    // lists it last. It and customerId are both strings, so the compiler would not notice a swap.
    const operation = operations.createInventoryAndQueueConfirmationMail;
    return this.send(operation, [body, customerId, tenant], observe, reportProgress);
  }

  deleteInventory<O extends ObserveMode = 'body'>(
    tenant: string,
    inventoryId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.deleteInventory, [tenant, inventoryId], observe, reportProgress);
  }

  getDeletedInventories<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId?: string,
    sortDirection?: string,
    pageNumber?: number,
    pageSize?: number,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // A customerId left out still holds its place: 'WI', undefined, 'asc', 2 becomes ['WI',
    // undefined, 'asc', 2, undefined]. Without the gap, 'asc' would be sent as the customerId.
    const args = [tenant, customerId, sortDirection, pageNumber, pageSize];
    return this.send(operations.getDeletedInventories, args, observe, reportProgress);
  }

  getEffectiveCustomerInventoriesGrouped<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    sortDirection?: string,
    pageNumber?: number,
    pageSize?: number,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.getEffectiveCustomerInventoriesGrouped;
    // The same positions as for the deleted inventories, but here a null or undefined customerId
    // is an error and does not widen the list.
    const args = [tenant, customerId, sortDirection, pageNumber, pageSize];
    return this.send(operation, args, observe, reportProgress);
  }

  /** Read as JSON, whatever the name says; the dates travel as the texts given. */
  getInventoriesExcel<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    groupByArticleChecked: boolean,
    generationMode: string,
    fromDate?: string,
    toDate?: string,
    inventoryIds?: readonly string[],
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The first four are required and the last three may be undefined. A groupByArticleChecked of
    // false counts as given, since only null and undefined are missing. The inventoryIds array
    // fills a single position and must not be spread, as the entry has one parameter for it.
    const args = [
      tenant,
      customerId,
      groupByArticleChecked,
      generationMode,
      fromDate,
      toDate,
      inventoryIds,
    ];
    return this.send(operations.getInventoriesExcel, args, observe, reportProgress);
  }

  inventoryDetails<O extends ObserveMode = 'body'>(
    tenant: string,
    inventoryId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // A POST without a body: both values go into the path.
    return this.send(operations.inventoryDetails, [tenant, inventoryId], observe, reportProgress);
  }

  /** The API's own spelling. */
  recoverIntentory<O extends ObserveMode = 'body'>(
    tenant: string,
    inventoryId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Here the id follows a fixed recover segment, as in /t/WI/inventories/recover/7, while delete
    // and details put it directly after inventories.
    return this.send(operations.recoverIntentory, [tenant, inventoryId], observe, reportProgress);
  }
}

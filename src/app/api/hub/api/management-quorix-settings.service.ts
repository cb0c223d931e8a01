/*
 * Creates, reads, changes and deletes Quorix settings, and lists them page by page with optional
 * filters. The methods hold no state of their own: each selects a table entry and passes its
 * values to the inherited send, which turns them into path, query or body. Creating, listing and
 * updating share one URL and are told apart by the HTTP method alone, while reading or deleting
 * one record adds its id.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { RecordKey } from '../model/models';

/**
 * In the list operation id is an optional query filter; in the operations with {id} it is a
 * required path segment. Query keys are sent as spelled here, so scannersn stays in lower case.
 */
const operations = defineOperations({
  createQuorixSettings: {
    method: 'POST',
    path: '/.internal/manage/quorix/quorixSettings',
    params: [param.body()],
  },
  deleteQuorixSettingsById: {
    method: 'DELETE',
    path: '/.internal/manage/quorix/quorixSettings/{id}',
    params: [param.path('id')],
    accept: [],
  },
  getAllQuorixSettings: {
    method: 'GET',
    path: '/.internal/manage/quorix/quorixSettings',
    params: [
      param.query('pageNumber'),
      param.query('pageSize'),
      param.optionalQuery('tenants'),
      param.optionalQuery('scannersn'),
      param.optionalQuery('id'),
      param.optionalQuery('assignedUserName'),
      param.optionalQuery('status'),
      param.optionalQuery('priceDisplay'),
      param.optionalQuery('showPromotions'),
      param.optionalQuery('showSpecialPrices'),
    ],
  },
  getQuorixSettingsById: {
    method: 'GET',
    path: '/.internal/manage/quorix/quorixSettings/{id}',
    params: [param.path('id')],
  },
  updateQuorixSettings: {
    method: 'PUT',
    path: '/.internal/manage/quorix/quorixSettings',
    params: [param.body()],
  },
});

/** Back office: the Quorix settings of scanner devices. */
@Injectable({ providedIn: 'root' })
export class ManagementQuorixSettingsService extends HubApiClient {
  createQuorixSettings<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.createQuorixSettings, [body], observe, reportProgress);
  }

  deleteQuorixSettingsById<O extends ObserveMode = 'body'>(
    id: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The entry's empty accept list means that no media type is requested for the answer.
    return this.send(operations.deleteQuorixSettingsById, [id], observe, reportProgress);
  }

  /**
   * Both paging values come first and are required. To set a late filter such as showPromotions,
   * callers pass undefined for the ones before it.
   */
  getAllQuorixSettings<O extends ObserveMode = 'body'>(
    pageNumber: number,
    pageSize: number,
    tenants?: readonly string[],
    scannersn?: string,
    id?: RecordKey,
    assignedUserName?: string,
    status?: string,
    priceDisplay?: string,
    showPromotions?: boolean,
    showSpecialPrices?: boolean,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Same order as params, including the slots left undefined. The array mixes strings, numbers,
    // booleans and a list, so the compiler cannot check that a value sits in the right position.
    const args = [
      pageNumber,
      pageSize,
      tenants,
      scannersn,
      id,
      assignedUserName,
      status,
      priceDisplay,
      showPromotions,
      showSpecialPrices,
    ];
    return this.send(operations.getAllQuorixSettings, args, observe, reportProgress);
  }

  getQuorixSettingsById<O extends ObserveMode = 'body'>(
    id: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getQuorixSettingsById, [id], observe, reportProgress);
  }

  updateQuorixSettings<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // There is no id argument, so the record to change has to be named inside the body.
    return this.send(operations.updateQuorixSettings, [body], observe, reportProgress);
  }
}

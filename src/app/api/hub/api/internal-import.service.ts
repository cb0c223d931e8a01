/*
 * Describes each import call to the hub as a table entry and sends it through the send inherited
 * from HubApiClient. An entry holds the verb, the path and the parameters; the method of the same
 * name passes its arguments in an array whose positions match that parameter list, so the two must
 * change together. Results are typed unknown, which leaves narrowing them to the caller.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

/**
 * Entries that leave out accept ask for JSON, while an empty list sends no Accept header. Path
 * parameters fill the braces and query parameters follow in list order.
 */
const operations = defineOperations({
  getAllSuppliersForImport: {
    // A POST with a body, although the name begins with "get".
    method: 'POST',
    path: '/.internal/import/{tenant}/suppliers',
    params: [param.body(), param.path('tenant')],
  },
  getAllTenantLanguagesForImport: {
    method: 'GET',
    path: '/.internal/import/tenant/{tenant}/languages',
    params: [param.path('tenant')],
  },
  importCustomers: {
    method: 'PUT',
    path: '/.internal/import/{tenant}/customers',
    params: [param.path('tenant'), param.optionalBody()],
  },
  publishScheduledNotifications: {
    method: 'GET',
    path: '/.internal/import/publish-scheduled-notifications',
    accept: [],
  },
  resendOrders: { method: 'GET', path: '/.internal/import/resend-orders', accept: [] },
  sendProductRemovalNotification: {
    method: 'POST',
    path: '/.internal/import/send-product-removal-notification',
    params: [param.body(), param.query('tenant')],
    accept: [],
  },
  summarizeChangedProductPopularities: {
    method: 'GET',
    // The API's own spelling of the path.
    path: '/.internal/import/changed-product-propularities',
    params: [
      param.query('tenant'),
      param.query('countRangeStart'),
      param.query('countRangeEnd'),
      param.query('changeConsiderationOffsetDays'),
    ],
  },
  summarizeProductPopularitiesForSkus: {
    method: 'POST',
    path: '/.internal/import/product-propularities-of',
    params: [
      param.body(),
      param.query('tenant'),
      param.query('countRangeStart'),
      param.query('countRangeEnd'),
    ],
  },
});

/** The hub's internal import interface. */
@Injectable({ providedIn: 'root' })
export class InternalImportService extends HubApiClient {
  getAllSuppliersForImport<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Body first, then tenant, as in the entry: tenant WI gives /.internal/import/WI/suppliers.
    const operation = operations.getAllSuppliersForImport;
    return this.send(operation, [body, tenant], observe, reportProgress);
  }

  getAllTenantLanguagesForImport<O extends ObserveMode = 'body'>(
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // This path has a fixed tenant segment before the placeholder, so GZ gives
    // /.internal/import/tenant/GZ/languages.
    const operation = operations.getAllTenantLanguagesForImport;
    return this.send(operation, [tenant], observe, reportProgress);
  }

  importCustomers<O extends ObserveMode = 'body'>(
    tenant: string,
    body?: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The tenant leads because the body may be left out. In that case undefined takes the second
    // place and the PUT still goes out, with its JSON Content-Type.
    return this.send(operations.importCustomers, [tenant, body], observe, reportProgress);
  }

  publishScheduledNotifications<O extends ObserveMode = 'body'>(
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.publishScheduledNotifications, [], observe, reportProgress);
  }

  resendOrders<O extends ObserveMode = 'body'>(
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.resendOrders, [], observe, reportProgress);
  }

  sendProductRemovalNotification<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The tenant travels in the query here, not in the path: SB is sent as ?tenant=SB.
    const operation = operations.sendProductRemovalNotification;
    return this.send(operation, [body, tenant], observe, reportProgress);
  }

  summarizeChangedProductPopularities<O extends ObserveMode = 'body'>(
    tenant: string,
    countRangeStart: number,
    countRangeEnd: number,
    changeConsiderationOffsetDays: number,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.summarizeChangedProductPopularities;
    // All four are required, but only null and undefined count as missing: a countRangeStart of 0
    // is sent as countRangeStart=0, while an undefined countRangeEnd throws before any request.
    const args = [tenant, countRangeStart, countRangeEnd, changeConsiderationOffsetDays];
    return this.send(operation, args, observe, reportProgress);
  }

  summarizeProductPopularitiesForSkus<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    countRangeStart: number,
    countRangeEnd: number,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.summarizeProductPopularitiesForSkus;
    // The body takes the first place, so the range moves one place back compared with the method
    // above.
    const args = [body, tenant, countRangeStart, countRangeEnd];
    return this.send(operation, args, observe, reportProgress);
  }
}

/*
 * Gives back-office code access to orders: looking them up, confirming their processing, exporting
 * them again and fetching a confirmation. The table holds the HTTP method, path and parameters of
 * each operation, and the methods only pair an entry with the caller's values before delegating to
 * the inherited send. Results are typed unknown, so callers must narrow them before use.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { RecordKey } from '../model/models';

/**
 * The names in braces must equal those given to param.path, and the order of params fixes the
 * order of the array that each method passes to send.
 */
const operations = defineOperations({
  confirmOrderProcessing: {
    method: 'POST',
    path: '/.internal/manage/orders/{orderId}/confirmProcessing',
    params: [param.body(), param.path('orderId')],
  },
  getAllOrdersForCustomer: {
    method: 'POST',
    path: '/.internal/manage/orders',
    params: [param.body()],
  },
  getLatestAppOrderTimestamp: {
    method: 'GET',
    path: '/.internal/manage/app-orders/{deviceId}',
    params: [param.path('deviceId')],
  },
  getManagementOrderConfirmationPdf: {
    method: 'GET',
    path: '/.internal/manage/order-confirmation/{tenant}/{orderId}/pdf',
    params: [param.path('tenant'), param.path('orderId')],
  },
  getOrderById: {
    method: 'GET',
    path: '/.internal/manage/orders/{orderId}',
    params: [param.path('orderId')],
  },
  reExportOrder: {
    method: 'POST',
    path: '/.internal/manage/orders/{orderId}/reExport',
    params: [param.path('orderId')],
  },
});

/** Back office: orders. */
@Injectable({ providedIn: 'root' })
export class ManagementOrdersService extends HubApiClient {
  confirmOrderProcessing<O extends ObserveMode = 'body'>(
    body: object,
    orderId: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // For the body { processed: true } and order O-77 this posts to orders/O-77/confirmProcessing;
    // the id appears in the URL only.
    return this.send(operations.confirmOrderProcessing, [body, orderId], observe, reportProgress);
  }

  getAllOrdersForCustomer<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The URL names no customer, so the selection has to be in the body, for example { customerId:
    // 'C-1001' }.
    return this.send(operations.getAllOrdersForCustomer, [body], observe, reportProgress);
  }

  getLatestAppOrderTimestamp<O extends ObserveMode = 'body'>(
    deviceId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getLatestAppOrderTimestamp, [deviceId], observe, reportProgress);
  }

  /** Unlike the customer-facing confirmation PDF, the answer is read as JSON. */
  getManagementOrderConfirmationPdf<O extends ObserveMode = 'body'>(
    tenant: string,
    orderId: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.getManagementOrderConfirmationPdf;
    // Tenant comes before order id: 'WI' and 'O-77' give order-confirmation/WI/O-77/pdf. A missing
    // order id throws before a request is made.
    return this.send(operation, [tenant, orderId], observe, reportProgress);
  }

  getOrderById<O extends ObserveMode = 'body'>(
    orderId: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getOrderById, [orderId], observe, reportProgress);
  }

  reExportOrder<O extends ObserveMode = 'body'>(
    orderId: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // A POST without a body, as the order id in the path is its only input. A null id throws
    // instead of reaching the URL.
    return this.send(operations.reExportOrder, [orderId], observe, reportProgress);
  }
}

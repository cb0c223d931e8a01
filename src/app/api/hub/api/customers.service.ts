import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import {
  Customer,
  CustomerDocumentPage,
  CustomerRestriction,
  DeliveryAddress,
  DeliverySlot,
  Order,
  OrderOverviewPage,
  RecordKey,
} from '../model/models';

const operations = defineOperations({
  doesCustomerHaveQXUser: {
    method: 'GET',
    path: '/customers/doesCustomerHaveQXUser/{tenant}/{customerId}',
    params: [param.path('tenant'), param.path('customerId')],
  },
  getConfirmationEmails: { method: 'GET', path: '/user/confirmation-emails' },
  getCustomersOfCurrentUser: {
    method: 'GET',
    path: '/user/customers',
    params: [param.query('tenant')],
  },
  getDeliveryAddresses: {
    method: 'GET',
    path: '/effective-customers/{tenant}/{customerId}/delivery-addresses',
    params: [param.path('tenant'), param.path('customerId')],
  },
  getEffectiveCustomerByTenantAndCustomerId: {
    method: 'GET',
    path: '/effective-customers/{tenant}/{customerId}',
    params: [param.path('tenant'), param.path('customerId')],
  },
  getEffectiveCustomerDeliverySlots: {
    method: 'GET',
    path: '/effective-customers/{tenant}/{customerId}/delivery-slots',
    params: [param.path('tenant'), param.path('customerId')],
  },
  getEffectiveCustomerInvoicesByTenantAndCustomerId: {
    method: 'GET',
    path: '/effective-customers/{tenant}/{customerId}/receipt/{type}',
    params: [
      param.path('tenant'),
      param.path('customerId'),
      param.path('type'),
      param.optionalQuery('pageNumber'),
      param.optionalQuery('pageSize'),
      param.optionalQuery('sortDirection'),
    ],
  },
  getEffectiveCustomerOrderById: {
    method: 'GET',
    path: '/effective-customers/{tenant}/{customerId}/order/{orderId}',
    params: [param.path('tenant'), param.path('customerId'), param.path('orderId')],
  },
  getEffectiveCustomerOrders: {
    method: 'GET',
    path: '/effective-customers/{tenant}/{customerId}/orders',
    params: [
      param.path('tenant'),
      param.path('customerId'),
      param.optionalQuery('sortBy'),
      param.optionalQuery('sortDirection'),
      param.optionalQuery('page'),
    ],
  },
  getEffectiveCustomerOverviewOrders: {
    method: 'GET',
    path: '/effective-customers/{tenant}/{customerId}/orders/overview',
    params: [
      param.path('tenant'),
      param.path('customerId'),
      param.optionalQuery('sortBy'),
      param.optionalQuery('sortDirection'),
      param.optionalQuery('page'),
      param.optionalQuery('source'),
    ],
  },
  getEffectiveCustomerReceiptPdf: {
    method: 'GET',
    path: '/effective-customers/{tenant}/{customerId}/receipt/{documentNumber}/pdf',
    params: [
      param.path('tenant'),
      param.path('customerId'),
      param.path('documentNumber'),
      param.optionalQuery('receiptType'),
    ],
    // Asks for JSON, but the answer is the PDF as one base64 text.
    responseType: 'text',
  },
  getInvoiceAddress: {
    method: 'GET',
    path: '/effective-customers/{tenant}/{customerId}/invoice-address',
    params: [param.path('tenant'), param.path('customerId')],
  },
  getProductRestrictionOfCustomer: {
    method: 'GET',
    path: '/t/{tenant}/user/customers/{customerId}/product-restriction',
    params: [param.path('tenant'), param.path('customerId')],
  },
});

/** The user's customer accounts and, per customer, addresses, slots, orders and documents. */
@Injectable({ providedIn: 'root' })
export class CustomersService extends HubApiClient {
  doesCustomerHaveQXUser<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(
      operations.doesCustomerHaveQXUser,
      [tenant, customerId],
      observe,
      reportProgress,
    );
  }

  getConfirmationEmails<O extends ObserveMode = 'body'>(
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getConfirmationEmails, [], observe, reportProgress);
  }

  getCustomersOfCurrentUser<O extends ObserveMode = 'body'>(
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<Customer[], O> {
    return this.send(operations.getCustomersOfCurrentUser, [tenant], observe, reportProgress);
  }

  getDeliveryAddresses<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<DeliveryAddress[], O> {
    return this.send(
      operations.getDeliveryAddresses,
      [tenant, customerId],
      observe,
      reportProgress,
    );
  }

  getEffectiveCustomerByTenantAndCustomerId<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.getEffectiveCustomerByTenantAndCustomerId;
    return this.send(operation, [tenant, customerId], observe, reportProgress);
  }

  getEffectiveCustomerDeliverySlots<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<DeliverySlot[], O> {
    const operation = operations.getEffectiveCustomerDeliverySlots;
    return this.send(operation, [tenant, customerId], observe, reportProgress);
  }

  /** `type` is the kind of document: "invoice", "deliverynote", "creditmemo" or "order". */
  getEffectiveCustomerInvoicesByTenantAndCustomerId<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    type: string,
    pageNumber?: number,
    pageSize?: number,
    sortDirection?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<CustomerDocumentPage, O> {
    const operation = operations.getEffectiveCustomerInvoicesByTenantAndCustomerId;
    const args = [tenant, customerId, type, pageNumber, pageSize, sortDirection];
    return this.send(operation, args, observe, reportProgress);
  }

  getEffectiveCustomerOrderById<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    orderId: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<Order, O> {
    const operation = operations.getEffectiveCustomerOrderById;
    return this.send(operation, [tenant, customerId, orderId], observe, reportProgress);
  }

  getEffectiveCustomerOrders<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    sortBy?: string,
    sortDirection?: string,
    page?: number,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenant, customerId, sortBy, sortDirection, page];
    return this.send(operations.getEffectiveCustomerOrders, args, observe, reportProgress);
  }

  /** `page` is the 0-based page index. */
  getEffectiveCustomerOverviewOrders<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    sortBy?: string,
    sortDirection?: string,
    page?: number,
    source?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<OrderOverviewPage, O> {
    const args = [tenant, customerId, sortBy, sortDirection, page, source];
    return this.send(operations.getEffectiveCustomerOverviewOrders, args, observe, reportProgress);
  }

  /** The document's PDF as one base64 text. */
  getEffectiveCustomerReceiptPdf<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    documentNumber: RecordKey,
    receiptType?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<string, O> {
    const args = [tenant, customerId, documentNumber, receiptType];
    return this.send(operations.getEffectiveCustomerReceiptPdf, args, observe, reportProgress);
  }

  getInvoiceAddress<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getInvoiceAddress, [tenant, customerId], observe, reportProgress);
  }

  getProductRestrictionOfCustomer<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<CustomerRestriction, O> {
    const operation = operations.getProductRestrictionOfCustomer;
    return this.send(operation, [tenant, customerId], observe, reportProgress);
  }
}

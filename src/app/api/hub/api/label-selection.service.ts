/*
 * Describes ten label requests as data and sends them through the client inherited from
 * HubApiClient. Each method picks its entry from the operations table and hands send its arguments
 * as an array; the params list of that entry says, position by position, whether a value goes into
 * the path, the query or the body. The order of the array and of the params list must therefore
 * agree. Results are typed unknown, so callers have to narrow them before use.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { LabelPrintItem } from '../model/models';

/**
 * The three lists are shared, so a new order in one shifts the arguments of every operation that
 * uses it. With this one, ['GZ', '305110'] fills /t/GZ/ in the path and customerId=305110 in the
 * query.
 */
const tenantCustomer = [param.path('tenant'), param.query('customerId')];
const tenantSkuCustomer = [param.path('tenant'), param.path('sku'), param.query('customerId')];
/**
 * The tenant is the last argument although it stands early in the path: the name in braces decides
 * where a value lands, the list only which argument supplies it.
 */
const bodyCustomerTenant = [param.body(), param.query('customerId'), param.path('tenant')];

/**
 * An entry without accept asks for application/json, while accept: [] is expected to send no
 * Accept header. Each name in braces needs a param.path of the same name in its entry. Adding,
 * reading and deleting one sku share a path and differ only in the method.
 */
const operations = defineOperations({
  addAllEssenceItemsToLabelPrint: {
    method: 'POST',
    path: '/t/{tenant}/my/labels/add-all-from-essences',
    params: bodyCustomerTenant,
  },
  addItemToLabelPrint: {
    method: 'POST',
    path: '/t/{tenant}/my/labels/{sku}',
    params: tenantSkuCustomer,
    accept: [],
  },
  clearOwnLabelPrintList: {
    method: 'DELETE',
    path: '/t/{tenant}/my/labels',
    params: tenantCustomer,
    accept: [],
  },
  deleteItemFromLabelPrint: {
    method: 'DELETE',
    path: '/t/{tenant}/my/labels/{sku}',
    params: tenantSkuCustomer,
    accept: [],
  },
  deleteLabelPrintRecordsForInactiveProducts: {
    // A GET although it removes entries.
    method: 'GET',
    path: '/t/{tenant}/my/labels/check-for-inactive-products',
    params: tenantCustomer,
    accept: [],
  },
  generateLabelPrintPdfAndEmailToUser: {
    method: 'PUT',
    path: '/t/{tenant}/my/emails/label-print',
    params: bodyCustomerTenant,
    accept: [],
  },
  generateLabelSelectionPdf: {
    method: 'POST',
    path: '/t/{tenant}/my/labels/generate',
    params: bodyCustomerTenant,
    // Asks for text, yet the answer is read as JSON.
    accept: ['text/plain'],
  },
  getLabelPrintSku: {
    method: 'GET',
    path: '/t/{tenant}/my/labels/{sku}',
    params: tenantSkuCustomer,
  },
  getOwnLabelSkus: { method: 'GET', path: '/t/{tenant}/my/label-skus', params: tenantCustomer },
  getProductsForLabelPrint: {
    method: 'GET',
    path: '/t/{tenant}/my/labels/products',
    params: tenantCustomer,
  },
});

/** The label print list: the labels mailed as PDF, and a list kept by the hub. */
@Injectable({ providedIn: 'root' })
export class LabelSelectionService extends HubApiClient {
  /**
   * O follows the observe argument and defaults to 'body', so passing another mode changes the
   * result type with it.
   */
  addAllEssenceItemsToLabelPrint<O extends ObserveMode = 'body'>(
    body: object,
    customerId: string,
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.addAllEssenceItemsToLabelPrint;
    return this.send(operation, [body, customerId, tenant], observe, reportProgress);
  }

  addItemToLabelPrint<O extends ObserveMode = 'body'>(
    tenant: string,
    sku: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // With ('WI', '104477', '204711') this is POST /t/WI/my/labels/104477?customerId=204711. There
    // is no body, so an amount cannot be passed along.
    const operation = operations.addItemToLabelPrint;
    return this.send(operation, [tenant, sku, customerId], observe, reportProgress);
  }

  clearOwnLabelPrintList<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Names no sku: the DELETE goes to the list itself, whereas deleteItemFromLabelPrint appends
    // the sku to the same path.
    const operation = operations.clearOwnLabelPrintList;
    return this.send(operation, [tenant, customerId], observe, reportProgress);
  }

  deleteItemFromLabelPrint<O extends ObserveMode = 'body'>(
    tenant: string,
    sku: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.deleteItemFromLabelPrint;
    return this.send(operation, [tenant, sku, customerId], observe, reportProgress);
  }

  deleteLabelPrintRecordsForInactiveProducts<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The request carries just tenant and customer, so which entries are affected is left to the
    // hub.
    const operation = operations.deleteLabelPrintRecordsForInactiveProducts;
    return this.send(operation, [tenant, customerId], observe, reportProgress);
  }

  /** The hub renders the labels as a PDF and mails it to the user; the tenant comes last. */
  generateLabelPrintPdfAndEmailToUser<O extends ObserveMode = 'body'>(
    body: readonly LabelPrintItem[],
    customerId: string,
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Only null or undefined is refused as body; an empty array passes the check and is sent as
    // [].
    const operation = operations.generateLabelPrintPdfAndEmailToUser;
    return this.send(operation, [body, customerId, tenant], observe, reportProgress);
  }

  generateLabelSelectionPdf<O extends ObserveMode = 'body'>(
    body: object,
    customerId: string,
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Unlike the mail variant, this one takes any object as its body, not a list of label items.
    const operation = operations.generateLabelSelectionPdf;
    return this.send(operation, [body, customerId, tenant], observe, reportProgress);
  }

  getLabelPrintSku<O extends ObserveMode = 'body'>(
    tenant: string,
    sku: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.getLabelPrintSku;
    return this.send(operation, [tenant, sku, customerId], observe, reportProgress);
  }

  getOwnLabelSkus<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getOwnLabelSkus, [tenant, customerId], observe, reportProgress);
  }

  getProductsForLabelPrint<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.getProductsForLabelPrint;
    return this.send(operation, [tenant, customerId], observe, reportProgress);
  }
}

import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { EssenceItem } from '../model/models';

const tenantAndCustomerQuery = [param.path('tenant'), param.query('customerId')];

const operations = defineOperations({
  getAllergensExcel: {
    method: 'GET',
    path: '/t/{tenant}/allergens/excel',
    params: tenantAndCustomerQuery,
  },
  getEssenceListPdf: {
    method: 'GET',
    path: '/t/{tenant}/essence-list/pdf',
    params: tenantAndCustomerQuery,
  },
  getEssenceVisibilityBySkuBatch: {
    method: 'GET',
    path: '/t/{tenant}/customers/{customerId}/essence-visibility',
    params: [param.path('tenant'), param.query('sku'), param.path('customerId')],
  },
  getLastThreeEssenceItems: {
    method: 'GET',
    path: '/t/{tenant}/recent-essence-items/{sku}',
    params: [...tenantAndCustomerQuery, param.path('sku')],
  },
  getLastThreeEssenceItemsFromList: {
    method: 'GET',
    path: '/t/{tenant}/recent-essence-items',
    params: [...tenantAndCustomerQuery, param.query('skus')],
  },
  setEssenceVisibility: {
    method: 'POST',
    path: '/t/{tenant}/set-essence-visibility/{sku}/{visible}',
    params: [...tenantAndCustomerQuery, param.path('sku'), param.path('visible')],
    accept: [],
  },
});

/** Products on the customer's essence list, their recent purchases and related documents. */
@Injectable({ providedIn: 'root' })
export class EssencesService extends HubApiClient {
  /** Read as JSON, whatever the name says. */
  getAllergensExcel<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getAllergensExcel, [tenant, customerId], observe, reportProgress);
  }

  /** Read as JSON, whatever the name says. */
  getEssenceListPdf<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getEssenceListPdf, [tenant, customerId], observe, reportProgress);
  }

  getEssenceVisibilityBySkuBatch<O extends ObserveMode = 'body'>(
    tenant: string,
    sku: readonly string[],
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.getEssenceVisibilityBySkuBatch;
    return this.send(operation, [tenant, sku, customerId], observe, reportProgress);
  }

  getLastThreeEssenceItems<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    sku: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<EssenceItem[], O> {
    const operation = operations.getLastThreeEssenceItems;
    return this.send(operation, [tenant, customerId, sku], observe, reportProgress);
  }

  getLastThreeEssenceItemsFromList<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    skus: readonly string[],
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.getLastThreeEssenceItemsFromList;
    return this.send(operation, [tenant, customerId, skus], observe, reportProgress);
  }

  /** True puts the product on the customer's shown essence list, false takes it off. */
  setEssenceVisibility<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    sku: string,
    visible: boolean,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.setEssenceVisibility;
    return this.send(operation, [tenant, customerId, sku, visible], observe, reportProgress);
  }
}

/*
 * Reads, creates, changes, shares and deletes order templates through the hub. The path and
 * parameter constants are combined into a table of operations, and each method passes its entry
 * and a matching argument array to the inherited `send`. Operations on one template share the same
 * parameter order: body if there is one, tenant, template ID, then the optional customer. Because
 * values are assigned by position, a change to a shared parameter list affects every operation
 * that uses it. The class holds no state between calls.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import {
  NewOrderTemplate,
  OrderTemplate,
  OrderTemplateChange,
  OrderTemplateItem,
} from '../model/models';

/**
 * The braces are placeholders that stay in the text until a request is built; only `${...}` is
 * resolved when the constants are created.
 */
const templates = '/t/{tenant}/my/order-templates';
const template = `${templates}/{orderTemplateId}`;
/**
 * The customer is a query value and may be missing; tenant and template ID are part of the path
 * and may not.
 */
const oneTemplate = [
  param.path('tenant'),
  param.path('orderTemplateId'),
  param.optionalQuery('customerId'),
];
/**
 * The body comes first, so `[ITEM, 'WI', 4711, 'C-1001']` sends ITEM to a path with
 * `/t/WI/my/order-templates/4711` and the query `customerId=C-1001`.
 */
const bodyOneTemplate = [param.body(), ...oneTemplate];
/**
 * For operations whose body is a bare string. Without it the body would be announced as JSON, like
 * the other bodies here.
 */
const TEXT_BODY = ['text/plain'];

/**
 * An empty `accept` on the DELETE entries means the request carries no Accept header. Several
 * entries have the same path, so there the HTTP method alone decides what happens: `template`
 * serves GET, POST, PUT and DELETE.
 */
const operations = defineOperations({
  addOrderTemplateItem: {
    method: 'PUT',
    path: `${template}/order-template-item`,
    params: bodyOneTemplate,
  },
  addSharedWith: {
    method: 'PUT',
    path: `${template}/shared-with`,
    params: bodyOneTemplate,
    contentType: TEXT_BODY,
  },
  createNewOrderTemplate: {
    method: 'POST',
    path: templates,
    params: [param.body(), param.path('tenant'), param.optionalQuery('customerId')],
  },
  getOrderTemplateById: { method: 'GET', path: template, params: oneTemplate },
  // Same path as the read; a POST without body.
  getOrderTemplateDetailsById: { method: 'POST', path: template, params: oneTemplate },
  getOwnOrderTemplates: {
    method: 'GET',
    path: templates,
    params: [param.path('tenant'), param.optionalQuery('customerId')],
  },
  getOwnOrderTemplatesPage: {
    method: 'GET',
    path: `${templates}/search`,
    params: [
      param.path('tenant'),
      param.optionalQuery('customerId'),
      param.optionalQuery('page'),
      param.optionalQuery('size'),
      param.optionalQuery('sortBy'),
      param.optionalQuery('sortDirection'),
    ],
  },
  // Unlike the order confirmation, read as JSON.
  getPdf: {
    method: 'GET',
    path: `${template}/pdf`,
    params: [...oneTemplate, param.optionalQuery('showImages')],
  },
  removeOrderTemplate: { method: 'DELETE', path: template, params: oneTemplate, accept: [] },
  removeOrderTemplateItem: {
    // A DELETE that carries the line as JSON.
    method: 'DELETE',
    path: `${template}/order-template-item`,
    params: bodyOneTemplate,
    accept: [],
  },
  removeSharedWith: {
    method: 'DELETE',
    path: `${template}/shared-with`,
    params: bodyOneTemplate,
    accept: [],
    contentType: TEXT_BODY,
  },
  updateOrderTemplate: { method: 'PUT', path: template, params: bodyOneTemplate },
});

/** The customer's order templates: named product lists to order from again. */
@Injectable({ providedIn: 'root' })
export class OrderTemplatesService extends HubApiClient {
  /**
   * `removeOrderTemplateItem` is the counterpart on the same path, with DELETE in place of PUT and
   * the same arguments.
   */
  addOrderTemplateItem<O extends ObserveMode = 'body'>(
    body: OrderTemplateItem,
    tenant: string,
    orderTemplateId: number,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, orderTemplateId, customerId];
    return this.send(operations.addOrderTemplateItem, args, observe, reportProgress);
  }

  /** `body` is sent as plain text. */
  addSharedWith<O extends ObserveMode = 'body'>(
    body: string,
    tenant: string,
    orderTemplateId: number,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, orderTemplateId, customerId];
    return this.send(operations.addSharedWith, args, observe, reportProgress);
  }

  /**
   * Takes no template ID, as it posts to the collection. A customer inside `body` and the
   * `customerId` argument are separate: neither is copied to the other, so a caller who needs both
   * passes both.
   */
  createNewOrderTemplate<O extends ObserveMode = 'body'>(
    body: NewOrderTemplate,
    tenant: string,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<OrderTemplate, O> {
    const args = [body, tenant, customerId];
    return this.send(operations.createNewOrderTemplate, args, observe, reportProgress);
  }

  /** A template that does not exist fails with status 404. */
  getOrderTemplateById<O extends ObserveMode = 'body'>(
    tenant: string,
    orderTemplateId: number,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<OrderTemplate, O> {
    const args = [tenant, orderTemplateId, customerId];
    return this.send(operations.getOrderTemplateById, args, observe, reportProgress);
  }

  /**
   * With no body there is no Content-Type either. The answer is typed `unknown`, unlike the
   * `OrderTemplate` of `getOrderTemplateById`.
   */
  getOrderTemplateDetailsById<O extends ObserveMode = 'body'>(
    tenant: string,
    orderTemplateId: number,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenant, orderTemplateId, customerId];
    return this.send(operations.getOrderTemplateDetailsById, args, observe, reportProgress);
  }

  /**
   * Sends no paging values; `getOwnOrderTemplatesPage` is the variant that takes page, size and
   * sorting.
   */
  getOwnOrderTemplates<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<OrderTemplate[], O> {
    const args = [tenant, customerId];
    return this.send(operations.getOwnOrderTemplates, args, observe, reportProgress);
  }

  /**
   * Options left out must be passed as undefined to keep the later ones in place. `('WI',
   * undefined, 0, undefined, 'lastEditedTime')` gives `/search?page=0&sortBy=lastEditedTime`: page
   * 0 is a value and is sent, while the undefined ones vanish.
   */
  getOwnOrderTemplatesPage<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId?: string,
    page?: number,
    size?: number,
    sortBy?: string,
    sortDirection?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenant, customerId, page, size, sortBy, sortDirection];
    return this.send(operations.getOwnOrderTemplatesPage, args, observe, reportProgress);
  }

  /**
   * `showImages` has three states on the wire: true, false as `showImages=false`, and undefined,
   * which leaves the parameter out and the choice to the hub.
   */
  getPdf<O extends ObserveMode = 'body'>(
    tenant: string,
    orderTemplateId: number,
    customerId?: string,
    showImages?: boolean,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenant, orderTemplateId, customerId, showImages];
    return this.send(operations.getPdf, args, observe, reportProgress);
  }

  /**
   * Differs from `getOrderTemplateById` only in the HTTP method and the absent Accept header; the
   * arguments are the same, so mixing up the two entries would compile.
   */
  removeOrderTemplate<O extends ObserveMode = 'body'>(
    tenant: string,
    orderTemplateId: number,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenant, orderTemplateId, customerId];
    return this.send(operations.removeOrderTemplate, args, observe, reportProgress);
  }

  /**
   * The item goes in the body because the path identifies only the template, not the line within
   * it.
   */
  removeOrderTemplateItem<O extends ObserveMode = 'body'>(
    body: OrderTemplateItem,
    tenant: string,
    orderTemplateId: number,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, orderTemplateId, customerId];
    return this.send(operations.removeOrderTemplateItem, args, observe, reportProgress);
  }

  /** `body` is sent as plain text. */
  removeSharedWith<O extends ObserveMode = 'body'>(
    body: string,
    tenant: string,
    orderTemplateId: number,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The body leads here as well: 'anna.berg' becomes the whole request text, without JSON quotes
    // around it.
    const args = [body, tenant, orderTemplateId, customerId];
    return this.send(operations.removeSharedWith, args, observe, reportProgress);
  }

  /**
   * The template to change is chosen by `orderTemplateId` in the path, not by anything in `body`.
   */
  updateOrderTemplate<O extends ObserveMode = 'body'>(
    body: OrderTemplateChange,
    tenant: string,
    orderTemplateId: number,
    customerId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [body, tenant, orderTemplateId, customerId];
    return this.send(operations.updateOrderTemplate, args, observe, reportProgress);
  }
}

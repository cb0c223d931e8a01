/*
 * Sends the back-office requests for notifications, for drafts that can be published, for
 * notification types and for the notification settings of a tenant. Every method follows one path:
 * it takes its entry from the `operations` table, puts its arguments into an array and passes both
 * to the inherited `send`. The array is matched with the entry's `params` by position, so
 * signature, array and table have to change together. Notifications, drafts and types are
 * addressed by an `id` in the path, settings by tenant.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { RecordKey } from '../model/models';

/**
 * An entry with `accept: []` goes out without the JSON answer headers; the spec expects
 * `NO_ACCEPT` or `NO_ACCEPT_JSON_BODY` for exactly these. Leaving `accept` out is therefore not
 * the same as leaving it empty. The order of `params` also sets the order of the query keys in the
 * URL. Errors about a missing value name the operation, and an entry carries no name besides its
 * key, so renaming a key shows in those messages.
 */
const operations = defineOperations({
  createNotification: {
    method: 'POST',
    path: '/.internal/manage/notifications',
    params: [param.body()],
  },
  deleteNotification: {
    method: 'DELETE',
    path: '/.internal/manage/notifications/{id}',
    params: [param.path('id')],
    accept: [],
  },
  getNotification: {
    method: 'GET',
    path: '/.internal/manage/notifications/{id}',
    params: [param.path('id')],
  },
  getNotificationsPaged: {
    method: 'GET',
    path: '/.internal/manage/notifications',
    params: [
      param.optionalQuery('page'),
      param.optionalQuery('pageSize'),
      param.optionalQuery('tenants'),
      param.optionalQuery('visibleFor'),
      param.optionalQuery('sortBy'),
      param.optionalQuery('dateMin'),
      param.optionalQuery('dateMax'),
      param.optionalQuery('typeIdFilter'),
    ],
  },
  updateNotification: {
    method: 'PUT',
    path: '/.internal/manage/notifications/{id}',
    params: [param.body(), param.path('id')],
    accept: [],
  },
  createNotificationDraft: {
    method: 'POST',
    path: '/.internal/manage/notification-drafts',
    params: [param.body()],
  },
  deleteNotificationDraft: {
    method: 'DELETE',
    path: '/.internal/manage/notification-drafts/{id}',
    params: [param.path('id')],
    accept: [],
  },
  getNotificationDraft: {
    method: 'GET',
    path: '/.internal/manage/notification-drafts/{id}',
    params: [param.path('id')],
  },
  getNotificationDraftsPaged: {
    method: 'GET',
    path: '/.internal/manage/notification-drafts',
    params: [
      param.optionalQuery('page'),
      param.optionalQuery('pageSize'),
      param.optionalQuery('tenants'),
      param.optionalQuery('visibleFor'),
      param.optionalQuery('sortBy'),
      param.optionalQuery('typeIdFilter'),
    ],
  },
  publishNotificationDraft: {
    method: 'POST',
    path: '/.internal/manage/notification-drafts/{id}/publish',
    params: [param.path('id')],
  },
  updateNotificationDraft: {
    method: 'PUT',
    path: '/.internal/manage/notification-drafts/{id}',
    params: [param.body(), param.path('id')],
    accept: [],
  },
  createNotificationType: {
    method: 'POST',
    path: '/.internal/manage/notification-types',
    params: [param.body()],
  },
  deleteNotificationType: {
    method: 'DELETE',
    path: '/.internal/manage/notification-types/{id}',
    params: [param.path('id')],
    accept: [],
  },
  getNotificationType: {
    method: 'GET',
    path: '/.internal/manage/notification-types/{id}',
    params: [param.path('id')],
  },
  getNotificationTypes: { method: 'GET', path: '/.internal/manage/notification-types' },
  updateNotificationType: {
    method: 'PUT',
    path: '/.internal/manage/notification-types/{id}',
    params: [param.body(), param.path('id')],
    accept: [],
  },
  getTenantNotificationSettings: {
    method: 'GET',
    path: '/.internal/manage/notification-settings/{tenant}',
    params: [param.path('tenant')],
  },
  updateTenantNotificationSettings: {
    method: 'POST',
    path: '/.internal/manage/notification-settings/{tenant}',
    params: [param.body(), param.path('tenant')],
  },
});

/** Back office: notifications, their drafts and types, and the notification settings of tenants. */
@Injectable({ providedIn: 'root' })
export class ManagementNotificationsService extends HubApiClient {
  /**
   * The body is the only argument; no id is passed in, unlike in `updateNotification`.
   */
  createNotification<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.createNotification, [body], observe, reportProgress);
  }

  /**
   * A null or undefined `id` throws before a request is made, so the path is not built with a gap
   * in it.
   */
  deleteNotification<O extends ObserveMode = 'body'>(
    id: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.deleteNotification, [id], observe, reportProgress);
  }

  getNotification<O extends ObserveMode = 'body'>(
    id: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getNotification, [id], observe, reportProgress);
  }

  /** `page` is the page index; every filter is optional. */
  getNotificationsPaged<O extends ObserveMode = 'body'>(
    page?: number,
    pageSize?: number,
    tenants?: readonly string[],
    visibleFor?: readonly string[],
    sortBy?: string,
    dateMin?: string,
    dateMax?: string,
    typeIdFilter?: readonly RecordKey[],
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Undefined entries keep their place here and vanish from the URL. With 0, 30 and `['WI',
    // 'SB']` and nothing else, the query is `page=0&pageSize=30&tenants=WI,SB`. An empty array
    // does not count as undefined: it is sent as a key with no value.
    const args = [page, pageSize, tenants, visibleFor, sortBy, dateMin, dateMax, typeIdFilter];
    return this.send(operations.getNotificationsPaged, args, observe, reportProgress);
  }

  /**
   * The `id` in the path selects the notification; the body comes first in the arguments all the
   * same.
   */
  updateNotification<O extends ObserveMode = 'body'>(
    body: object,
    id: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.updateNotification, [body, id], observe, reportProgress);
  }

  /**
   * Drafts have a path of their own, `notification-drafts`, so an id from here belongs with the
   * draft methods and not with `getNotification` or `updateNotification`.
   */
  createNotificationDraft<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.createNotificationDraft, [body], observe, reportProgress);
  }

  deleteNotificationDraft<O extends ObserveMode = 'body'>(
    id: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.deleteNotificationDraft, [id], observe, reportProgress);
  }

  getNotificationDraft<O extends ObserveMode = 'body'>(
    id: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getNotificationDraft, [id], observe, reportProgress);
  }

  /** `page` is the page index; every filter is optional. */
  getNotificationDraftsPaged<O extends ObserveMode = 'body'>(
    page?: number,
    pageSize?: number,
    tenants?: readonly string[],
    visibleFor?: readonly string[],
    sortBy?: string,
    typeIdFilter?: readonly RecordKey[],
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Shorter than the array in `getNotificationsPaged`: drafts have no date filters, so
    // `typeIdFilter` is sixth here and eighth there. Copying a call from one method to the other
    // would shift it.
    const args = [page, pageSize, tenants, visibleFor, sortBy, typeIdFilter];
    return this.send(operations.getNotificationDraftsPaged, args, observe, reportProgress);
  }

  /**
   * Sends the id and no body. Changes that the caller still holds are not part of this request and
   * have to be stored with `updateNotificationDraft` beforehand.
   */
  publishNotificationDraft<O extends ObserveMode = 'body'>(
    id: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.publishNotificationDraft, [id], observe, reportProgress);
  }

  /**
   * Changes the draft only through its own path; publishing is a separate call.
   */
  updateNotificationDraft<O extends ObserveMode = 'body'>(
    body: object,
    id: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.updateNotificationDraft, [body, id], observe, reportProgress);
  }

  createNotificationType<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.createNotificationType, [body], observe, reportProgress);
  }

  /**
   * `id` is the key of the type, the same kind of key that the `typeIdFilter` of the paged lists
   * takes.
   */
  deleteNotificationType<O extends ObserveMode = 'body'>(
    id: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.deleteNotificationType, [id], observe, reportProgress);
  }

  getNotificationType<O extends ObserveMode = 'body'>(
    id: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getNotificationType, [id], observe, reportProgress);
  }

  getNotificationTypes<O extends ObserveMode = 'body'>(
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The entry declares no `params`, so the argument array is empty. The list is neither paged
    // nor filtered.
    return this.send(operations.getNotificationTypes, [], observe, reportProgress);
  }

  /**
   * Needs both values: an undefined body is rejected with an error that names `body`, even when
   * the id is given.
   */
  updateNotificationType<O extends ObserveMode = 'body'>(
    body: object,
    id: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.updateNotificationType, [body, id], observe, reportProgress);
  }

  /**
   * Settings are kept per tenant, so the tenant code takes the place that `id` has elsewhere.
   */
  getTenantNotificationSettings<O extends ObserveMode = 'body'>(
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getTenantNotificationSettings, [tenant], observe, reportProgress);
  }

  /**
   * Uses POST on the path that the getter reads, whereas the other update methods here use PUT.
   * Its entry has no empty `accept` either, so the request asks for a JSON answer.
   */
  updateTenantNotificationSettings<O extends ObserveMode = 'body'>(
    body: object,
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.updateTenantNotificationSettings;
    return this.send(operation, [body, tenant], observe, reportProgress);
  }
}

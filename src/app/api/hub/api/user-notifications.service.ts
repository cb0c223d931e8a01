/*
 * Describes the notification endpoints as data and gives each a typed method. A method does no
 * HTTP work of its own: it packs its arguments into an array and passes them, with the matching
 * table entry, to the inherited `send`. Some paths are scoped to a tenant and customer, while the
 * others name no customer at all. `observe` and `reportProgress` are handed through untouched, and
 * the type of `observe` selects the result type.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import {
  ResolvedAttachmentDto,
  UserNotificationDto,
  UserNotificationPageDto,
} from '../model/models';

/**
 * The braces are plain text, not template interpolation: the placeholders survive into the
 * operation paths and are filled from the arguments of each call.
 */
const customerNotifications = '/t/{tenant}/customers/{customerId}/user/notifications';
/**
 * Serves both as the complete path of one notification and as the prefix of its attachment path,
 * so a change here moves both operations.
 */
const notification = '/user/notifications/{notificationId}';

/**
 * The order of `params` is a contract with the methods below, whose argument arrays are matched to
 * it by position. For example, `['WI', 'C-1001', 3, 20, 7]` for `listUserNotifications` becomes
 * `/t/WI/customers/C-1001/user/notifications/page/3?perPage=20&typeFilterId=7`. The empty `accept`
 * lists mark the two PUTs that go out without an Accept header.
 */
const operations = defineOperations({
  // The user comes from the bearer token: the count is the user's over all customers.
  findUnreadNotificationCount: { method: 'GET', path: '/user/notifications/unread-count' },
  findUrgentNotification: {
    method: 'GET',
    path: `${customerNotifications}/urgent`,
    params: [param.path('tenant'), param.path('customerId')],
  },
  getResolvedAttachmentsFromUserNotification: {
    method: 'GET',
    path: `${notification}/resolved-attachment-url`,
    params: [param.path('notificationId')],
  },
  getUserNotification: {
    method: 'GET',
    path: notification,
    params: [param.path('notificationId')],
  },
  getUserNotificationPreferences: { method: 'GET', path: '/user/notifications/preferences' },
  listUserNotifications: {
    method: 'GET',
    path: `${customerNotifications}/page/{pageIndex}`,
    params: [
      param.path('tenant'),
      param.path('customerId'),
      param.path('pageIndex'),
      param.optionalQuery('perPage'),
      param.optionalQuery('typeFilterId'),
    ],
  },
  markNotificationsRead: {
    method: 'PUT',
    path: '/user/notifications/mark-read',
    params: [param.body()],
    accept: [],
  },
  updateUserNotificationPreferences: {
    method: 'PUT',
    path: '/user/notifications/preferences',
    params: [param.body()],
    accept: [],
  },
});

/** The notifications the hub publishes to the signed-in user. */
@Injectable({ providedIn: 'root' })
export class UserNotificationsService extends HubApiClient {
  /** A bare JSON number. */
  findUnreadNotificationCount<O extends ObserveMode = 'body'>(
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<number, O> {
    return this.send(operations.findUnreadNotificationCount, [], observe, reportProgress);
  }

  /**
   * The answer is typed `unknown`, so callers have to narrow it before reading any field.
   */
  findUrgentNotification<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const args = [tenant, customerId];
    return this.send(operations.findUrgentNotification, args, observe, reportProgress);
  }

  /**
   * The id only fills the path: 318 gives `/user/notifications/318/resolved-attachment-url`.
   */
  getResolvedAttachmentsFromUserNotification<O extends ObserveMode = 'body'>(
    notificationId: number,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<ResolvedAttachmentDto, O> {
    const operation = operations.getResolvedAttachmentsFromUserNotification;
    return this.send(operation, [notificationId], observe, reportProgress);
  }

  getUserNotification<O extends ObserveMode = 'body'>(
    notificationId: number,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<UserNotificationDto, O> {
    return this.send(operations.getUserNotification, [notificationId], observe, reportProgress);
  }

  getUserNotificationPreferences<O extends ObserveMode = 'body'>(
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getUserNotificationPreferences, [], observe, reportProgress);
  }

  /** One page of the customer's notifications; `pageIndex` counts from 0. */
  listUserNotifications<O extends ObserveMode = 'body'>(
    tenant: string,
    customerId: string,
    pageIndex: number,
    perPage?: number,
    typeFilterId?: string | number,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<UserNotificationPageDto, O> {
    // Omitted optional values stay in the array as `undefined` to keep the later ones in place.
    // With `perPage` undefined and `'news'` as the type, page 1 is requested as
    // `/page/1?typeFilterId=news`.
    const args = [tenant, customerId, pageIndex, perPage, typeFilterId];
    return this.send(operations.listUserNotifications, args, observe, reportProgress);
  }

  markNotificationsRead<O extends ObserveMode = 'body'>(
    body: readonly number[],
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The ids are wrapped once more because the whole list is a single argument: `[42]` is passed
    // as `[[42]]` and sent as the JSON body `[42]`. Without the wrapping, 42 itself would take the
    // body's place.
    return this.send(operations.markNotificationsRead, [body], observe, reportProgress);
  }

  /**
   * The object is the request body as it stands, so `{ push: false }` is sent with its false value
   * kept.
   */
  updateUserNotificationPreferences<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.updateUserNotificationPreferences;
    return this.send(operation, [body], observe, reportProgress);
  }
}

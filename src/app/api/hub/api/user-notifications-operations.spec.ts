/*
 * Checks the notification operations against the HTTP requests they should produce. A table pairs
 * each argument list with the expected method, URL, headers and body, and one parameterised test
 * runs every row after its own `setUpHub` call. Further tests require the table to be complete, an
 * unread count of 0 to arrive intact, and a missing required argument to throw before anything is
 * sent.
 */
import { TestBed } from '@angular/core/testing';
import { coverage, expectOnTheWire, row, titled, WireRow } from '../../testing/wire-table';
import { HUB_BASE as BASE, JSON_ANSWER, NO_ACCEPT_JSON_BODY, setUpHub } from './hub-wire.testing';
import { UserNotificationsService } from './user-notifications.service';

const CUSTOMER_NOTIFICATIONS = `${BASE}/t/WI/customers/C-1001/user/notifications`;

/**
 * Arguments stand in the method's declared order, so their position matters. The
 * `listUserNotifications` rows cover the edge cases: page 0 must still appear as `/page/0`, and an
 * `undefined` page size must vanish from the query without shifting `'news'` out of the
 * `typeFilterId` position.
 */
const rows: WireRow[] = [
  row(UserNotificationsService, 'findUnreadNotificationCount', [], {
    method: 'GET',
    url: `${BASE}/user/notifications/unread-count`,
    headers: JSON_ANSWER,
  }),
  row(UserNotificationsService, 'findUrgentNotification', ['WI', 'C-1001'], {
    method: 'GET',
    url: `${CUSTOMER_NOTIFICATIONS}/urgent`,
    headers: JSON_ANSWER,
  }),
  row(UserNotificationsService, 'getResolvedAttachmentsFromUserNotification', [318], {
    method: 'GET',
    url: `${BASE}/user/notifications/318/resolved-attachment-url`,
    headers: JSON_ANSWER,
  }),
  row(UserNotificationsService, 'getUserNotification', [42], {
    method: 'GET',
    url: `${BASE}/user/notifications/42`,
    headers: JSON_ANSWER,
  }),
  row(UserNotificationsService, 'getUserNotificationPreferences', [], {
    method: 'GET',
    url: `${BASE}/user/notifications/preferences`,
    headers: JSON_ANSWER,
  }),
  row(UserNotificationsService, 'listUserNotifications', ['WI', 'C-1001', 3, 20, 7], {
    method: 'GET',
    url: `${CUSTOMER_NOTIFICATIONS}/page/3?perPage=20&typeFilterId=7`,
    headers: JSON_ANSWER,
  }),
  row(
    UserNotificationsService,
    'listUserNotifications',
    ['WI', 'C-1001', 0, 20],
    {
      method: 'GET',
      url: `${CUSTOMER_NOTIFICATIONS}/page/0?perPage=20`,
      headers: JSON_ANSWER,
    },
    'of page 0 without a type',
  ),
  row(
    UserNotificationsService,
    'listUserNotifications',
    ['WI', 'C-1001', 1, undefined, 'news'],
    {
      method: 'GET',
      url: `${CUSTOMER_NOTIFICATIONS}/page/1?typeFilterId=news`,
      headers: JSON_ANSWER,
    },
    'with a type only',
  ),
  row(UserNotificationsService, 'markNotificationsRead', [[42]], {
    method: 'PUT',
    url: `${BASE}/user/notifications/mark-read`,
    headers: NO_ACCEPT_JSON_BODY,
    body: [42],
  }),
  row(UserNotificationsService, 'updateUserNotificationPreferences', [{ push: false }], {
    method: 'PUT',
    url: `${BASE}/user/notifications/preferences`,
    headers: NO_ACCEPT_JSON_BODY,
    body: { push: false },
  }),
];

describe('user notification operations', () => {
  it.each(titled(rows))('%s', (_title, wireRow) => {
    const http = setUpHub();
    expectOnTheWire(http, wireRow);
    // Fails when a request is still unmatched, so a call that sends more than its row describes is
    // caught.
    http.verify();
  });

  it('has a row for every operation of its classes', () => {
    // Both lists must be empty, so an operation added to the service needs a row above before this
    // passes.
    expect(coverage(rows, [UserNotificationsService])).toEqual({ withoutRow: [], unknown: [] });
  });

  it('hands on the unread count as the bare number it is', () => {
    const http = setUpHub();
    const received: number[] = [];
    // HttpClient sends on subscription, so subscribing has to come before `expectOne`; `flush`
    // then delivers synchronously and `received` can be read at once.
    TestBed.inject(UserNotificationsService)
      .findUnreadNotificationCount()
      .subscribe((count) => received.push(count));
    // Zero is the telling value: a truthiness check on the answer would lose it.
    http.expectOne(`${BASE}/user/notifications/unread-count`).flush(0);
    expect(received).toEqual([0]);
  });

  // The calls are wrapped in functions so that `TestBed.inject` runs after `setUpHub`; the `as
  // never` casts get null and undefined past the compiler.
  it.each([
    [
      'pageIndex',
      'listUserNotifications',
      () =>
        TestBed.inject(UserNotificationsService).listUserNotifications(
          'WI',
          'C-1001',
          null as never,
        ),
    ],
    [
      'notificationId',
      'getUserNotification',
      () => TestBed.inject(UserNotificationsService).getUserNotification(undefined as never),
    ],
    [
      'body',
      'markNotificationsRead',
      () => TestBed.inject(UserNotificationsService).markNotificationsRead(null as never),
    ],
    [
      'customerId',
      'findUrgentNotification',
      () => TestBed.inject(UserNotificationsService).findUrgentNotification('WI', null as never),
    ],
  ])('%s missing in %s fails before any request', (name, operation, call) => {
    const http = setUpHub();
    // `call` does not subscribe, so the error must be thrown by the method itself and not arrive
    // through the observable.
    expect(call).toThrow(
      new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`),
    );
    http.verify();
  });
});

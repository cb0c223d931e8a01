/*
 * Checks the requests of the notification service against a table of expected ones: notifications,
 * drafts, types and tenant settings. Each row is played against a fresh setup, and a coverage test
 * makes sure that every operation of the service has a row. The last block leaves out a required
 * value and expects an error before anything is sent. A new method in the service therefore needs
 * a row here.
 */
import { TestBed } from '@angular/core/testing';
import { coverage, expectOnTheWire, row, titled, WireRow } from '../../testing/wire-table';
import {
  HUB_BASE,
  JSON_ANSWER,
  JSON_BODY,
  NO_ACCEPT,
  NO_ACCEPT_JSON_BODY,
  setUpHub,
} from './hub-wire.testing';
import { ManagementNotificationsService } from './management-notifications.service';

/**
 * The expected URLs start with this and spell out the rest, independently of the paths in the
 * service.
 */
const MANAGE = `${HUB_BASE}/.internal/manage`;

/**
 * The two paged lists have extra rows because all their parameters are optional. Without arguments
 * the URL has no question mark at all; an empty list is still sent, as `tenants=`, and so differs
 * from an undefined one. Page 0 is sent as `page=0` and not dropped as an empty value. Publishing
 * a draft expects `JSON_ANSWER` although it is a POST, since it has no body, while deletes expect
 * `NO_ACCEPT`.
 */
const rows: WireRow[] = [
  row(ManagementNotificationsService, 'createNotification', [{ title: 'Closed on Monday' }], {
    method: 'POST',
    url: `${MANAGE}/notifications`,
    headers: JSON_BODY,
    body: { title: 'Closed on Monday' },
  }),
  row(ManagementNotificationsService, 'deleteNotification', [41], {
    method: 'DELETE',
    url: `${MANAGE}/notifications/41`,
    headers: NO_ACCEPT,
  }),
  row(ManagementNotificationsService, 'getNotification', [41], {
    method: 'GET',
    url: `${MANAGE}/notifications/41`,
    headers: JSON_ANSWER,
  }),
  row(
    ManagementNotificationsService,
    'getNotificationsPaged',
    [
      0,
      30,
      ['WI', 'SB'],
      ['CUSTOMER', 'SUPPLIER'],
      'createdAt',
      '2026-01-01',
      '2026-02-01',
      [3, 4],
    ],
    {
      method: 'GET',
      url: `${MANAGE}/notifications?page=0&pageSize=30&tenants=WI,SB&visibleFor=CUSTOMER,SUPPLIER&sortBy=createdAt&dateMin=2026-01-01&dateMax=2026-02-01&typeIdFilter=3,4`,
      headers: JSON_ANSWER,
    },
  ),
  row(
    ManagementNotificationsService,
    'getNotificationsPaged',
    [],
    { method: 'GET', url: `${MANAGE}/notifications`, headers: JSON_ANSWER },
    'without arguments',
  ),
  row(
    ManagementNotificationsService,
    'getNotificationsPaged',
    [undefined, undefined, [], undefined, undefined, undefined, undefined, []],
    {
      method: 'GET',
      url: `${MANAGE}/notifications?tenants=&typeIdFilter=`,
      headers: JSON_ANSWER,
    },
    'with empty lists',
  ),
  row(ManagementNotificationsService, 'updateNotification', [{ title: 'Open again' }, 41], {
    method: 'PUT',
    url: `${MANAGE}/notifications/41`,
    headers: NO_ACCEPT_JSON_BODY,
    body: { title: 'Open again' },
  }),
  row(ManagementNotificationsService, 'createNotificationDraft', [{ title: 'Draft' }], {
    method: 'POST',
    url: `${MANAGE}/notification-drafts`,
    headers: JSON_BODY,
    body: { title: 'Draft' },
  }),
  row(ManagementNotificationsService, 'deleteNotificationDraft', [52], {
    method: 'DELETE',
    url: `${MANAGE}/notification-drafts/52`,
    headers: NO_ACCEPT,
  }),
  row(ManagementNotificationsService, 'getNotificationDraft', [52], {
    method: 'GET',
    url: `${MANAGE}/notification-drafts/52`,
    headers: JSON_ANSWER,
  }),
  row(
    ManagementNotificationsService,
    'getNotificationDraftsPaged',
    [2, 15, ['WI'], ['CUSTOMER'], 'title', [7]],
    {
      method: 'GET',
      url: `${MANAGE}/notification-drafts?page=2&pageSize=15&tenants=WI&visibleFor=CUSTOMER&sortBy=title&typeIdFilter=7`,
      headers: JSON_ANSWER,
    },
  ),
  row(
    ManagementNotificationsService,
    'getNotificationDraftsPaged',
    [],
    { method: 'GET', url: `${MANAGE}/notification-drafts`, headers: JSON_ANSWER },
    'without arguments',
  ),
  row(
    ManagementNotificationsService,
    'getNotificationDraftsPaged',
    [undefined, undefined, undefined, []],
    { method: 'GET', url: `${MANAGE}/notification-drafts?visibleFor=`, headers: JSON_ANSWER },
    'with an empty visibility list',
  ),
  row(ManagementNotificationsService, 'publishNotificationDraft', [52], {
    method: 'POST',
    url: `${MANAGE}/notification-drafts/52/publish`,
    headers: JSON_ANSWER,
  }),
  row(ManagementNotificationsService, 'updateNotificationDraft', [{ title: 'Draft 2' }, 52], {
    method: 'PUT',
    url: `${MANAGE}/notification-drafts/52`,
    headers: NO_ACCEPT_JSON_BODY,
    body: { title: 'Draft 2' },
  }),
  row(ManagementNotificationsService, 'createNotificationType', [{ name: 'Delivery' }], {
    method: 'POST',
    url: `${MANAGE}/notification-types`,
    headers: JSON_BODY,
    body: { name: 'Delivery' },
  }),
  row(ManagementNotificationsService, 'deleteNotificationType', [7], {
    method: 'DELETE',
    url: `${MANAGE}/notification-types/7`,
    headers: NO_ACCEPT,
  }),
  row(ManagementNotificationsService, 'getNotificationType', [7], {
    method: 'GET',
    url: `${MANAGE}/notification-types/7`,
    headers: JSON_ANSWER,
  }),
  row(ManagementNotificationsService, 'getNotificationTypes', [], {
    method: 'GET',
    url: `${MANAGE}/notification-types`,
    headers: JSON_ANSWER,
  }),
  row(ManagementNotificationsService, 'updateNotificationType', [{ name: 'Deliveries' }, 7], {
    method: 'PUT',
    url: `${MANAGE}/notification-types/7`,
    headers: NO_ACCEPT_JSON_BODY,
    body: { name: 'Deliveries' },
  }),
  row(ManagementNotificationsService, 'getTenantNotificationSettings', ['WI'], {
    method: 'GET',
    url: `${MANAGE}/notification-settings/WI`,
    headers: JSON_ANSWER,
  }),
  row(
    ManagementNotificationsService,
    'updateTenantNotificationSettings',
    [{ pushEnabled: true }, 'WI'],
    {
      method: 'POST',
      url: `${MANAGE}/notification-settings/WI`,
      headers: JSON_BODY,
      body: { pushEnabled: true },
    },
  ),
];

/**
 * An array even for one class, because `coverage` is given a list of classes.
 */
const CLASSES = [ManagementNotificationsService];

describe('back-office notification operations', () => {
  // `titled` supplies the text for `%s` along with the row, so each operation is reported as a
  // test of its own.
  it.each(titled(rows))('%s', (_title, wireRow) => {
    const http = setUpHub();
    expectOnTheWire(http, wireRow);
    // Runs after the expected request has been dealt with, so whatever is still open now was not
    // asked for.
    http.verify();
  });

  // Guards the table itself: a method added to the service without a row fails here, even though
  // all existing rows still pass.
  it('has a row for every operation of its classes', () => {
    expect(coverage(rows, CLASSES)).toEqual({ withoutRow: [], unknown: [] });
  });

  // One case each for a missing path id, a missing body and a missing tenant. In the last one the
  // body is an empty object, which counts as given, so the error names `tenant` and not `body`.
  // The functions delay `TestBed.inject` until the test has run its setup.
  it.each([
    [
      'id',
      'publishNotificationDraft',
      () => TestBed.inject(ManagementNotificationsService).publishNotificationDraft(null as never),
    ],
    [
      'body',
      'updateNotificationType',
      () =>
        TestBed.inject(ManagementNotificationsService).updateNotificationType(
          undefined as never,
          7,
        ),
    ],
    [
      'tenant',
      'updateTenantNotificationSettings',
      () =>
        TestBed.inject(ManagementNotificationsService).updateTenantNotificationSettings(
          {},
          null as never,
        ),
    ],
  ])('%s missing in %s fails before any request', (name, operation, call) => {
    // The service is injected inside `call`, so this setup must be in place first.
    const http = setUpHub();
    // The full message is compared, which pins both the parameter name and the operation name.
    expect(call).toThrow(
      new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`),
    );
    // A rejected call must not have reached the HTTP layer.
    http.verify();
  });
});

/*
 * Checks the requests that the two internal hub services put on the wire, using Angular's HTTP
 * test back end. Each row pairs a service call with the verb, URL, headers and body it must
 * produce, and the table drives one test per row. A coverage test then holds the table against the
 * methods of both classes, and a last group checks that a missing required argument throws before
 * a request leaves. Each request test calls setUp first, because the services are injected from
 * the TestBed it prepares.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  coverage,
  expectOnTheWire,
  row,
  setUpWire,
  titled,
  WireRow,
} from '../../testing/wire-table';
import { provideHubApi } from '../api.module';
import { ApiConfiguration } from '../configuration';
import { InternalFrontendService } from './internal-frontend.service';
import { InternalImportService } from './internal-import.service';

/**
 * The expected values are spelled out here and not read from the operation tables, so a path
 * changed there makes its row fail.
 */
const BASE = 'https://hub.example.test/v1';
/**
 * The token must equal the accessToken given in setUp. On its own this set fits calls with neither
 * an Accept header nor a body.
 */
const AUTH = { Authorization: 'Bearer hub-token' };
const JSON_ANSWER = { ...AUTH, Accept: 'application/json' };
const JSON_BODY = { ...JSON_ANSWER, 'Content-Type': 'application/json' };
const NO_ACCEPT_JSON_BODY = { ...AUTH, 'Content-Type': 'application/json' };
const IMPORT = `${BASE}/.internal/import`;

/**
 * The second importCustomers row pins that the JSON Content-Type stays when no body is given, and
 * the range starting at 0 pins that a zero is sent and not dropped.
 */
const rows: WireRow[] = [
  row(InternalImportService, 'getAllSuppliersForImport', [{ supplierIds: ['100245'] }, 'WI'], {
    method: 'POST',
    url: `${IMPORT}/WI/suppliers`,
    headers: JSON_BODY,
    body: { supplierIds: ['100245'] },
  }),
  row(InternalImportService, 'getAllTenantLanguagesForImport', ['GZ'], {
    method: 'GET',
    url: `${IMPORT}/tenant/GZ/languages`,
    headers: JSON_ANSWER,
  }),
  row(InternalImportService, 'importCustomers', ['LI', [{ customerId: '500001' }]], {
    method: 'PUT',
    url: `${IMPORT}/LI/customers`,
    headers: JSON_BODY,
    body: [{ customerId: '500001' }],
  }),
  row(
    InternalImportService,
    'importCustomers',
    ['LI'],
    { method: 'PUT', url: `${IMPORT}/LI/customers`, headers: JSON_BODY },
    'without body',
  ),
  row(InternalImportService, 'publishScheduledNotifications', [], {
    method: 'GET',
    url: `${IMPORT}/publish-scheduled-notifications`,
    headers: AUTH,
  }),
  row(InternalImportService, 'resendOrders', [], {
    method: 'GET',
    url: `${IMPORT}/resend-orders`,
    headers: AUTH,
  }),
  row(InternalImportService, 'sendProductRemovalNotification', [{ skus: ['104477'] }, 'SB'], {
    method: 'POST',
    url: `${IMPORT}/send-product-removal-notification?tenant=SB`,
    headers: NO_ACCEPT_JSON_BODY,
    body: { skus: ['104477'] },
  }),
  row(InternalImportService, 'summarizeChangedProductPopularities', ['WI', 0, 250, 14], {
    method: 'GET',
    url: `${IMPORT}/changed-product-propularities?tenant=WI&countRangeStart=0&countRangeEnd=250&changeConsiderationOffsetDays=14`,
    headers: JSON_ANSWER,
  }),
  row(
    InternalImportService,
    'summarizeProductPopularitiesForSkus',
    [['104477', '200310'], 'GZ', 5, 90],
    {
      method: 'POST',
      url: `${IMPORT}/product-propularities-of?tenant=GZ&countRangeStart=5&countRangeEnd=90`,
      headers: JSON_BODY,
      body: ['104477', '200310'],
    },
  ),
  row(InternalFrontendService, 'submitCmsForm', [{ form: 'contact', text: 'Hallo' }, 'MV'], {
    method: 'POST',
    url: `${BASE}/.internal/frontend/MV/submit-cms-form`,
    headers: NO_ACCEPT_JSON_BODY,
    body: { form: 'contact', text: 'Hallo' },
  }),
];

/**
 * Has to run before a service is injected, since TestBed takes no further providers once it has
 * created an instance.
 */
function setUp(): HttpTestingController {
  return setUpWire(
    provideHubApi({
      basePath: BASE,
      configuration: () => new ApiConfiguration({ accessToken: 'hub-token' }),
    }),
  );
}

describe('hub operations: internal import and internal frontend', () => {
  it.each(titled(rows))('%s', (_title, wireRow) => {
    const http = setUp();
    expectOnTheWire(http, wireRow);
    // Fails if a request beyond the expected one is still open.
    http.verify();
  });

  it('has a row for every operation of its two classes, nine in all', () => {
    // Both lists must be empty, so a method added to either class needs a row as well.
    expect(coverage(rows, [InternalImportService, InternalFrontendService])).toEqual({
      withoutRow: [],
      unknown: [],
    });
    // The set folds the two importCustomers rows into one name: ten rows, nine operations. This
    // works because the two classes share no method name.
    expect(new Set(rows.map((r) => r.operation)).size).toBe(9);
  });

  // The calls are wrapped in functions so that the injection happens inside the test, after setUp.
  // The casts to never let the missing values past the type checker.
  it.each([
    [
      'countRangeEnd',
      'summarizeChangedProductPopularities',
      () =>
        TestBed.inject(InternalImportService).summarizeChangedProductPopularities(
          'WI',
          0,
          undefined as never,
          14,
        ),
    ],
    [
      'tenant',
      'importCustomers',
      () => TestBed.inject(InternalImportService).importCustomers(null as never, []),
    ],
    [
      'tenant',
      'sendProductRemovalNotification',
      () =>
        TestBed.inject(InternalImportService).sendProductRemovalNotification(
          {},
          undefined as never,
        ),
    ],
  ])('%s missing in %s fails before any request', (name, operation, call) => {
    const http = setUp();
    // The error is thrown by the call itself, without a subscription.
    expect(call).toThrow(
      new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`),
    );
    http.verify();
  });
});

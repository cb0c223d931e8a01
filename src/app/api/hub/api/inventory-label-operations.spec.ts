/*
 * Checks, row by row, which HTTP request the inventory and label selection operations put on the
 * wire, and that a missing required argument throws before a request exists. A row names a service
 * class, an operation, its positional arguments and the expected method, URL, headers and body,
 * and becomes a test of its own. Tests that call a service run setUp first, because injection
 * needs its providers, and end with verify on the controller it returned. A separate check
 * compares the table with the two classes, so the table has to grow with them.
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
import { InventorySubmission, LabelPrintItem } from '../model/models';
import { InventoriesService } from './inventories.service';
import { LabelSelectionService } from './label-selection.service';

/**
 * Used both as the basePath in setUp and as the start of the expected URLs, so the two cannot
 * drift apart.
 */
const BASE = 'https://hub.example.test/v1';
/**
 * The token after Bearer has to equal the accessToken given in setUp.
 */
const AUTH = { Authorization: 'Bearer hub-token' };
/**
 * Among the label operations, this is expected where the operation declares no accept list of its
 * own.
 */
const JSON_ANSWER = { ...AUTH, Accept: 'application/json' };
const JSON_BODY = { ...JSON_ANSWER, 'Content-Type': 'application/json' };
/**
 * For an operation that sends JSON but declares an empty accept list, such as
 * generateLabelPrintPdfAndEmailToUser.
 */
const NO_ACCEPT_JSON_BODY = { ...AUTH, 'Content-Type': 'application/json' };

const INVENTORY: InventorySubmission = {
  unloadingArea: 'Rampe 1',
  externalAddressId: '204711-01',
  comment: '',
  inventoryItems: [{ productSku: '104477', capturedQuantity: 2.5, capturedUnit: 'KG' }],
  nonWebshopInventoryItems: [
    { gtin: '9001234567890', productName: 'Hausbrot', unit: 'ST', amount: 4 },
  ],
};
const LABELS: LabelPrintItem[] = [
  { sku: '200310', amount: 3 },
  { sku: '104477', amount: 1 },
];

/**
 * An argument left undefined drops its key from the URL: getDeletedInventories with only 'WI' ends
 * at /deleted without a query. Falsy values are still sent, so page 0 gives pageNumber=0 and false
 * gives groupByArticleChecked=false. A list is joined with plain commas, and an empty one still
 * sends inventoryIds= with nothing after it, unlike an undefined one. The optional last argument
 * of row is a note that tells further rows of the same operation apart.
 */
const rows: WireRow[] = [
  row(InventoriesService, 'createInventoryAndQueueConfirmationMail', [INVENTORY, '204711', 'WI'], {
    method: 'POST',
    url: `${BASE}/t/WI/inventories?customerId=204711`,
    headers: JSON_BODY,
    body: INVENTORY,
  }),
  row(InventoriesService, 'deleteInventory', ['GZ', 'inv-9'], {
    method: 'DELETE',
    url: `${BASE}/t/GZ/inventories/inv-9`,
    headers: JSON_ANSWER,
  }),
  row(InventoriesService, 'getDeletedInventories', ['WI', '204711', 'desc', 2, 50], {
    method: 'GET',
    url: `${BASE}/t/WI/inventories/deleted?customerId=204711&sortDirection=desc&pageNumber=2&pageSize=50`,
    headers: JSON_ANSWER,
  }),
  row(
    InventoriesService,
    'getDeletedInventories',
    ['WI'],
    { method: 'GET', url: `${BASE}/t/WI/inventories/deleted`, headers: JSON_ANSWER },
    'with only a tenant',
  ),
  row(
    InventoriesService,
    'getEffectiveCustomerInventoriesGrouped',
    ['LI', '204713', 'asc', 0, 20],
    {
      method: 'GET',
      url: `${BASE}/t/LI/groupedInventories?customerId=204713&sortDirection=asc&pageNumber=0&pageSize=20`,
      headers: JSON_ANSWER,
    },
  ),
  row(
    InventoriesService,
    'getInventoriesExcel',
    ['WI', '204711', false, 'SUM', '2026-01-01', '2026-03-31', ['inv-1', 'inv-2']],
    {
      method: 'GET',
      url: `${BASE}/t/WI/inventories/excel?customerId=204711&groupByArticleChecked=false&generationMode=SUM&fromDate=2026-01-01&toDate=2026-03-31&inventoryIds=inv-1,inv-2`,
      headers: JSON_ANSWER,
    },
  ),
  row(
    InventoriesService,
    'getInventoriesExcel',
    ['WI', '204711', true, 'EACH'],
    {
      method: 'GET',
      url: `${BASE}/t/WI/inventories/excel?customerId=204711&groupByArticleChecked=true&generationMode=EACH`,
      headers: JSON_ANSWER,
    },
    'without dates or ids',
  ),
  row(
    InventoriesService,
    'getInventoriesExcel',
    ['WI', '204711', true, 'EACH', undefined, undefined, []],
    {
      method: 'GET',
      url: `${BASE}/t/WI/inventories/excel?customerId=204711&groupByArticleChecked=true&generationMode=EACH&inventoryIds=`,
      headers: JSON_ANSWER,
    },
    'with an empty id list',
  ),
  row(InventoriesService, 'inventoryDetails', ['SB', 'inv-3'], {
    method: 'POST',
    url: `${BASE}/t/SB/inventories/inv-3/details`,
    headers: JSON_ANSWER,
  }),
  row(InventoriesService, 'recoverIntentory', ['SB', 'inv-4'], {
    method: 'POST',
    url: `${BASE}/t/SB/inventories/recover/inv-4`,
    headers: JSON_ANSWER,
  }),
  row(LabelSelectionService, 'addAllEssenceItemsToLabelPrint', [{ amount: 1 }, '204712', 'WI'], {
    method: 'POST',
    url: `${BASE}/t/WI/my/labels/add-all-from-essences?customerId=204712`,
    headers: JSON_BODY,
    body: { amount: 1 },
  }),
  row(LabelSelectionService, 'addItemToLabelPrint', ['WI', '104477', '204711'], {
    method: 'POST',
    url: `${BASE}/t/WI/my/labels/104477?customerId=204711`,
    headers: AUTH,
  }),
  row(LabelSelectionService, 'clearOwnLabelPrintList', ['GZ', '305110'], {
    method: 'DELETE',
    url: `${BASE}/t/GZ/my/labels?customerId=305110`,
    headers: AUTH,
  }),
  row(LabelSelectionService, 'deleteItemFromLabelPrint', ['GZ', '200310', '305110'], {
    method: 'DELETE',
    url: `${BASE}/t/GZ/my/labels/200310?customerId=305110`,
    headers: AUTH,
  }),
  row(LabelSelectionService, 'deleteLabelPrintRecordsForInactiveProducts', ['LI', '204713'], {
    method: 'GET',
    url: `${BASE}/t/LI/my/labels/check-for-inactive-products?customerId=204713`,
    headers: AUTH,
  }),
  row(LabelSelectionService, 'generateLabelPrintPdfAndEmailToUser', [LABELS, '204711', 'WI'], {
    method: 'PUT',
    url: `${BASE}/t/WI/my/emails/label-print?customerId=204711`,
    headers: NO_ACCEPT_JSON_BODY,
    body: LABELS,
  }),
  row(
    LabelSelectionService,
    'generateLabelPrintPdfAndEmailToUser',
    [[], '204711', 'WI'],
    {
      method: 'PUT',
      url: `${BASE}/t/WI/my/emails/label-print?customerId=204711`,
      headers: NO_ACCEPT_JSON_BODY,
      body: [],
    },
    'with an empty list',
  ),
  row(LabelSelectionService, 'generateLabelSelectionPdf', [{ format: 'A4' }, '204712', 'WI'], {
    method: 'POST',
    url: `${BASE}/t/WI/my/labels/generate?customerId=204712`,
    headers: { ...AUTH, Accept: 'text/plain', 'Content-Type': 'application/json' },
    body: { format: 'A4' },
  }),
  row(LabelSelectionService, 'getLabelPrintSku', ['MV', '300001', '710001'], {
    method: 'GET',
    url: `${BASE}/t/MV/my/labels/300001?customerId=710001`,
    headers: JSON_ANSWER,
  }),
  row(LabelSelectionService, 'getOwnLabelSkus', ['MV', '710002'], {
    method: 'GET',
    url: `${BASE}/t/MV/my/label-skus?customerId=710002`,
    headers: JSON_ANSWER,
  }),
  row(LabelSelectionService, 'getProductsForLabelPrint', ['RV', '820001'], {
    method: 'GET',
    url: `${BASE}/t/RV/my/labels/products?customerId=820001`,
    headers: JSON_ANSWER,
  }),
];

/**
 * Has to run before TestBed.inject, since the services are built from the providers registered
 * here.
 */
function setUp(): HttpTestingController {
  return setUpWire(
    provideHubApi({
      basePath: BASE,
      configuration: () => new ApiConfiguration({ accessToken: 'hub-token' }),
    }),
  );
}

describe('hub operations: inventories and label selection', () => {
  it.each(titled(rows))('%s', (_title, wireRow) => {
    const http = setUp();
    expectOnTheWire(http, wireRow);
    // Fails if a request beyond the expected one is still open.
    http.verify();
  });

  it('has a row for every operation of its two classes, seventeen in all', () => {
    // An operation added to either class without a row shows up in withoutRow and breaks this
    // test.
    expect(coverage(rows, [InventoriesService, LabelSelectionService])).toEqual({
      withoutRow: [],
      unknown: [],
    });
    // Counts distinct names because three operations have several rows: 21 rows reduce to 17
    // names, 7 for inventories and 10 for labels. A new operation means raising this number as
    // well.
    expect(new Set(rows.map((r) => r.operation)).size).toBe(17);
  });

  describe('the inventory submission reports its missing arguments in argument order', () => {
    // Returns a function instead of calling at once: the table below is built while the tests are
    // collected, before setUp has run, so the injection has to wait for the test. The casts to
    // never let null and undefined past the type checker.
    const submit = (body: unknown, customerId: unknown, tenant: unknown) => () =>
      TestBed.inject(InventoriesService).createInventoryAndQueueConfirmationMail(
        body as never,
        customerId as never,
        tenant as never,
      );
    // The first two cases leave later arguments missing too, yet only the first gap may be named:
    // with all three null the error speaks of body, with a valid body it speaks of customerId.
    it.each([
      ['body', submit(null, null, null)],
      ['customerId', submit(INVENTORY, undefined, null)],
      ['tenant', submit(INVENTORY, '204711', undefined)],
    ])('%s', (name, call) => {
      const http = setUp();
      // The error has to be thrown by the call itself; one delivered later through the returned
      // result would not satisfy toThrow.
      expect(call).toThrow(
        new Error(
          `Required parameter ${name} was null or undefined when calling createInventoryAndQueueConfirmationMail.`,
        ),
      );
      http.verify();
    });
  });

  // Here a single argument is missing among valid ones. Both null and undefined count as missing,
  // while an empty list does not, as the row 'with an empty list' shows.
  it.each([
    [
      'body',
      'generateLabelPrintPdfAndEmailToUser',
      () =>
        TestBed.inject(LabelSelectionService).generateLabelPrintPdfAndEmailToUser(
          null as never,
          '204711',
          'WI',
        ),
    ],
    [
      'groupByArticleChecked',
      'getInventoriesExcel',
      () =>
        TestBed.inject(InventoriesService).getInventoriesExcel(
          'WI',
          '204711',
          undefined as never,
          'SUM',
        ),
    ],
  ])('%s missing in %s fails before any request', (name, operation, call) => {
    const http = setUp();
    expect(call).toThrow(
      new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`),
    );
    // Shows that the refused call left no request behind.
    http.verify();
  });
});

/*
 * Checks what five back-office services put on the wire, without a real back end. A table lists a
 * service, a method, its arguments and the expected request; each row becomes one test that makes
 * the call and compares the outcome. A second test compares the table with the classes, so an
 * operation cannot be added without a row. The last group covers calls that lack a required
 * argument, which must throw before a request exists.
 */
import { TestBed } from '@angular/core/testing';
import { coverage, expectOnTheWire, row, titled, WireRow } from '../../testing/wire-table';
import {
  HUB_BASE,
  JSON_ANSWER,
  JSON_BODY,
  NO_ACCEPT_JSON_BODY,
  setUpHub,
} from './hub-wire.testing';
import { ManagementOpenCartOrderService } from './management-open-cart-order.service';
import { ManagementOrderTemplatesService } from './management-order-templates.service';
import { ManagementOrdersService } from './management-orders.service';
import { ManagementPricesService } from './management-prices.service';
import { ManagementProductPromotionsService } from './management-product-promotions.service';

/**
 * Common prefix of all expected URLs in the table.
 */
const MANAGE = `${HUB_BASE}/.internal/manage`;

/**
 * Arguments are listed in the order of the method's signature, while the URL shows the order on
 * the wire. The three getProductPromotions rows pin down the query rules: the full call puts
 * pageNumber and pageSize ahead of tenant, the call with only 'WI' yields ?tenant=WI, and the call
 * with page 0 and an empty search yields ?pageNumber=0&tenant=WI&search=. So undefined drops a
 * key, but 0 and '' are real values and are sent. Their extra labels tell the repeated operation's
 * tests apart.
 */
const rows: WireRow[] = [
  row(
    ManagementOpenCartOrderService,
    'submitOpenCartForCustomer',
    [{ tenant: 'WI', customerId: 'C-1001' }],
    {
      method: 'POST',
      url: `${MANAGE}/orders/submit`,
      headers: JSON_BODY,
      body: { tenant: 'WI', customerId: 'C-1001' },
    },
  ),
  row(
    ManagementOrderTemplatesService,
    'createOrderTemplates',
    [[{ sku: 'SKU-7' }], 'WI', 'Weekly / Friday'],
    {
      method: 'POST',
      url: `${MANAGE}/order-templates/WI/Weekly%20%2F%20Friday`,
      headers: NO_ACCEPT_JSON_BODY,
      body: [{ sku: 'SKU-7' }],
    },
  ),
  row(ManagementOrdersService, 'confirmOrderProcessing', [{ processed: true }, 'O-77'], {
    method: 'POST',
    url: `${MANAGE}/orders/O-77/confirmProcessing`,
    headers: JSON_BODY,
    body: { processed: true },
  }),
  row(ManagementOrdersService, 'getAllOrdersForCustomer', [{ customerId: 'C-1001' }], {
    method: 'POST',
    url: `${MANAGE}/orders`,
    headers: JSON_BODY,
    body: { customerId: 'C-1001' },
  }),
  row(ManagementOrdersService, 'getLatestAppOrderTimestamp', ['QX-SN-4'], {
    method: 'GET',
    url: `${MANAGE}/app-orders/QX-SN-4`,
    headers: JSON_ANSWER,
  }),
  row(ManagementOrdersService, 'getManagementOrderConfirmationPdf', ['WI', 'O-77'], {
    method: 'GET',
    url: `${MANAGE}/order-confirmation/WI/O-77/pdf`,
    headers: JSON_ANSWER,
    responseType: 'json',
  }),
  row(ManagementOrdersService, 'getOrderById', ['O-77'], {
    method: 'GET',
    url: `${MANAGE}/orders/O-77`,
    headers: JSON_ANSWER,
  }),
  row(ManagementOrdersService, 'reExportOrder', ['O-77'], {
    method: 'POST',
    url: `${MANAGE}/orders/O-77/reExport`,
    headers: JSON_ANSWER,
  }),
  row(ManagementPricesService, 'fetchPricesForUser', [{ skus: ['SKU-7'] }], {
    method: 'POST',
    url: `${MANAGE}/prices`,
    headers: JSON_BODY,
    body: { skus: ['SKU-7'] },
  }),
  row(ManagementProductPromotionsService, 'createProductPromotion', [{ sku: 'SKU-7' }], {
    method: 'POST',
    url: `${MANAGE}/promoted-product`,
    headers: JSON_BODY,
    body: { sku: 'SKU-7' },
  }),
  row(ManagementProductPromotionsService, 'deleteProductPromotionById', [12], {
    method: 'DELETE',
    url: `${MANAGE}/promoted-products/12`,
    headers: JSON_ANSWER,
  }),
  row(ManagementProductPromotionsService, 'getProductPromotionById', [12], {
    method: 'GET',
    url: `${MANAGE}/promoted-products/12`,
    headers: JSON_ANSWER,
  }),
  row(
    ManagementProductPromotionsService,
    'getProductPromotions',
    ['WI', 1, 20, 'SKU-7', 'tomato', 'FAIR24', '2026-01-01', '2026-01-31'],
    {
      method: 'GET',
      url: `${MANAGE}/promoted-product?pageNumber=1&pageSize=20&tenant=WI&sku=SKU-7&search=tomato&cart=FAIR24&date-from=2026-01-01&date-to=2026-01-31`,
      headers: JSON_ANSWER,
    },
  ),
  row(
    ManagementProductPromotionsService,
    'getProductPromotions',
    ['WI'],
    { method: 'GET', url: `${MANAGE}/promoted-product?tenant=WI`, headers: JSON_ANSWER },
    'with only the tenant',
  ),
  row(
    ManagementProductPromotionsService,
    'getProductPromotions',
    ['WI', 0, undefined, undefined, ''],
    {
      method: 'GET',
      url: `${MANAGE}/promoted-product?pageNumber=0&tenant=WI&search=`,
      headers: JSON_ANSWER,
    },
    'with page 0 and an empty search',
  ),
  row(ManagementProductPromotionsService, 'updateProductPromotion', [{ id: 12 }], {
    method: 'PUT',
    url: `${MANAGE}/promoted-product`,
    headers: JSON_BODY,
    body: { id: 12 },
  }),
];

/**
 * Classes whose operations must all appear in rows. A service tested here has to be in both
 * places, since the coverage test looks only at the classes in this list.
 */
const CLASSES = [
  ManagementOpenCartOrderService,
  ManagementOrderTemplatesService,
  ManagementOrdersService,
  ManagementPricesService,
  ManagementProductPromotionsService,
];

describe('back-office open cart, order template, order, price and promotion operations', () => {
  // Each row gets its own setUpHub, so no request carries over from one row to the next; verify
  // then fails the test if an unexpected request is still open.
  it.each(titled(rows))('%s', (_title, wireRow) => {
    const http = setUpHub();
    expectOnTheWire(http, wireRow);
    http.verify();
  });

  // Both lists must come back empty. Adding a method to one of the classes without adding a row
  // fails here, even though the row tests still pass.
  it('has a row for every operation of its classes', () => {
    expect(coverage(rows, CLASSES)).toEqual({ withoutRow: [], unknown: [] });
  });

  // Each entry gives the missing parameter, the operation and a closure making the call. The
  // closure delays TestBed.inject until setUpHub has run in the test body; a direct call would run
  // while the table is being built. The casts to never get null and undefined past the compiler,
  // as untyped data could do at run time. Path and query parameters are both covered.
  it.each([
    [
      'orderTemplateName',
      'createOrderTemplates',
      () =>
        TestBed.inject(ManagementOrderTemplatesService).createOrderTemplates(
          [],
          'WI',
          undefined as never,
        ),
    ],
    [
      'tenant',
      'getProductPromotions',
      () =>
        TestBed.inject(ManagementProductPromotionsService).getProductPromotions(
          undefined as never,
          1,
          20,
        ),
    ],
    [
      'orderId',
      'reExportOrder',
      () => TestBed.inject(ManagementOrdersService).reExportOrder(null as never),
    ],
    [
      'orderId',
      'getManagementOrderConfirmationPdf',
      () =>
        TestBed.inject(ManagementOrdersService).getManagementOrderConfirmationPdf(
          'WI',
          undefined as never,
        ),
    ],
  ])('%s missing in %s fails before any request', (name, operation, call) => {
    const http = setUpHub();
    // The error is thrown by the call itself, not delivered through the returned result, so no
    // subscription is needed to see it.
    expect(call).toThrow(
      new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`),
    );
    // Proves that the failed call left no request behind.
    http.verify();
  });
});

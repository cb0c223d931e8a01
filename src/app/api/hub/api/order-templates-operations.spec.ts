/*
 * Checks what four hub services put on the wire. A table of rows pairs each call with the method,
 * URL, headers and body expected of it, and one parameterized test runs them all against a fake
 * HTTP backend. A coverage test then compares the table with the operations of the classes, so
 * that a new operation without a row fails. The remaining tests cover the edges of the arguments:
 * missing required values must throw before a request exists, while empty strings count as values
 * and are sent.
 */
import { TestBed } from '@angular/core/testing';
import { coverage, expectOnTheWire, row, titled, WireRow } from '../../testing/wire-table';
import { OrderTemplateItem } from '../model/models';
import { HUB_BASE as BASE, JSON_ANSWER, JSON_BODY, NO_ACCEPT, setUpHub } from './hub-wire.testing';
import { NonWebshopProductsService } from './non-webshop-products.service';
import { OrderConfirmationService } from './order-confirmation.service';
import { OrderTemplatesService } from './order-templates.service';
import { ProductDocumentsService } from './product-documents.service';

/**
 * Fixed to tenant WI. Rows for the other services build their URL from `BASE`, since their paths
 * differ.
 */
const TEMPLATES = `${BASE}/t/WI/my/order-templates`;
/**
 * The amount of 0 also shows that a zero within the body survives the trip.
 */
const ITEM: OrderTemplateItem = { productSku: 'SKU-7', amount: 0, unit: 'KRT' };
/**
 * Differs from `ITEM` in SKU and unit, so the removal row cannot pass with the body of the add
 * rows.
 */
const OTHER_ITEM: OrderTemplateItem = { productSku: 'SKU-8', amount: 0, unit: 'ST' };
/**
 * The formats of request and answer are independent: the share body is plain text while the
 * accepted answer stays the one of `JSON_ANSWER`.
 */
const TEXT_BODY = { ...JSON_ANSWER, 'Content-Type': 'text/plain' };

/**
 * Each row gives the service, the method name, the arguments in call order and the expected
 * request. The optional last text tells apart two rows of the same method. With 'C-1001' as
 * customer the URL ends in `?customerId=C-1001`; without a customer the whole query part
 * disappears rather than being sent empty. Expected URLs are spelled out instead of being built
 * from the services' own path constants, so a changed path shows up here.
 */
const rows: WireRow[] = [
  row(OrderTemplatesService, 'addOrderTemplateItem', [ITEM, 'WI', 4711, 'C-1001'], {
    method: 'PUT',
    url: `${TEMPLATES}/4711/order-template-item?customerId=C-1001`,
    headers: JSON_BODY,
    body: ITEM,
  }),
  row(
    OrderTemplatesService,
    'addOrderTemplateItem',
    [ITEM, 'WI', 4711],
    {
      method: 'PUT',
      url: `${TEMPLATES}/4711/order-template-item`,
      headers: JSON_BODY,
      body: ITEM,
    },
    'without customer',
  ),
  row(OrderTemplatesService, 'addSharedWith', ['anna.berg', 'WI', 4711, 'C-1001'], {
    method: 'PUT',
    url: `${TEMPLATES}/4711/shared-with?customerId=C-1001`,
    headers: TEXT_BODY,
    body: 'anna.berg',
  }),
  row(
    OrderTemplatesService,
    'createNewOrderTemplate',
    [{ name: 'Bestellvorlage 5.3.2026', comment: '', customerId: 'C-1001' }, 'WI', 'C-1001'],
    {
      method: 'POST',
      url: `${TEMPLATES}?customerId=C-1001`,
      headers: JSON_BODY,
      body: { name: 'Bestellvorlage 5.3.2026', comment: '', customerId: 'C-1001' },
    },
  ),
  row(OrderTemplatesService, 'getOrderTemplateById', ['WI', 4711, 'C-1001'], {
    method: 'GET',
    url: `${TEMPLATES}/4711?customerId=C-1001`,
    headers: JSON_ANSWER,
  }),
  row(OrderTemplatesService, 'getOrderTemplateDetailsById', ['WI', 4711, 'C-1001'], {
    // The path of the read, as a POST without body and so without Content-Type.
    method: 'POST',
    url: `${TEMPLATES}/4711?customerId=C-1001`,
    headers: JSON_ANSWER,
  }),
  row(OrderTemplatesService, 'getOwnOrderTemplates', ['WI', 'C-1001'], {
    method: 'GET',
    url: `${TEMPLATES}?customerId=C-1001`,
    headers: JSON_ANSWER,
  }),
  row(
    OrderTemplatesService,
    'getOwnOrderTemplates',
    ['WI'],
    { method: 'GET', url: TEMPLATES, headers: JSON_ANSWER },
    'without customer',
  ),
  row(OrderTemplatesService, 'getOwnOrderTemplatesPage', ['WI', 'C-1001', 2, 25, 'name', 'ASC'], {
    method: 'GET',
    url: `${TEMPLATES}/search?customerId=C-1001&page=2&size=25&sortBy=name&sortDirection=ASC`,
    headers: JSON_ANSWER,
  }),
  row(
    OrderTemplatesService,
    'getOwnOrderTemplatesPage',
    ['WI', undefined, 0, undefined, 'lastEditedTime'],
    {
      method: 'GET',
      url: `${TEMPLATES}/search?page=0&sortBy=lastEditedTime`,
      headers: JSON_ANSWER,
    },
    'with some options left out',
  ),
  row(OrderTemplatesService, 'getPdf', ['WI', 4711, 'C-1001', false], {
    // Read as JSON, unlike the order confirmation.
    method: 'GET',
    url: `${TEMPLATES}/4711/pdf?customerId=C-1001&showImages=false`,
    headers: JSON_ANSWER,
  }),
  row(
    OrderTemplatesService,
    'getPdf',
    ['WI', 4711, undefined, true],
    { method: 'GET', url: `${TEMPLATES}/4711/pdf?showImages=true`, headers: JSON_ANSWER },
    'without customer',
  ),
  row(OrderTemplatesService, 'removeOrderTemplate', ['WI', 4711, 'C-1001'], {
    method: 'DELETE',
    url: `${TEMPLATES}/4711?customerId=C-1001`,
    headers: NO_ACCEPT,
  }),
  row(OrderTemplatesService, 'removeOrderTemplateItem', [OTHER_ITEM, 'WI', 4711, 'C-1001'], {
    method: 'DELETE',
    url: `${TEMPLATES}/4711/order-template-item?customerId=C-1001`,
    headers: { ...NO_ACCEPT, 'Content-Type': 'application/json' },
    body: OTHER_ITEM,
  }),
  row(OrderTemplatesService, 'removeSharedWith', ['anna.berg', 'WI', 4711, 'C-1001'], {
    method: 'DELETE',
    url: `${TEMPLATES}/4711/shared-with?customerId=C-1001`,
    headers: { ...NO_ACCEPT, 'Content-Type': 'text/plain' },
    body: 'anna.berg',
  }),
  row(
    OrderTemplatesService,
    'updateOrderTemplate',
    [{ name: 'Wochenbedarf (2)', comment: 'Freitags' }, 'WI', 4711, 'C-1001'],
    {
      method: 'PUT',
      url: `${TEMPLATES}/4711?customerId=C-1001`,
      headers: JSON_BODY,
      body: { name: 'Wochenbedarf (2)', comment: 'Freitags' },
    },
  ),
  row(OrderConfirmationService, 'getOrderConfirmationPdf', ['GZ', '4600000017'], {
    method: 'GET',
    url: `${BASE}/t/GZ/my/order/4600000017/confirmation-pdf`,
    headers: JSON_ANSWER,
    responseType: 'text',
  }),
  row(NonWebshopProductsService, 'getNonWebshopProductInformation', ['9001234567890'], {
    method: 'GET',
    url: `${BASE}/product/non-webshop/information?gtin=9001234567890`,
    headers: JSON_ANSWER,
  }),
  row(ProductDocumentsService, 'searchProductDocuments', [{ skus: ['SKU-7'] }, 'WI', 'C-1001'], {
    method: 'POST',
    url: `${BASE}/t/WI/C-1001/products/documents/search`,
    headers: JSON_BODY,
    body: { skus: ['SKU-7'] },
  }),
];

/**
 * The classes the coverage test inspects. A service whose rows are added above belongs here too,
 * or its operations are not checked for completeness.
 */
const CLASSES = [
  OrderTemplatesService,
  OrderConfirmationService,
  NonWebshopProductsService,
  ProductDocumentsService,
];

describe('order template, order confirmation, non-webshop product and document operations', () => {
  it.each(titled(rows))('%s', (_title, wireRow) => {
    // The test module has to be set up before a service is injected, and a fresh one for each row
    // keeps requests from leaking between rows.
    const http = setUpHub();
    expectOnTheWire(http, wireRow);
    // Fails if the call left a further request open beyond the one the row describes.
    http.verify();
  });

  // Works in both directions: `withoutRow` must be empty, so no operation lacks a row, and
  // `unknown` must be empty, so no row names something the classes do not have.
  it('has a row for every operation of its classes', () => {
    expect(coverage(rows, CLASSES)).toEqual({ withoutRow: [], unknown: [] });
  });

  // Each entry holds the parameter name, the operation name and the call. The calls are wrapped in
  // functions because the table is built before `setUpHub` has run, when injecting would be too
  // early. The `as never` casts get null and undefined past the compiler, which would otherwise
  // reject them.
  it.each([
    [
      'body',
      'addOrderTemplateItem',
      () => TestBed.inject(OrderTemplatesService).addOrderTemplateItem(null as never, 'WI', 4711),
    ],
    [
      'orderTemplateId',
      'removeOrderTemplateItem',
      () =>
        TestBed.inject(OrderTemplatesService).removeOrderTemplateItem(
          ITEM,
          'WI',
          undefined as never,
        ),
    ],
    [
      'tenant',
      'getOwnOrderTemplates',
      () => TestBed.inject(OrderTemplatesService).getOwnOrderTemplates(null as never, 'C-1001'),
    ],
    [
      'orderId',
      'getOrderConfirmationPdf',
      () => TestBed.inject(OrderConfirmationService).getOrderConfirmationPdf('WI', null as never),
    ],
    [
      'gtin',
      'getNonWebshopProductInformation',
      () =>
        TestBed.inject(NonWebshopProductsService).getNonWebshopProductInformation(
          undefined as never,
        ),
    ],
    [
      'customerId',
      'searchProductDocuments',
      () => TestBed.inject(ProductDocumentsService).searchProductDocuments({}, 'WI', null as never),
    ],
  ])('%s missing in %s fails before any request', (name, operation, call) => {
    const http = setUpHub();
    // Nothing subscribes to the result, so the error has to come from the call itself and not
    // through the observable. For the first entry the message reads "Required parameter body was
    // null or undefined when calling addOrderTemplateItem."
    expect(call).toThrow(
      new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`),
    );
    // Confirms that no request was started before the error.
    http.verify();
  });

  // Guards the line between empty and missing: a truthiness check in place of the null check would
  // reject or drop both values.
  it('sends an empty text as the share body and an empty barcode as an empty query value', () => {
    const http = setUpHub();
    // The subscription is needed, as Angular's HttpClient sends nothing until someone subscribes.
    TestBed.inject(OrderTemplatesService).addSharedWith('', 'WI', 4711).subscribe();
    TestBed.inject(NonWebshopProductsService).getNonWebshopProductInformation('').subscribe();
    // Matches come back in the order the requests were sent, so the destructuring depends on the
    // order of the two calls above.
    const [share, product] = http.match(() => true);
    expect(share.request.body).toBe('');
    expect(share.request.headers.get('Content-Type')).toBe('text/plain');
    expect(product.request.urlWithParams).toBe(`${BASE}/product/non-webshop/information?gtin=`);
  });
});

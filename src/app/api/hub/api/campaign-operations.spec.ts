import { TestBed } from '@angular/core/testing';
import { coverage, expectOnTheWire, row, titled, WireRow } from '../../testing/wire-table';
import {
  OrdersatzCartSubmitDto,
  ProductBrowseRequest,
  ProductSearchRequest,
} from '../model/models';
import { ApiOrdersatzService } from './api-ordersatz.service';
import { HUB_BASE as BASE, JSON_ANSWER, JSON_BODY, setUpHub } from './hub-wire.testing';
import { OrdersatzCartOrderService } from './ordersatz-cart-order.service';
import { OrdersatzProductSearchService } from './ordersatz-product-search.service';
import { OrdersatzProductsService } from './ordersatz-products.service';

const CODE = 'okhsafbyxjkdn';
const SUBMIT: OrdersatzCartSubmitDto = {
  deliveryAddressExternalId: 'ADDR-3',
  unloadingArea: '',
  notes: 'Rampe 2',
  customerOrderId: 'PO-17',
  requestedDeliveryDay: '2026-03-10',
  requestedDeliveryDayFreshProducts: '2026-03-11',
  requestedDeliveryDayFrozenProducts: '2026-03-12',
};
const BROWSE: ProductBrowseRequest = {
  filter: { categoryId: '', supplierIds: [100245] },
  page: { page: 1, size: 20 },
};
const SEARCH: ProductSearchRequest = {
  filter: { supplierIds: [100311] },
  queryString: 'Senf',
  page: { page: 0, size: 20 },
};

const rows: WireRow[] = [
  row(ApiOrdersatzService, 'getOrdersatz', ['WI', CODE], {
    method: 'GET',
    url: `${BASE}/t/WI/ordersatz/${CODE}`,
    headers: JSON_ANSWER,
  }),
  row(OrdersatzCartOrderService, 'submitOrdersatzCart', [SUBMIT, 'WI', 'C-1001', CODE], {
    // The sub-shop, the fourth argument, stands before the customer, the third.
    method: 'POST',
    url: `${BASE}/t/WI/ordersatz/${CODE}/my/cart/C-1001/submit`,
    headers: JSON_BODY,
    body: SUBMIT,
  }),
  row(
    OrdersatzProductSearchService,
    'ordersatzBrowseCategoryPage',
    [BROWSE, 'WI', 'C-1001', CODE],
    {
      method: 'POST',
      url: `${BASE}/t/WI/C-1001/subshop/${CODE}/categories/ordersatz/browse`,
      headers: JSON_BODY,
      body: BROWSE,
    },
  ),
  row(
    OrdersatzProductSearchService,
    'ordersatzBrowseQuantityHistoryPage',
    [BROWSE, 'WI', 'C-1001', CODE],
    {
      method: 'POST',
      url: `${BASE}/t/WI/C-1001/ordersatz/${CODE}/quantity-history/browse`,
      headers: JSON_BODY,
      body: BROWSE,
    },
  ),
  row(OrdersatzProductSearchService, 'ordersatzProductSearch', [SEARCH, 'WI', 'C-1001', CODE], {
    method: 'POST',
    url: `${BASE}/t/WI/C-1001/subshop/${CODE}/products/ordersatz/search`,
    headers: JSON_BODY,
    body: SEARCH,
  }),
  row(OrdersatzProductsService, 'findOrdersatzProductDetail', ['WI', 'C-1001', CODE, 'SKU-7'], {
    method: 'GET',
    url: `${BASE}/t/WI/C-1001/ordersatz/${CODE}/products/SKU-7`,
    headers: JSON_ANSWER,
  }),
  row(
    OrdersatzProductsService,
    'findOrdersatzProductsQuantityHistories',
    ['WI', 'C-1001', CODE, { skus: ['SKU-7', 'SKU-8'] }],
    {
      method: 'POST',
      url: `${BASE}/t/WI/C-1001/ordersatz/${CODE}/products`,
      headers: JSON_BODY,
      body: { skus: ['SKU-7', 'SKU-8'] },
    },
  ),
  row(
    OrdersatzProductsService,
    'findOrdersatzProductsQuantityHistories',
    ['WI', 'C-1001', CODE, { skus: [] }],
    {
      method: 'POST',
      url: `${BASE}/t/WI/C-1001/ordersatz/${CODE}/products`,
      headers: JSON_BODY,
      body: { skus: [] },
    },
    'with an empty SKU list',
  ),
  row(
    OrdersatzProductsService,
    'findOrdersatzProductsQuantityHistories',
    ['WI', 'C-1001', CODE],
    {
      // Without the body a bare POST: no Content-Type either.
      method: 'POST',
      url: `${BASE}/t/WI/C-1001/ordersatz/${CODE}/products`,
      headers: JSON_ANSWER,
    },
    'without body',
  ),
  row(
    OrdersatzProductsService,
    'validateProductsForOrdersatzContract',
    [{ skus: ['SKU-9'] }, 'GZ', CODE, 100245],
    {
      method: 'POST',
      url: `${BASE}/.internal/ordersatz/${CODE}/GZ/supplier/100245/products/validity`,
      headers: JSON_BODY,
      body: { skus: ['SKU-9'] },
    },
  ),
];

const CLASSES = [
  ApiOrdersatzService,
  OrdersatzCartOrderService,
  OrdersatzProductSearchService,
  OrdersatzProductsService,
];

describe('campaign lookup, campaign cart submit, browse and product operations', () => {
  it.each(titled(rows))('%s', (_title, wireRow) => {
    const http = setUpHub();
    expectOnTheWire(http, wireRow);
    http.verify();
  });

  it('has a row for every operation of its classes', () => {
    expect(coverage(rows, CLASSES)).toEqual({ withoutRow: [], unknown: [] });
  });

  it.each([
    [
      'subshopCode',
      'getOrdersatz',
      () => TestBed.inject(ApiOrdersatzService).getOrdersatz('WI', undefined as never),
    ],
    [
      'subshopCode',
      'submitOrdersatzCart',
      () =>
        TestBed.inject(OrdersatzCartOrderService).submitOrdersatzCart(
          SUBMIT,
          'WI',
          'C-1001',
          null as never,
        ),
    ],
    [
      'body',
      'ordersatzProductSearch',
      () =>
        TestBed.inject(OrdersatzProductSearchService).ordersatzProductSearch(
          null as never,
          'WI',
          'C-1001',
          CODE,
        ),
    ],
    [
      'cartType',
      'ordersatzBrowseCategoryPage',
      () =>
        TestBed.inject(OrdersatzProductSearchService).ordersatzBrowseCategoryPage(
          BROWSE,
          'WI',
          'C-1001',
          undefined as never,
        ),
    ],
    [
      'customerId',
      'findOrdersatzProductsQuantityHistories',
      () =>
        TestBed.inject(OrdersatzProductsService).findOrdersatzProductsQuantityHistories(
          'WI',
          null as never,
          CODE,
        ),
    ],
    [
      'supplierId',
      'validateProductsForOrdersatzContract',
      () =>
        TestBed.inject(OrdersatzProductsService).validateProductsForOrdersatzContract(
          {},
          'WI',
          CODE,
          null as never,
        ),
    ],
  ])('%s missing in %s fails before any request', (name, operation, call) => {
    const http = setUpHub();
    expect(call).toThrow(
      new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`),
    );
    http.verify();
  });

  it('encodes a campaign code that holds "/" or "?" inside its own segment', () => {
    const http = setUpHub();
    TestBed.inject(ApiOrdersatzService).getOrdersatz('WI', 'a/b?c').subscribe();
    expect(http.expectOne(() => true).request.urlWithParams).toBe(
      `${BASE}/t/WI/ordersatz/a%2Fb%3Fc`,
    );
  });
});

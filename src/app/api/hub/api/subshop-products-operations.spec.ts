import { TestBed } from '@angular/core/testing';
import { coverage, expectOnTheWire, row, titled, WireRow } from '../../testing/wire-table';
import { HUB_BASE as BASE, JSON_ANSWER, JSON_BODY, setUpHub } from './hub-wire.testing';
import { SubshopProductSearchService } from './subshop-product-search.service';
import { SuppliersService } from './suppliers.service';

const CODE = 'okhsafbyxjkdn';
// The customer comes before the sub-shop, unlike the sub-shop cart paths.
const SUBSHOP = `${BASE}/t/WI/C-1001/subshop/${CODE}`;
const QUERY = { queryString: 'Ketchup', page: { page: 0, size: 20 } };

const rows: WireRow[] = [
  row(SubshopProductSearchService, 'findProductDetail', ['WI', 'C-1001', CODE, 'SKU-7'], {
    method: 'GET',
    url: `${SUBSHOP}/products/SKU-7`,
    headers: JSON_ANSWER,
  }),
  row(SubshopProductSearchService, 'subshopBrowseCategoryPage', [QUERY, 'WI', 'C-1001', CODE], {
    method: 'POST',
    url: `${SUBSHOP}/categories/browse`,
    headers: JSON_BODY,
    body: QUERY,
  }),
  row(SubshopProductSearchService, 'subshopBrowseCategoryPageV2', [QUERY, 'WI', 'C-1001', CODE], {
    method: 'POST',
    url: `${SUBSHOP}/categories/onlinefair/browse`,
    headers: JSON_BODY,
    body: QUERY,
  }),
  row(
    SubshopProductSearchService,
    'subshopBrowseQuantityHistoryPage',
    [QUERY, 'WI', 'C-1001', CODE],
    {
      method: 'POST',
      url: `${SUBSHOP}/quantity-history/browse`,
      headers: JSON_BODY,
      body: QUERY,
    },
  ),
  row(SubshopProductSearchService, 'subshopCompleteProductName', [QUERY, 'WI', 'C-1001', CODE], {
    method: 'POST',
    url: `${SUBSHOP}/products/complete`,
    headers: JSON_BODY,
    body: QUERY,
  }),
  row(
    SubshopProductSearchService,
    'subshopFindRecommendedProducts',
    ['WI', 'C-1001', CODE, 'SKU-8'],
    { method: 'GET', url: `${SUBSHOP}/products/SKU-8/recommendations`, headers: JSON_ANSWER },
  ),
  row(SubshopProductSearchService, 'subshopSearchProducts', [QUERY, 'WI', 'C-1001', CODE], {
    method: 'POST',
    url: `${SUBSHOP}/products/search`,
    headers: JSON_BODY,
    body: QUERY,
  }),
  row(SubshopProductSearchService, 'subshopSearchProductsV2', [QUERY, 'WI', 'C-1001', CODE], {
    method: 'POST',
    url: `${SUBSHOP}/products/onlinefair/search`,
    headers: JSON_BODY,
    body: QUERY,
  }),
  row(SuppliersService, 'getAllSuppliers', [[100245, '100311'], 'GZ'], {
    method: 'POST',
    url: `${BASE}/t/GZ/suppliers`,
    headers: JSON_BODY,
    body: [100245, '100311'],
  }),
  row(
    SuppliersService,
    'getAllSuppliers',
    [[], 'GZ'],
    { method: 'POST', url: `${BASE}/t/GZ/suppliers`, headers: JSON_BODY, body: [] },
    'with no ids',
  ),
];

const CLASSES = [SubshopProductSearchService, SuppliersService];

describe('sub-shop product search and supplier operations', () => {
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
      'cartType',
      'findProductDetail',
      () =>
        TestBed.inject(SubshopProductSearchService).findProductDetail(
          'WI',
          'C-1001',
          null as never,
          'SKU-7',
        ),
    ],
    [
      'sku',
      'subshopFindRecommendedProducts',
      () =>
        TestBed.inject(SubshopProductSearchService).subshopFindRecommendedProducts(
          'WI',
          'C-1001',
          CODE,
          undefined as never,
        ),
    ],
    [
      'body',
      'getAllSuppliers',
      () => TestBed.inject(SuppliersService).getAllSuppliers(null as never, 'WI'),
    ],
    [
      'tenant',
      'getAllSuppliers',
      () => TestBed.inject(SuppliersService).getAllSuppliers([1], undefined as never),
    ],
  ])('%s missing in %s fails before any request', (name, operation, call) => {
    const http = setUpHub();
    expect(call).toThrow(
      new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`),
    );
    http.verify();
  });
});

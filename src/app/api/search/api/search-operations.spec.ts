/*
 * Checks the search proxy client at the HTTP level. Each row names a class, a method, its
 * arguments and the request they must produce; one parameterised test plays the rows against a
 * mocked back end. Two further tests check that no operation lacks a row and that the built-in
 * base path applies when none is provided.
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
import { provideSearchApi } from '../api.module';
import { ApiConfiguration } from '../configuration';
import {
  KlevuCheckoutReportDto,
  KlevuProductClickReportDto,
  KlevuSearchReportDto,
} from '../model/models';
import { APIS } from './all-apis';
import { KlevuAnalyticsApi } from './klevu-analytics.api';
import { KlevuSuggestionApi } from './klevu-suggestion.api';

const BASE = 'https://search.example.test/klevu-proxy';
// Reports carry a body type but ask for no answer type; never an Authorization header.
const REPORT_HEADERS = { 'Content-Type': 'application/json' };

const SHOP = { tenant: 'WI', language: 'de' };
/**
 * The plus sign in the term travels inside the JSON body, and the row expects it to arrive
 * unchanged.
 */
const SEARCH: KlevuSearchReportDto = {
  shopInfo: SHOP,
  term: 'Rind+Filet',
  totalResults: 45,
  typeOfQuery: 'WILDCARD_AND',
};
const CLICK: KlevuProductClickReportDto = {
  shopInfo: SHOP,
  productId: '104477',
  keywords: 'Rind+Filet',
  productName: 'Rinderfilet',
  productUrl: '/articles/104477',
};
/**
 * `salePrice` is the price per unit, not the line total: 3 units at 3.33 come to 9.99.
 */
const CHECKOUT: KlevuCheckoutReportDto = {
  shopInfo: SHOP,
  items: [{ productId: '104477', unit: 3, salePrice: 3.33, currency: 'EUR' }],
};

/**
 * Rows without a body still expect the Content-Type header, since it comes from the operation and
 * not from the argument.
 */
const rows: WireRow[] = [
  row(KlevuAnalyticsApi, 'reportSearch', [SEARCH], {
    method: 'POST',
    url: `${BASE}/analytics/search`,
    headers: REPORT_HEADERS,
    body: SEARCH,
  }),
  row(
    KlevuAnalyticsApi,
    'reportSearch',
    [],
    { method: 'POST', url: `${BASE}/analytics/search`, headers: REPORT_HEADERS },
    'without body',
  ),
  row(KlevuAnalyticsApi, 'reportProductClick', [CLICK], {
    method: 'POST',
    url: `${BASE}/analytics/product-click`,
    headers: REPORT_HEADERS,
    body: CLICK,
  }),
  row(KlevuAnalyticsApi, 'reportProductCheckout', [CHECKOUT], {
    method: 'POST',
    url: `${BASE}/analytics/product-checkout`,
    headers: REPORT_HEADERS,
    body: CHECKOUT,
  }),
  row(
    KlevuAnalyticsApi,
    'reportProductCheckout',
    [],
    { method: 'POST', url: `${BASE}/analytics/product-checkout`, headers: REPORT_HEADERS },
    'without body',
  ),
  row(KlevuSuggestionApi, 'getSuggestedSearchTerms', [{ term: 'tom' }], {
    method: 'POST',
    url: `${BASE}/suggestion/search-terms`,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: { term: 'tom' },
  }),
];

function setUp(): HttpTestingController {
  return setUpWire(
    provideSearchApi({
      basePath: BASE,
      // Set only to show that it never reaches a request.
      configuration: () => new ApiConfiguration({ accessToken: 'search-token' }),
    }),
  );
}

describe('search proxy operations', () => {
  it.each(titled(rows))('%s', (_title, wireRow) => {
    const http = setUp();
    expectOnTheWire(http, wireRow);
    // Fails when a request is still open, so a call that sends more than its row describes does
    // not pass.
    http.verify();
  });

  it('has a row for every operation of its two classes, four in all', () => {
    expect(coverage(rows, [...APIS])).toEqual({ withoutRow: [], unknown: [] });
    // Six rows give four operations, because `reportSearch` and `reportProductCheckout` each
    // appear twice and the set drops repeats.
    expect(new Set(rows.map((r) => r.operation)).size).toBe(4);
  });

  it('falls back to its built-in base path "/klevu-proxy"', () => {
    // With neither a base path nor a configuration provided, only the client's default is left to
    // use.
    const http = setUpWire(provideSearchApi());
    // HttpClient sends nothing until subscribed, so without this call there would be no request to
    // find.
    TestBed.inject(KlevuAnalyticsApi).reportSearch(SEARCH).subscribe();
    // The matcher accepts any request, yet `expectOne` still demands exactly one; the address is
    // compared afterwards.
    expect(http.expectOne(() => true).request.url).toBe('/klevu-proxy/analytics/search');
  });
});

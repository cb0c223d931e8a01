/*
 * Checks the requests of three voice services in one table, since each has only a few operations.
 * Every row is run through its own `setUpHub` call and compared with the expected method, URL,
 * headers and body. The remaining tests check that the table covers all three classes and that a
 * missing required argument throws before a request exists.
 */
import { TestBed } from '@angular/core/testing';
import { coverage, expectOnTheWire, row, titled, WireRow } from '../../testing/wire-table';
import {
  HUB_BASE as BASE,
  JSON_ANSWER,
  JSON_BODY,
  NO_ACCEPT_JSON_BODY,
  setUpHub,
} from './hub-wire.testing';
import { VoiceCustomerCartService } from './voice-customer-cart.service';
import { VoiceOrderService } from './voice-order.service';
import { VoiceSearchService } from './voice-search.service';

/**
 * The Cola row pins the query encoding: a space becomes `%20` and the plus sign `%2B`, because a
 * bare `+` in a query is commonly read as a space. The Senf row shows that an omitted customer
 * leaves no `customerId` in the URL.
 */
const rows: WireRow[] = [
  row(VoiceCustomerCartService, 'manageCustomersCart', [{ customerId: 'C-1001', items: [] }], {
    method: 'POST',
    url: `${BASE}/voice/customer/cart`,
    headers: NO_ACCEPT_JSON_BODY,
    body: { customerId: 'C-1001', items: [] },
  }),
  row(VoiceOrderService, 'submitVoiceOrder', [{ customerId: 'C-1001' }, 'WI'], {
    method: 'POST',
    url: `${BASE}/.internal/manage/WI/voice/order`,
    headers: JSON_BODY,
    body: { customerId: 'C-1001' },
  }),
  row(VoiceSearchService, 'findBestMatchForCustomer', ['WI', 'zwei Kisten Cola+Zero', 'C-1001'], {
    // The query string names the customer first, unlike the arguments.
    method: 'GET',
    url: `${BASE}/voice/WI/product/search?customerId=C-1001&query=zwei%20Kisten%20Cola%2BZero`,
    headers: JSON_ANSWER,
  }),
  row(
    VoiceSearchService,
    'findBestMatchForCustomer',
    ['WI', 'Senf'],
    { method: 'GET', url: `${BASE}/voice/WI/product/search?query=Senf`, headers: JSON_ANSWER },
    'without customer',
  ),
  row(
    VoiceSearchService,
    'findBestMatchForCustomerLocalized',
    [{ query: 'Senf', locale: 'de-AT' }, 'WI', 'C-1001'],
    {
      method: 'POST',
      url: `${BASE}/voice/WI/C-1001/product/search`,
      headers: JSON_BODY,
      body: { query: 'Senf', locale: 'de-AT' },
    },
  ),
  row(VoiceSearchService, 'findCustomers', [{ name: 'Gasthof' }], {
    method: 'POST',
    url: `${BASE}/voice/customer/search`,
    headers: JSON_BODY,
    body: { name: 'Gasthof' },
  }),
  row(VoiceSearchService, 'findProductsForCustomer', [{ query: 'Essig' }, 'GZ'], {
    method: 'POST',
    url: `${BASE}/.internal/manage/GZ/voice/products/search`,
    headers: JSON_BODY,
    body: { query: 'Essig' },
  }),
];

/**
 * A voice service added to the rows also has to be listed here for its operations to be checked
 * for coverage.
 */
const CLASSES = [VoiceCustomerCartService, VoiceOrderService, VoiceSearchService];

describe('voice ordering operations of the hub', () => {
  it.each(titled(rows))('%s', (_title, wireRow) => {
    const http = setUpHub();
    expectOnTheWire(http, wireRow);
    http.verify();
  });

  it('has a row for every operation of its classes', () => {
    expect(coverage(rows, CLASSES)).toEqual({ withoutRow: [], unknown: [] });
  });

  // Each call lacks exactly one required argument, so the error can name only that one. The first
  // also omits `customerId`, which is optional and must not be reported; in the second, `{}` is a
  // valid body and only the tenant is missing.
  it.each([
    [
      'query',
      'findBestMatchForCustomer',
      () => TestBed.inject(VoiceSearchService).findBestMatchForCustomer('WI', null as never),
    ],
    [
      'tenant',
      'submitVoiceOrder',
      () => TestBed.inject(VoiceOrderService).submitVoiceOrder({}, undefined as never),
    ],
    [
      'body',
      'manageCustomersCart',
      () => TestBed.inject(VoiceCustomerCartService).manageCustomersCart(null as never),
    ],
  ])('%s missing in %s fails before any request', (name, operation, call) => {
    // Has to come before `call`, which injects its service from the TestBed prepared here.
    const http = setUpHub();
    expect(call).toThrow(
      new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`),
    );
    http.verify();
  });
});

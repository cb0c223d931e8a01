/*
 * Checks what the campaign service client puts on the wire: method, address, headers and body. A
 * row of the table holds a class, an operation, its arguments and the request they must lead to,
 * and one test is generated per row. A further test holds the table against `APIS`, so that an
 * operation cannot be added without a row. The last group leaves out a required argument and
 * expects an error that names it.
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
import { provideCampaignApi } from '../api.module';
import { ApiConfiguration } from '../configuration';
import { SupplierContract } from '../model/models';
import { APIS } from './all-apis';
import { HubContractsApi } from './hub-contracts.api';
import { ManageContractsApi } from './manage-contracts.api';
import { ManageNewProductsApi } from './manage-new-products.api';
import { SupplierCustomerContractsService } from './supplier-customer-contracts.service';
import { SupplierNewProductsService } from './supplier-new-products.service';
import { UserContractsService } from './user-contracts.service';

const BASE = 'https://campaign.example.test';
/**
 * The header sets build on one another. `AUTH` alone fits operations that declare an empty
 * `accept` list and send no body, `JSON_ANSWER` those that expect JSON back, and `JSON_BODY` those
 * that also send JSON.
 */
const AUTH = { Authorization: 'Bearer campaign-token' };
const JSON_ANSWER = { ...AUTH, Accept: 'application/json' };
const JSON_BODY = { ...JSON_ANSWER, 'Content-Type': 'application/json' };

// Distinct values per argument, so that a swapped argument shows in the address.
const MY = `${BASE}/t/WI/customer/204711/ordersatz/OS-2026`;
/**
 * Shared by the PUT and the DELETE row, as both operations use the same path and differ only in
 * method and body.
 */
const SUPPLIER_CONTRACT = `${BASE}/supplier/GZ/user/u-77/customer/305110/ordersatz/OS-7/supplier/100245/contracts`;

/**
 * The PUT row uses this object both as the argument and as the expected body, so the client has to
 * send it unchanged.
 */
const CONTRACT: SupplierContract = {
  supplierId: '100245',
  edisUserId: 'u-77',
  contract: {
    minimumOrderConditions: [{ sku: '104477', amount: 10, unitAbbreviation: 'KRT' }],
    freeProducts: [{ sku: '104477', amount: 1, unitAbbreviation: 'KRT' }],
  },
  newProductContracts: [
    {
      product: { text: 'Hafermilch', gtin: '9001234567890', supplierProductId: 'HM-1' },
      unitAbbreviation: 'KRT',
      orderAmount: 4,
      additionalFreeAmount: 0,
    },
  ],
  notesFromTheSupplier: 'Lieferung ab März',
};

/**
 * The optional last argument of `row` tells apart several rows of one operation. Rows with special
 * input fix the edge cases: an id `100/311` becomes `100%2F311` and so stays one path segment, an
 * empty order id is still sent as `orderId=`, and an `undefined` argument leaves its query
 * parameter out altogether. Thus four `undefined`-or-given filters ending in `100517` yield just
 * `?supplierId=100517`. The POST rows without a body still expect the JSON content type.
 */
const rows: WireRow[] = [
  row(UserContractsService, 'getCustomerContracts', ['WI', '204711', 'OS-2026'], {
    method: 'GET',
    url: `${MY}/my/contracts`,
    headers: JSON_ANSWER,
  }),
  row(
    UserContractsService,
    'getCustomerContracts',
    ['WI', '204711', 'OS-2026', '100311', 'u-12'],
    {
      method: 'GET',
      url: `${MY}/my/contracts?supplierId=100311&edisUserId=u-12`,
      headers: JSON_ANSWER,
    },
    'of one supplier and user',
  ),
  row(
    UserContractsService,
    'deleteCustomerContract',
    ['WI', '204711', 'OS-2026', '100311', 'u-12'],
    {
      method: 'DELETE',
      url: `${MY}/supplier/100311/edis/u-12/my/contracts`,
      headers: AUTH,
    },
  ),
  row(
    UserContractsService,
    'deleteCustomerContract',
    ['WI', '204711', 'OS-2026', '100/311', 'u/12'],
    {
      method: 'DELETE',
      url: `${MY}/supplier/100%2F311/edis/u%2F12/my/contracts`,
      headers: AUTH,
    },
    'with "/" in the supplier and user ids',
  ),
  row(
    UserContractsService,
    'deleteCustomerNewlyAnnouncedProduct',
    ['WI', '204711', 'OS-2026', '5b0e-11'],
    {
      method: 'DELETE',
      url: `${MY}/newlyAnnouncedProducts/5b0e-11/my/contracts`,
      headers: AUTH,
    },
  ),
  row(
    SupplierCustomerContractsService,
    'createOrUpdateCustomerContracts',
    [CONTRACT, 'GZ', 'u-77', '305110', 'OS-7', '100245'],
    { method: 'PUT', url: SUPPLIER_CONTRACT, headers: JSON_BODY, body: CONTRACT },
  ),
  row(
    SupplierCustomerContractsService,
    'getAllCustomerContractsForSupplier',
    ['GZ', '100245', 'u-77', '305110', 'OS-7', ''],
    {
      method: 'GET',
      url: `${BASE}/supplier/GZ/ordersatz/supplier/100245/contracts?userId=u-77&customerId=305110&ordersatzCode=OS-7&orderId=`,
      headers: JSON_ANSWER,
    },
    'with the empty order id the app sends',
  ),
  row(
    SupplierCustomerContractsService,
    'getAllCustomerContractsForSupplier',
    ['GZ', '100245'],
    {
      method: 'GET',
      url: `${BASE}/supplier/GZ/ordersatz/supplier/100245/contracts`,
      headers: JSON_ANSWER,
    },
    'without options',
  ),
  row(
    SupplierCustomerContractsService,
    'hardDeleteCustomerContract',
    ['GZ', 'u-77', '305110', 'OS-7', '100245'],
    { method: 'DELETE', url: SUPPLIER_CONTRACT, headers: JSON_ANSWER },
  ),
  row(
    SupplierNewProductsService,
    'getAllNewlyAnnouncedProductsForSupplier',
    ['GZ', 'OS-7', '100311'],
    {
      method: 'GET',
      url: `${BASE}/supplier/GZ/ordersatz/OS-7/newlyAnnouncedProducts?supplierId=100311`,
      headers: JSON_ANSWER,
    },
  ),
  row(HubContractsApi, 'getCustomerContractsForOrder', ['LI', { orderId: 'O-9' }], {
    method: 'POST',
    url: `${BASE}/hub/LI/contracts`,
    headers: JSON_BODY,
    body: { orderId: 'O-9' },
  }),
  row(
    HubContractsApi,
    'getCustomerContractsForOrder',
    ['LI'],
    { method: 'POST', url: `${BASE}/hub/LI/contracts`, headers: JSON_BODY },
    'without body',
  ),
  row(HubContractsApi, 'reportOrderSubmission', ['LI', 'OS-3', { orderId: 'O-10' }], {
    method: 'POST',
    url: `${BASE}/hub/LI/ordersatz/OS-3/orderSubmission`,
    headers: { ...AUTH, 'Content-Type': 'application/json' },
    body: { orderId: 'O-10' },
  }),
  row(
    HubContractsApi,
    'reportFaultyOrderSubmission',
    ['LI', 'OS-3'],
    {
      method: 'POST',
      url: `${BASE}/hub/LI/ordersatz/OS-3/faultyOrderSubmission`,
      headers: { ...AUTH, 'Content-Type': 'application/json' },
    },
    'without body',
  ),
  row(
    ManageContractsApi,
    'getAllCustomerContracts',
    ['SB', 'u-1', '400100', 'OS-5', '100517', 'u-2', 'O-11'],
    {
      method: 'GET',
      url: `${BASE}/manage/SB/ordersatz/contracts?userId=u-1&customerId=400100&ordersatzCode=OS-5&supplierId=100517&edisUserId=u-2&orderId=O-11`,
      headers: JSON_ANSWER,
    },
  ),
  row(
    ManageContractsApi,
    'getAllCustomerContracts',
    ['SB', undefined, undefined, undefined, '100517'],
    {
      method: 'GET',
      url: `${BASE}/manage/SB/ordersatz/contracts?supplierId=100517`,
      headers: JSON_ANSWER,
    },
    'of one supplier',
  ),
  row(ManageNewProductsApi, 'getAllNewlyAnnouncedProducts', ['SB', 'OS-5', '100402', 'u-3'], {
    method: 'GET',
    url: `${BASE}/manage/SB/ordersatz/OS-5/newlyAnnouncedProducts?supplierId=100402&edisUserId=u-3`,
    headers: JSON_ANSWER,
  }),
];

/**
 * Has to run before anything is injected, since it sets up the providers. The base path and token
 * given here are the ones the expected addresses and headers are built from.
 */
function setUp(): HttpTestingController {
  return setUpWire(
    provideCampaignApi({
      basePath: BASE,
      // The configuration is passed as a function that creates it. Its bare token must reach the
      // wire as `Bearer campaign-token`, the value in `AUTH`.
      configuration: () => new ApiConfiguration({ accessToken: 'campaign-token' }),
    }),
  );
}

describe('campaign service operations', () => {
  // The title only feeds the `%s` in the test name; the check itself works on the row.
  it.each(titled(rows))('%s', (_title, wireRow) => {
    const http = setUp();
    expectOnTheWire(http, wireRow);
    // Fails if a request is left over, for example when an operation sends more than the one its
    // row describes.
    http.verify();
  });

  it('has a row for every operation of its six classes, twelve in all', () => {
    // Both lists have to be empty, so the table and the classes must agree in both directions.
    expect(coverage(rows, [...APIS])).toEqual({ withoutRow: [], unknown: [] });
    expect(APIS.length).toBe(6);
    // The set counts an operation with several rows once. The twelve names are 3 of
    // `UserContractsService`, 3 of `SupplierCustomerContractsService`, 3 of `HubContractsApi` and
    // 1 of each other class. A new operation needs a row and a higher number here.
    expect(new Set(rows.map((r) => r.operation)).size).toBe(12);
  });

  // Each case gives the missing parameter, the operation and a function that makes the call. The
  // call is wrapped because the table is built before `setUp` has run, when injecting would be too
  // early. The casts to `never` get `null` and `undefined` past the type check. Together the cases
  // cover both values, path parameters and a required body.
  it.each([
    [
      'edisUserId',
      'deleteCustomerContract',
      () =>
        TestBed.inject(UserContractsService).deleteCustomerContract(
          'WI',
          '204711',
          'OS-2026',
          '100311',
          undefined as never,
        ),
    ],
    [
      'body',
      'createOrUpdateCustomerContracts',
      () =>
        TestBed.inject(SupplierCustomerContractsService).createOrUpdateCustomerContracts(
          null as never,
          'GZ',
          'u-77',
          '305110',
          'OS-7',
          '100245',
        ),
    ],
    [
      'ordersatzCode',
      'getAllNewlyAnnouncedProductsForSupplier',
      () =>
        TestBed.inject(SupplierNewProductsService).getAllNewlyAnnouncedProductsForSupplier(
          'GZ',
          null as never,
        ),
    ],
    [
      'tenant',
      'getCustomerContractsForOrder',
      () => TestBed.inject(HubContractsApi).getCustomerContractsForOrder(undefined as never),
    ],
  ])('%s missing in %s fails before any request', (name, operation, call) => {
    const http = setUp();
    // Nothing subscribes to a result here, so the error must be thrown by the call itself and not
    // arrive through an observable. The whole message is compared, including the parameter and
    // operation names.
    expect(call).toThrow(
      new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`),
    );
    http.verify();
  });
});

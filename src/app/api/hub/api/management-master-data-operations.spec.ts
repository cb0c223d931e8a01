/*
 * Checks, row by row, which HTTP request each back-office method of six services produces. A row
 * names a service, a method, its arguments and the expected method, URL, headers and body; the
 * first test block plays every row against a fresh setup. A coverage test then compares the rows
 * with the listed classes, so an operation cannot go untested unnoticed. A last block calls
 * methods with a missing required value and expects an error and no request.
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
import { ManagementProductsService } from './management-products.service';
import { ManagementSubshopsService } from './management-subshops.service';
import { ManagementSuppliersService } from './management-suppliers.service';
import { ManagementTenantSettingsService } from './management-tenant-settings.service';
import { ManagementTokenGrantsService } from './management-token-grants.service';
import { ManagementUsersService } from './management-users.service';

/**
 * Common start of the expected URLs. The rest of each URL is written out in its row and not taken
 * from the services, so a changed path in a service shows up as a failing row.
 */
const MANAGE = `${HUB_BASE}/.internal/manage`;

// The rights filters of the user list, in their place after page, size, tenants and user name.
const USER_SWITCHES = [
  'isEnabled',
  'canSeePrices',
  'highlightSpecialPrices',
  'canSeeDiscounts',
  'shouldDisplayCrossTenantProductId',
  'canSeeBonuses',
  'shouldSeePricePopup',
  'shouldSeeExtendedPricePopup',
  'highlightDiscounts',
] as const;

/**
 * Taken from the method itself, so the cast in `userSwitchRow` follows the signature of `getUsers`
 * when that changes.
 */
type GetUsersArgs = Parameters<ManagementUsersService['getUsers']>;

/** A user list call with only the switch at `index` set, so each switch's place is checked. */
function userSwitchRow(key: (typeof USER_SWITCHES)[number], index: number): WireRow {
  // Page 1, size 10, no tenants and no user name: the four arguments before the switches. The
  // array is `unknown[]` because it is filled by index, which the tuple type would not allow so
  // freely.
  const args: unknown[] = [1, 10, undefined, undefined];
  // `USER_SWITCHES` must keep the order of the method's parameters, as the index is turned into a
  // position. For `canSeeBonuses` the index is 5, so `args[9]` is set; positions 4 to 8 stay
  // holes, which read as undefined.
  args[4 + index] = true;
  // The expected URL holds one switch only. This catches swaps that the full `getUsers` row cannot
  // see: there the values alternate, so `isEnabled` and `highlightSpecialPrices` are both false
  // and could trade places without changing a value.
  return row(
    ManagementUsersService,
    'getUsers',
    args as GetUsersArgs,
    {
      method: 'GET',
      url: `${MANAGE}/users?pageNumber=1&pageSize=10&${key}=true`,
      headers: JSON_ANSWER,
    },
    `with only ${key}`,
  );
}

/**
 * Several values are chosen for their encoding: `SKU 7/b` must become `SKU%207%2Fb`, so that the
 * slash does not split the path, and `anna+b` must become `anna%2Bb`. Lists are joined with a
 * plain comma, as in `tenants=WI,SB`. An omitted filter leaves no trace in the URL, while an empty
 * list gives `tenants=`, and 0 and false are sent like other values. The order of the query keys
 * is part of the expected text.
 */
const rows: WireRow[] = [
  row(ManagementProductsService, 'getProductById', ['WI', 'SKU-7'], {
    method: 'GET',
    url: `${MANAGE}/products/WI/SKU-7`,
    headers: JSON_ANSWER,
  }),
  row(ManagementProductsService, 'getProductStatusById', ['WI', 'SKU 7/b'], {
    method: 'GET',
    url: `${MANAGE}/products/WI/SKU%207%2Fb/status`,
    headers: JSON_ANSWER,
  }),
  row(
    ManagementProductsService,
    'getProducts',
    ['WI', 0, 100, 'SKU-7', 'A|B', 'ACTIVE', 'LISTED', 'Tomato', 4711, 'FAIR24'],
    {
      method: 'GET',
      url: `${MANAGE}/products/WI?pageNumber=0&pageSize=100&sku=SKU-7&categoryId=A%7CB&status=ACTIVE&quorixStatus=LISTED&name=Tomato&supplierId=4711&cartCode=FAIR24`,
      headers: JSON_ANSWER,
    },
  ),
  row(
    ManagementProductsService,
    'getProducts',
    ['WI', 1, 100],
    {
      method: 'GET',
      url: `${MANAGE}/products/WI?pageNumber=1&pageSize=100`,
      headers: JSON_ANSWER,
    },
    'without filters',
  ),
  row(ManagementProductsService, 'managementFindProductsBySku', ['WI', ['SKU-7', 'SKU-8']], {
    method: 'POST',
    url: `${MANAGE}/products/WI/sku/batch`,
    headers: JSON_BODY,
    body: ['SKU-7', 'SKU-8'],
  }),
  row(
    ManagementProductsService,
    'managementFindProductsBySku',
    ['WI'],
    { method: 'POST', url: `${MANAGE}/products/WI/sku/batch`, headers: JSON_BODY },
    'without body (Content-Type all the same)',
  ),
  row(ManagementProductsService, 'managementSearchProducts', [{ queryString: 'tomato' }, 'WI'], {
    method: 'POST',
    url: `${MANAGE}/WI/products/search`,
    headers: JSON_BODY,
    body: { queryString: 'tomato' },
  }),
  row(ManagementProductsService, 'updateProduct', [{ sku: 'SKU-7' }, 'WI'], {
    method: 'PUT',
    url: `${MANAGE}/products/WI`,
    headers: NO_ACCEPT_JSON_BODY,
    body: { sku: 'SKU-7' },
  }),
  row(
    ManagementProductsService,
    'updateProductStatusById',
    [{ status: 'INACTIVE' }, 'WI', 'SKU-7'],
    {
      method: 'PUT',
      url: `${MANAGE}/products/WI/SKU-7/status`,
      headers: NO_ACCEPT_JSON_BODY,
      body: { status: 'INACTIVE' },
    },
  ),

  row(ManagementSubshopsService, 'getAllSubshops', ['WI'], {
    method: 'GET',
    url: `${MANAGE}/t/WI/subshops`,
    headers: JSON_ANSWER,
  }),
  row(ManagementSubshopsService, 'getSubshopsByCode', ['WI', 'FAIR24'], {
    method: 'GET',
    url: `${MANAGE}/t/WI/subshops/FAIR24`,
    headers: JSON_ANSWER,
  }),
  row(ManagementSubshopsService, 'insertOrUpdateSubshop', [{ name: 'Fair' }, 'WI', 'FAIR24'], {
    method: 'PUT',
    url: `${MANAGE}/t/WI/subshops/FAIR24`,
    headers: NO_ACCEPT_JSON_BODY,
    body: { name: 'Fair' },
  }),

  row(ManagementSuppliersService, 'findSuppliers', [{ name: 'Kandrel' }, 'WI'], {
    method: 'POST',
    url: `${MANAGE}/WI/suppliers`,
    headers: JSON_BODY,
    body: { name: 'Kandrel' },
  }),
  row(ManagementSuppliersService, 'importSuppliers', [], {
    method: 'PUT',
    url: `${MANAGE}/import/suppliers`,
    headers: NO_ACCEPT,
  }),

  row(ManagementTenantSettingsService, 'createTenantSettings', [{ tenant: 'WI' }], {
    method: 'POST',
    url: `${MANAGE}/tenant`,
    headers: JSON_BODY,
    body: { tenant: 'WI' },
  }),
  row(ManagementTenantSettingsService, 'getAllTenantSettings', [], {
    method: 'GET',
    url: `${MANAGE}/tenant`,
    headers: JSON_ANSWER,
  }),
  row(ManagementTenantSettingsService, 'getTenantSettingsByTenant', ['WI'], {
    method: 'GET',
    url: `${MANAGE}/tenant/WI`,
    headers: JSON_ANSWER,
  }),
  row(ManagementTenantSettingsService, 'updateTenantSettings', [{ tenant: 'SB' }], {
    method: 'PUT',
    url: `${MANAGE}/tenant`,
    headers: NO_ACCEPT_JSON_BODY,
    body: { tenant: 'SB' },
  }),

  row(ManagementTokenGrantsService, 'createTokenGrant', [{ customerId: 'C-1001' }], {
    method: 'POST',
    url: `${MANAGE}/tokengrant/create`,
    headers: JSON_BODY,
    body: { customerId: 'C-1001' },
  }),
  row(ManagementTokenGrantsService, 'listTokenGrants', [{ tenant: 'WI' }], {
    method: 'POST',
    url: `${MANAGE}/tokengrant/search`,
    headers: JSON_BODY,
    body: { tenant: 'WI' },
  }),
  row(
    ManagementTokenGrantsService,
    'listTokenGrants',
    [],
    { method: 'POST', url: `${MANAGE}/tokengrant/search`, headers: JSON_BODY },
    'without body (Content-Type all the same)',
  ),
  row(ManagementTokenGrantsService, 'updateTokenGrant', [{ enabled: false }, 'TG-9'], {
    method: 'POST',
    url: `${MANAGE}/tokengrant/TG-9/update`,
    headers: NO_ACCEPT_JSON_BODY,
    body: { enabled: false },
  }),
  row(
    ManagementTokenGrantsService,
    'updateTokenGrantPassword',
    [{ password: 'n3w+pass' }, 'TG-9'],
    {
      method: 'POST',
      url: `${MANAGE}/tokengrant/TG-9/update/password`,
      headers: NO_ACCEPT_JSON_BODY,
      body: { password: 'n3w+pass' },
    },
  ),

  row(ManagementUsersService, 'createUser', [{ username: 'anna' }], {
    method: 'POST',
    url: `${MANAGE}/users`,
    headers: JSON_BODY,
    body: { username: 'anna' },
  }),
  row(ManagementUsersService, 'deleteUserById', [88], {
    method: 'DELETE',
    url: `${MANAGE}/users/88`,
    headers: JSON_ANSWER,
  }),
  row(ManagementUsersService, 'disableAllUsersWithoutAnEnabledCustomer', ['WI'], {
    method: 'PUT',
    url: `${MANAGE}/users/WI/without-enabled-customers`,
    headers: JSON_ANSWER,
  }),
  row(ManagementUsersService, 'getEnabledUsersWithoutAnEnabledCustomer', ['WI', 2, 50], {
    method: 'GET',
    url: `${MANAGE}/users/WI/without-enabled-customers?pageNumber=2&pageSize=50`,
    headers: JSON_ANSWER,
  }),
  row(ManagementUsersService, 'getUserById', ['u/88'], {
    method: 'GET',
    url: `${MANAGE}/users/u%2F88`,
    headers: JSON_ANSWER,
  }),
  row(
    ManagementUsersService,
    'getUsers',
    [
      0,
      25,
      ['WI', 'SB'],
      'anna+b',
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      'Berg',
    ],
    {
      method: 'GET',
      url: `${MANAGE}/users?pageNumber=0&pageSize=25&tenants=WI,SB&username=anna%2Bb&isEnabled=false&canSeePrices=true&highlightSpecialPrices=false&canSeeDiscounts=true&shouldDisplayCrossTenantProductId=false&canSeeBonuses=true&shouldSeePricePopup=false&shouldSeeExtendedPricePopup=true&highlightDiscounts=false&search=Berg`,
      headers: JSON_ANSWER,
    },
  ),
  ...USER_SWITCHES.map(userSwitchRow),
  row(
    ManagementUsersService,
    'getUsers',
    [1, 10, []],
    {
      method: 'GET',
      url: `${MANAGE}/users?pageNumber=1&pageSize=10&tenants=`,
      headers: JSON_ANSWER,
    },
    'with an empty tenant list',
  ),
  row(ManagementUsersService, 'getUsersById', [[88, 89]], {
    method: 'POST',
    url: `${MANAGE}/users-batch`,
    headers: JSON_BODY,
    body: [88, 89],
  }),
  row(ManagementUsersService, 'updateUser', [{ username: 'anna', enabled: true }], {
    method: 'PUT',
    url: `${MANAGE}/users`,
    headers: JSON_BODY,
    body: { username: 'anna', enabled: true },
  }),
];

/**
 * The classes whose operations need a row. A service that is tested above but not listed here
 * would escape the coverage check, so extend both together.
 */
const CLASSES = [
  ManagementProductsService,
  ManagementSubshopsService,
  ManagementSuppliersService,
  ManagementTenantSettingsService,
  ManagementTokenGrantsService,
  ManagementUsersService,
];

describe('back-office product, sub-shop, supplier, tenant setting, token grant and user operations', () => {
  // One test per row, so a failing operation does not hide the others. The title only fills the
  // `%s`; the row itself holds all that the check needs.
  it.each(titled(rows))('%s', (_title, wireRow) => {
    // Set up anew for each row, so no request or service instance is carried from one row to the
    // next.
    const http = setUpHub();
    expectOnTheWire(http, wireRow);
    // Fails if a request is left over, which catches a method that sends more than the expected
    // one.
    http.verify();
  });

  it('has a row for every operation of its classes', () => {
    // Both lists have to be empty. Comparing the whole object shows the offending names in the
    // failure output instead of a bare count.
    expect(coverage(rows, CLASSES)).toEqual({ withoutRow: [], unknown: [] });
  });

  // Each case gives the parameter name, the operation name and a call that leaves that parameter
  // out. The cases cover path and query values, with null as well as undefined; `as never` gets
  // them past the type checker. The calls are wrapped in functions because this table is built
  // before any test runs, when `TestBed` is not yet set up. The names are those in the error text,
  // such as `tokengrant`, and need not match the argument names in a service.
  it.each([
    [
      'tokengrant',
      'updateTokenGrantPassword',
      () =>
        TestBed.inject(ManagementTokenGrantsService).updateTokenGrantPassword(
          { password: 'p' },
          null as never,
        ),
    ],
    [
      'pageSize',
      'getUsers',
      () => TestBed.inject(ManagementUsersService).getUsers(0, null as never, ['WI']),
    ],
    [
      'pageNumber',
      'getProducts',
      () => TestBed.inject(ManagementProductsService).getProducts('WI', undefined as never, 100),
    ],
    [
      'subshopCode',
      'insertOrUpdateSubshop',
      () =>
        TestBed.inject(ManagementSubshopsService).insertOrUpdateSubshop({}, 'WI', null as never),
    ],
  ])('%s missing in %s fails before any request', (name, operation, call) => {
    // Has to come before `call` runs, since the function injects its service from `TestBed`.
    const http = setUpHub();
    // The error must be thrown by the method call itself: nothing here consumes a returned result,
    // so a failure delivered later would go unseen.
    expect(call).toThrow(
      new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`),
    );
    // Confirms that the rejected call left no request behind.
    http.verify();
  });
});

/*
 * Checks the requests of nine back-office services against a table, and that a missing required
 * argument is refused before anything is sent. A row holds the service class, the operation, its
 * arguments in signature order and the expected method, URL, headers and body; it.each makes one
 * test of each row. Tests that call a service run setUpHub first, then make the call, then let
 * verify look for requests left open. The coverage check ties the table to the classes, so a new
 * operation needs a row here before the suite passes again.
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
import { ManagementCartsService } from './management-carts.service';
import { ManagementCategoriesService } from './management-categories.service';
import { ManagementClickAndCollectService } from './management-click-and-collect.service';
import { ManagementCustomersService } from './management-customers.service';
import { ManagementEssencesService } from './management-essences.service';
import { ManagementFeatureFlagsService } from './management-feature-flags.service';
import { ManagementInventoriesService } from './management-inventories.service';
import { ManagementLanguagesService } from './management-languages.service';
import { ManagementQuorixSettingsService } from './management-quorix-settings.service';

/**
 * Prefix of all the expected URLs. The tenant has no fixed place behind it: it follows directly
 * for carts (/WI/carts), comes after a fixed segment for categories (/categories/WI) and sits in
 * the query for essence copies (tenant=WI).
 */
const MANAGE = `${HUB_BASE}/.internal/manage`;

/**
 * Values are escaped one by one: 'Q/3' becomes Q%2F3 and stays a single path segment, 'A|B'
 * becomes A%7CB in path and query alike, and the space in a search text becomes %20. The comma
 * between list entries stays plain, as in tenants=WI,SB. Undefined filters vanish from the URL,
 * but 0, false, an empty string and an empty list are sent, the last two as name= and tenants=. A
 * DELETE may carry a body, as deleteFeatureFlag does, and findInventories keeps its Content-Type
 * even when no body is given.
 */
const rows: WireRow[] = [
  row(ManagementQuorixSettingsService, 'createQuorixSettings', [{ scannersn: 'SN-9' }], {
    method: 'POST',
    url: `${MANAGE}/quorix/quorixSettings`,
    headers: JSON_BODY,
    body: { scannersn: 'SN-9' },
  }),
  row(ManagementQuorixSettingsService, 'deleteQuorixSettingsById', [17], {
    method: 'DELETE',
    url: `${MANAGE}/quorix/quorixSettings/17`,
    headers: NO_ACCEPT,
  }),
  row(
    ManagementQuorixSettingsService,
    'getAllQuorixSettings',
    [0, 50, ['WI', 'SB'], 'SN-9', 'Q-3', 'anna', 'ACTIVE', 'NET', false, true],
    {
      method: 'GET',
      url: `${MANAGE}/quorix/quorixSettings?pageNumber=0&pageSize=50&tenants=WI,SB&scannersn=SN-9&id=Q-3&assignedUserName=anna&status=ACTIVE&priceDisplay=NET&showPromotions=false&showSpecialPrices=true`,
      headers: JSON_ANSWER,
    },
  ),
  row(
    ManagementQuorixSettingsService,
    'getAllQuorixSettings',
    [1, 20],
    {
      method: 'GET',
      url: `${MANAGE}/quorix/quorixSettings?pageNumber=1&pageSize=20`,
      headers: JSON_ANSWER,
    },
    'without filters',
  ),
  row(
    ManagementQuorixSettingsService,
    'getAllQuorixSettings',
    [1, 20, [], undefined, undefined, undefined, undefined, undefined, true],
    {
      method: 'GET',
      url: `${MANAGE}/quorix/quorixSettings?pageNumber=1&pageSize=20&tenants=&showPromotions=true`,
      headers: JSON_ANSWER,
    },
    'with an empty tenant list',
  ),
  row(ManagementQuorixSettingsService, 'getQuorixSettingsById', ['Q/3'], {
    method: 'GET',
    url: `${MANAGE}/quorix/quorixSettings/Q%2F3`,
    headers: JSON_ANSWER,
  }),
  row(ManagementQuorixSettingsService, 'updateQuorixSettings', [{ id: 'Q-3' }], {
    method: 'PUT',
    url: `${MANAGE}/quorix/quorixSettings`,
    headers: JSON_BODY,
    body: { id: 'Q-3' },
  }),

  row(ManagementCartsService, 'getOpenCarts', [{ tenant: 'WI' }], {
    method: 'POST',
    url: `${MANAGE}/open-cart`,
    headers: JSON_BODY,
    body: { tenant: 'WI' },
  }),
  row(ManagementCartsService, 'manageCustomerCart', [{ customerId: 'C-1001' }, 'WI'], {
    method: 'POST',
    url: `${MANAGE}/WI/carts`,
    headers: NO_ACCEPT_JSON_BODY,
    body: { customerId: 'C-1001' },
  }),

  row(ManagementCategoriesService, 'getCategories', ['WI', 2, 25, 'A|B', 'Fish', true], {
    method: 'GET',
    url: `${MANAGE}/categories/WI?pageNumber=2&pageSize=25&id=A%7CB&name=Fish&virtual=true`,
    headers: JSON_ANSWER,
  }),
  row(
    ManagementCategoriesService,
    'getCategories',
    ['WI', 0, 25, undefined, '', false],
    {
      method: 'GET',
      url: `${MANAGE}/categories/WI?pageNumber=0&pageSize=25&name=&virtual=false`,
      headers: JSON_ANSWER,
    },
    'with page 0, an empty name and virtual false',
  ),
  row(ManagementCategoriesService, 'getCategoryById', ['WI', 'A|B'], {
    method: 'GET',
    url: `${MANAGE}/categories/WI/A%7CB`,
    headers: JSON_ANSWER,
  }),
  row(ManagementCategoriesService, 'updateCategoryForTenant', [{ id: 'A' }, 'WI'], {
    method: 'PUT',
    url: `${MANAGE}/categories/WI`,
    headers: JSON_BODY,
    body: { id: 'A' },
  }),

  row(
    ManagementClickAndCollectService,
    'createClickAndCollectPickupLocation',
    [{ name: 'Depot' }, 'WI'],
    {
      method: 'POST',
      url: `${MANAGE}/WI/click-and-collect/pickup-location`,
      headers: JSON_BODY,
      body: { name: 'Depot' },
    },
  ),
  row(ManagementClickAndCollectService, 'getClickAndCollectPickupLocations', ['WI'], {
    method: 'GET',
    url: `${MANAGE}/WI/click-and-collect/pickup-location`,
    headers: JSON_ANSWER,
  }),
  row(
    ManagementClickAndCollectService,
    'updateClickAndCollectPickupLocation',
    [{ name: 'Depot 2' }, 'WI', 'L-5'],
    {
      method: 'PUT',
      url: `${MANAGE}/WI/click-and-collect/pickup-location/L-5`,
      headers: JSON_BODY,
      body: { name: 'Depot 2' },
    },
  ),

  row(ManagementCustomersService, 'getCustomerById', ['WI', 'C-1001'], {
    method: 'GET',
    url: `${MANAGE}/customers/WI/C-1001`,
    headers: JSON_ANSWER,
  }),
  row(ManagementCustomersService, 'getCustomerCatalogRestrictionById', [3, 40, 'WI', 'C-1001'], {
    method: 'GET',
    url: `${MANAGE}/customers/WI/C-1001/catalog-restrictions?pageNumber=3&pageSize=40`,
    headers: JSON_ANSWER,
  }),
  row(
    ManagementCustomersService,
    'getCustomers',
    [0, 10, ['WI'], 'C-1001', '1010', false, true, 'Gasthof Lind'],
    {
      method: 'GET',
      url: `${MANAGE}/customers?pageNumber=0&pageSize=10&tenants=WI&customerId=C-1001&postCode=1010&disabled=false&hasRestrictedCatalog=true&search=Gasthof%20Lind`,
      headers: JSON_ANSWER,
    },
  ),
  row(
    ManagementCustomersService,
    'getCustomers',
    [4, 10, undefined, undefined, undefined, true, false],
    {
      method: 'GET',
      url: `${MANAGE}/customers?pageNumber=4&pageSize=10&disabled=true&hasRestrictedCatalog=false`,
      headers: JSON_ANSWER,
    },
    'with only the switches',
  ),
  row(ManagementCustomersService, 'saveCustomer', [{ customerId: 'C-1001' }], {
    method: 'PUT',
    url: `${MANAGE}/customers`,
    headers: JSON_BODY,
    body: { customerId: 'C-1001' },
  }),

  row(
    ManagementEssencesService,
    'copyEssenceListFromCustomerToCustomer',
    ['WI', 'C-1001', 'C-2002', '2026-01-01', '2026-03-31'],
    {
      method: 'POST',
      url: `${MANAGE}/essence/copy?tenant=WI&sourceCustomerId=C-1001&destCustomerId=C-2002&startDate=2026-01-01&endDate=2026-03-31`,
      headers: NO_ACCEPT,
    },
  ),
  row(
    ManagementEssencesService,
    'copyEssenceListFromCustomerToCustomer',
    ['WI', 'C-1001', 'C-2002'],
    {
      method: 'POST',
      url: `${MANAGE}/essence/copy?tenant=WI&sourceCustomerId=C-1001&destCustomerId=C-2002`,
      headers: NO_ACCEPT,
    },
    'without dates',
  ),
  row(ManagementEssencesService, 'getLastNEssenceItems', [{ count: 5 }, 'WI', 'C-1001'], {
    method: 'POST',
    url: `${MANAGE}/WI/customer/C-1001/essence-query`,
    headers: JSON_BODY,
    body: { count: 5 },
  }),

  row(ManagementFeatureFlagsService, 'deleteFeatureFlag', [{ tenant: 'WI', flag: 'VOICE' }], {
    method: 'DELETE',
    url: `${MANAGE}/tenant/featureflags`,
    headers: NO_ACCEPT_JSON_BODY,
    body: { tenant: 'WI', flag: 'VOICE' },
  }),
  row(ManagementFeatureFlagsService, 'getAllTenantFeatureFlags', [['WI', 'SB']], {
    method: 'GET',
    url: `${MANAGE}/tenant/featureflags?tenants=WI,SB`,
    headers: JSON_ANSWER,
  }),
  row(
    ManagementFeatureFlagsService,
    'getAllTenantFeatureFlags',
    [],
    { method: 'GET', url: `${MANAGE}/tenant/featureflags`, headers: JSON_ANSWER },
    'without tenants',
  ),
  row(
    ManagementFeatureFlagsService,
    'setFeatureFlag',
    [{ tenant: 'WI', flag: 'VOICE', enabled: true }],
    {
      method: 'PUT',
      url: `${MANAGE}/tenant/featureflags`,
      headers: NO_ACCEPT_JSON_BODY,
      body: { tenant: 'WI', flag: 'VOICE', enabled: true },
    },
  ),

  row(ManagementInventoriesService, 'findInventories', ['WI', { customerId: 'C-1001' }], {
    method: 'POST',
    url: `${MANAGE}/WI/inventories`,
    headers: JSON_BODY,
    body: { customerId: 'C-1001' },
  }),
  row(
    ManagementInventoriesService,
    'findInventories',
    ['WI'],
    { method: 'POST', url: `${MANAGE}/WI/inventories`, headers: JSON_BODY },
    'without body (Content-Type all the same)',
  ),

  row(ManagementLanguagesService, 'getAllTenantLanguages', ['WI'], {
    method: 'GET',
    url: `${MANAGE}/tenant/WI/languages`,
    headers: JSON_ANSWER,
  }),
  row(ManagementLanguagesService, 'setLanguages', [['de', 'en'], 'WI'], {
    method: 'PUT',
    url: `${MANAGE}/tenant/WI/languages`,
    headers: NO_ACCEPT_JSON_BODY,
    body: ['de', 'en'],
  }),
];

/**
 * The classes handed to the coverage check. A service that gets rows above has to be listed here
 * as well, or its operations are not checked for missing rows.
 */
const CLASSES = [
  ManagementQuorixSettingsService,
  ManagementCartsService,
  ManagementCategoriesService,
  ManagementClickAndCollectService,
  ManagementCustomersService,
  ManagementEssencesService,
  ManagementFeatureFlagsService,
  ManagementInventoriesService,
  ManagementLanguagesService,
];

describe('back-office devices, cart, category, pickup location, customer, essence, feature flag, inventory and language operations', () => {
  // The title fills %s and is not needed in the test itself, hence the underscore. Several
  // operations appear more than once, so the note at the end of a row is what tells their cases
  // apart.
  it.each(titled(rows))('%s', (_title, wireRow) => {
    // A new setup for each row, so a request left over from one case cannot be counted in the
    // next.
    const http = setUpHub();
    // Makes the call described by the row and compares the outgoing request with the expected one,
    // so it needs the controller of this very test.
    expectOnTheWire(http, wireRow);
    // Catches an operation that sends more than the one request its row describes.
    http.verify();
  });

  it('has a row for every operation of its classes', () => {
    // Both lists have to be empty. Several rows for one operation do no harm, and no total is
    // fixed here, so adding an operation calls for a new row but not for a changed number.
    expect(coverage(rows, CLASSES)).toEqual({ withoutRow: [], unknown: [] });
  });

  // Each entry holds the parameter name, the operation and a function that makes the call. The
  // function delays the injection until the test has run setUpHub, since this table is built while
  // the tests are collected. The gaps cover path, query and body values, at the first, a middle or
  // the last position, and use null as well as undefined. Other arguments are valid, so the error
  // can only name the intended one; {} is enough as a body, because it is neither null nor
  // undefined. Optional arguments such as the copy dates are simply left off.
  it.each([
    [
      'tenant',
      'getCategories',
      () => TestBed.inject(ManagementCategoriesService).getCategories(null as never, 0, 25),
    ],
    [
      'pageNumber',
      'getCustomerCatalogRestrictionById',
      () =>
        TestBed.inject(ManagementCustomersService).getCustomerCatalogRestrictionById(
          undefined as never,
          40,
          'WI',
          'C-1001',
        ),
    ],
    [
      'destCustomerId',
      'copyEssenceListFromCustomerToCustomer',
      () =>
        TestBed.inject(ManagementEssencesService).copyEssenceListFromCustomerToCustomer(
          'WI',
          'C-1001',
          null as never,
        ),
    ],
    [
      'body',
      'deleteFeatureFlag',
      () => TestBed.inject(ManagementFeatureFlagsService).deleteFeatureFlag(null as never),
    ],
    [
      'locationId',
      'updateClickAndCollectPickupLocation',
      () =>
        TestBed.inject(ManagementClickAndCollectService).updateClickAndCollectPickupLocation(
          {},
          'WI',
          undefined as never,
        ),
    ],
  ])('%s missing in %s fails before any request', (name, operation, call) => {
    // Has to come before call runs, because call injects its service from the test bed prepared
    // here.
    const http = setUpHub();
    // The message names the parameter and the operation exactly as the service declares them, so
    // renaming either one means changing the entry above. toThrow sees only an error thrown during
    // the call, which shows that the check does not wait for a subscription.
    expect(call).toThrow(
      new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`),
    );
    // With the call refused, no request may be open at this point.
    http.verify();
  });
});

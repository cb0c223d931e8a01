/*
 * Sends hub operations through Angular's HTTP testing backend and compares each request with one
 * written out by hand. The row helper checks a row's operation name and arguments against the
 * service's types, then stores them in a loose form that one parameterised test can run for every
 * service. That test calls the method, inspects method, URL, headers and body, and answers the
 * request. Further tests hold the table complete, check that missing arguments fail early, and
 * follow the access token through a token-grant login. The TestBed must be configured before any
 * service is injected, so each test starts with a set-up call.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { provideHubApi } from '../api.module';
import { ApiConfiguration } from '../configuration';
import {
  AppOrderSubmitRequest,
  ProductBrowseRequest,
  ProductSearchRequest,
  ShoppingCartItem,
} from '../model/models';
import { AppOrderService } from './app-order.service';
import { AppVoiceService } from './app-voice.service';
import { AppService } from './app.service';
import { CategoriesService } from './categories.service';
import { ClickAndCollectService } from './click-and-collect.service';
import { CustomersService } from './customers.service';
import { LanguagesService } from './languages.service';
import { ProductSearchService } from './product-search.service';
import { ProductsService } from './products.service';
import { PushNotificationService } from './push-notification.service';
import { ShoppingCartsService } from './shopping-carts.service';
import { SubshopCartService } from './subshop-cart.service';
import { TokenGrantService } from './token-grant.service';
import { UsersService } from './users.service';

/**
 * The classes whose methods must all have a row below. The list and the rows are checked against
 * each other: a class added here without rows fails, and so does a row for a class that is not
 * listed here.
 */
const TABLE_CLASSES = [
  AppService,
  AppOrderService,
  AppVoiceService,
  CategoriesService,
  LanguagesService,
  ClickAndCollectService,
  CustomersService,
  ProductSearchService,
  ProductsService,
  ShoppingCartsService,
  SubshopCartService,
  TokenGrantService,
  PushNotificationService,
  UsersService,
];

/**
 * Given to the client as its base path and used as the start of the expected URLs. It has no slash
 * at the end because the rows go on with one; adding one here would put a double slash into the
 * expected URLs.
 */
const BASE = 'https://hub.example.test/v1';
/**
 * The token the client is configured with. The header sets below repeat it as text and do not
 * build on this constant, so a change has to be made in both places.
 */
const TOKEN = 'hub-token';

// Header sets, written out as the requests must carry them.
const JSON_ANSWER = { Authorization: 'Bearer hub-token', Accept: 'application/json' };
/**
 * Used for operations that announce a JSON body, including some rows that send none:
 * submitOwnShoppingCart without a body still carries Content-Type. getProductCheckoutBySkuBatch
 * without a body does not, and its row uses the set above.
 */
const JSON_BODY = { ...JSON_ANSWER, 'Content-Type': 'application/json' };
/**
 * The set for the push registration calls, which carry no Accept header. It needs a constant of
 * its own because headers are compared as complete sets, so an additional Accept would fail the
 * row just as a missing one would.
 */
const NO_ACCEPT_JSON_BODY = {
  Authorization: 'Bearer hub-token',
  'Content-Type': 'application/json',
};

/**
 * A complete order, used both as the argument and as the expected body. The row thereby shows that
 * the nested object arrives with its content unchanged. The type annotation makes the compiler
 * report a field that no longer fits the model.
 */
const ORDER: AppOrderSubmitRequest = {
  orderSubmitDto: {
    deliveryAddressExternalId: 'ADDR-3',
    deliverySlot: { day: '2026-01-05', time: '06:00-08:00' },
    unloadingArea: '',
    notes: 'Back door',
    customerOrderId: 'PO-17',
  },
  isProOrder: false,
};
/**
 * The category id contains a bar on purpose of contrast with the query rows: inside a body it is
 * expected as it stands, while the same sign in the query of getSubCategories is expected as %7C.
 */
const BROWSE: ProductBrowseRequest = {
  filter: { categoryId: 'A|B', essential: 'IGNORE' },
  page: { page: 2, size: 20 },
};
const SEARCH: ProductSearchRequest = {
  filter: { categoryId: '' },
  queryString: 'tomato',
  page: { page: 0, size: 20 },
};
/**
 * Sent alone for a single item and as [ITEM] where the operation takes a list, so a client that
 * wrapped or unwrapped the item would fail the row.
 */
const ITEM: ShoppingCartItem = { sku: 'SKU-7', amount: 3, unitAbbreviation: 'KRT' };
/**
 * Differs from ITEM in every field, so the DELETE rows that send a body cannot pass with the item
 * of the PUT rows.
 */
const REMOVAL: ShoppingCartItem = { sku: 'SKU-8', amount: 1, unitAbbreviation: 'ST' };
/**
 * The shared part of the own-cart URLs. The rows for adding all items and for adding without
 * detail spell out their URLs, because their paths read shopping-cart-items and shopping-cart-item
 * in place of shopping-cart.
 */
const CART = `${BASE}/t/WI/my/shopping-cart/C-1001`;
/**
 * The sub-shop FAIR24 comes before the customer C-1001 in the path, whereas the methods take the
 * customer first. Tenant, customer and sub-shop have different values here, so swapping two of
 * them would change the URL and fail the row.
 */
const SUBSHOP_CART = `${BASE}/t/WI/subshop/FAIR24/my/cart/C-1001`;

/**
 * What a request must look like. The two optional fields are not skipped when absent: the test
 * then expects the value that stands for "nothing special", a null body and the response type
 * 'json'.
 */
interface Expected {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: unknown;
  responseType?: 'json' | 'text';
}

/**
 * Extracts the parameter list of an operation as a tuple. Optional parameters stay optional in it,
 * which is why a row may stop after the arguments it needs, such as ['WI'] for getRootCategories.
 * For anything that does not return an Observable the result is never, and no argument list fits.
 */
type ArgsOf<F> = F extends (...args: infer A) => Observable<unknown> ? A : never;
/**
 * Gives the names of those members of S that return an Observable. The mapped type replaces each
 * member by its own name or by never, and the lookup with keyof S joins the results into a union,
 * from which never disappears. The parameters are written as never[] because a function with any
 * parameter list can be assigned to that. The intersection with string leaves out symbol and
 * number keys.
 */
type Operations<S> = {
  [K in keyof S]: S[K] extends (...args: never[]) => Observable<unknown> ? K : never;
}[keyof S] &
  string;

/**
 * The loose form of a row, without the service's own type, so that rows for different services fit
 * into one array. The check of name and arguments has to happen before this form is reached, in
 * the row function.
 */
interface Row {
  service: Type<unknown>;
  operation: string;
  /**
   * Tells apart several rows of one operation in the test names; empty where an operation has one
   * row or for its plain case.
   */
  label: string;
  args: readonly unknown[];
  expected: Expected;
}

/**
 * Ties a row together at compile time. S is taken from the class, the operation must be one of its
 * Observable-returning methods, and the arguments must fit that method's parameters. A renamed
 * method or a changed parameter type therefore stops the build instead of failing at run time. The
 * label comes last with an empty default, so most rows can leave it out.
 */
function row<S, K extends Operations<S>>(
  service: Type<S>,
  operation: K,
  args: ArgsOf<S[K]>,
  expected: Expected,
  label = '',
): Row {
  return { service, operation, label, args, expected };
}

/**
 * URLs are compared as text, so the order and encoding of the query count. '2025/17' is expected
 * as 2025%2F17 in the path, and ['1|2', '3'] as 1%7C2,3 in the query. An undefined option leaves
 * its parameter out, but false and 0 stay: pageNumber=0 appears, whereas undefined gives only
 * pageSize=100. An empty list still sends its name, as in sku=. Argument order may differ from URL
 * order: findGroupedProducts takes the SKUs before the customer and sends customerId first.
 */
const rows: Row[] = [
  row(AppService, 'getAppVersionStatus', ['2.4.1'], {
    method: 'GET',
    url: `${BASE}/app/version/2.4.1`,
    headers: JSON_ANSWER,
  }),
  row(AppService, 'getAppVersionStatusV2', [{ version: '2.4.1' }], {
    method: 'POST',
    url: `${BASE}/app/version`,
    headers: JSON_BODY,
    body: { version: '2.4.1' },
  }),
  row(
    AppService,
    'getAppVersionStatusV2',
    [],
    { method: 'POST', url: `${BASE}/app/version`, headers: JSON_BODY },
    'without body',
  ),
  row(AppOrderService, 'submitAppOrderFromDefaultCart', ['WI', 'C-1001', ORDER], {
    method: 'POST',
    url: `${BASE}/t/WI/app/my/shopping-cart/C-1001/submit`,
    headers: JSON_BODY,
    body: ORDER,
  }),
  row(
    AppOrderService,
    'submitAppOrderFromDefaultCart',
    ['WI', 'C-1001'],
    { method: 'POST', url: `${BASE}/t/WI/app/my/shopping-cart/C-1001/submit`, headers: JSON_BODY },
    'without body',
  ),
  row(AppVoiceService, 'isVoiceToOrderAllowed', ['WI'], {
    method: 'GET',
    url: `${BASE}/t/WI/app/is-voice-allowed`,
    headers: JSON_ANSWER,
  }),
  row(CategoriesService, 'getRootCategories', ['WI', true, 'C-1001'], {
    method: 'GET',
    url: `${BASE}/t/WI/categories/rootCategories?hideEmpty=true&customerId=C-1001`,
    headers: JSON_ANSWER,
  }),
  row(
    CategoriesService,
    'getRootCategories',
    ['WI'],
    { method: 'GET', url: `${BASE}/t/WI/categories/rootCategories`, headers: JSON_ANSWER },
    'without options',
  ),
  row(CategoriesService, 'getSubCategories', ['WI', ['1|2', '3'], false, 'C-1001'], {
    method: 'GET',
    url: `${BASE}/t/WI/categories/subOf/?baseIds=1%7C2,3&hideEmpty=false&customerId=C-1001`,
    headers: JSON_ANSWER,
  }),
  row(
    CategoriesService,
    'getSubCategories',
    ['WI', []],
    { method: 'GET', url: `${BASE}/t/WI/categories/subOf/?baseIds=`, headers: JSON_ANSWER },
    'with no base ids',
  ),
  row(CategoriesService, 'getVirtualCategories', ['WI'], {
    method: 'GET',
    url: `${BASE}/t/WI/categories/virtualCategories`,
    headers: JSON_ANSWER,
  }),
  row(LanguagesService, 'getAvailableLanguages', ['WI'], {
    method: 'GET',
    url: `${BASE}/t/WI/available-languages`,
    headers: JSON_ANSWER,
  }),
  row(ClickAndCollectService, 'getAdditionalPickupInformation', ['WI', 'C-1001', 'L-5'], {
    method: 'GET',
    url: `${BASE}/click-and-collect/WI/my/cart/C-1001/location/L-5/information`,
    headers: JSON_ANSWER,
  }),
  row(ClickAndCollectService, 'getNextAvailablePickupDates', ['WI', 'C-1001', 'L-5'], {
    method: 'GET',
    url: `${BASE}/click-and-collect/WI/my/cart/C-1001/location/L-5/pickup-dates`,
    headers: JSON_ANSWER,
  }),
  row(ClickAndCollectService, 'getOwnClickAndCollectCart', ['WI', 'C-1001', 'L-5'], {
    method: 'GET',
    url: `${BASE}/click-and-collect/WI/my/cart/C-1001?locationId=L-5`,
    headers: JSON_ANSWER,
  }),
  row(ClickAndCollectService, 'getTenantLocations', ['WI'], {
    method: 'GET',
    url: `${BASE}/click-and-collect/WI/my/cart/location`,
    headers: JSON_ANSWER,
  }),
  row(ClickAndCollectService, 'submitOwnClickAndCollectCart', [{ slot: 9 }, 'WI', 'C-1001'], {
    method: 'POST',
    url: `${BASE}/click-and-collect/WI/my/cart/C-1001/submit`,
    headers: JSON_BODY,
    body: { slot: 9 },
  }),

  row(CustomersService, 'doesCustomerHaveQXUser', ['WI', 'C-1001'], {
    method: 'GET',
    url: `${BASE}/customers/doesCustomerHaveQXUser/WI/C-1001`,
    headers: JSON_ANSWER,
  }),
  row(CustomersService, 'getConfirmationEmails', [], {
    method: 'GET',
    url: `${BASE}/user/confirmation-emails`,
    headers: JSON_ANSWER,
  }),
  row(CustomersService, 'getCustomersOfCurrentUser', ['WI'], {
    method: 'GET',
    url: `${BASE}/user/customers?tenant=WI`,
    headers: JSON_ANSWER,
  }),
  row(CustomersService, 'getDeliveryAddresses', ['WI', 'C-1001'], {
    method: 'GET',
    url: `${BASE}/effective-customers/WI/C-1001/delivery-addresses`,
    headers: JSON_ANSWER,
  }),
  row(CustomersService, 'getEffectiveCustomerByTenantAndCustomerId', ['WI', 'C-1001'], {
    method: 'GET',
    url: `${BASE}/effective-customers/WI/C-1001`,
    headers: JSON_ANSWER,
  }),
  row(CustomersService, 'getEffectiveCustomerDeliverySlots', ['WI', 'C-1001'], {
    method: 'GET',
    url: `${BASE}/effective-customers/WI/C-1001/delivery-slots`,
    headers: JSON_ANSWER,
  }),
  row(
    CustomersService,
    'getEffectiveCustomerInvoicesByTenantAndCustomerId',
    ['WI', 'C-1001', 'invoice', 2, 100, 'desc'],
    {
      method: 'GET',
      url: `${BASE}/effective-customers/WI/C-1001/receipt/invoice?pageNumber=2&pageSize=100&sortDirection=desc`,
      headers: JSON_ANSWER,
    },
  ),
  row(
    CustomersService,
    'getEffectiveCustomerInvoicesByTenantAndCustomerId',
    ['WI', 'C-1001', 'deliverynote', undefined, 100],
    {
      method: 'GET',
      url: `${BASE}/effective-customers/WI/C-1001/receipt/deliverynote?pageSize=100`,
      headers: JSON_ANSWER,
    },
    'for a first page',
  ),
  row(
    CustomersService,
    'getEffectiveCustomerInvoicesByTenantAndCustomerId',
    ['WI', 'C-1001', 'creditmemo', 0, 100],
    {
      method: 'GET',
      url: `${BASE}/effective-customers/WI/C-1001/receipt/creditmemo?pageNumber=0&pageSize=100`,
      headers: JSON_ANSWER,
    },
    'with page number 0',
  ),
  row(CustomersService, 'getEffectiveCustomerOrderById', ['WI', 'C-1001', '2025/17'], {
    method: 'GET',
    url: `${BASE}/effective-customers/WI/C-1001/order/2025%2F17`,
    headers: JSON_ANSWER,
  }),
  row(CustomersService, 'getEffectiveCustomerOrders', ['WI', 'C-1001', 'id', 'desc', 3], {
    method: 'GET',
    url: `${BASE}/effective-customers/WI/C-1001/orders?sortBy=id&sortDirection=desc&page=3`,
    headers: JSON_ANSWER,
  }),
  row(
    CustomersService,
    'getEffectiveCustomerOverviewOrders',
    ['WI', 'C-1001', 'orderedAt', 'asc', 1, 'APP'],
    {
      method: 'GET',
      url: `${BASE}/effective-customers/WI/C-1001/orders/overview?sortBy=orderedAt&sortDirection=asc&page=1&source=APP`,
      headers: JSON_ANSWER,
    },
  ),
  row(CustomersService, 'getEffectiveCustomerReceiptPdf', ['WI', 'C-1001', 'R-88', 'invoice'], {
    method: 'GET',
    url: `${BASE}/effective-customers/WI/C-1001/receipt/R-88/pdf?receiptType=invoice`,
    headers: JSON_ANSWER,
    responseType: 'text',
  }),
  row(
    CustomersService,
    'getEffectiveCustomerReceiptPdf',
    ['WI', 'C-1001', 'R-88'],
    {
      method: 'GET',
      url: `${BASE}/effective-customers/WI/C-1001/receipt/R-88/pdf`,
      headers: JSON_ANSWER,
      responseType: 'text',
    },
    'without receipt type',
  ),
  row(CustomersService, 'getInvoiceAddress', ['WI', 'C-1001'], {
    method: 'GET',
    url: `${BASE}/effective-customers/WI/C-1001/invoice-address`,
    headers: JSON_ANSWER,
  }),
  row(CustomersService, 'getProductRestrictionOfCustomer', ['WI', 'C-1001'], {
    method: 'GET',
    url: `${BASE}/t/WI/user/customers/C-1001/product-restriction`,
    headers: JSON_ANSWER,
  }),

  row(ProductSearchService, 'browseCategoryPage', [{ first: 1 }, 'WI', 'C-1001'], {
    method: 'POST',
    url: `${BASE}/t/WI/categories/browse?customerId=C-1001`,
    headers: JSON_BODY,
    body: { first: 1 },
  }),
  row(ProductSearchService, 'browseCategoryPageV2', [BROWSE, 'WI', 'C-1001'], {
    method: 'POST',
    url: `${BASE}/t/WI/categories/browseV2?customerId=C-1001`,
    headers: JSON_BODY,
    body: BROWSE,
  }),
  row(
    ProductSearchService,
    'browseCategoryPageV2',
    [BROWSE, 'WI'],
    { method: 'POST', url: `${BASE}/t/WI/categories/browseV2`, headers: JSON_BODY, body: BROWSE },
    'without customer',
  ),
  row(ProductSearchService, 'browseEssentialProducts', [{ essential: 1 }, 'C-1001', 'WI'], {
    method: 'POST',
    url: `${BASE}/t/WI/essential-products/browse?customerId=C-1001`,
    headers: JSON_BODY,
    body: { essential: 1 },
  }),
  row(ProductSearchService, 'browseEssentialProductsV2', [{ essential: 2 }, 'WI', 'C-1001'], {
    method: 'POST',
    url: `${BASE}/t/WI/C-1001/products/essential/browse`,
    headers: JSON_BODY,
    body: { essential: 2 },
  }),
  row(ProductSearchService, 'completeProductName', [{ prefix: 'Tom' }, 'WI', 'C-1001'], {
    method: 'POST',
    url: `${BASE}/t/WI/products/complete?customerId=C-1001`,
    headers: JSON_BODY,
    body: { prefix: 'Tom' },
  }),
  row(ProductSearchService, 'findRecommendedProducts', ['WI', 'SKU-7', 'C-1001'], {
    method: 'GET',
    url: `${BASE}/t/WI/products/SKU-7/recommendations?customerId=C-1001`,
    headers: JSON_ANSWER,
  }),
  row(ProductSearchService, 'searchProducts', [{ query: 'old' }, 'WI', 'C-1001'], {
    method: 'POST',
    url: `${BASE}/t/WI/products/search?customerId=C-1001`,
    headers: JSON_BODY,
    body: { query: 'old' },
  }),
  row(ProductSearchService, 'searchProductsV2', [SEARCH, 'WI', 'C-1001'], {
    method: 'POST',
    url: `${BASE}/t/WI/products/searchV2?customerId=C-1001`,
    headers: JSON_BODY,
    body: SEARCH,
  }),

  row(ProductsService, 'checkProductSafetyDatasheet', ['WI', 'SKU-7', 'C-1001'], {
    method: 'GET',
    url: `${BASE}/t/WI/products/SKU-7/safetydatasheet/available?customerId=C-1001`,
    headers: JSON_ANSWER,
  }),
  row(ProductsService, 'findGroupedProducts', ['WI', ['SKU-7', 'SKU-8'], 'C-1001', true], {
    method: 'GET',
    url: `${BASE}/t/WI/products/grouped?customerId=C-1001&sku=SKU-7,SKU-8&showInactive=true`,
    headers: JSON_ANSWER,
  }),
  row(ProductsService, 'getCartPromotedProducts', ['WI', 'C-1001'], {
    method: 'GET',
    url: `${BASE}/t/WI/products/promoted-for-cart?customerId=C-1001`,
    headers: JSON_ANSWER,
  }),
  row(ProductsService, 'getProductBySku', ['WI', 'SKU/7', 'C-1001', false], {
    method: 'GET',
    url: `${BASE}/t/WI/products/SKU%2F7?customerId=C-1001&showInactive=false`,
    headers: JSON_ANSWER,
  }),
  row(
    ProductsService,
    'getProductBySkuBatch',
    ['WI', ['SKU-7', 'SKU-8'], 'C-1001', true, 'FAIR24'],
    {
      method: 'GET',
      url: `${BASE}/t/WI/products/skuBatch?customerId=C-1001&showInactive=true&cartType=FAIR24&sku=SKU-7,SKU-8`,
      headers: JSON_ANSWER,
    },
  ),
  row(
    ProductsService,
    'getProductBySkuBatch',
    ['WI', []],
    { method: 'GET', url: `${BASE}/t/WI/products/skuBatch?sku=`, headers: JSON_ANSWER },
    'with no SKUs',
  ),
  row(ProductsService, 'getProductBySkuBatchAsPost', [['SKU-7', 'SKU-8'], 'WI', 'C-1001', false], {
    method: 'POST',
    url: `${BASE}/t/WI/products/skuBatch?customerId=C-1001&showInactive=false`,
    headers: JSON_BODY,
    body: ['SKU-7', 'SKU-8'],
  }),
  row(
    ProductsService,
    'getProductBySkuBatchAsPost',
    [['SKU-7'], 'WI', 'C-1001', true, 'FAIR24'],
    {
      method: 'POST',
      url: `${BASE}/t/WI/products/skuBatch?customerId=C-1001&showInactive=true&cartType=FAIR24`,
      headers: JSON_BODY,
      body: ['SKU-7'],
    },
    'in campaign mode',
  ),
  row(ProductsService, 'getProductCheckoutBySkuBatch', ['WI', ['SKU-7', 'SKU-9'], 'C-1001'], {
    method: 'POST',
    url: `${BASE}/t/WI/products/skubatch/checkout?customerId=C-1001`,
    headers: JSON_BODY,
    body: ['SKU-7', 'SKU-9'],
  }),
  row(
    ProductsService,
    'getProductCheckoutBySkuBatch',
    ['WI'],
    { method: 'POST', url: `${BASE}/t/WI/products/skubatch/checkout`, headers: JSON_ANSWER },
    'without body (and so without Content-Type)',
  ),
  row(ProductsService, 'getProductDatasheet', ['WI', 'SKU-7'], {
    method: 'GET',
    url: `${BASE}/t/WI/products/SKU-7/datasheet`,
    headers: JSON_ANSWER,
    responseType: 'text',
  }),
  row(
    ProductsService,
    'getProductDatasheet',
    ['WI', 'SKU-7', 'C-1001', true],
    {
      method: 'GET',
      url: `${BASE}/t/WI/products/SKU-7/datasheet?customerId=C-1001&showInactive=true`,
      headers: JSON_ANSWER,
      responseType: 'text',
    },
    'with options',
  ),
  row(ProductsService, 'getProductDetailsBySku', ['WI', 'SKU-7', 'C-1001'], {
    method: 'GET',
    url: `${BASE}/t/WI/products/SKU-7/details?customerId=C-1001`,
    headers: JSON_ANSWER,
  }),
  row(ProductsService, 'getProductSafetyDatasheet', ['WI', 'SKU-7', 'C-1001'], {
    method: 'GET',
    url: `${BASE}/t/WI/products/SKU-7/safetydatasheet?customerId=C-1001`,
    headers: JSON_ANSWER,
  }),

  row(ShoppingCartsService, 'addAllItemsToOwnShoppingCart', [[ITEM], 'WI', 'C-1001'], {
    method: 'PUT',
    url: `${BASE}/t/WI/my/shopping-cart-items/C-1001`,
    headers: JSON_BODY,
    body: [ITEM],
  }),
  row(
    ShoppingCartsService,
    'addAllItemsToOwnShoppingCart',
    [[], 'WI', 'C-1001'],
    {
      method: 'PUT',
      url: `${BASE}/t/WI/my/shopping-cart-items/C-1001`,
      headers: JSON_BODY,
      body: [],
    },
    'with an empty list',
  ),
  row(ShoppingCartsService, 'addItemToOwnShoppingCart', [ITEM, 'WI', 'C-1001'], {
    method: 'PUT',
    url: CART,
    headers: JSON_BODY,
    body: ITEM,
  }),
  row(ShoppingCartsService, 'addItemToOwnShoppingCartNoDetail', [ITEM, 'WI', 'C-1001'], {
    method: 'PUT',
    url: `${BASE}/t/WI/my/shopping-cart-item/C-1001`,
    headers: JSON_BODY,
    body: ITEM,
  }),
  row(ShoppingCartsService, 'clearOwnShoppingCart', ['WI', 'C-1001'], {
    method: 'POST',
    url: `${CART}/clear`,
    headers: JSON_ANSWER,
  }),
  row(ShoppingCartsService, 'getOwnShoppingCart', ['WI', 'C-1001'], {
    method: 'GET',
    url: CART,
    headers: JSON_ANSWER,
  }),
  row(ShoppingCartsService, 'getShoppingCartEvents', ['WI', 'C-1001'], {
    method: 'GET',
    url: `${CART}/events`,
    headers: JSON_ANSWER,
  }),
  row(ShoppingCartsService, 'removeItemFromOwnShoppingCart', [REMOVAL, 'WI', 'C-1001'], {
    method: 'DELETE',
    url: CART,
    headers: JSON_BODY,
    body: REMOVAL,
  }),
  row(ShoppingCartsService, 'submitOwnShoppingCart', ['WI', 'C-1001', { note: 'n' }], {
    method: 'POST',
    url: `${CART}/submit`,
    headers: JSON_BODY,
    body: { note: 'n' },
  }),
  row(
    ShoppingCartsService,
    'submitOwnShoppingCart',
    ['WI', 'C-1001'],
    { method: 'POST', url: `${CART}/submit`, headers: JSON_BODY },
    'without body (Content-Type all the same)',
  ),

  row(SubshopCartService, 'addAllItemsToSubshopShoppingCart', [[ITEM], 'WI', 'C-1001', 'FAIR24'], {
    method: 'PUT',
    url: `${SUBSHOP_CART}/all-items`,
    headers: JSON_BODY,
    body: [ITEM],
  }),
  row(SubshopCartService, 'addItemToSubshopCart', [ITEM, 'WI', 'C-1001', 'FAIR24'], {
    method: 'PUT',
    url: `${SUBSHOP_CART}/items`,
    headers: JSON_BODY,
    body: ITEM,
  }),
  row(SubshopCartService, 'addItemToSubshopCartNoDetail', [ITEM, 'WI', 'C-1001', 'FAIR24'], {
    method: 'PUT',
    url: `${SUBSHOP_CART}/items/no-detail`,
    headers: JSON_BODY,
    body: ITEM,
  }),
  row(SubshopCartService, 'clearSubshopCart', ['WI', 'C-1001', 'FAIR24'], {
    method: 'DELETE',
    url: SUBSHOP_CART,
    headers: JSON_ANSWER,
  }),
  row(SubshopCartService, 'getSubshopCart', ['WI', 'C-1001', 'FAIR24'], {
    method: 'GET',
    url: SUBSHOP_CART,
    headers: JSON_ANSWER,
  }),
  row(SubshopCartService, 'getSubshopShoppingCartEvents', ['WI', 'C-1001', 'FAIR24'], {
    method: 'GET',
    url: `${SUBSHOP_CART}/events`,
    headers: JSON_ANSWER,
  }),
  row(SubshopCartService, 'removeItemFromSubshopCart', [REMOVAL, 'WI', 'C-1001', 'FAIR24'], {
    method: 'DELETE',
    url: `${SUBSHOP_CART}/items`,
    headers: JSON_BODY,
    body: REMOVAL,
  }),

  row(TokenGrantService, 'tokenGrantLogin', [{ tokenGrant: 'QR-CUSTOMER-1' }], {
    method: 'POST',
    url: `${BASE}/tokengrant/login/token`,
    headers: JSON_BODY,
    body: { tokenGrant: 'QR-CUSTOMER-1' },
  }),
  row(
    TokenGrantService,
    'tokenGrantLoginWithAccessToken',
    ['supplier-token', { tokenGrant: 'QR-CUSTOMER-2' }],
    {
      method: 'POST',
      url: `${BASE}/tokengrant/login/token`,
      headers: {
        Authorization: 'Bearer supplier-token',
        Accept: 'application/json',
        'Content-Type': 'application/json',
      },
      body: { tokenGrant: 'QR-CUSTOMER-2' },
    },
  ),
  row(
    PushNotificationService,
    'registerDeviceForPushNotification',
    [{ deviceRegistrationToken: 'push-1' }],
    {
      method: 'PUT',
      url: `${BASE}/user/notification/register-push`,
      headers: NO_ACCEPT_JSON_BODY,
      body: { deviceRegistrationToken: 'push-1' },
    },
  ),
  row(
    PushNotificationService,
    'registerDeviceForPushNotification',
    [],
    { method: 'PUT', url: `${BASE}/user/notification/register-push`, headers: NO_ACCEPT_JSON_BODY },
    'without body',
  ),
  row(
    PushNotificationService,
    'unregisterDeviceForPushNotification',
    [{ deviceRegistrationToken: 'push-2' }],
    {
      method: 'PUT',
      url: `${BASE}/user/notification/unregister-push`,
      headers: NO_ACCEPT_JSON_BODY,
      body: { deviceRegistrationToken: 'push-2' },
    },
  ),
  row(UsersService, 'addLabelMail', ['kitchen+labels@example.test'], {
    method: 'PUT',
    url: `${BASE}/user/labelMail?mail=kitchen%2Blabels@example.test`,
    headers: JSON_ANSWER,
  }),
  row(UsersService, 'addOrderMail', ['orders@example.test'], {
    method: 'PUT',
    url: `${BASE}/user/orderMail?mail=orders@example.test`,
    headers: JSON_ANSWER,
  }),
  row(UsersService, 'findHalvidorTenant', ['anna/b'], {
    method: 'GET',
    url: `${BASE}/halvidorTenant/anna%2Fb`,
    headers: JSON_ANSWER,
  }),
  row(UsersService, 'getCurrentUser', [], {
    method: 'GET',
    url: `${BASE}/user/getCurrentUser`,
    headers: JSON_ANSWER,
  }),
  row(UsersService, 'removeLabelMail', ['old+labels@example.test'], {
    method: 'DELETE',
    url: `${BASE}/user/labelMail?mail=old%2Blabels@example.test`,
    headers: JSON_ANSWER,
  }),
  row(UsersService, 'removeOrderMail', ['old-orders@example.test'], {
    method: 'DELETE',
    url: `${BASE}/user/orderMail?mail=old-orders@example.test`,
    headers: JSON_ANSWER,
  }),
  row(
    UsersService,
    'updateUserData',
    [{ firstname: 'Anna', lastname: 'Berg', email: 'anna@example.test' }],
    {
      method: 'PUT',
      url: `${BASE}/user/updateUserData`,
      headers: JSON_BODY,
      body: { firstname: 'Anna', lastname: 'Berg', email: 'anna@example.test' },
    },
  ),
  row(UsersService, 'updateUserLocale', [{ locale: 'de_AT' }], {
    method: 'PUT',
    url: `${BASE}/user/locale`,
    headers: JSON_BODY,
    body: { locale: 'de_AT' },
  }),
];

/**
 * Prepares the injector for one test and returns the controller that holds back its requests. It
 * must run before the test injects a service, because the TestBed can no longer be configured once
 * something has been created from it. The testing provider follows provideHttpClient so that its
 * backend replaces the real one.
 */
function setUp(): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideHubApi({
        basePath: BASE,
        // A factory that builds a fresh configuration when called. The token-grant login alters
        // the configuration it works with, so a single object for all rows could carry that change
        // from one test into the next.
        configuration: () => new ApiConfiguration({ accessToken: TOKEN }),
      }),
    ],
  });
  return TestBed.inject(HttpTestingController);
}

// The test build prefixes decorated class names with "_".
const className = (type: Type<unknown>) => type.name.replace(/^_/, '');

/**
 * Turns Angular's header object into a plain one, so that toEqual compares names and values and
 * not internal state. Names keep the spelling they were set with, so 'Content-Type' and
 * 'content-type' would count as different here. The parameter asks only for the two methods used.
 */
function headerSet(headers: { keys(): string[]; get(name: string): string | null }) {
  return Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)]));
}

describe('hub operations', () => {
  // Builds test names such as "AppService.getAppVersionStatusV2 without body". The trim removes
  // the space that an empty label would leave at the end. The whole row travels as the second
  // value, and the callback takes from it what it needs.
  it.each(
    rows.map((r) => [`${className(r.service)}.${r.operation} ${r.label}`.trim(), r] as const),
  )('%s', (_title, { service, operation, args, expected }) => {
    const http = setUp();
    // At this point the operation is an ordinary string, so the service is viewed as a record of
    // functions. The cast gives up type checks that the row function has made already.
    const client = TestBed.inject(service) as Record<string, (...a: unknown[]) => unknown>;
    // Called as a member of client, which keeps "this" bound to the service; a method taken out
    // first and called on its own would lose it.
    const answer = client[operation](...args) as Observable<unknown>;
    // The call alone must send nothing: an operation returns a cold Observable, and the request
    // belongs to the subscription. This line has to stay before subscribe to show that.
    http.expectNone(() => true);

    // Collects every emitted value instead of keeping the last, so the comparison at the end also
    // shows how many there were.
    const received: unknown[] = [];
    answer.subscribe((body) => received.push(body));
    // Fails if there is no request or more than one. It also takes the request off the
    // controller's open list, which lets verify succeed at the end.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe(expected.method);
    // urlWithParams includes the query string, so a parameter that is missing, surplus, in another
    // place or encoded differently fails here.
    expect(req.request.urlWithParams).toBe(expected.url);
    // The full set is compared, not single headers, so a header the row does not name is a failure
    // too.
    expect(headerSet(req.request.headers)).toEqual(expected.headers);
    // Angular's request holds null when it has no body, and a row without a body expects just
    // that. The ?? replaces only null and undefined, so the empty list in the
    // addAllItemsToOwnShoppingCart row stays [] and is not mistaken for "no body".
    expect(req.request.body).toEqual(expected.body ?? null);
    expect(req.request.responseType).toBe(expected.responseType ?? 'json');
    expect(req.request.withCredentials).toBe(false);

    // A text request delivers a string, so its row is answered with one; the other rows get an
    // object. In both cases the value sent back can be compared with the value received.
    const answerBody = expected.responseType === 'text' ? 'JVBERi0xLjQ=' : { answer: 1 };
    req.flush(answerBody);
    // One entry holding the bare body: with no observe argument the caller gets neither the
    // response object nor progress events, and gets the body once.
    expect(received).toEqual([answerBody]);
    // Makes sure that the operation has sent no further request, for instance after the answer
    // came in.
    http.verify();
  });

  // The other areas run tables of their own; hub-completeness.spec.ts lists every class.
  it('has a row for every public method of the classes of this table', () => {
    // The set folds several rows of one operation into one entry. Class names are taken raw here,
    // without className: both sides of the comparison read the same name property, so a prefix
    // would appear on both.
    const covered = new Set(rows.map((r) => `${r.service.name}.${r.operation}`));
    // Reads the methods a class declares on its own prototype. What it inherits from a base class
    // is not included, and neither are instance fields. A helper method added to one of these
    // classes would be listed as well and would ask for a row.
    const methods = TABLE_CLASSES.flatMap((api) =>
      Object.getOwnPropertyNames(api.prototype)
        .filter((name) => name !== 'constructor')
        .map((name) => `${api.name}.${name}`),
    );
    // Two filters in place of one comparison, so that a failure prints the names concerned. The
    // first finds methods without a row, the second rows whose class is not in TABLE_CLASSES.
    expect(methods.filter((method) => !covered.has(method))).toEqual([]);
    expect([...covered].filter((method) => !methods.includes(method))).toEqual([]);
  });

  it('holds the operation count of each area', () => {
    // Counts the declared methods of several classes together, leaving out the constructor that
    // every prototype lists. It reads the classes and not the rows, so extra rows for one
    // operation do not raise the number.
    const count = (...apis: Type<unknown>[]) =>
      apis.reduce(
        (sum, api) =>
          sum + Object.getOwnPropertyNames(api.prototype).filter((n) => n !== 'constructor').length,
        0,
      );
    // 2 for AppService, 1 for AppOrderService, 1 for AppVoiceService, 3 for CategoriesService, 1
    // for LanguagesService and 5 for ClickAndCollectService.
    expect(
      count(
        AppService,
        AppOrderService,
        AppVoiceService,
        CategoriesService,
        LanguagesService,
        ClickAndCollectService,
      ),
    ).toBe(13);
    expect(count(CustomersService)).toBe(13);
    // 8 search and browse operations plus 10 product operations. The rows are more than that,
    // since some operations have a second row for other arguments.
    expect(count(ProductSearchService, ProductsService)).toBe(18);
    // 8 for the own cart and 7 for the sub-shop cart, which has no submit among its operations.
    expect(count(ShoppingCartsService, SubshopCartService)).toBe(15);
    // One more than the API: the token-grant login with a token for that one request.
    expect(count(TokenGrantService, PushNotificationService, UsersService)).toBe(12);
  });

  describe('required parameters', () => {
    // Each entry names the parameter, the operation and a call that leaves the parameter out. The
    // calls are functions because the table is built before any test has configured the TestBed;
    // injecting here directly would come too early. "as never" gets null and undefined past the
    // compiler. The cases cover body, path and query parameters, and the last one shows that an
    // empty text counts as missing in a path, where it would leave a gap between two slashes.
    it.each([
      [
        'customerId',
        'submitAppOrderFromDefaultCart',
        () => TestBed.inject(AppOrderService).submitAppOrderFromDefaultCart('WI', null as never),
      ],
      [
        'tenant',
        'getCustomersOfCurrentUser',
        () => TestBed.inject(CustomersService).getCustomersOfCurrentUser(undefined as never),
      ],
      [
        'customerId',
        'browseEssentialProducts',
        () => TestBed.inject(ProductSearchService).browseEssentialProducts({}, null as never, 'WI'),
      ],
      [
        'body',
        'getProductBySkuBatchAsPost',
        () => TestBed.inject(ProductsService).getProductBySkuBatchAsPost(null as never, 'WI'),
      ],
      [
        'subshopCode',
        'removeItemFromSubshopCart',
        () =>
          TestBed.inject(SubshopCartService).removeItemFromSubshopCart(
            ITEM,
            'WI',
            'C-1001',
            undefined as never,
          ),
      ],
      ['mail', 'addOrderMail', () => TestBed.inject(UsersService).addOrderMail(null as never)],
      [
        'body',
        'tokenGrantLogin',
        () => TestBed.inject(TokenGrantService).tokenGrantLogin(null as never),
      ],
      [
        'customerId',
        'getDeliveryAddresses',
        () => TestBed.inject(CustomersService).getDeliveryAddresses('WI', ''),
      ],
    ])('%s missing in %s fails before any request', (name, operation, call) => {
      const http = setUp();
      // The error comes from the call itself and not through the Observable, so nothing has to
      // subscribe for it to appear. Giving an Error object makes the whole message count, with
      // both names; the empty customer id is expected to produce the same words.
      expect(call).toThrow(
        new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`),
      );
      http.verify();
    });

    // The counterpart to the empty customer id above: in the query an empty value still makes a
    // well-formed URL, so the name is sent with nothing after the equals sign.
    it('lets an empty text through where it is no path segment', () => {
      const http = setUp();
      // Subscribing is what sends the request; without it expectOne below would find none.
      TestBed.inject(CustomersService).getCustomersOfCurrentUser('').subscribe();
      expect(http.expectOne(() => true).request.urlWithParams).toBe(
        `${BASE}/user/customers?tenant=`,
      );
    });
  });
});

describe('token-grant login', () => {
  // Like setUp, but the test supplies the configuration and keeps a reference to it. The factory
  // hands out that same object at each call, so the test can see afterwards what a login has left
  // in it.
  function setUpShared(configuration: ApiConfiguration): HttpTestingController {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideHubApi({ basePath: BASE, configuration: () => configuration }),
      ],
    });
    return TestBed.inject(HttpTestingController);
  }

  // Covers the way of logging in where the caller sets the token on the service's configuration
  // first. The token must reach that one login and be gone before other calls are made.
  it('leaves no token in the shared configuration after the login the caller prepared', () => {
    const shared = new ApiConfiguration();
    const http = setUpShared(shared);
    const tokenGrant = TestBed.inject(TokenGrantService);
    // Set before the login is called, since the request's Authorization header is expected to come
    // from here.
    tokenGrant.configuration.accessToken = 'supplier-token';

    tokenGrant.tokenGrantLogin({ tokenGrant: 'QR' }).subscribe();
    // Asks for the property itself and not its value: a token merely set to undefined would still
    // be "in" the object and fail. The check comes while the login is unanswered, so the removal
    // may not wait for the response.
    expect('accessToken' in shared).toBe(false);

    // A call from another service under the same configuration, which shows whether the supplier's
    // token would leak into ordinary requests.
    TestBed.inject(UsersService).getCurrentUser().subscribe();
    // Takes both open requests at once, in the order they were sent. expectOne could not be used,
    // as it fails when two requests match.
    const [login, other] = http.match(() => true);
    // The login keeps its token although the configuration has already lost it, so the value must
    // have been taken over before the removal.
    expect(login.request.headers.get('Authorization')).toBe('Bearer supplier-token');
    // The header must be absent altogether; an empty "Bearer" value would still count as present.
    expect(other.request.headers.has('Authorization')).toBe(false);
  });

  // The failing path of the same rule: an argument error must not leave the token behind for later
  // calls. No controller is kept, because no request is expected or looked at.
  it('also forgets the token when the call fails before a request', () => {
    const shared = new ApiConfiguration();
    setUpShared(shared);
    const tokenGrant = TestBed.inject(TokenGrantService);
    // Here the token is given as a function, the other form the configuration accepts, so the
    // removal is tried with that form too.
    tokenGrant.configuration.accessToken = () => 'supplier-token';
    // The pattern looks only for the operation's name, to show that the error comes from this
    // call; the exact wording is checked in the tests for required parameters.
    expect(() => tokenGrant.tokenGrantLogin(undefined as never)).toThrow(/tokenGrantLogin/);
    expect(shared.accessToken).toBeUndefined();
  });

  // Covers the second way of logging in, where the token is an argument and the configuration is
  // not touched.
  it('uses a token passed for the one request and leaves the configuration as it was', () => {
    // Starts with one known property, so the test can tell an unchanged configuration from one
    // that was emptied.
    const shared = new ApiConfiguration({ basePath: 'https://other.example' });
    const http = setUpShared(shared);
    TestBed.inject(TokenGrantService)
      .tokenGrantLoginWithAccessToken('kiosk-token', { tokenGrant: 'QR' })
      .subscribe();
    expect(http.expectOne(() => true).request.headers.get('Authorization')).toBe(
      'Bearer kiosk-token',
    );
    // The list of keys must be exactly what it was at the start: an added accessToken would appear
    // in it, even with the value undefined, and a lost basePath would be missing.
    expect(Object.keys(shared)).toEqual(['basePath']);
  });
});

/*
 * Serves what belongs to a customer: the record, addresses, delivery slots, essence period, order
 * history and receipts. Most handlers receive the customer's fixture through the scope and read
 * orders from the store. Lists are filtered and sorted in full before one page is cut out.
 * Receipts have no storage of their own here: they are worked out from the orders on each request,
 * and a PDF is drawn when asked for. Stored records are mostly answered as clones, so that an
 * answer does not share objects with the store.
 */
import type { Request } from 'express';
import type {
  Customer,
  CustomerDocumentType,
  EssencePeriod,
  Order,
  OrderOverview,
  OrderOverviewPage,
} from '../../data/types';
import { badRequest, notFound } from '../../lib/errors';
import { simplePdf } from '../../lib/pdf';
import { addressesOf } from '../checkout';
import {
  accountOf,
  type CustomerScope,
  customerRoute,
  type HubContext,
  type HubRoute,
  params,
  queryText,
  sendText,
} from '../context';
import { offeredSlots } from '../delivery';
import { bodyRecord, number, queryInteger } from '../input';
import { accountOfCustomer, documentsOf, lineCount, orderTotal, overviewOf } from '../orders';
import { pageOf } from '../paging';

const EFFECTIVE = '/effective-customers/:tenant/:customerId';
const ESSENCE_PERIOD = '/user/t/:tenant/customers/:customerId/essence-period';
/** The longest essence period, three years; the shortest is one day. */
const ESSENCE_PERIOD_MAX_DAYS = 1095;
/** The period of a customer whose record names none. */
export const DEFAULT_ESSENCE_PERIOD_DAYS = 365;
/**
 * Fixed for both order lists; only the receipt list lets the client choose a size.
 */
const ORDER_PAGE_SIZE = 20;
const DOCUMENT_TYPES: readonly CustomerDocumentType[] = [
  'invoice',
  'deliverynote',
  'creditmemo',
  'order',
];

/**
 * Returns a factor for a comparator's result: 1 keeps ascending order, -1 reverses it. Newest or
 * largest first is the default, and upper or lower case does not matter.
 */
function direction(req: Request, name = 'sortDirection'): 1 | -1 {
  const value = (queryText(req, name) ?? 'desc').toLowerCase();
  if (value !== 'asc' && value !== 'desc')
    throw badRequest(`Parameter '${name}' must be asc or desc`);
  return value === 'asc' ? 1 : -1;
}

/** The sort keys of the order history page. */
const ORDER_SORT: Record<string, (o: Order) => string | number> = {
  id: (o) => o.id,
  orderedAt: (o) => o.creationTime,
  deliveryAddress: (o) => o.deliveryAddress.companyLines,
  positions: lineCount,
  sum: orderTotal,
  // An order without a delivery date gets an empty text, which sorts before any date when
  // ascending.
  deliveryDate: (o) => o.deliverySlotDate ?? '',
};

function sortedOrders(req: Request, ctx: HubContext, scope: CustomerScope): Order[] {
  const sortBy = queryText(req, 'sortBy') ?? 'id';
  const key = ORDER_SORT[sortBy];
  if (!key)
    throw badRequest(`Parameter 'sortBy' must be one of ${Object.keys(ORDER_SORT).join(', ')}`);
  const sign = direction(req);
  // Upper-cased to match the stored sources, so "app" finds APP orders. Without it, orders of
  // every source are listed.
  const source = queryText(req, 'source')?.toUpperCase();
  // Numbers are subtracted; anything else is compared as German text with digit runs read as
  // numbers, so an id ending in 9 comes before the same id ending in 10.
  const compare = (x: string | number, y: string | number) =>
    typeof x === 'number' && typeof y === 'number'
      ? x - y
      : String(x).localeCompare(String(y), 'de', { numeric: true });
  // Orders with equal keys fall back to the id, highest first, whichever direction was asked; this
  // keeps pages stable. The sort works on the new array made by filter and map, so the store's own
  // order is untouched.
  return ctx.store
    .ordersOf(scope.fixture)
    .filter((o) => !source || o.source === source)
    .map((o) => o.order)
    .sort((x, y) => sign * compare(key(x), key(y)) || compare(y.id, x.id));
}

/**
 * Searches this customer's orders only, so the id of another customer's order is answered as not
 * found.
 */
function orderById(ctx: HubContext, scope: CustomerScope, orderId: string): Order {
  const found = ctx.store.ordersOf(scope.fixture).find((o) => o.order.id === orderId);
  if (!found)
    throw notFound(`No order ${orderId} of customer ${scope.customerId}`, 'NoSuchOrderException');
  return found.order;
}

const documents = (ctx: HubContext, scope: CustomerScope) =>
  documentsOf(ctx.store.ordersOf(scope.fixture), new Date(), scope.fixture.documentKinds);

/**
 * Decimal comma and two places, without a thousands separator: 1234.5 becomes "1234,50 EUR".
 */
const euro = (value: number) => `${value.toFixed(2).replace('.', ',')} EUR`;

export const customerRoutes: HubRoute[] = [
  {
    // The customers the token names, in its order, of the asked tenant.
    method: 'get',
    path: '/user/customers',
    handle: (req, ctx): Customer[] => {
      const tenant = queryText(req, 'tenant', true);
      // An id the store does not know in the asked tenant is dropped silently, so the list can be
      // shorter than the token's, or empty.
      return ctx.user.customerIds
        .map((id) => ctx.store.customer(tenant, id))
        .filter((fixture) => fixture !== undefined)
        .map((fixture) => structuredClone(fixture.record));
    },
  },
  customerRoute(
    'get',
    '/t/:tenant/user/customers/:customerId/product-restriction',
    (_req, ctx, scope) => structuredClone(ctx.store.restriction(scope.fixture)),
  ),
  {
    method: 'get',
    path: '/user/confirmation-emails',
    handle: (_req, ctx) => [...ctx.store.profile(accountOf(ctx)).orderMails],
  },
  {
    // Asked about any customer, not only the user's own.
    method: 'get',
    path: '/customers/doesCustomerHaveQXUser/:tenant/:customerId',
    handle: (req, ctx) => {
      const { tenant, customerId } = params(req);
      // Keeps two cases apart: an unknown customer is an error, while a known one without an
      // account is answered with false.
      if (!ctx.store.customer(tenant, customerId)) {
        throw notFound(`No customer ${customerId} in tenant ${tenant}`, 'NoSuchCustomerException');
      }
      return accountOfCustomer(customerId) !== undefined;
    },
  },
  customerRoute('get', EFFECTIVE, (_req, _ctx, scope) => structuredClone(scope.fixture.record)),
  customerRoute('get', ESSENCE_PERIOD, (_req, _ctx, { fixture }): EssencePeriod => ({
    showEssenceForDays: fixture.record.showEssenceForDays || DEFAULT_ESSENCE_PERIOD_DAYS,
  })),
  // Customer records read afterwards carry the new period: the essence list reloads its customer.
  customerRoute('put', ESSENCE_PERIOD, (req, _ctx, { fixture }) => {
    const days = number(bodyRecord(req), 'showEssenceForDays');
    // The number check alone would let 1.5 through, hence the test for whole numbers. Both limits
    // are allowed values.
    if (days === undefined || !Number.isInteger(days) || days < 1 || days > ESSENCE_PERIOD_MAX_DAYS)
      throw badRequest(
        `showEssenceForDays must be a whole number from 1 to ${ESSENCE_PERIOD_MAX_DAYS}`,
      );
    // Writes to the fixture's record itself, not to a clone; a change to a copy would be lost
    // after this request. Nothing is returned.
    fixture.record.showEssenceForDays = days;
  }),
  customerRoute('get', `${EFFECTIVE}/delivery-addresses`, (_req, _ctx, scope) =>
    structuredClone(addressesOf(scope.fixture)),
  ),
  customerRoute('get', `${EFFECTIVE}/delivery-slots`, (_req, _ctx, scope) =>
    offeredSlots(scope.fixture),
  ),
  customerRoute('get', `${EFFECTIVE}/invoice-address`, (_req, _ctx, { fixture }) => ({
    companyLines: fixture.record.displayName,
    ...structuredClone(fixture.record.customerAddress),
  })),
  customerRoute('get', `${EFFECTIVE}/order/:orderId`, (req, ctx, scope) =>
    structuredClone(orderById(ctx, scope, params(req)['orderId'])),
  ),
  customerRoute('get', `${EFFECTIVE}/orders`, (req, ctx, scope) => {
    // Pages count from 0. With 45 orders, page 2 holds the last five, and page 3 is empty but not
    // an error.
    const number = queryInteger(req, 'page', 0, 0, 1_000_000);
    const { items, page } = pageOf(sortedOrders(req, ctx, scope), number, ORDER_PAGE_SIZE);
    // Cloned after paging, so at most twenty orders are copied, however long the history is.
    return { orders: structuredClone(items), page };
  }),
  customerRoute('get', `${EFFECTIVE}/orders/overview`, (req, ctx, scope): OrderOverviewPage => {
    const number = queryInteger(req, 'page', 0, 0, 1_000_000);
    const { items, page } = pageOf(sortedOrders(req, ctx, scope), number, ORDER_PAGE_SIZE);
    // Same selection and order as the full list above, with each order reduced to its overview.
    return { orders: items.map((o): OrderOverview => structuredClone(overviewOf(o))), page };
  }),
  customerRoute('get', `${EFFECTIVE}/receipt/:documentNumber/pdf`, (req, ctx, scope) => {
    const id = params(req)['documentNumber'];
    const type = queryText(req, 'receiptType');
    // Without a receiptType the first document with this id is taken; with one, both must match,
    // and an unknown type simply finds nothing.
    const doc = documents(ctx, scope).find(
      (d) => d.id === id && (!type || d.documentType === type),
    );
    if (!doc)
      throw notFound(
        `No document ${id} of customer ${scope.customerId}`,
        'NoSuchDocumentException',
      );
    const { record } = scope.fixture;
    // The title joins type and number, and the lines below it are in German. A customer without an
    // address gets an empty line in its place.
    const pdf = simplePdf(`${doc.documentType.toUpperCase()} ${doc.documentNumber}`, [
      record.displayName,
      record.customerAddress
        ? `${record.customerAddress.street}, ${record.customerAddress.postCode} ${record.customerAddress.city}`
        : '',
      `Kundennummer ${record.customerId}`,
      `Datum ${doc.date}`,
      `Betrag ${euro(doc.total)}`,
    ]);
    // The PDF is sent as base64 text, not as binary data, so the client has to decode it.
    sendText(ctx, pdf.toString('base64'));
  }),
  customerRoute('get', `${EFFECTIVE}/receipt/:type`, (req, ctx, scope) => {
    // The cast is only a claim until the next check, which refuses any other text.
    const type = params(req)['type'] as CustomerDocumentType;
    if (!DOCUMENT_TYPES.includes(type))
      throw badRequest(`Document type must be one of ${DOCUMENT_TYPES.join(', ')}`);
    const sign = direction(req);
    // Compares dates as text, then ids. Unlike in the order history, the tie-break follows the
    // asked direction too, so ascending is the exact reverse of descending.
    const list = documents(ctx, scope)
      .filter((d) => d.documentType === type)
      .sort((x, y) => sign * x.date.localeCompare(y.date) || sign * x.id.localeCompare(y.id));
    const { items, page } = pageOf(
      list,
      queryInteger(req, 'pageNumber', 0, 0, 1_000_000),
      queryInteger(req, 'pageSize', 20, 1, 1000),
    );
    // The list is called invoices whichever document type was asked for.
    return { invoices: items, page };
  }),
];

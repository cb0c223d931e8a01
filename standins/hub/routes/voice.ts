/*
 * Answers the voice assistant's requests: product search, customer search, filling a cart and
 * placing an order. Each handler that deals with products resolves the tenant's catalogue and,
 * where one is named, the customer, and builds the assortment from the two. The three product
 * searches differ only in where tenant, customer and query come from and share bestMatches. The
 * cart route and the order route meet in the store's cart log: lines added without a sub-shop code
 * are the ones a later order takes.
 */
import type { Request } from 'express';
import { badRequest } from '../../lib/errors';
import { type Assortment, normalise, productRecord, search } from '../assortment';
import { cartItem, cartRecord, parseOrderSubmit, placeOrder } from '../checkout';
import {
  assortmentOf,
  catalogueOf,
  type CustomerScope,
  customerRoute,
  type HubContext,
  type HubRoute,
  ownCustomer,
  params,
  queryCustomer,
  queryText,
} from '../context';
import { bodyRecord, type JsonRecord, requiredText, text } from '../input';

/** How many products a voice search offers for one spoken text. */
const MATCHES = 5;

/**
 * Inactive products are dropped before the cut, so they use up none of the places: two inactive
 * hits followed by six active ones still give five products.
 */
function bestMatches(a: Assortment, query: string) {
  if (!query.trim()) throw badRequest('query must not be empty');
  return search(a, {}, query)
    .hits.filter((core) => core.status === 'ACTIVE')
    .slice(0, MATCHES)
    .map((core) => productRecord(a, core));
}

/** The customer named by ":tenant" and the body's "customerId". */
function bodyScope(req: Request, ctx: HubContext, body: JsonRecord, tenant: string): CustomerScope {
  const customerId = requiredText(body, 'customerId');
  return {
    tenant,
    customerId,
    fixture: ownCustomer(ctx, tenant, customerId),
    catalogue: catalogueOf(ctx, tenant),
  };
}

export const voiceRoutes: HubRoute[] = [
  {
    method: 'get',
    path: '/voice/:tenant/product/search',
    handle: (req, ctx) => {
      const tenant = params(req)['tenant'];
      const catalogue = catalogueOf(ctx, tenant);
      const a = assortmentOf(ctx, catalogue, queryCustomer(req, ctx, tenant));
      return bestMatches(a, queryText(req, 'query', true));
    },
  },
  customerRoute('post', '/voice/:tenant/:customerId/product/search', (req, ctx, scope) =>
    bestMatches(
      assortmentOf(ctx, scope.catalogue, scope.fixture),
      requiredText(bodyRecord(req), 'query'),
    ),
  ),
  {
    // The user's customers whose number or name holds every word of the query.
    method: 'post',
    path: '/voice/customer/search',
    handle: (req, ctx) => {
      // A missing or blank query gives no words, and every holds for an empty list, so all of the
      // user's customers are answered.
      const words = normalise(text(bodyRecord(req), 'query') ?? '')
        .split(/\s+/)
        .filter(Boolean);
      return ctx.store
        .allCustomers()
        .filter((fixture) => ctx.user.customerIds.includes(fixture.record.customerId))
        .filter((fixture) => {
          const { customerId, displayName } = fixture.record;
          const haystack = normalise(`${customerId} ${displayName}`);
          // Words may stand in any order and match inside longer ones, some in the number and
          // others in the name.
          return words.every((word) => haystack.includes(word));
        })
        .map((fixture) => structuredClone(fixture.record));
    },
  },
  {
    // Sets the spoken lines in the customer's cart (or a campaign cart) and answers the cart.
    method: 'post',
    path: '/voice/customer/cart',
    handle: (req, ctx) => {
      const body = bodyRecord(req);
      const scope = bodyScope(req, ctx, body, requiredText(body, 'tenant'));
      // Without a code this is the empty cart type, which the store uses for the normal cart.
      const cartType = text(body, 'subshopCode') ?? '';
      const a = assortmentOf(ctx, scope.catalogue, scope.fixture);
      const items = body['items'];
      if (!Array.isArray(items)) throw badRequest('items must be a list');
      // All items are converted before the log is touched, so an error in one of them keeps the
      // whole request out of the cart. The prefix, such as "items[2].", tells cartItem which entry
      // it is reading.
      const lines = items.map((raw, i) => cartItem(a, raw, `items[${i}].`));
      const log = ctx.store.cart(scope.fixture, cartType);
      log.append(lines.map((line) => ({ eventType: 'ADD_ITEM', ...line })));
      return cartRecord(a, scope, log, cartType, false);
    },
  },
  {
    // Orders the customer's normal cart, as a voice order.
    method: 'post',
    path: '/.internal/manage/:tenant/voice/order',
    handle: (req, ctx) => {
      const body = bodyRecord(req);
      const scope = bodyScope(req, ctx, body, params(req)['tenant']);
      // No cart type is passed, so campaign carts are left out. The same body carries both the
      // customerId and the order's own fields.
      return placeOrder(ctx, scope, ctx.store.cart(scope.fixture), parseOrderSubmit(body), {
        source: 'VOICE',
      });
    },
  },
  {
    method: 'post',
    path: '/.internal/manage/:tenant/voice/products/search',
    handle: (req, ctx) => {
      const tenant = params(req)['tenant'];
      const body = bodyRecord(req);
      const catalogue = catalogueOf(ctx, tenant);
      const customerId = text(body, 'customerId');
      // The customer is optional here; an empty id counts as none, and the assortment is then
      // built from the catalogue alone.
      const fixture = customerId ? ownCustomer(ctx, tenant, customerId) : undefined;
      return bestMatches(assortmentOf(ctx, catalogue, fixture), requiredText(body, 'query'));
    },
  },
];

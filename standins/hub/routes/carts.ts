import type { Request } from 'express';
import { cartItem, cartRecord, parseOrderSubmit, placeOrder } from '../checkout';
import type { CartChange, CartLog } from '../carts';
import type { Assortment } from '../assortment';
import {
  assortmentOf,
  type CustomerScope,
  customerRoute,
  type HubContext,
  type HubRoute,
  params,
} from '../context';
import { bodyList, bodyRecord, requiredText } from '../input';

/** The paths of one kind of cart; the normal cart and the sub-shop carts differ only in these. */
interface CartPaths {
  /** The cart as one record. */
  cart: string;
  lines: string;
  item: string;
  itemNoDetail: string;
  remove: { method: 'delete'; path: string };
  clear: { method: 'post' | 'delete'; path: string };
  events: string;
}

type CartHandler = (
  req: Request,
  ctx: HubContext,
  scope: CustomerScope,
  log: CartLog,
  cartType: string,
) => unknown;

/** What a write operation appends to the cart, worked out from the request and the cart. */
type Changes = (req: Request, a: Assortment, log: CartLog) => CartChange[];

/** Appends the changes and answers with the cart; `detail` adds the products. */
const change =
  (changes: Changes, detail = false): CartHandler =>
  (req, ctx, scope, log, cartType) => {
    const a = assortmentOf(ctx, scope.catalogue, scope.fixture);
    log.append(changes(req, a, log));
    return cartRecord(a, scope, log, cartType, detail);
  };

const addOne: Changes = (req, a) => [{ eventType: 'ADD_ITEM', ...cartItem(a, bodyRecord(req)) }];

// Every line is checked before any is written, so a refused request changes nothing.
const addAll: Changes = (req, a) =>
  bodyList(req).map((raw, i) => ({ eventType: 'ADD_ITEM', ...cartItem(a, raw, `[${i}].`) }));

// Removing a line that another channel removed already, or clearing an empty cart, records
// nothing: the app sends both at every sync.
const removeOne: Changes = (req, _a, log) => {
  const sku = requiredText(bodyRecord(req), 'sku');
  return log.lines().some((l) => l.sku === sku) ? [{ eventType: 'REMOVE_ITEM', sku }] : [];
};

const clearAll: Changes = (_req, _a, log) =>
  log.lines().length > 0 ? [{ eventType: 'REMOVE_ALL' }] : [];

function routesOfCart(paths: CartPaths, cartTypeOf: (req: Request) => string): HubRoute[] {
  const route = (method: HubRoute['method'], path: string, handle: CartHandler) =>
    customerRoute(method, path, (req, ctx, scope) => {
      const cartType = cartTypeOf(req);
      return handle(req, ctx, scope, ctx.store.cart(scope.fixture, cartType), cartType);
    });
  return [
    route('get', paths.events, (_req, _ctx, _scope, log) => structuredClone(log.events)),
    route(
      'get',
      paths.cart,
      change(() => [], true),
    ),
    route('put', paths.lines, change(addAll)),
    route('put', paths.item, change(addOne, true)),
    route('put', paths.itemNoDetail, change(addOne)),
    route(paths.remove.method, paths.remove.path, change(removeOne)),
    route(paths.clear.method, paths.clear.path, change(clearAll)),
  ];
}

const OWN = '/t/:tenant/my/shopping-cart/:customerId';
const SUBSHOP = '/t/:tenant/subshop/:subshopCode/my/cart/:customerId';

export const cartRoutes: HubRoute[] = [
  ...routesOfCart(
    {
      cart: OWN,
      lines: '/t/:tenant/my/shopping-cart-items/:customerId',
      item: OWN,
      itemNoDetail: '/t/:tenant/my/shopping-cart-item/:customerId',
      remove: { method: 'delete', path: OWN },
      clear: { method: 'post', path: `${OWN}/clear` },
      events: `${OWN}/events`,
    },
    () => '',
  ),
  customerRoute('post', `${OWN}/submit`, (req, ctx, scope) =>
    placeOrder(ctx, scope, ctx.store.cart(scope.fixture), parseOrderSubmit(bodyRecord(req, true)), {
      source: 'WEBSHOP',
    }),
  ),
  ...routesOfCart(
    {
      cart: SUBSHOP,
      lines: `${SUBSHOP}/all-items`,
      item: `${SUBSHOP}/items`,
      itemNoDetail: `${SUBSHOP}/items/no-detail`,
      remove: { method: 'delete', path: `${SUBSHOP}/items` },
      clear: { method: 'delete', path: SUBSHOP },
      events: `${SUBSHOP}/events`,
    },
    (req) => params(req)['subshopCode'],
  ),
];

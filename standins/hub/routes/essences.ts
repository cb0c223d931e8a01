import { badRequest, notFound } from '../../lib/errors';
import { findProduct } from '../assortment';
import type { StoredOrder } from '../orders';
import {
  assortmentOf,
  catalogueOf,
  type HubRoute,
  ownCustomer,
  params,
  queryText,
} from '../context';

/** One recent purchase of a product, as the product page names it. */
export interface EssenceItem {
  /** The order day, as "YYYY-MM-DD". */
  date: string;
  /** In the product's base unit. */
  quantity: number;
  smallestUnit: string;
}

/** The last three orders that hold the product, newest first; none when it was never ordered. */
export function recentPurchases(orders: readonly StoredOrder[], sku: string): EssenceItem[] {
  return orders
    .flatMap(({ order }) => {
      const item = order.orderItems.find((each) => each.productSku === sku);
      return item ? [{ time: order.creationTime, item }] : [];
    })
    .sort((a, b) => b.time.localeCompare(a.time))
    .slice(0, 3)
    .map(({ time, item }) => ({
      date: time.slice(0, 10),
      quantity: Math.round(item.amount * item.ratio * 1000) / 1000,
      smallestUnit: item.baseUnit,
    }));
}

/**
 * The recent purchases of a product from the customer's order history, and showing a product in
 * the customer's essence list or hiding it; the lists, browses and product records read after
 * such a change follow, until a reset.
 */
export const essenceRoutes: HubRoute[] = [
  {
    method: 'get',
    path: '/t/:tenant/recent-essence-items/:sku',
    handle: (req, ctx) => {
      const { tenant, sku } = params(req);
      const fixture = ownCustomer(ctx, tenant, queryText(req, 'customerId', true));
      return recentPurchases(ctx.store.ordersOf(fixture), sku);
    },
  },
  {
    method: 'post',
    path: '/t/:tenant/set-essence-visibility/:sku/:visible',
    handle: (req, ctx) => {
      const { tenant, sku, visible } = params(req);
      if (visible !== 'true' && visible !== 'false') {
        throw badRequest(`visible must be true or false, not ${visible}`);
      }
      const fixture = ownCustomer(ctx, tenant, queryText(req, 'customerId', true));
      // Drawn before the change, so that the seeded orders and templates stay as they were.
      const a = assortmentOf(ctx, catalogueOf(ctx, tenant), fixture);
      ctx.store.templatesOf(fixture);
      if (!findProduct(a, sku, true)) throw notFound(`No product ${sku}`, 'NoSuchProductException');
      const entries = ctx.store.restriction(fixture).essenceRestrictions;
      const entry = entries.find((e) => e.sku === sku);
      if (entry) entry.isVisible = visible === 'true';
      else entries.push({ sku, isVisible: visible === 'true' });
    },
  },
];

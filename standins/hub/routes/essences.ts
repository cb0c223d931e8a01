import { badRequest, notFound } from '../../lib/errors';
import { findProduct } from '../assortment';
import {
  assortmentOf,
  catalogueOf,
  type HubRoute,
  ownCustomer,
  params,
  queryText,
} from '../context';

/**
 * Shows a product in the customer's essence list or hides it; the lists, browses and product
 * records read afterwards follow, until a reset.
 */
export const essenceRoutes: HubRoute[] = [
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

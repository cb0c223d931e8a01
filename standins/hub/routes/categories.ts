/*
 * Lists a tenant's categories: the roots, the children of given categories, and the virtual ones.
 * Each handler takes nodes from the tenant's catalogue and turns them into records in the
 * request's language; roots and children first pass a shared filter that can hide empty
 * categories.
 */
import type { Catalogue } from '../../data/catalogue';
import type { CategoryNode } from '../../data/categories';
import type { Request } from 'express';
import {
  catalogueOf,
  type HubContext,
  type HubRoute,
  ownCustomer,
  queryBoolean,
  queryList,
  queryText,
} from '../context';

/** Drops empty categories when asked, counting only what the customer may order. */
function visible(
  req: Request,
  ctx: HubContext,
  catalogue: Catalogue,
  nodes: CategoryNode[],
): CategoryNode[] {
  if (!queryBoolean(req, 'hideEmpty')) return nodes;
  const customerId = queryText(req, 'customerId');
  // Undefined means that every product counts. It stays so without a customerId, and also when the
  // customer's restriction list is empty: an empty set here would hide all categories instead.
  let only: Set<string> | undefined;
  if (customerId) {
    const skus = ctx.store.restriction(
      ownCustomer(ctx, catalogue.tenant, customerId),
    ).catalogRestrictions;
    if (skus.length > 0) only = new Set(skus);
  }
  return nodes.filter((n) => catalogue.productCount(n.id, only) > 0);
}

export const categoryRoutes: HubRoute[] = [
  {
    method: 'get',
    path: '/t/:tenant/categories/rootCategories',
    handle: (req, ctx) => {
      const catalogue = catalogueOf(ctx, (req.params as Record<string, string>)['tenant']);
      return visible(req, ctx, catalogue, catalogue.rootNodes()).map((n) =>
        catalogue.category(n, ctx.lang),
      );
    },
  },
  {
    // The direct children of each base id, in the order of the ids.
    method: 'get',
    path: '/t/:tenant/categories/subOf/',
    handle: (req, ctx) => {
      const catalogue = catalogueOf(ctx, (req.params as Record<string, string>)['tenant']);
      const baseIds = queryList(req, 'baseIds', true) ?? [];
      // A flat list: the children of the first id, then those of the second, with no mark of which
      // parent they belong to.
      const children = baseIds.flatMap((id) => catalogue.childNodes(id));
      return visible(req, ctx, catalogue, children).map((n) => catalogue.category(n, ctx.lang));
    },
  },
  {
    method: 'get',
    path: '/t/:tenant/categories/virtualCategories',
    handle: (req, ctx) => {
      const catalogue = catalogueOf(ctx, (req.params as Record<string, string>)['tenant']);
      // These do not pass the filter, so hideEmpty has no effect here.
      return catalogue.virtualNodes.map((n) => catalogue.category(n, ctx.lang));
    },
  },
];

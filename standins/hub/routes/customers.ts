import type { Customer } from '../../data/types';
import { type HubRoute, ownCustomer, queryText } from '../context';

export const customerRoutes: HubRoute[] = [
  {
    // The customers the token names, in its order, of the asked tenant.
    method: 'get',
    path: '/user/customers',
    handle: (req, ctx): Customer[] => {
      const tenant = queryText(req, 'tenant', true);
      return ctx.user.customerIds
        .map((id) => ctx.store.customer(tenant, id))
        .filter((fixture) => fixture !== undefined)
        .map((fixture) => structuredClone(fixture.record));
    },
  },
  {
    method: 'get',
    path: '/t/:tenant/user/customers/:customerId/product-restriction',
    handle: (req, ctx) => {
      const { tenant, customerId } = req.params as Record<string, string>;
      return structuredClone(ctx.store.restriction(ownCustomer(ctx, tenant, customerId)));
    },
  },
];

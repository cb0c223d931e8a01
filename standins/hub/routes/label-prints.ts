/*
 * Takes a bare JSON list of labels, checks every entry and records the list with the customer, the
 * user and the time of receipt. A bad entry throws out of the mapping before the store is called,
 * so a list is kept whole or not at all.
 */
import { badRequest } from '../../lib/errors';
import { type HubRoute, ownCustomer, params, queryText } from '../context';
import type { JsonRecord } from '../input';

/** Renders nothing: keeps the label list that the hub would turn into a PDF and mail. */
export const labelPrintRoutes: HubRoute[] = [
  {
    method: 'put',
    path: '/t/:tenant/my/emails/label-print',
    handle: (req, ctx) => {
      const { tenant } = params(req);
      const fixture = ownCustomer(ctx, tenant, queryText(req, 'customerId', true));
      const body: unknown = req.body;
      if (!Array.isArray(body)) throw badRequest('The body must be a list of labels');
      const items = body.map((entry: unknown, i) => {
        const item = entry as JsonRecord | null;
        if (typeof item !== 'object' || item === null || Array.isArray(item))
          throw badRequest(`[${i}] must be an object`);
        if (typeof item['sku'] !== 'string' || item['sku'] === '')
          throw badRequest(`[${i}].sku must be a text`);
        const amount = item['amount'];
        // A missing amount is refused rather than read as 1, and so are 0 and 1.5.
        if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1)
          throw badRequest(`[${i}].amount must be a whole number of 1 or more`);
        // Only these two fields are kept; whatever else an entry carries is dropped.
        return { sku: item['sku'], amount };
      });
      ctx.store.addLabelPrint({
        tenant,
        customerId: fixture.record.customerId,
        username: ctx.user.username,
        receivedAt: new Date().toISOString(),
        items,
      });
      return undefined;
    },
  },
];

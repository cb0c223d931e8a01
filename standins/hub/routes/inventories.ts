/*
 * Takes in a posted stock count and keeps it in the hub's store. The customer comes from the query
 * and everything else from the body, which is read field by field through the input helpers. A
 * field that fails its check throws, and the store is written only after the whole object is
 * built, so a refused request leaves no half-read inventory behind. The stored object is also the
 * answer, which is how the caller learns the new id.
 */
import { badRequest } from '../../lib/errors';
import { addressesOf } from '../checkout';
import { type HubRoute, ownCustomer, params, queryText } from '../context';
import { bodyRecord, type JsonRecord, number, requiredText, text } from '../input';
import type { StoredInventory } from '../store';

/** The entries of a list field, each an object. */
function entries(body: JsonRecord, name: string): JsonRecord[] {
  // A missing or null field counts as an empty list, so either kind of item may be left out of the
  // body.
  const value = body[name] ?? [];
  if (!Array.isArray(value)) throw badRequest(`${name} must be a list`);
  return value.map((entry, i) => {
    // Null and arrays need their own tests because typeof gives "object" for both.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
      throw badRequest(`${name}[${i}] must be an object`);
    return entry as JsonRecord;
  });
}

function quantity(entry: JsonRecord, name: string, where: string): number {
  const value = number(entry, name, where);
  // Zero is a valid count, but a missing one is refused. With the prefix "inventoryItems[2]." a
  // capturedQuantity of -1 is reported as "inventoryItems[2].capturedQuantity must be a number of
  // 0 or more".
  if (value === undefined || value < 0)
    throw badRequest(`${where}${name} must be a number of 0 or more`);
  return value;
}

/** Stores a stock-taking list of the customer; the confirmation mail is only queued. */
export const inventoryRoutes: HubRoute[] = [
  {
    method: 'post',
    path: '/t/:tenant/inventories',
    handle: (req, ctx) => {
      const { tenant } = params(req);
      const fixture = ownCustomer(ctx, tenant, queryText(req, 'customerId', true));
      const body = bodyRecord(req);
      const externalAddressId = requiredText(body, 'externalAddressId');
      // The address has to be one of this customer's own, not just any known id.
      if (!addressesOf(fixture).some((a) => a.externalId === externalAddressId))
        throw badRequest(`Unknown externalAddressId ${externalAddressId}`);
      const inventory: StoredInventory = {
        id: ctx.store.newInventoryId(),
        tenant,
        customerId: fixture.record.customerId,
        createdAt: new Date().toISOString(),
        unloadingArea: text(body, 'unloadingArea') ?? null,
        externalAddressId,
        comment: text(body, 'comment') ?? '',
        inventoryItems: entries(body, 'inventoryItems').map((entry, i) => {
          const where = `inventoryItems[${i}].`;
          return {
            productSku: requiredText(entry, 'productSku', where),
            capturedQuantity: quantity(entry, 'capturedQuantity', where),
            capturedUnit: text(entry, 'capturedUnit', where) ?? '',
          };
        }),
        nonWebshopInventoryItems: entries(body, 'nonWebshopInventoryItems').map((entry, i) => {
          const where = `nonWebshopInventoryItems[${i}].`;
          return {
            gtin: text(entry, 'gtin', where) ?? '',
            productName: requiredText(entry, 'productName', where),
            unit: text(entry, 'unit', where) ?? '',
            amount: quantity(entry, 'amount', where),
          };
        }),
      };
      ctx.store.addInventory(inventory);
      return inventory;
    },
  },
];

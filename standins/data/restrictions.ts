import type { Catalogue } from './catalogue';
import type { CustomerFixture } from './customers';
import { hashSeed, Random } from './random';
import type { CustomerRestriction, EssenceRestriction } from './types';

/** The customer's catalogue restriction and essence list, drawn from its tenant's catalogue. */
export function customerRestriction(
  fixture: CustomerFixture,
  catalogue: Catalogue,
  seed: number,
): CustomerRestriction {
  const id = fixture.record.customerId;
  const share = fixture.catalogueShare;
  const allowed = share
    ? catalogue.products.filter((p) => hashSeed(seed, 'range', id, p.sku) % 1000 < share * 1000)
    : catalogue.products;
  const rnd = new Random(hashSeed(seed, 'essence', id));
  const essence = rnd.sample(allowed, fixture.essenceCount).map((p): EssenceRestriction => {
    // Some entries come without the flag, which counts as hidden.
    const roll = rnd.float();
    return roll < 0.05 ? { sku: p.sku } : { sku: p.sku, isVisible: roll < 0.85 };
  });
  return {
    catalogRestrictions: share ? allowed.map((p) => p.sku) : [],
    essenceRestrictions: essence,
  };
}

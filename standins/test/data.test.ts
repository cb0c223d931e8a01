/*
 * Checks generated catalogue data directly in memory, without starting a server. Each catalogue is
 * built from a tenant, a seed, a size and one fixed day, so a test can compare two builds or walk
 * through a whole one. Where a loop could pass without having checked anything, the test counts
 * its hits and asserts on the count afterwards.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Catalogue } from '../data/catalogue';
import { gtinCheckDigit, isValidGtin } from '../data/gtin';
import { LANGUAGES } from '../data/languages';

/**
 * A fixed day keeps the real clock out of the generated data.
 */
const today = new Date('2030-03-01');
const build = (seed: number, tenant = 'WI', products = 1500) =>
  new Catalogue(tenant, { seed, products, today });

describe('sample data', () => {
  test('the same seed gives the same catalogue; another seed another one', () => {
    const a = build(11);
    const b = build(11);
    const c = build(12);
    // Comparing serialised text makes key order count as well as values.
    const records = (cat: Catalogue) =>
      JSON.stringify(cat.products.slice(0, 200).map((p) => cat.productDetails(p, 'de')));
    assert.equal(records(a), records(b));
    assert.notEqual(records(a), records(c));
    assert.deepEqual(a.offlineCategories('en'), b.offlineCategories('en'));
  });

  test('a product is the same product in every tenant, under the tenant’s own article number', () => {
    const wi = build(3, 'WI', 300);
    const gz = build(3, 'GZ', 300);
    // Article numbers differ between tenants, so the two lists are joined on the cross-tenant id.
    const gzByCross = new Map(gz.products.map((p) => [p.crossTenantProductId, p]));
    let shared = 0;
    for (const p of wi.products) {
      const other = gzByCross.get(p.crossTenantProductId);
      // A tenant need not carry every product of the other; the count below proves that enough
      // pairs were compared.
      if (!other) continue;
      shared++;
      assert.equal(wi.product(p, 'de').name, gz.product(other, 'de').name);
      assert.deepEqual(p.units, other.units);
    }
    assert.ok(shared > 100);
    assert.notDeepEqual(
      wi.products.slice(0, 20).map((p) => p.sku),
      gz.products.slice(0, 20).map((p) => p.sku),
    );
  });

  test('GS1 check digits', () => {
    for (const [code, valid] of [
      ['4006381333931', true],
      ['4006381333932', false],
      ['036000291452', true],
      ['96385074', true],
      ['96385075', false],
      ['12345', false],
    ] as const) {
      assert.equal(isValidGtin(code), valid, code);
    }
    // Weights 3 and 1 alternate from the right: the twelve digits give 89, and 1 more reaches the
    // next multiple of ten. That is the last digit of the first code above.
    assert.equal(gtinCheckDigit('400638133393'), 1);

    const catalogue = build(5);
    let checked = 0;
    for (const core of catalogue.products) {
      for (const unit of core.units) {
        for (const gtin of unit.gtins) {
          if (gtin.length === 7) {
            // In-store codes: the first 7 digits of a restricted-circulation EAN-13.
            assert.match(gtin, /^2[1234789]\d{5}$/);
          } else {
            assert.ok(isValidGtin(gtin), `${core.sku} ${gtin}`);
            checked++;
          }
        }
      }
    }
    // Without this minimum the test would also pass if no unit had a full-length code.
    assert.ok(checked > 1000);
  });

  test('records carry what the app reads, with the variety it must handle', () => {
    const catalogue = build(9);
    const leaves = new Set(catalogue.nodes.filter((n) => n.level === 3).map((n) => n.id));
    const statuses = new Set<string>();
    const skus = new Set<string>();
    // These counters prove that the sample contains the awkward cases at all; how many there are
    // does not matter.
    let withoutDefault = 0;
    let fractionalUnits = 0;
    let promotions = 0;
    for (const core of catalogue.products) {
      const p = catalogue.product(core, 'en');
      assert.match(p.sku, /^\d{6}$/);
      assert.ok(!skus.has(p.sku), `duplicate ${p.sku}`);
      skus.add(p.sku);
      assert.ok(leaves.has(p.categoryId), p.categoryId);
      assert.ok(p.units.length >= 1 && p.units.length <= 3);
      assert.ok(p.name.length > 3 && p.shortDescription.length > 3);
      statuses.add(p.shopAvailability.status);
      if (!p.units.some((u) => u.isDefault && u.isVisible)) withoutDefault++;
      if (p.units.some((u) => u.ratio < 1)) fractionalUnits++;
      if (p.bulkPrices.some((b) => b.type === 'PROMOTION')) promotions++;
      if (p.allergenInfoCodes) assert.match(p.allergenInfoCodes, /^[JSN]{6,14}$/);
      for (const b of p.bulkPrices) assert.ok(typeof b.price === 'number' && b.price > 0);

      // The `in` test below fails even for a key that is present with the value undefined, so the
      // fields must be truly absent.
      const offline = catalogue.offlineProduct(core, 'en') as unknown as Record<string, unknown>;
      for (const field of ['bulkPrices', 'description', 'basePrice', 'isEssential', 'images']) {
        assert.ok(!(field in offline), field);
      }
    }
    // Equality works both ways: a status that never occurs fails, and so does an unexpected fifth
    // one.
    assert.deepEqual([...statuses].sort(), [
      'ACTIVE',
      'AVAILABLE_SOON',
      'INACTIVE',
      'REMOVED_FROM_INVENTORY',
    ]);
    assert.ok(withoutDefault > 0 && fractionalUnits > 0 && promotions > 0);
  });

  test('category ids are paths; every language has every name', () => {
    const catalogue = build(1, 'WI', 10);
    for (const node of catalogue.nodes) {
      if (node.parentId) assert.ok(node.id.startsWith(node.parentId + '|'), node.id);
      // Picks every other id that begins with this one, then demands the separator right after it.
      // An id A1 beside A12 would fail, because a prefix match would wrongly put A12 under A1.
      const siblings = catalogue.nodes.filter((n) => n !== node && n.id.startsWith(node.id));
      for (const s of siblings)
        assert.ok(s.id.startsWith(node.id + '|'), `${s.id} under ${node.id}`);
    }
    for (const lang of LANGUAGES) {
      for (const c of catalogue.offlineCategories(lang))
        assert.ok(c.name.trim().length > 0, `${lang} ${c.id}`);
    }
  });
});

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Catalogue } from '../data/catalogue';
import type { ProductCore } from '../data/products';
import type { RunningStandins } from '../main';
import { hubCall, startForTest } from './helpers';

let standins: RunningStandins;
let demo: string;
let catalogue: Catalogue;

before(async () => {
  standins = await startForTest({ products: 400 });
  demo = (await standins.identity.issueTokens('demo')).access_token;
  catalogue = standins.data.catalogues.get('WI')!;
});
after(() => standins.close());

/**
 * Products with any status but INACTIVE appear in lists, so this is wider than ACTIVE alone.
 */
const listed = (p: ProductCore) => p.status !== 'INACTIVE';
const skusOf = (products: { sku: string }[]) => products.map((p) => p.sku);

/**
 * The customer can be changed because the restriction tests need one with a limited range; 204711
 * sees the whole range.
 */
function browse(body: unknown, customer = '204711', token = demo) {
  return hubCall(standins, 'POST', `/t/WI/categories/browseV2?customerId=${customer}`, token, body);
}

function search(body: unknown, headers: Record<string, string> = {}) {
  return hubCall(
    standins,
    'POST',
    '/t/WI/products/searchV2?customerId=204711',
    demo,
    body,
    headers,
  );
}

describe('browsing', () => {
  test('pages through a category without gaps or repeats, grouped by category', async () => {
    const root = catalogue.rootNodes()[0].id;
    // Ids of categories hold the whole path, as in "01|0101", so the id of a product's leaf begins
    // with the id of its root.
    const expected = catalogue.products.filter((p) => listed(p) && p.leaf.node.id.startsWith(root));
    // A small, odd page size makes pages end in the middle of categories, where gaps and repeats
    // would show.
    const size = 7;
    const seen: string[] = [];
    // Rounded up for the last, partly filled page: 50 products at 7 a page make 8 pages, the last
    // with one product.
    const total = Math.ceil(expected.length / size);
    for (let page = 0; page < total; page++) {
      const res = await browse({ filter: { categoryId: root }, page: { page, size } });
      assert.equal(res.status, 200);
      const { groupings, page: meta } = res.body;
      assert.deepEqual(
        [meta.number, meta.size, meta.totalElements, meta.totalPages],
        [page, size, expected.length, total],
      );
      for (const group of groupings) {
        // The member count is that of the whole category, while a page may hold just a part of it,
        // so it can exceed the products shown but never fall below them.
        assert.ok(group.products.length > 0 && group.memberCount >= group.products.length);
        for (const product of group.products) assert.equal(product.categoryId, group.category.id);
        seen.push(...skusOf(group.products));
      }
    }
    // The lists keep duplicates, so a product seen twice fails this as surely as one left out.
    // Both are sorted because the pages follow the order of categories, not that of the catalogue.
    assert.deepEqual([...seen].sort(), skusOf(expected).sort());
    // Pages count from 0, so the number of pages is itself the first index past the end. It gives
    // an empty answer, not an error.
    const beyond = await browse({ filter: { categoryId: root }, page: { page: total, size } });
    assert.deepEqual(beyond.body.groupings, []);

    // Without a page the answer serves for the root categories' counts only.
    const facetsOnly = await browse({ filter: { categoryId: '' } });
    assert.deepEqual(facetsOnly.body.groupings, []);
    const counts = facetsOnly.body.aggregations.rootCategories;
    // The sum equals the number of listed products only if each one is counted under exactly one
    // root.
    assert.equal(
      counts.reduce((sum: number, c: { resultCount: number }) => sum + c.resultCount, 0),
      catalogue.products.filter(listed).length,
    );
  });

  test('inside a category, the direct subcategories count every level below them', async () => {
    // The separator is added before comparing, so "01|01" takes in "01|01|05" but not "01|012".
    const inside = (product: ProductCore, id: string) =>
      product.leaf.node.id === id || product.leaf.node.id.startsWith(id + '|');
    const under = (id: string) =>
      catalogue.products.filter((p) => listed(p) && inside(p, id)).length;
    // Builds id, parent and count for each direct child, in the catalogue's order, which the
    // answer has to keep. Children without listed products are left out.
    const expected = (id: string) =>
      catalogue
        .childNodes(id)
        .map((child) => [child.id, id, under(child.id)])
        .filter(([, , count]) => (count as number) > 0);
    // Brings the answer into the same form as the expected rows. Calling it without a page asks
    // for the counts alone.
    const counted = async (categoryId: string, page?: { page: number; size: number }) => {
      const res = await browse({ filter: { categoryId }, page });
      assert.equal(res.status, 200);
      return res.body.aggregations.rootCategories.map(
        (c: { category: { id: string; parentId: string }; resultCount: number }) => [
          c.category.id,
          c.category.parentId,
          c.resultCount,
        ],
      );
    };
    const root = catalogue.rootNodes()[0].id;
    // Group and leaf are picked for having products below them, so the walk down cannot end in an
    // empty branch.
    const group = catalogue.childNodes(root).find((g) => under(g.id) > 0)!.id;
    const leaf = catalogue.childNodes(group).find((l) => under(l.id) > 0)!.id;
    for (const id of [root, group]) {
      // With one child or none the comparison would prove little, so the sample data must offer at
      // least two.
      assert.ok(expected(id).length > 1, `${id} has subcategories with products`);
      assert.deepEqual(await counted(id), expected(id), `${id} without a page`);
      // The counts cover the whole category, so a page of 5 must not reduce them.
      assert.deepEqual(await counted(id, { page: 0, size: 5 }), expected(id), `${id} paged`);
    }
    assert.deepEqual(await counted(leaf), [], 'a leaf has no subcategories');
    // Without a category the roots are counted, as before.
    const roots = (await counted('')).map(([id]: string[]) => id);
    // Only ids of roots are free of the separator.
    assert.ok(roots.includes(root) && roots.every((id: string) => !id.includes('|')));
  });

  test('a category holds its products by whole path segments, never by a text prefix', async () => {
    const root = catalogue.rootNodes()[0].id;
    const group = catalogue.childNodes(root)[0].id;
    // Only the total is of interest, so one product per page is enough.
    const total = async (categoryId: string) =>
      (await browse({ filter: { categoryId }, page: { page: 0, size: 1 } })).body.page
        .totalElements;
    // The full id has products, so the zeros below come from the shortened id and not from an
    // empty category.
    assert.ok((await total(group)) > 0);
    // "01|010" starts the text of "01|0101|..." and "01|0102|..." but is no category of theirs.
    for (const partial of [group.slice(0, -1), root.slice(0, -1)]) {
      assert.equal(await total(partial), 0, partial);
      // An id that names no category gives empty counts too, and does not fall back to the roots.
      assert.deepEqual(
        (await browse({ filter: { categoryId: partial } })).body.aggregations.rootCategories,
        [],
        partial,
      );
    }
  });

  test('honours the customer’s product restriction everywhere', async () => {
    // The customer's allowed SKUs, read from the hub itself and kept as a Set for the lookups
    // below.
    const range = new Set<string>(
      (await hubCall(standins, 'GET', '/t/WI/user/customers/204713/product-restriction', demo)).body
        .catalogRestrictions,
    );
    // One page larger than the whole catalogue, so everything the customer can see comes at once.
    const all = await browse(
      { filter: { categoryId: '' }, page: { page: 0, size: 10_000 } },
      '204713',
    );
    const shown = all.body.groupings.flatMap((g: { products: { sku: string }[] }) =>
      skusOf(g.products),
    );
    // Equality works both ways: nothing outside the range is shown, and nothing listed inside it
    // is missing.
    assert.deepEqual(
      shown.sort(),
      catalogue.products
        .filter((p) => listed(p) && range.has(p.sku))
        .map((p) => p.sku)
        .sort(),
    );
    // Both products are listed, so the range is all that sets them apart in the requests that
    // follow.
    const outside = catalogue.products.find((p) => listed(p) && !range.has(p.sku))!;
    const inside = catalogue.products.find((p) => listed(p) && range.has(p.sku))!;
    const single = await hubCall(
      standins,
      'GET',
      `/t/WI/products/${outside.sku}?customerId=204713`,
      demo,
    );
    // A product outside the range is answered like one that does not exist.
    assert.equal(single.status, 404);
    const batch = await hubCall(
      standins,
      'POST',
      '/t/WI/products/skuBatch?customerId=204713&showInactive=false',
      demo,
      [outside.sku, inside.sku],
    );
    // A batch drops the product without an error and still answers for the others.
    assert.deepEqual(skusOf(batch.body), [inside.sku]);
    const found = await search({
      filter: {},
      queryString: outside.sku,
      page: { page: 0, size: 20 },
    });
    // Proves that the query finds the product at all. Without it, the missing hit for the
    // restricted customer below would say nothing.
    assert.equal(found.body.products[0].sku, outside.sku, 'the unrestricted customer finds it');
    const hidden = await hubCall(
      standins,
      'POST',
      '/t/WI/products/searchV2?customerId=204713',
      demo,
      {
        filter: {},
        queryString: outside.sku,
        page: { page: 0, size: 20 },
      },
    );
    assert.ok(!skusOf(hidden.body.products).includes(outside.sku));
  });

  test('filters match what their facets count', async () => {
    const facets = (await browse({ filter: { categoryId: '' } })).body.aggregations;
    // The given filter is spread last, so it can replace the empty category; the check of a list
    // as a category depends on that.
    const total = async (filter: Record<string, unknown>) =>
      (await browse({ filter: { categoryId: '', ...filter }, page: { page: 0, size: 1 } })).body
        .page.totalElements;
    // Each probe takes the first value of a facet, filters by it and expects the count that the
    // facet gave. An empty facet would fail here while the list is being built.
    const probes: [string, Record<string, unknown>, number][] = [
      ['attribute', { attributes: [facets.attributes[0].key] }, facets.attributes[0].resultCount],
      [
        'brand',
        { brandNames: [facets.brandNameAggregations[0].name] },
        facets.brandNameAggregations[0].resultCount,
      ],
      [
        'packaging',
        { packagingTypes: [facets.packagingTypeFacets[0].packageType] },
        facets.packagingTypeFacets[0].resultCount,
      ],
      [
        'origin',
        { originCountries: [facets.originCountriesFacets[0].countryCode] },
        facets.originCountriesFacets[0].resultCount,
      ],
      [
        'assortment list',
        { virtualCategories: [facets.virtualCategories[0].category.id] },
        facets.virtualCategories[0].resultCount,
      ],
      [
        'grape',
        { wineTypeOfGrapes: [facets.wineTypeOfGrapeAggregations[0].typeOfGrapeId] },
        facets.wineTypeOfGrapeAggregations[0].resultCount,
      ],
    ];
    for (const [name, filter, count] of probes) assert.equal(await total(filter), count, name);
    const list = facets.virtualCategories[0];
    // An assortment list can be given as the category as well as in its own filter field, with the
    // same result.
    assert.equal(
      await total({ categoryId: list.category.id }),
      list.resultCount,
      'list as category',
    );

    // Marks must all be present; values within another field are alternatives.
    const [m1, m2] = facets.attributes;
    // Two attributes narrow the result: with counts of 40 and 25, at most 25 products can have
    // both.
    assert.ok(
      (await total({ attributes: [m1.key, m2.key] })) <= Math.min(m1.resultCount, m2.resultCount),
    );
    const [b1, b2] = facets.brandNameAggregations;
    // Brands widen the result. The counts can simply be added, 10 and 7 to 17, because no product
    // has two brands.
    assert.equal(await total({ brandNames: [b1.name, b2.name] }), b1.resultCount + b2.resultCount);

    // The supplier area sends its supplier ids as they came, numbers or texts.
    const bySupplier = await total({ supplierIds: ['100245'] });
    // The filter must keep some products and drop some, or the comparison with the numeric id
    // would pass even if it were ignored.
    assert.ok(bySupplier > 0 && bySupplier < catalogue.products.filter(listed).length);
    assert.equal(await total({ supplierIds: [100245] }), bySupplier);

    const essence = (
      await hubCall(standins, 'GET', '/t/WI/user/customers/204711/product-restriction', demo)
    ).body.essenceRestrictions as { sku: string; isVisible?: boolean }[];
    // Only entries explicitly set to true count as shown. Inactive products may have an entry too
    // but are not listed, so they are taken out of the expectation.
    const shownSkus = essence
      .filter((e) => e.isVisible === true && listed(catalogue.bySku.get(e.sku)!))
      .map((e) => e.sku);
    const essential = await browse({
      filter: { categoryId: '', essential: 'SHOWN_ONLY' },
      page: { page: 0, size: 1000 },
    });
    const products = essential.body.groupings.flatMap((g: { products: unknown[] }) => g.products);
    assert.deepEqual(skusOf(products).sort(), shownSkus.sort());
    // Every row of the filtered list must also carry the two flags that mark it as shown.
    for (const p of products)
      assert.deepEqual([p.isEssential, p.isAvailableForEssence], [true, true]);

    // An unknown choice, an unknown price value and a text where a list belongs. Each must be
    // refused rather than ignored, since an ignored filter would return the full range.
    for (const filter of [{ essential: 'SHOWN' }, { prices: ['CHEAP'] }, { attributes: 'BIO' }]) {
      assert.equal(
        (await browse({ filter, page: { page: 0, size: 1 } })).status,
        400,
        JSON.stringify(filter),
      );
    }
    assert.equal((await browse({ filter: {}, page: { page: -1, size: 20 } })).status, 400);
  });
});

describe('searching', () => {
  test('finds by article number, barcode and words of the name in the asked language', async () => {
    // Needs a listed product with a 13-digit barcode, so that it can be searched by number as well
    // as by SKU.
    const target = catalogue.products.find(
      (p) => listed(p) && p.units.some((u) => u.gtins.some((g) => g.length === 13)),
    )!;
    const gtin = target.units.flatMap((u) => u.gtins).find((g) => g.length === 13)!;
    // The spaces around the last query must be trimmed before the exact match is tried.
    for (const query of [target.sku, gtin, ` ${target.crossTenantProductId} `]) {
      const res = await search({ filter: {}, queryString: query, page: { page: 0, size: 20 } });
      assert.equal(res.status, 200);
      // An exact hit may come as the first row or as the promoted product, so the second is looked
      // at when there are no rows.
      assert.equal(res.body.products[0]?.sku ?? res.body.promotedProduct?.sku, target.sku, query);
      assert.equal(res.body.klevuMetadata.typeOfQuery, 'EXACT');
    }

    // Weighed goods carry the first 7 digits of the labels that the store prints.
    const weighed = catalogue.products.find(
      (p) => listed(p) && p.units.some((u) => u.gtins.some((g) => g.length === 7)),
    );
    // The sample may hold no such product, and this part is then passed over.
    if (weighed) {
      const prefix = weighed.units.flatMap((u) => u.gtins).find((g) => g.length === 7)!;
      // Seven digits and six more make a label of 13, of which only the first seven can match the
      // stored barcode.
      const label = prefix + '012345';
      const res = await search({ filter: {}, queryString: label, page: { page: 0, size: 20 } });
      assert.ok(skusOf(res.body.products).includes(weighed.sku));
    }

    // The language of the request decides which names are searched and returned, so each hit must
    // contain the words in its English name.
    const english = await search(
      { filter: {}, queryString: 'whole milk', page: { page: 0, size: 50 } },
      { 'Accept-Language': 'en' },
    );
    assert.ok(english.body.products.length > 0);
    for (const p of english.body.products) assert.match(p.name.toLowerCase(), /whole milk/);
    const german = await search({
      filter: {},
      queryString: 'whole milk',
      page: { page: 0, size: 50 },
    });
    // The same words without the language header find nothing, which shows that names in other
    // languages are not searched as well.
    assert.equal(german.body.page.totalElements, 0);

    const none = await search({ filter: {}, queryString: 'zzqx', page: { page: 0, size: 20 } });
    // No hits mean zero pages, not one empty page.
    assert.deepEqual([none.body.products, none.body.page.totalPages], [[], 0]);
  });

  test('product records by SKU: inactive only on request, details and datasheets', async () => {
    const inactive = catalogue.products.find((p) => p.status === 'INACTIVE')!;
    const active = catalogue.products.find((p) => p.status === 'ACTIVE')!;
    // An inactive, an unknown and an active SKU, in this order, so the answers show both what is
    // dropped and whether the order is kept.
    const batch = (showInactive: boolean) =>
      hubCall(
        standins,
        'POST',
        `/t/WI/products/skuBatch?customerId=204711&showInactive=${showInactive}`,
        demo,
        [inactive.sku, 'nope', active.sku],
      );
    assert.deepEqual(skusOf((await batch(false)).body), [active.sku]);
    // Even with inactive products included, the unknown SKU is left out silently and the rest keep
    // the order of the request.
    assert.deepEqual(skusOf((await batch(true)).body), [inactive.sku, active.sku]);
    // The GET form takes the SKUs separated by commas. It says nothing about inactive products,
    // and they are then left out.
    const get = await hubCall(
      standins,
      'GET',
      `/t/WI/products/skuBatch?sku=${active.sku},${inactive.sku}`,
      demo,
    );
    assert.deepEqual(skusOf(get.body), [active.sku]);
    // The body has to be a list; an object with a sku is refused, not read as a list of one.
    assert.equal(
      (await hubCall(standins, 'POST', '/t/WI/products/skuBatch', demo, { sku: active.sku }))
        .status,
      400,
    );

    const details = await hubCall(
      standins,
      'GET',
      `/t/WI/products/${active.sku}/details?customerId=204711`,
      demo,
    );
    assert.equal(details.body.product.sku, active.sku);
    // The origins must be a list even when there are none, so a reader can loop over them without
    // a check.
    assert.ok(Array.isArray(details.body.detailInfo.ingredientOrigins));

    const sheet = await hubCall(standins, 'GET', `/t/WI/products/${active.sku}/datasheet`, demo);
    assert.equal(sheet.status, 200);
    assert.equal(typeof sheet.body, 'string');
    // The datasheet comes as base64 text. Once decoded it must have both the PDF header and the
    // end mark, so a file that was cut off fails; [\s\S] lets the match run across line breaks.
    assert.match(Buffer.from(sheet.body, 'base64').toString('latin1'), /^%PDF-1\.4[\s\S]*%%EOF\n$/);

    const checkout = await hubCall(
      standins,
      'POST',
      '/t/WI/products/skubatch/checkout?customerId=204711',
      demo,
      [active.sku],
    );
    assert.deepEqual(
      checkout.body.map((c: { sku: string }) => c.sku),
      [active.sku],
    );
    // Without a body the checkout route answers with an empty list, unlike the plain batch route,
    // which refuses a body that is not a list.
    assert.deepEqual(
      (await hubCall(standins, 'POST', '/t/WI/products/skubatch/checkout', demo)).body,
      [],
    );
  });
});

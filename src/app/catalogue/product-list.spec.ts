/*
 * Pins how products become list rows and category groupings, whether they come from an online
 * browse answer, a campaign answer with past quantities, or a flat product list grouped on the
 * client by an offline category list. Small builders make the input, and summary reduces a
 * grouping result to id, count and SKUs so that expectations stay readable. Online conversions
 * take categories, counts and order as delivered, while client-side grouping works them out from
 * category id paths such as '1|2'. The last two blocks test the pieces that grouping needs on
 * their own: placement by path and comparison of ids. Many expectations use toBe on purpose,
 * because it matters which objects are shared with the input and which are new.
 */
import type { OfflineCategory } from '../api/gateway/model/offline-data';
import type { Category } from '../api/hub/model/category';
import type { Product } from '../api/hub/model/product';
import type {
  Facets,
  OrdersatzBrowsePage,
  ProductBrowsePage,
  ProductWithQuantity,
} from '../api/hub/model/product-search';
import {
  compareCodes,
  emptyFacets,
  groupedProductsToProductListItemGroupingPage,
  groupProductsToCategories,
  groupQuantityHistoryProductsToProductListItemGroupings,
  offlineCategoryToCategory,
  ordersatzGroupedProductsToProductListItemGroupingPage,
  placeInCategories,
  productGroupingsToListItemGroupings,
  productsToListItems,
  productToListItem,
  quantityHistoryGroupingsToListItemGroupings,
  quantityHistoryProductsToListItems,
  quantityHistoryProductToListItem,
  type ProductListItemGrouping,
} from './product-list';

/**
 * Varies just the SKU and the category id, the two values that grouping and the summaries depend
 * on; the rest is fixed filler for the type.
 */
function product(sku: string, categoryId: string): Product {
  return {
    sku,
    name: `Product ${sku}`,
    shortDescription: '',
    categoryId,
    shopAvailability: { status: 'ACTIVE' },
    attributes: [],
    salesConditions: [],
    units: [],
    isEssential: null,
    bulkPrices: [],
  };
}

function category(id: string, name = `Category ${id}`): OfflineCategory {
  // The parent id is the path without its last segment: '1|2|5' gives '1|2', while '1' has no
  // separator and gets the empty string.
  const cut = id.lastIndexOf('|');
  return { id, parentId: cut < 0 ? '' : id.slice(0, cut), name, virtual: false };
}

/**
 * Keeps references to the given product, so tests can check with toBe that a row holds that same
 * object.
 */
function withHistory(p: Product, amount: number): ProductWithQuantity {
  return {
    productData: p,
    pastQuantity: { aggregatedAmountInUnit: amount, unitAbbreviation: 'KI' },
  };
}

/** Category id and SKUs of each grouping, the readable shape of a grouping result. */
function summary(groupings: ProductListItemGrouping[]): [string | undefined, number, string[]][] {
  // The count is read from memberCount and not from the rows, so an expected tuple checks both
  // independently. A grouping without a category shows undefined as its id.
  return groupings.map((g) => [g.category?.id, g.memberCount, g.items.map((i) => i.product.sku)]);
}

/**
 * Must stay in alphabetical order, since it is compared with the sorted keys of the record and
 * toEqual respects array order.
 */
const FACET_LISTS = [
  'attributes',
  'brandNameAggregations',
  'originCountriesFacets',
  'packagingTypeFacets',
  'parentCategories',
  'rootCategories',
  'salesConditions',
  'supplierIdsFacets',
  'virtualCategories',
  'wineCountryAggregations',
  'wineRegionAggregations',
  'wineTypeOfGrapeAggregations',
];

describe('emptyFacets', () => {
  it('has all twelve lists, each empty', () => {
    const facets = emptyFacets();
    expect(Object.keys(facets).sort()).toEqual(FACET_LISTS);
    for (const list of Object.values(facets)) expect(list).toEqual([]);
  });

  it('is a new record with new lists on every call', () => {
    const first = emptyFacets();
    // Two kinds of change are made to the first record: a push into a list and the replacement of
    // a list. The push would show up in the second record if lists were shared between calls, the
    // replacement if the record itself were.
    first.rootCategories.push({ resultCount: 3 });
    first.brandNameAggregations = [{ name: 'X', resultCount: 1 }];
    const second = emptyFacets();
    expect(second).not.toBe(first);
    expect(second.rootCategories).toEqual([]);
    expect(second.brandNameAggregations).toEqual([]);
  });
});

describe('rows', () => {
  const a = product('A', '1');
  const b = product('B', '2');

  it('wraps a product without history', () => {
    expect(productToListItem(a)).toEqual({ product: a });
    expect(productToListItem(a).product).toBe(a);
    // The toEqual above ignores keys whose value is undefined, so neither check cares whether the
    // key is missing or present without a value.
    expect(productToListItem(a).quantityHistory).toBeUndefined();
  });

  it('makes one row per product in order, none for an absent list', () => {
    expect(productsToListItems([b, a]).map((row) => row.product)).toEqual([b, a]);
    // An absent list counts as an empty one, so callers can pass an optional field straight
    // through and still get an array.
    expect(productsToListItems(undefined)).toEqual([]);
    expect(productsToListItems(null)).toEqual([]);
  });

  it('takes product and history of a campaign entry', () => {
    const entry = withHistory(a, 7);
    const row = quantityHistoryProductToListItem(entry);
    // The row points to the very product and history objects of the entry; equal copies would fail
    // here.
    expect(row.product).toBe(a);
    expect(row.quantityHistory).toBe(entry.pastQuantity);
    expect(quantityHistoryProductsToListItems([withHistory(b, 1), entry])).toEqual([
      { product: b, quantityHistory: { aggregatedAmountInUnit: 1, unitAbbreviation: 'KI' } },
      { product: a, quantityHistory: { aggregatedAmountInUnit: 7, unitAbbreviation: 'KI' } },
    ]);
    expect(quantityHistoryProductsToListItems(undefined)).toEqual([]);
    expect(quantityHistoryProductsToListItems(null)).toEqual([]);
  });
});

describe('online pages', () => {
  // The sort keys run against the order in which the next test delivers the groupings (3 before
  // 1), so that test would fail if the conversion reordered by sort key.
  const drinks: Category = { id: '1', parentId: '', name: 'Drinks', virtual: false, sortKey: 3 };
  const dairy: Category = { id: '2', parentId: '', name: 'Dairy', virtual: false, sortKey: 1 };
  // The numbers agree with each other: 41 elements at 20 per page make two full pages and one with
  // a single element, hence 3.
  const page = { number: 1, size: 20, totalElements: 41, totalPages: 3 };
  const filter = { categoryId: '1', brandNames: ['Alpi'] };

  it('converts the groupings of a browse answer, keeping category and count', () => {
    const a = product('A', '1');
    const b = product('B', '1');
    const result = productGroupingsToListItemGroupings([
      { category: drinks, memberCount: 17, products: [b, a] },
      { category: dairy, memberCount: 0, products: [] },
    ]);
    // The count comes from the answer and not from the rows: 17 stays 17 although two products are
    // delivered. A delivered grouping with no products is kept too, unlike in
    // groupProductsToCategories, which leaves empty groupings out.
    expect(result).toEqual([
      { category: drinks, memberCount: 17, items: [{ product: b }, { product: a }] },
      { category: dairy, memberCount: 0, items: [] },
    ]);
    expect(result[0].category).toBe(drinks);
    expect(productGroupingsToListItemGroupings(undefined)).toEqual([]);
    expect(productGroupingsToListItemGroupings(null)).toEqual([]);
  });

  it('converts campaign groupings with their history', () => {
    const entry = withHistory(product('A', '1'), 4);
    expect(
      quantityHistoryGroupingsToListItemGroupings([
        { category: drinks, memberCount: 9, products: [entry] },
      ]),
    ).toEqual([
      {
        category: drinks,
        memberCount: 9,
        items: [{ product: entry.productData, quantityHistory: entry.pastQuantity }],
      },
    ]);
    expect(quantityHistoryGroupingsToListItemGroupings(undefined)).toEqual([]);
  });

  it('takes over a browse answer with a shallow copy of its facets', () => {
    const aggregations: Facets = {
      brandNameAggregations: [{ name: 'Alpi', resultCount: 2 }],
      rootCategories: [{ category: drinks, resultCount: 2 }],
    };
    const answer: ProductBrowsePage = {
      aggregations,
      filter,
      page,
      groupings: [{ category: drinks, memberCount: 2, products: [product('A', '1')] }],
    };
    const result = groupedProductsToProductListItemGroupingPage(answer);

    expect(result).toEqual({
      aggregations,
      filter,
      page,
      groupings: [
        { category: drinks, memberCount: 2, items: [{ product: answer.groupings[0].products[0] }] },
      ],
    });
    expect(result.filter).toBe(filter);
    expect(result.page).toBe(page);
    // The facet record is new but its lists are still those of the answer. Replacing a list on the
    // result is therefore harmless to the answer, whereas pushing into one would change both.
    expect(result.aggregations).not.toBe(aggregations);
    expect(result.aggregations.brandNameAggregations).toBe(aggregations.brandNameAggregations);

    result.aggregations.rootCategories = [];
    expect(answer.aggregations.rootCategories).toHaveLength(1);
  });

  it('drops the brand facets of a campaign answer and keeps the others as delivered', () => {
    // The three lists are held in variables so that the checks below can tell by identity which of
    // them were passed on and which was replaced.
    const suppliers = [{ supplierId: 12, resultCount: 5 }];
    const roots = [{ category: dairy, resultCount: 5 }];
    const brands = [{ name: 'Alpi', resultCount: 5 }];
    const facets: Facets = {
      brandNameAggregations: brands,
      supplierIdsFacets: suppliers,
      rootCategories: roots,
    };
    const entry = withHistory(product('A', '2'), 2);
    const answer: OrdersatzBrowsePage = {
      facets,
      filter,
      page,
      productsByCategory: [{ category: dairy, memberCount: 5, products: [entry] }],
    };

    const result = ordersatzGroupedProductsToProductListItemGroupingPage(answer);

    expect(result).toEqual({
      aggregations: {
        brandNameAggregations: [],
        supplierIdsFacets: suppliers,
        rootCategories: roots,
      },
      filter,
      page,
      groupings: [
        {
          category: dairy,
          memberCount: 5,
          items: [{ product: entry.productData, quantityHistory: entry.pastQuantity }],
        },
      ],
    });
    expect(result.aggregations.supplierIdsFacets).toBe(suppliers);
    expect(result.aggregations.rootCategories).toBe(roots);
    // The answer itself keeps its brands.
    expect(answer.facets.brandNameAggregations).toBe(brands);
    // Guards against emptying the list in place, which would satisfy the identity check above and
    // still lose the answer's brands.
    expect(brands).toHaveLength(1);
  });

  it('gives a campaign page without brand facets an empty brand list', () => {
    const result = ordersatzGroupedProductsToProductListItemGroupingPage({
      facets: {},
      filter: {},
      page,
      productsByCategory: [],
    });
    // The brand list is put in even where the answer has none, but the other missing facets are
    // not filled up with empty lists.
    expect(result.aggregations).toEqual({ brandNameAggregations: [] });
    expect(result.groupings).toEqual([]);
  });
});

describe('offlineCategoryToCategory', () => {
  it('copies id, parent, name and virtual, without picture or sort key', () => {
    const offline = { id: '1|2', parentId: '1', name: 'Cheese', virtual: true };
    const result = offlineCategoryToCategory(offline);
    // toStrictEqual is needed here: a key set to undefined would slip through toEqual, and the
    // picture path has to be present as null.
    expect(result).toStrictEqual({
      id: '1|2',
      parentId: '1',
      name: 'Cheese',
      virtual: true,
      thumbnailImagePath: null,
    });
    expect('sortKey' in result).toBe(false);
  });

  it('leaves out anything else the file carries', () => {
    // Adds one key that an online category knows and one that is unknown, so a conversion that
    // spread its input instead of picking fields would fail.
    const offline = { ...category('1'), sortKey: 4, extra: 'x' } as OfflineCategory;
    expect(Object.keys(offlineCategoryToCategory(offline)).sort()).toEqual([
      'id',
      'name',
      'parentId',
      'thumbnailImagePath',
      'virtual',
    ]);
  });
});

describe('groupProductsToCategories', () => {
  const parents = { matchParentCategories: true };
  const own = { matchParentCategories: false };

  it('without categories makes one grouping without category, also for no products', () => {
    // An empty category list means no grouping is wanted, so the result is a single grouping even
    // for zero products. Callers can rely on having one element in that case.
    expect(groupProductsToCategories([], [], parents)).toEqual([{ memberCount: 0, items: [] }]);
    expect(groupProductsToCategories([], [], own)).toEqual([{ memberCount: 0, items: [] }]);

    const products = [product('B', '9'), product('A', '1|2')];
    // The rest pattern catches further groupings. The products carry the different category ids
    // '9' and '1|2', which must not split them here, and they keep their input order.
    const [only, ...rest] = groupProductsToCategories(products, [], own);
    expect(rest).toEqual([]);
    expect(only.category).toBeUndefined();
    expect(only.memberCount).toBe(2);
    expect(only.items.map((row) => row.product)).toEqual(products);
  });

  it('with categories but no products yields no groupings', () => {
    // With categories given, a grouping exists only where at least one product landed, so no
    // products means an empty result and not two empty groupings.
    expect(groupProductsToCategories([], [category('1'), category('1|2')], parents)).toEqual([]);
  });

  it('lists a product under its own category and each ancestor in the list', () => {
    const result = groupProductsToCategories(
      [product('X', 'A|B')],
      [category('A'), category('A|B'), category('C')],
      parents,
    );
    // X sits at 'A|B', so it matches that id and its ancestor 'A' and is counted once in each. 'C'
    // receives nothing and is left out.
    expect(summary(result)).toEqual([
      ['A', 1, ['X']],
      ['A|B', 1, ['X']],
    ]);
    expect(result[1].category).toStrictEqual(offlineCategoryToCategory(category('A|B')));
  });

  it('lists a product only under its own category without parent matching', () => {
    const result = groupProductsToCategories(
      [product('X', 'A|B'), product('Y', 'A')],
      [category('A'), category('A|B'), category('C')],
      own,
    );
    expect(summary(result)).toEqual([
      ['A', 1, ['Y']],
      ['A|B', 1, ['X']],
    ]);
  });

  it('matches parents by whole path segments', () => {
    // The ids '1|23' and '1|2x' both begin with the text '1|2' but are not below it, so a plain
    // prefix test would wrongly put b and d there. Only '1|2' itself and '1|2|5' belong to it,
    // while '1' is an ancestor of all four.
    const products = [
      product('a', '1|2'),
      product('b', '1|23'),
      product('c', '1|2|5'),
      product('d', '1|2x'),
    ];
    const categories = [category('1|2'), category('1|23'), category('1')];
    expect(summary(groupProductsToCategories(products, categories, parents))).toEqual([
      ['1', 4, ['a', 'b', 'c', 'd']],
      ['1|2', 2, ['a', 'c']],
      ['1|23', 1, ['b']],
    ]);
  });

  it('sorts groupings by category id in character-code order whatever the list order', () => {
    const categories = ['b', 'B', 'a|1', '10', 'a', '9', 'Ä', 'A'].map((id) => category(id));
    // Gives each category a product of its own, because a category without one would vanish from
    // the result and leave its place in the order untested.
    const products = categories.map((c) => product(`p${c.id}`, c.id));
    // Character codes put digits before capitals, capitals before small letters, and 'Ä' after
    // 'b'. '10' precedes '9' because '1' is compared with '9' first. A locale-aware comparison
    // would give a different order.
    expect(summary(groupProductsToCategories(products, categories, own)).map(([id]) => id)).toEqual(
      ['10', '9', 'A', 'B', 'a', 'a|1', 'b', 'Ä'],
    );
  });

  it('keeps rows in list order and counts every placement', () => {
    const products = [
      product('3', '2|1'),
      product('1', '1'),
      product('2', '2'),
      product('4', '2|1'),
    ];
    const result = groupProductsToCategories(
      products,
      [category('2|1'), category('2'), category('1')],
      parents,
    );
    // Category '2' takes its own product and both from '2|1', in the order of the product list and
    // not own products first. Four products thus make 1 + 3 + 2 = 6 placements, so the counts may
    // add up to more than the number of products.
    expect(summary(result)).toEqual([
      ['1', 1, ['1']],
      ['2', 3, ['3', '2', '4']],
      ['2|1', 2, ['3', '4']],
    ]);
    for (const grouping of result) expect(grouping.memberCount).toBe(grouping.items.length);
  });

  it('fills each of two entries of the same category, in list order', () => {
    // The two entries share an id, so the names are what tells them apart. Their ids compare as
    // equal, and such ties must keep list order after sorting; '0' has no product and drops out.
    const result = groupProductsToCategories(
      [product('X', '1')],
      [category('1', 'first'), category('0'), category('1', 'second')],
      own,
    );
    expect(result.map((g) => [g.category?.name, g.memberCount])).toEqual([
      ['first', 1],
      ['second', 1],
    ]);
  });

  it('drops products of categories outside the list', () => {
    // The path '7|1' ends in '1' but does not start with it, so it is no match: ancestors are
    // counted from the front of the path.
    expect(groupProductsToCategories([product('X', '7|1')], [category('1')], parents)).toEqual([]);
  });
});

describe('groupQuantityHistoryProductsToProductListItemGroupings', () => {
  // Differs from groupProductsToCategories, which answers an empty category list with one grouping
  // without category. Here the entries are dropped, whichever way parents are matched.
  it('yields no groupings without categories', () => {
    const entries = [withHistory(product('A', '1'), 1)];
    expect(
      groupQuantityHistoryProductsToProductListItemGroupings(entries, [], {
        matchParentCategories: true,
      }),
    ).toEqual([]);
    expect(
      groupQuantityHistoryProductsToProductListItemGroupings([], [], {
        matchParentCategories: false,
      }),
    ).toEqual([]);
  });

  it('groups by the category of the product data, rows with history, sorted by id', () => {
    const a = withHistory(product('A', '2|1'), 3);
    const b = withHistory(product('B', '1'), 5);
    const c = withHistory(product('C', '2|10'), 1);
    const categories = [category('2|1'), category('2'), category('1'), category('3')];

    const result = groupQuantityHistoryProductsToProductListItemGroupings([a, b, c], categories, {
      matchParentCategories: true,
    });
    // C at '2|10' goes under '2' but not under '2|1', again by whole segments. Category '3'
    // matches nothing and is missing.
    expect(summary(result)).toEqual([
      ['1', 1, ['B']],
      ['2', 2, ['A', 'C']],
      ['2|1', 1, ['A']],
    ]);
    expect(result[2].items[0]).toEqual({ product: a.productData, quantityHistory: a.pastQuantity });

    const ownOnly = groupQuantityHistoryProductsToProductListItemGroupings([a, b, c], categories, {
      matchParentCategories: false,
    });
    // Without parent matching '2' disappears, since both of its rows came from subcategories, and
    // C is in no grouping because '2|10' is not in the list.
    expect(summary(ownOnly)).toEqual([
      ['1', 1, ['B']],
      ['2|1', 1, ['A']],
    ]);
  });
});

describe('placeInCategories', () => {
  // Records each callback as a pair of positions, first in the category list and then in the id
  // list. The array is returned straight after the call, so placements have to be reported
  // synchronously.
  function placements(ids: string[], categoryIds: string[], matchParentCategories: boolean) {
    const calls: [number, number][] = [];
    placeInCategories(
      ids,
      categoryIds.map((id) => ({ id })),
      { matchParentCategories },
      (group, entry) => calls.push([group, entry]),
    );
    return calls;
  }

  it('places each entry under every matching category position', () => {
    const calls = placements(['1|2', '1|23', '5'], ['1', '1|2', '1'], true);
    // Sorted by group and then entry, so the test does not depend on the order of the callbacks.
    // Entry 0 ('1|2') matches all three positions, entry 1 ('1|23') the two with '1', and entry 2
    // ('5') none.
    expect(calls.sort((x, y) => x[0] - y[0] || x[1] - y[1])).toEqual([
      [0, 0],
      [0, 1],
      [1, 0],
      [2, 0],
      [2, 1],
    ]);
  });

  it('places only under equal ids without parent matching', () => {
    // The default sort compares the pairs as text, which is enough here because the positions have
    // a single digit.
    expect(placements(['1|2', '1'], ['1', '1|2'], false).sort()).toEqual([
      [0, 1],
      [1, 0],
    ]);
  });
});

describe('compareCodes', () => {
  // An id sorts before its own extensions, but a subtree need not stay together: '1|2|5' comes
  // after '1|23' because '|' has a higher code than '3'.
  it.each([
    ['a', 'b', -1],
    ['b', 'a', 1],
    ['a', 'a', 0],
    ['Z', 'a', -1],
    ['z', 'ä', -1],
    ['10', '9', -1],
    ['1|2', '1|2|5', -1],
    ['1|2|5', '1|23', 1],
    ['', 'a', -1],
  ])('%j against %j is %d', (a, b, expected) => {
    // Only the sign is checked, so the comparison may return any negative or positive number, as a
    // sort callback may.
    expect(Math.sign(compareCodes(a, b))).toBe(expected);
  });
});

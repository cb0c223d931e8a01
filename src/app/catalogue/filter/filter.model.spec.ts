/*
 * Specifies how filters are built, merged, turned into a back-end request, and turned into a
 * yes/no test on offline products. Small factories make products, facets and switched-on filters,
 * and each case feeds them through a builder or a collection and compares the plain result. A
 * filter's active flag is mutable state that the collection, its categories and the merge function
 * share by reference, so cases that change flags build their own categories. Several assertions
 * therefore check object identity as well as content, because callers may go on holding the same
 * arrays and objects.
 */
import type { ProductDetails } from '../../api/hub/model/product';
import {
  type Filter,
  FilterCategory,
  FilterCategoryName as Kind,
  FilterCollection,
  createFilterCategoryAttributes,
  createFilterCategoryBrands,
  createFilterCategoryEssential,
  createFilterCategoryOriginCountries,
  createFilterCategoryPackagingTypes,
  createFilterCategoryPrices,
  createFilterCategoryWineCountries,
  createFilterCategoryWineGrapes,
  createFilterCategoryWineRegions,
  criterions,
  inactiveFilter,
  updateFilterCategory,
} from './filter.model';

/**
 * The given fields are spread last, so they override the defaults. Without a packaging argument
 * `detailInfo` is null, which makes the packaging tests compare undefined with their value and
 * reject the product. By default `isEssential` is null, a third state beside true and false.
 */
const product = (
  fields: Partial<ProductDetails['product']> = {},
  packaging?: string,
): ProductDetails => ({
  product: {
    sku: '1',
    name: 'Kren',
    shortDescription: '',
    categoryId: '1',
    shopAvailability: { status: 'ACTIVE' },
    attributes: [],
    salesConditions: [],
    units: [],
    isEssential: null,
    bulkPrices: [],
    ...fields,
  },
  detailInfo: packaging === undefined ? null : { imagePaths: [], packaging },
});

/**
 * The key doubles as display name, since the offline tests compare keys. Called without arguments
 * it gives a product with an empty attribute list.
 */
const withAttributes = (...keys: string[]) =>
  product({ attributes: keys.map((key) => ({ key, displayName: key })) });

/**
 * The quantity and the price are fillers: the price tests look at `type` alone.
 */
const withPrice = (type: string) => product({ bulkPrices: [{ type, minQuantity: 1, price: 1 }] });

/**
 * `inactiveFilter` has no parameter for the flag, so this makes an active copy and leaves its
 * argument unchanged.
 */
const active = (filter: Filter): Filter => ({ ...filter, isActive: true });

/** The names and flags of a category's filters, as the filter page lists them. */
const shown = (category: FilterCategory) =>
  category.filters.map((filter) => [filter.name, filter.criterionName, filter.isActive]);

describe('FilterCollection', () => {
  // With both flags on, the category holds its full set of five choices, so any of their names can
  // be activated below.
  const essential = (online = true, campaign = true) =>
    createFilterCategoryEssential(online, campaign);

  /** The essential category with the filters of these names active. */
  const essenceWith = (...names: string[]) => {
    // A fresh category for each call is needed, because the next line writes to its filters; a
    // shared one would carry active flags into later cases. A name that matches no filter is
    // silently skipped, so a misspelt name would look like no choice at all.
    const category = essential();
    for (const filter of category.filters) filter.isActive = names.includes(filter.name);
    return new FilterCollection([category]);
  };

  describe('the request filter', () => {
    // A value is sent for a kind when exactly one filter of that kind is active; two cancel each
    // other. SHOWN_ONLY with HIDDEN_ONLY thus gives IGNORE. The count goes by the filter's own
    // kind, not by the category: ONLY_ORDER_HISTORY with HIDDEN_ONLY is one of each, so both
    // values are sent although the filters sit together.
    it.each([
      [[], 'IGNORE', undefined],
      [['SHOWN_ONLY'], 'SHOWN_ONLY', undefined],
      [['ALL'], 'ALL', undefined],
      [['SHOWN_ONLY', 'HIDDEN_ONLY'], 'IGNORE', undefined],
      [['ONLY_ORDER_HISTORY'], 'IGNORE', 'ONLY_ORDER_HISTORY'],
      [['ONLY_ORDER_HISTORY', 'HIDDEN_ONLY'], 'HIDDEN_ONLY', 'ONLY_ORDER_HISTORY'],
      [['ESSENCE_LIST_AND_ORDER_HISTORY', 'ONLY_ORDER_HISTORY'], 'IGNORE', undefined],
    ])('with %j active asks essential %j and order history %j', (names, want, history) => {
      const filter = essenceWith(...names).toProductSearchFilter();
      expect(filter.essential).toBe(want);
      // `toBe(undefined)` would also accept a key holding undefined, so the presence of the key is
      // checked separately. Spreading `false` into the result adds no key.
      expect('orderHistory' in filter).toBe(history !== undefined);
      expect(filter.orderHistory).toBe(history);
    });

    it('is the empty filter without categories', () => {
      // `toEqual` ignores keys whose value is undefined, so this comparison alone would not prove
      // that `orderHistory` is left out; the cases above do.
      expect(new FilterCollection().toProductSearchFilter()).toEqual({
        attributes: [],
        brandNames: [],
        prices: [],
        essential: 'IGNORE',
        categoryId: '',
        salesConditions: [],
        virtualCategories: [],
        packagingTypes: [],
        supplierIds: [],
        originCountries: [],
        wineOriginCountries: [],
        wineRegions: [],
        wineTypeOfGrapes: [],
      });
    });

    it('sends ids, or names for prices and packaging, by each filter own kind', () => {
      // The criterion name is made up here and has no influence, because the request is built from
      // kind, name, id and flag.
      const one = (kind: Kind, name: string, id: string | null) =>
        active(inactiveFilter(kind, name, `${kind}_${name}`, id));
      // The mix covers the exceptions: BULK is inactive and must not appear, and a sales filter
      // sits inside the virtual category. PROMOTION and MULTI_USE have a null id yet must still be
      // sent, as prices and packaging go by name.
      const collection = new FilterCollection([
        new FilterCategory(Kind.PRICES, [
          one(Kind.PRICES, 'PROMOTION', null),
          inactiveFilter(Kind.PRICES, 'BULK', 'price_bulk'),
        ]),
        new FilterCategory(Kind.ATTRIBUTES, [
          one(Kind.ATTRIBUTES, 'Bio', 'BIO'),
          // An offline filter still held while online has no id to send.
          one(Kind.ATTRIBUTES, 'VEG', null),
        ]),
        new FilterCategory(Kind.PACKAGING_TYPES, [one(Kind.PACKAGING_TYPES, 'MULTI_USE', null)]),
        new FilterCategory(Kind.BRANDS, [one(Kind.BRANDS, 'Alpenmilch', 'Alpenmilch')]),
        new FilterCategory(Kind.ORIGIN_COUNTRIES, [one(Kind.ORIGIN_COUNTRIES, 'AT', 'AT')]),
        new FilterCategory(Kind.VIRTUAL, [
          one(Kind.SALES, 'Neu', 'New'),
          one(Kind.VIRTUAL, 'Grillen', 'V7'),
          one(Kind.VIRTUAL, 'Ostern', 'V9'),
        ]),
        new FilterCategory(Kind.SUPPLIERS, [one(Kind.SUPPLIERS, 'Hofer', '42')]),
        new FilterCategory(Kind.WINE_ORIGIN_COUNTRIES, [
          one(Kind.WINE_ORIGIN_COUNTRIES, 'IT', 'IT'),
        ]),
        new FilterCategory(Kind.WINE_REGIONS, [one(Kind.WINE_REGIONS, 'Wachau', 'R1')]),
        new FilterCategory(Kind.WINE_GRAPES, [one(Kind.WINE_GRAPES, 'Zweigelt', 'G3')]),
      ]);
      // Traced for attributes: the ids of the two active filters are 'BIO' and null, and dropping
      // null leaves ['BIO']. 'Neu' lands in `salesConditions` by its id 'New' and stays out of
      // `virtualCategories`, which keeps V7 before V9.
      expect(collection.toProductSearchFilter()).toEqual({
        attributes: ['BIO'],
        brandNames: ['Alpenmilch'],
        prices: ['PROMOTION'],
        essential: 'IGNORE',
        categoryId: '',
        salesConditions: ['New'],
        virtualCategories: ['V7', 'V9'],
        packagingTypes: ['MULTI_USE'],
        supplierIds: ['42'],
        originCountries: ['AT'],
        wineOriginCountries: ['IT'],
        wineRegions: ['R1'],
        wineTypeOfGrapes: ['G3'],
      });
      // The lookup selects by the filter's own kind, so the sales filter held in the same category
      // is absent.
      expect(collection.getActiveFiltersOfCategory(Kind.VIRTUAL).map((f) => f.id)).toEqual([
        'V7',
        'V9',
      ]);
    });
  });

  it('resets every filter in place and tells whether any is active', () => {
    const collection = essenceWith('SHOWN_ONLY');
    // The array is kept from before the reset, so the identity check below can tell clearing flags
    // in place from swapping in new filters.
    const filters = collection.categories[0].filters;
    expect(collection.hasAnyActiveFilter()).toBe(true);
    collection.reset();
    expect(collection.categories[0].filters).toBe(filters);
    expect(collection.hasAnyActiveFilter()).toBe(false);
    expect(new FilterCollection().hasAnyActiveFilter()).toBe(false);
  });

  describe('the offline test', () => {
    // Each row has a criterion name, a product it must accept and one it must reject.
    // 'essence_out' accepts null because it tests for "not true" instead of "false". 'VEGET'
    // against 'VEG' shows that keys must match in full. The packaging rows use the product's own
    // vocabulary: the multi-use test looks for 'WITH_REUSE', and a product holding the filter name
    // 'MULTI_USE' is rejected.
    it.each([
      ['essence_in', product({ isEssential: true }), product({ isEssential: false })],
      ['essence_out', product({ isEssential: null }), product({ isEssential: true })],
      ['price_special', withPrice('SPECIAL'), withPrice('PROMOTION')],
      ['price_sale', withPrice('PROMOTION'), withPrice('SPECIAL')],
      ['price_bulk', withPrice('BULK'), product()],
      ['attribute_scaled', withAttributes('Wiegeartikel'), withAttributes('BIO')],
      ['attribute_cooled', withAttributes('Gekuehlt'), withAttributes('Tiefgekuehlt')],
      ['attribute_bio', withAttributes('VEG', 'BIO'), withAttributes('VEG')],
      ['attribute_frozen', withAttributes('Tiefgekuehlt'), withAttributes('Gekuehlt')],
      ['attribute_ordered', withAttributes('Bestellartikel'), product()],
      ['attribute_msc', withAttributes('MSC'), withAttributes('ASC')],
      ['attribute_asc', withAttributes('ASC'), withAttributes('MSC')],
      ['attribute_pleasure', withAttributes('AMAGenussregion'), withAttributes('AMAGuetesiegel')],
      ['attribute_veg', withAttributes('VEG'), withAttributes('VEGET')],
      ['attribute_gf', withAttributes('GF'), withAttributes('LF')],
      ['attribute_lf', withAttributes('LF'), withAttributes('GF')],
      ['attribute_pv', withAttributes('PV'), product()],
      ['attribute_kl', withAttributes('KL'), product()],
      ['attribute_ama_guetesiegel', withAttributes('AMAGuetesiegel'), product()],
      ['attribute_bestellschluss', withAttributes('Bestellschluss'), product()],
      ['packaging_type_multi_use', product({}, 'WITH_REUSE'), product({}, 'MULTI_USE')],
      [
        'packaging_type_multi_use_with_deposit',
        product({}, 'WITH_REUSE_WITH_DEPOSIT'),
        product({}, 'WITH_REUSE'),
      ],
      ['packaging_type_single_use', product({}, 'ONE_WAY'), product()],
      [
        'packaging_type_single_use_with_deposit',
        product({}, 'ONE_WAY_WITH_DEPOSIT'),
        product({}, 'ONE_WAY'),
      ],
    ])('%s keeps the one product and not the other', (name, kept, dropped) => {
      // The assertion merely quiets the compiler; a name missing from the map would make the calls
      // below throw and fail the row.
      const test = criterions.get(name)!;
      expect([test(kept), test(dropped)]).toEqual([true, false]);
    });

    const attributes = (...activeNames: string[]) => {
      // Offline the facets are not read, so undefined will do. The filter names are then the
      // attribute keys, such as 'BIO', and their criterion names have an entry in `criterions`.
      const category = createFilterCategoryAttributes(undefined, false);
      for (const filter of category.filters) filter.isActive = activeNames.includes(filter.name);
      return category;
    };

    // The four flags in each row follow the order of the products listed in the test body. Active
    // tests are joined by AND, within a category and across categories: BIO alone keeps the second
    // and fourth product, BIO with VEG just the fourth, and VEG with SHOWN_ONLY just the third, as
    // the fourth is not marked essential. In the last row no criterion name has an entry in the
    // map, so no test remains and every product passes.
    it.each([
      ['no categories', new FilterCollection(), [true, true, true, true]],
      ['no active filter', new FilterCollection([attributes()]), [true, true, true, true]],
      ['BIO', new FilterCollection([attributes('BIO')]), [false, true, false, true]],
      [
        'BIO and VEG',
        new FilterCollection([attributes('BIO', 'VEG')]),
        [false, false, false, true],
      ],
      [
        'VEG and SHOWN_ONLY',
        new FilterCollection([
          attributes('VEG'),
          new FilterCategory(Kind.ESSENTIAL, [
            active(inactiveFilter(Kind.ESSENTIAL, 'SHOWN_ONLY', 'essence_in')),
          ]),
        ]),
        [false, false, true, false],
      ],
      [
        'tests the offline catalogue cannot make',
        new FilterCollection([
          new FilterCategory(Kind.ESSENTIAL, [
            active(inactiveFilter(Kind.ESSENTIAL, 'ALL', 'essence_all')),
            active(inactiveFilter(Kind.ORDER_HISTORY, 'ONLY_ORDER_HISTORY', 'ONLY_ORDER_HISTORY')),
          ]),
          new FilterCategory(Kind.VIRTUAL, [active(inactiveFilter(Kind.VIRTUAL, 'G', 'virtual'))]),
          new FilterCategory(Kind.SUPPLIERS, [
            active(inactiveFilter(Kind.SUPPLIERS, 'Hofer', 'criterionName', '42')),
          ]),
        ]),
        [true, true, true, true],
      ],
    ])('with %s keeps %j', (_, collection, expected) => {
      // The third product has the key 'VEG' but the display name 'Vegan', which shows that
      // matching goes by key.
      const products = [
        withAttributes(),
        withAttributes('BIO'),
        product({ attributes: [{ key: 'VEG', displayName: 'Vegan' }], isEssential: true }),
        withAttributes('VEG', 'BIO'),
      ];
      // The active flags are read when the criterion is built, not when it runs; after a flag
      // changes, a new criterion has to be made.
      const test = collection.toCriterion();
      expect(products.map((p) => test(p))).toEqual(expected);
      // The two levels agree only where a single category holds all the tests. In the VEG and
      // SHOWN_ONLY row, the attribute category alone would also keep the fourth product, and an
      // empty collection has no first category to ask.
      if (collection.categories.length === 1) {
        const categoryTest = collection.categories[0].toCriterion();
        expect(products.map((p) => categoryTest(p))).toEqual(expected);
      }
    });

    it('keeps only essential products with "SHOWN_ONLY", the others with "HIDDEN_ONLY"', () => {
      // All three states of the mark are covered, as null has to fall on one side.
      const marks = [true, false, null].map((isEssential) => product({ isEssential }));
      const keeps = (name: string) => {
        const test = essenceWith(name).toCriterion();
        return marks.map((p) => test(p));
      };
      // The two choices split the products without overlap or gap: null counts as not essential,
      // just like false.
      expect(keeps('SHOWN_ONLY')).toEqual([true, false, false]);
      expect(keeps('HIDDEN_ONLY')).toEqual([false, true, true]);
    });
  });
});

describe('filter category builders', () => {
  // 'ALL' depends on the online flag and the order-history pair on the campaign flag,
  // independently of each other, hence the four combinations. The names are compared in order,
  // because the order in the array is the display order.
  it.each([
    [true, false, ['ALL', 'SHOWN_ONLY', 'HIDDEN_ONLY']],
    [false, false, ['SHOWN_ONLY', 'HIDDEN_ONLY']],
    [
      true,
      true,
      ['ESSENCE_LIST_AND_ORDER_HISTORY', 'ONLY_ORDER_HISTORY', 'ALL', 'SHOWN_ONLY', 'HIDDEN_ONLY'],
    ],
    [
      false,
      true,
      ['ESSENCE_LIST_AND_ORDER_HISTORY', 'ONLY_ORDER_HISTORY', 'SHOWN_ONLY', 'HIDDEN_ONLY'],
    ],
  ])('the essential category online %s, campaign %s holds %j', (online, campaign, names) => {
    const category = createFilterCategoryEssential(online, campaign);
    expect(category.name).toBe(Kind.ESSENTIAL);
    expect(category.filters.map((filter) => filter.name)).toEqual(names);
  });

  it('makes the fixed filters inactive, without id and count', () => {
    // The order-history choices use their name as criterion name, and neither that nor
    // 'essence_all' is a key of `criterions`. These choices therefore leave the offline product
    // list unrestricted.
    expect(createFilterCategoryEssential(true, true).filters).toEqual([
      inactiveFilter(
        Kind.ORDER_HISTORY,
        'ESSENCE_LIST_AND_ORDER_HISTORY',
        'ESSENCE_LIST_AND_ORDER_HISTORY',
      ),
      inactiveFilter(Kind.ORDER_HISTORY, 'ONLY_ORDER_HISTORY', 'ONLY_ORDER_HISTORY'),
      inactiveFilter(Kind.ESSENTIAL, 'ALL', 'essence_all'),
      inactiveFilter(Kind.ESSENTIAL, 'SHOWN_ONLY', 'essence_in'),
      inactiveFilter(Kind.ESSENTIAL, 'HIDDEN_ONLY', 'essence_out'),
    ]);
    // The filters are spelled out instead of made with `inactiveFilter`, so this also pins that
    // function's defaults: inactive, null id, null count.
    expect(createFilterCategoryPrices()).toEqual(
      new FilterCategory(Kind.PRICES, [
        {
          category: Kind.PRICES,
          name: 'SPECIAL',
          isActive: false,
          criterionName: 'price_special',
          id: null,
          resultCount: null,
        },
        {
          category: Kind.PRICES,
          name: 'PROMOTION',
          isActive: false,
          criterionName: 'price_sale',
          id: null,
          resultCount: null,
        },
        {
          category: Kind.PRICES,
          name: 'BULK',
          isActive: false,
          criterionName: 'price_bulk',
          id: null,
          resultCount: null,
        },
      ]),
    );
  });

  it('offers the fixed attributes and packaging types offline, each with an offline test', () => {
    // The facet 'X' is passed on purpose with the offline flag: it must not show up in the result.
    const attributes = createFilterCategoryAttributes(
      [{ key: 'X', displayName: 'X', resultCount: 1 }],
      false,
    );
    // The criterion name is not always the lower-cased key: 'Gekuehlt' maps to 'attribute_cooled',
    // so the pairs have to be listed. The final `map` adds the inactive flag to each pair.
    expect(shown(attributes)).toEqual(
      [
        ['BIO', 'attribute_bio'],
        ['Gekuehlt', 'attribute_cooled'],
        ['Tiefgekuehlt', 'attribute_frozen'],
        ['Wiegeartikel', 'attribute_scaled'],
        ['VEG', 'attribute_veg'],
        ['AMAGuetesiegel', 'attribute_ama_guetesiegel'],
        ['Bestellschluss', 'attribute_bestellschluss'],
        ['PV', 'attribute_pv'],
        ['LF', 'attribute_lf'],
        ['GF', 'attribute_gf'],
        ['Bestellartikel', 'attribute_ordered'],
        ['KL', 'attribute_kl'],
        ['AMAGenussregion', 'attribute_pleasure'],
        ['MSC', 'attribute_msc'],
        ['ASC', 'attribute_asc'],
      ].map(([name, criterion]) => [name, criterion, false]),
    );
    // Here the criterion name is derived: 'SINGLE_USE' is lower-cased and prefixed to
    // 'packaging_type_single_use'. Renaming a type therefore needs a matching key in `criterions`.
    const packaging = createFilterCategoryPackagingTypes(undefined, false);
    expect(shown(packaging)).toEqual([
      ['SINGLE_USE', 'packaging_type_single_use', false],
      ['MULTI_USE', 'packaging_type_multi_use', false],
      ['MULTI_USE_WITH_DEPOSIT', 'packaging_type_multi_use_with_deposit', false],
      ['SINGLE_USE_WITH_DEPOSIT', 'packaging_type_single_use_with_deposit', false],
    ]);
    // A criterion name without an entry raises no error; the filter would simply have no effect
    // offline. This loop catches such a mismatch between the builders and the map.
    for (const filter of [...attributes.filters, ...packaging.filters]) {
      expect(criterions.has(filter.criterionName)).toBe(true);
      expect([filter.id, filter.resultCount]).toEqual([null, null]);
    }
  });

  it('builds attributes and packaging types from the facets online, in facet order', () => {
    // Online the display name becomes the filter name, while the facet key serves as both id and
    // criterion name. A bare 'VEG' is not a key of `criterions`, which has 'attribute_veg', so an
    // attribute filter built from facets is not tested offline. VEG ahead of BIO shows that
    // nothing is sorted.
    expect(
      createFilterCategoryAttributes(
        [
          { key: 'VEG', displayName: 'Vegan', resultCount: 4 },
          { key: 'BIO', displayName: 'Bio', resultCount: 9 },
        ],
        true,
      ).filters,
    ).toEqual([
      inactiveFilter(Kind.ATTRIBUTES, 'Vegan', 'VEG', 'VEG', 4),
      inactiveFilter(Kind.ATTRIBUTES, 'Bio', 'BIO', 'BIO', 9),
    ]);
    // The package type fills the name as well as the id, and it is the name that the request
    // sends.
    expect(
      createFilterCategoryPackagingTypes([{ packageType: 'MULTI_USE', resultCount: 2 }], true)
        .filters,
    ).toEqual([inactiveFilter(Kind.PACKAGING_TYPES, 'MULTI_USE', 'MULTI_USE', 'MULTI_USE', 2)]);
    // Missing facets give a category without filters, not an error.
    expect(createFilterCategoryAttributes(undefined, true).filters).toEqual([]);
  });

  it('keeps the origin countries in facet order without empty codes', () => {
    // The entry without a code sits in the middle, so the result shows both the removal and the
    // unchanged order of its neighbours. IT before AT rules out sorting.
    const category = createFilterCategoryOriginCountries([
      { countryCode: 'IT', resultCount: 3 },
      { countryCode: '', resultCount: 8 },
      { countryCode: 'AT', resultCount: 5 },
    ]);
    expect(category.multiSelectModal).toBe(true);
    expect(category.filters).toEqual([
      inactiveFilter(Kind.ORIGIN_COUNTRIES, 'IT', 'originCountries_IT', 'IT', 3),
      inactiveFilter(Kind.ORIGIN_COUNTRIES, 'AT', 'originCountries_AT', 'AT', 5),
    ]);
  });

  it('sorts brands by name in character-code order, equal names in facet order', () => {
    // Character codes put upper case before lower case and umlauts after both: A is 65, Z 90, b 98
    // and Ä 196. That gives Alm, Zotter, bergbauer, Äpfelhof, unlike a German dictionary order.
    // The two Zotter entries are told apart by their counts.
    const category = createFilterCategoryBrands([
      { name: 'bergbauer', resultCount: 1 },
      { name: 'Äpfelhof', resultCount: 2 },
      { name: 'Zotter', resultCount: 3 },
      { name: 'Alm', resultCount: 4 },
      { name: 'Zotter', resultCount: 5 },
    ]);
    expect(category.multiSelectModal).toBe(true);
    // Equal names are not merged: both Zotter filters remain, 3 before 5 as in the input, and they
    // share id and criterion name.
    expect(category.filters.map((f) => [f.name, f.id, f.criterionName, f.resultCount])).toEqual([
      ['Alm', 'Alm', 'brands_Alm', 4],
      ['Zotter', 'Zotter', 'brands_Zotter', 3],
      ['Zotter', 'Zotter', 'brands_Zotter', 5],
      ['bergbauer', 'bergbauer', 'brands_bergbauer', 1],
      ['Äpfelhof', 'Äpfelhof', 'brands_Äpfelhof', 2],
    ]);
  });

  it('sorts the wine categories by display name; wine countries without code are dropped', () => {
    // Sorting uses the display name, but the filter keeps the code as its name. Frankreich,
    // Italien, Österreich gives FR, IT, AT, whereas sorting by code would put AT first.
    const countries = createFilterCategoryWineCountries([
      { countryCode: 'IT', displayName: 'Italien', resultCount: 1 },
      { countryCode: 'AT', displayName: 'Österreich', resultCount: 2 },
      { countryCode: '', displayName: 'Andere', resultCount: 3 },
      { countryCode: 'FR', displayName: 'Frankreich', resultCount: 4 },
    ]);
    expect(countries.filters.map((f) => [f.name, f.id, f.criterionName])).toEqual([
      ['FR', 'FR', 'wineOriginCountries_FR'],
      ['IT', 'IT', 'wineOriginCountries_IT'],
      ['AT', 'AT', 'wineOriginCountries_AT'],
    ]);
    // Regions, unlike countries, show the display name as filter name and carry the region id
    // separately. The input is in reverse order, so an unsorted result would fail.
    const regions = createFilterCategoryWineRegions([
      { regionId: 'R2', displayName: 'Wachau', resultCount: 1 },
      { regionId: 'R1', displayName: 'Burgenland', resultCount: 2 },
    ]);
    expect(regions.filters).toEqual([
      inactiveFilter(Kind.WINE_REGIONS, 'Burgenland', 'wineRegions_R1', 'R1', 2),
      inactiveFilter(Kind.WINE_REGIONS, 'Wachau', 'wineRegions_R2', 'R2', 1),
    ]);
    const grapes = createFilterCategoryWineGrapes([
      { typeOfGrapeId: 'G9', displayName: 'Zweigelt', resultCount: 1 },
      { typeOfGrapeId: 'G1', displayName: 'Riesling', resultCount: 2 },
    ]);
    // The criterion name is built from the id, 'wineGrapes_G1', and not from the display name.
    expect(grapes.filters).toEqual([
      inactiveFilter(Kind.WINE_GRAPES, 'Riesling', 'wineGrapes_G1', 'G1', 2),
      inactiveFilter(Kind.WINE_GRAPES, 'Zweigelt', 'wineGrapes_G9', 'G9', 1),
    ]);
    expect([countries, regions, grapes].map((c) => [c.name, c.multiSelectModal])).toEqual([
      [Kind.WINE_ORIGIN_COUNTRIES, true],
      [Kind.WINE_REGIONS, true],
      [Kind.WINE_GRAPES, true],
    ]);
  });
});

describe('updateFilterCategory', () => {
  const facet = (key: string, displayName: string, resultCount: number) => ({
    key,
    displayName,
    resultCount,
  });
  // Facets are given as separate arguments; with none, the result would be an empty category.
  const attributesOnline = (...facets: ReturnType<typeof facet>[]) =>
    createFilterCategoryAttributes(facets, true);

  it('keeps a held category that equals the new one', () => {
    const held = attributesOnline(facet('BIO', 'Bio', 3));
    // The flag is part of the JSON comparison, so it is set on both sides. If the rebuilt filter
    // stayed inactive, the texts would differ and the held object would be replaced, even though
    // its choice would be carried over.
    held.filters[0].isActive = true;
    const list = [createFilterCategoryPrices(), held];
    const rebuilt = attributesOnline(facet('BIO', 'Bio', 3));
    rebuilt.filters[0].isActive = true;
    // The position is ignored for a name already in the list, so 'prepend' neither moves nor
    // duplicates the category.
    updateFilterCategory(list, rebuilt, 'prepend');
    expect(list[1]).toBe(held);
    expect(list).toHaveLength(2);
  });

  it('takes over the active choices by name into a rebuilt category', () => {
    // The active filter is first in the held category but last in the rebuilt one, and the counts
    // differ too. Carrying flags over by index would wrongly activate MSC.
    const held = attributesOnline(facet('BIO', 'Bio', 3), facet('VEG', 'Vegan', 2));
    held.filters[0].isActive = true;
    const list = [createFilterCategoryPrices(), held, createFilterCategoryBrands([])];
    const rebuilt = attributesOnline(
      facet('MSC', 'MSC', 1),
      facet('VEG', 'Vegan', 7),
      facet('BIO', 'Bio', 5),
    );
    updateFilterCategory(list, rebuilt, 'append');
    // A replacement takes the slot of the category it replaces: the attributes stay between prices
    // and brands in spite of 'append'.
    expect(list.map((category) => category.name)).toEqual([
      Kind.PRICES,
      Kind.ATTRIBUTES,
      Kind.BRANDS,
    ]);
    // The rebuilt object itself is put into the list, after its flags have been overwritten; it is
    // not copied.
    expect(list[1]).toBe(rebuilt);
    expect(list[1].filters.map((f) => [f.name, f.resultCount, f.isActive])).toEqual([
      ['MSC', 1, false],
      ['Vegan', 7, false],
      ['Bio', 5, true],
    ]);
  });

  it('loses a choice whose name differs between online and offline', () => {
    const held = attributesOnline(facet('BIO', 'Bio', 3));
    held.filters[0].isActive = true;
    const list = [held];
    // The held choice is named 'Bio', the display name, while the offline filter is named 'BIO',
    // its key. Names are compared case-sensitively, so no match is found and the choice is gone
    // for good, not merely hidden until the next switch.
    updateFilterCategory(list, createFilterCategoryAttributes(undefined, false), 'append');
    expect(new FilterCollection(list).hasAnyActiveFilter()).toBe(false);
  });

  // `as const` keeps 'prepend' and 'append' as literal types; widened to string they would not fit
  // the position parameter.
  it.each([
    ['prepend', [Kind.ESSENTIAL, Kind.PRICES, Kind.BRANDS]],
    ['append', [Kind.PRICES, Kind.BRANDS, Kind.ESSENTIAL]],
  ] as const)('puts a category not held yet at the %s', (position, order) => {
    // The list is built inside the case because the merge changes it in place and returns nothing.
    const list = [createFilterCategoryPrices(), createFilterCategoryBrands([])];
    updateFilterCategory(list, createFilterCategoryEssential(true, false), position);
    expect(list.map((category) => category.name)).toEqual(order);
  });
});

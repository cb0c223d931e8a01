/*
 * Checks the filter service against stubbed network, campaign, customer and request services.
 * Rebuilds run synchronously here unless a test holds an answer back in a Subject, so results can
 * be read right after the trigger. A test creates the service, pushes facets, the online flag or
 * campaign mode into it, then reads the collections through their streams. Subjects and mocks are
 * made anew before each test, while the service is created by the test itself. Choices are made on
 * the live filter objects, so many expectations tell an edit in place from a published value.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, EMPTY, type Observable, Subject, of, throwError } from 'rxjs';
import { CategoriesService } from '../../api/hub/api/categories.service';
import { SuppliersService } from '../../api/hub/api/suppliers.service';
import type { Category } from '../../api/hub/model/category';
import type { Facets } from '../../api/hub/model/product-search';
import type { Supplier } from '../../api/hub/model/supplier';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { CustomerService } from '../../core/customer/customer.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { emptyFacets } from '../product-list';
import { type FilterCollection, FilterCategoryName as Kind } from './filter.model';
import { FilterService, distinctByJsonText } from './filter.service';

/**
 * An override replaces a whole facet list; nothing is merged inside it.
 */
const facets = (overrides: Partial<Facets> = {}): Facets => ({ ...emptyFacets(), ...overrides });

const list = (id: string, name: string): Category => ({ id, parentId: '', name, virtual: true });

/**
 * FULL has no count for V3, so that filter ends up with a result count of null. FULL also names V2
 * before V1, which shows that the filters follow the order given here.
 */
const ASSORTMENT_LISTS = [list('V1', 'Grillen'), list('V2', 'Ostern'), list('V3', 'Sommer')];
/**
 * Ordered neither by id nor by name, so both sorts become visible: the ids are requested as [3,
 * 7], and the filters come out as Alpenmilch, then Zotter.
 */
const SUPPLIERS: Supplier[] = [
  { supplierId: 7, supplierName: 'Zotter' },
  { supplierId: 3, supplierName: 'Alpenmilch' },
];

/** Facets as the back end gives them for a browse page with everything in it. */
const FULL = facets({
  attributes: [{ key: 'BIO', displayName: 'Bio', resultCount: 4 }],
  salesConditions: [{ key: 'New', displayName: 'Neu', resultCount: 2 }],
  virtualCategories: [
    { category: list('V2', 'Ostern'), resultCount: 5 },
    { category: list('V1', 'Grillen'), resultCount: 1 },
  ],
  brandNameAggregations: [{ name: 'Hofgut', resultCount: 3 }],
  supplierIdsFacets: [
    { supplierId: 7, resultCount: 9 },
    { supplierId: 3, resultCount: 6 },
  ],
});

/** The category names and filter names of a collection, in order. */
const layout = (collection: FilterCollection) =>
  collection.categories.map((category) => [
    category.name,
    category.filters.map((filter) => filter.name),
  ]);

const namesOf = (collection: FilterCollection) => collection.categories.map((c) => c.name);

/**
 * The assertion hides a miss: for a kind the collection lacks this yields undefined, and reading
 * its filters throws. Absence is therefore checked through namesOf.
 */
const categoryOf = (collection: FilterCollection, kind: Kind) =>
  collection.categories.find((category) => category.name === kind)!;

/**
 * Returns the live filter, not a copy, so setting isActive on the result edits the collection in
 * place.
 */
const filterOf = (collection: FilterCollection, kind: Kind, name: string) =>
  categoryOf(collection, kind).filters.find((filter) => filter.name === name)!;

describe('FilterService', () => {
  // Both flags need a value from the start: combineLatest waits for each source to emit once, so
  // with plain Subjects the service would not run its first rebuild on creation.
  let online: BehaviorSubject<boolean>;
  let campaign: BehaviorSubject<boolean>;
  let virtualLists: ReturnType<typeof vi.fn<(tenant: string) => Observable<Category[]>>>;
  let suppliers: ReturnType<
    typeof vi.fn<(ids: readonly (string | number)[], tenant: string) => Observable<Supplier[]>>
  >;
  let loggedErrors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    online = new BehaviorSubject(true);
    campaign = new BehaviorSubject(false);
    virtualLists = vi.fn(() => of(ASSORTMENT_LISTS));
    suppliers = vi.fn(() => of(SUPPLIERS));
    // Keeps the failure cases quiet while the spy still records the arguments they check.
    loggedErrors = vi.spyOn(Utils, 'error').mockImplementation(() => undefined);
    vi.spyOn(Utils, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkService, useValue: { isOnline$: online } },
        { provide: OrdersatzService, useValue: { ordersatzEnabled$: campaign } },
        { provide: CustomerService, useValue: { tenant: 'WI' } },
        { provide: CategoriesService, useValue: { getVirtualCategories: virtualLists } },
        { provide: SuppliersService, useValue: { getAllSuppliers: suppliers } },
      ],
    });
  });

  afterEach(() => {
    // Destroys the injector, which runs the service's onDestroy hook and ends its subscription to
    // the subjects of this test.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // The first call in a test constructs the service and thereby runs the first rebuild; a further
  // call would return the same instance.
  const create = () => TestBed.inject(FilterService);

  /** Every value of a collection from now on, the current one first. */
  const follow = (service: FilterService, name = 'Browse') => {
    const values: FilterCollection[] = [];
    service.get(name).subscribe((value) => values.push(value));
    return values;
  };

  // Works without waiting because a BehaviorSubject hands over its current value on subscribing.
  // The result is a snapshot of that moment: after a later rebuild it must be called again.
  const latest = (service: FilterService, name = 'Browse') => follow(service, name).at(-1)!;

  it('starts with the categories of empty facets, online and without a request', () => {
    const service = create();
    // Prices are merged first, but the essential category is then prepended and so leads. The
    // virtual category closes the list because it is merged after the facet-built ones.
    const expected = [
      [Kind.ESSENTIAL, ['ALL', 'SHOWN_ONLY', 'HIDDEN_ONLY']],
      [Kind.PRICES, ['SPECIAL', 'PROMOTION', 'BULK']],
      [Kind.ATTRIBUTES, []],
      [Kind.PACKAGING_TYPES, []],
      [Kind.ORIGIN_COUNTRIES, []],
      [Kind.BRANDS, []],
      [Kind.WINE_GRAPES, []],
      [Kind.WINE_ORIGIN_COUNTRIES, []],
      [Kind.WINE_REGIONS, []],
      [Kind.VIRTUAL, []],
    ];
    const browse = latest(service, 'Browse');
    const search = latest(service, 'Search');
    expect(layout(browse)).toEqual(expected);
    expect(layout(search)).toEqual(expected);
    expect(search).not.toBe(browse);
    // Empty facets count no virtual categories and bring no supplier ids that differ from the
    // initially empty cache, so neither request is due.
    expect(virtualLists).not.toHaveBeenCalled();
    expect(suppliers).not.toHaveBeenCalled();

    const other = { values: 0, complete: false };
    service.get('Essence').subscribe({
      next: () => other.values++,
      complete: () => (other.complete = true),
    });
    expect(other).toEqual({ values: 0, complete: true });
  });

  it('rebuilds both collections from facets, with sales, assortment lists and suppliers', () => {
    const service = create();
    service.setFacets(FULL);
    // One call serves both collections, since the loaded category is copied into each of them.
    expect(virtualLists.mock.calls).toEqual([['WI']]);
    expect(suppliers.mock.calls).toEqual([[[3, 7], 'WI']]);
    for (const name of ['Browse', 'Search']) {
      const collection = latest(service, name);
      expect(namesOf(collection)).toEqual([
        Kind.ESSENTIAL,
        Kind.PRICES,
        Kind.ATTRIBUTES,
        Kind.PACKAGING_TYPES,
        Kind.ORIGIN_COUNTRIES,
        Kind.BRANDS,
        Kind.WINE_GRAPES,
        Kind.WINE_ORIGIN_COUNTRIES,
        Kind.WINE_REGIONS,
        Kind.VIRTUAL,
        Kind.SUPPLIERS,
      ]);
      // Sales conditions share the virtual category but keep their own kind and come first. Counts
      // are looked up by list id: V1 gets 1, V2 gets 5, and V3 finds no entry.
      expect(
        categoryOf(collection, Kind.VIRTUAL).filters.map((f) => [
          f.category,
          f.name,
          f.criterionName,
          f.id,
          f.resultCount,
        ]),
      ).toEqual([
        [Kind.SALES, 'Neu', 'New', 'New', 2],
        [Kind.VIRTUAL, 'Grillen', 'virtual', 'V1', 1],
        [Kind.VIRTUAL, 'Ostern', 'virtual', 'V2', 5],
        [Kind.VIRTUAL, 'Sommer', 'virtual', 'V3', null],
      ]);
      const supplierCategory = categoryOf(collection, Kind.SUPPLIERS);
      expect(supplierCategory.multiSelectModal).toBe(true);
      // Ids become strings on both sides of the count lookup: supplier 3 is stored as '3' and
      // finds its count of 6 under that text.
      expect(
        supplierCategory.filters.map((f) => [f.name, f.criterionName, f.id, f.resultCount]),
      ).toEqual([
        ['Alpenmilch', 'criterionName', '3', 6],
        ['Zotter', 'criterionName', '7', 9],
      ]);
    }
  });

  it('asks for no assortment lists when the facets count none', () => {
    const service = create();
    // Sales conditions arrive within the facets, so they fill the virtual category without a
    // request.
    service.setFacets(facets({ salesConditions: FULL.salesConditions }));
    expect(virtualLists).not.toHaveBeenCalled();
    expect(layout(latest(service)).at(-1)).toEqual([Kind.VIRTUAL, ['Neu']]);
  });

  it('goes offline to the fixed offline sets, keeping the choices whose names stay', () => {
    const service = create();
    service.setFacets(FULL);
    const browse = latest(service);
    filterOf(browse, Kind.ESSENTIAL, 'SHOWN_ONLY').isActive = true;
    filterOf(browse, Kind.ATTRIBUTES, 'Bio').isActive = true;
    // Takes the edited categories as the new baseline. The next rebuild starts from them and
    // carries active filters over by name.
    service.publish('Browse', browse);
    const calls = [virtualLists.mock.calls.length, suppliers.mock.calls.length];

    // The flag alone triggers a rebuild, using the facets set last.
    online.next(false);

    const offline = latest(service);
    expect(layout(offline).slice(0, 4)).toEqual([
      [Kind.ESSENTIAL, ['SHOWN_ONLY', 'HIDDEN_ONLY']],
      [Kind.PRICES, ['SPECIAL', 'PROMOTION', 'BULK']],
      [
        Kind.ATTRIBUTES,
        [
          'BIO',
          'Gekuehlt',
          'Tiefgekuehlt',
          'Wiegeartikel',
          'VEG',
          'AMAGuetesiegel',
          'Bestellschluss',
          'PV',
          'LF',
          'GF',
          'Bestellartikel',
          'KL',
          'AMAGenussregion',
          'MSC',
          'ASC',
        ],
      ],
      [
        Kind.PACKAGING_TYPES,
        ['SINGLE_USE', 'MULTI_USE', 'MULTI_USE_WITH_DEPOSIT', 'SINGLE_USE_WITH_DEPOSIT'],
      ],
    ]);
    expect(categoryOf(offline, Kind.VIRTUAL).filters).toEqual([]);
    // "Bio" online is "BIO" offline: that choice is lost, the essence choice stays.
    expect(offline.getActiveFiltersOfCategory(Kind.ESSENTIAL).map((f) => f.name)).toEqual([
      'SHOWN_ONLY',
    ]);
    expect(offline.getActiveFiltersOfCategory(Kind.ATTRIBUTES)).toEqual([]);
    // Offline the virtual category is built empty without a request, and the supplier ids still
    // equal the cached [3, 7], so the suppliers are not loaded again either.
    expect([virtualLists.mock.calls.length, suppliers.mock.calls.length]).toEqual(calls);
  });

  it('puts the order-history filters and the suppliers first in campaign mode', () => {
    const service = create();
    campaign.next(true);
    expect(layout(latest(service))[0]).toEqual([
      Kind.ESSENTIAL,
      ['ESSENCE_LIST_AND_ORDER_HISTORY', 'ONLY_ORDER_HISTORY', 'ALL', 'SHOWN_ONLY', 'HIDDEN_ONLY'],
    ]);
    // In campaign mode the supplier category is prepended after the essential one was, so it lands
    // in front of it.
    service.setFacets(facets({ supplierIdsFacets: FULL.supplierIdsFacets }));
    expect(namesOf(latest(service)).slice(0, 3)).toEqual([
      Kind.SUPPLIERS,
      Kind.ESSENTIAL,
      Kind.PRICES,
    ]);
    expect(namesOf(latest(service, 'Search'))[0]).toBe(Kind.SUPPLIERS);
  });

  it('asks for suppliers again only for other ids, in whatever order they come', () => {
    const service = create();
    service.setFacets(FULL);
    const first = categoryOf(latest(service), Kind.SUPPLIERS);
    // The changed brand and counts let the facets through as new, so the rebuild does run; the
    // swapped ids are sorted to [3, 7] before they are compared with the cache.
    service.setFacets({
      ...FULL,
      brandNameAggregations: [{ name: 'Bergbauer', resultCount: 1 }],
      supplierIdsFacets: [
        { supplierId: 3, resultCount: 1 },
        { supplierId: 7, resultCount: 1 },
      ],
    });
    expect(suppliers).toHaveBeenCalledOnce();
    expect(layout(latest(service)).find(([name]) => name === Kind.BRANDS)).toEqual([
      Kind.BRANDS,
      ['Bergbauer'],
    ]);
    // Checks identity: without newly loaded suppliers, a rebuild carries the existing category
    // object over.
    expect(categoryOf(latest(service), Kind.SUPPLIERS)).toBe(first);

    service.setFacets({ ...FULL, supplierIdsFacets: [{ supplierId: 3, resultCount: 1 }] });
    expect(suppliers.mock.calls.at(-1)).toEqual([[3], 'WI']);
  });

  it('lets the newest rebuild win and abandons the loads of older ones', () => {
    // One Subject for each request, in call order, lets the test choose when each one answers.
    const answers: Subject<Category[]>[] = [];
    virtualLists.mockImplementation(() => {
      const answer = new Subject<Category[]>();
      answers.push(answer);
      return answer;
    });
    const supplierAnswers: Subject<Supplier[]>[] = [];
    suppliers.mockImplementation(() => {
      const answer = new Subject<Supplier[]>();
      supplierAnswers.push(answer);
      return answer;
    });
    const service = create();
    const values = follow(service);

    service.setFacets(FULL);
    // forkJoin waits for both loads, so this answer alone publishes nothing and leaves the cached
    // ids empty.
    supplierAnswers[0].next(SUPPLIERS);
    service.setFacets({ ...FULL, brandNameAggregations: [] });
    expect(answers.map((answer) => answer.observed)).toEqual([false, true]);
    // The first rebuild never merged its supplier category, so the second asks for the same ids.
    expect(suppliers.mock.calls).toEqual([
      [[3, 7], 'WI'],
      [[3, 7], 'WI'],
    ]);

    answers[0].next([list('V9', 'Alt')]);
    expect(values).toHaveLength(1);
    // The service takes the first value of each answer, so the Subjects need not complete. The
    // rebuild is passed on once, after the second answer.
    answers[1].next(ASSORTMENT_LISTS);
    supplierAnswers[1].next(SUPPLIERS);
    expect(values).toHaveLength(2);
    const newest = values[1];
    expect(categoryOf(newest, Kind.BRANDS).filters).toEqual([]);
    expect(categoryOf(newest, Kind.VIRTUAL).filters.map((f) => f.name)).toEqual([
      'Neu',
      'Grillen',
      'Ostern',
      'Sommer',
    ]);
    expect(categoryOf(newest, Kind.SUPPLIERS).filters).toHaveLength(2);
  });

  // first() turns an end without a value into an error, so both kinds of failure reach the same
  // handler. Without it, forkJoin would complete silently and nothing would be published.
  it.each([
    ['the assortment lists end without a value', 'virtual', () => EMPTY],
    ['the assortment lists fail', 'virtual', () => throwError(() => new Error('502'))],
    ['the suppliers end without a value', 'suppliers', () => EMPTY],
    ['the suppliers fail', 'suppliers', () => throwError(() => new Error('502'))],
  ] as const)(
    'publishes the facet-built categories when %s, and asks again next time',
    (_, which, answer) => {
      (which === 'virtual' ? virtualLists : suppliers).mockImplementation(answer);
      const service = create();
      const browse = follow(service, 'Browse');
      const search = follow(service, 'Search');

      service.setFacets(FULL);

      expect(loggedErrors).toHaveBeenCalledWith(
        '[FILTER]',
        'Error loading filter categories:',
        expect.anything(),
      );
      for (const values of [browse, search]) {
        expect(values).toHaveLength(2);
        const collection = values[1];
        expect(layout(collection).find(([name]) => name === Kind.BRANDS)).toEqual([
          Kind.BRANDS,
          ['Hofgut'],
        ]);
        // One failed load discards the other's result as well: when the suppliers fail, the lists
        // and even the sales condition "Neu" stay out.
        expect(categoryOf(collection, Kind.VIRTUAL).filters).toEqual([]);
        expect(namesOf(collection)).not.toContain(Kind.SUPPLIERS);
      }

      virtualLists.mockImplementation(() => of(ASSORTMENT_LISTS));
      suppliers.mockImplementation(() => of(SUPPLIERS));
      // The emptied brands make the facets differ; FULL again would be dropped as a repeat.
      service.setFacets({ ...FULL, brandNameAggregations: [] });
      // The failed rebuild left no cached ids, so [3, 7] is requested again. The first call counts
      // even where the lists failed, because the service calls getAllSuppliers before forkJoin
      // subscribes.
      expect(suppliers).toHaveBeenCalledTimes(2);
      expect(categoryOf(browse.at(-1)!, Kind.SUPPLIERS).filters).toHaveLength(2);
    },
  );

  describe('telling changed from unchanged', () => {
    it('compares with the JSON text a value had when it was passed on', () => {
      const source = new Subject<{ active: string[] }>();
      const seen: string[] = [];
      source.pipe(distinctByJsonText()).subscribe((value) => seen.push(value.active.join()));
      const value = { active: ['BIO'] };
      source.next(value);
      source.next({ active: ['BIO'] });
      value.active.push('VEG');
      // The same object as before with new text. Comparing references would drop it.
      source.next(value);
      source.next(value);
      expect(seen).toEqual(['BIO', 'BIO,VEG']);
    });

    it('rebuilds nothing for facets equal as JSON, and publishes nothing for an unchanged rebuild', () => {
      const service = create();
      service.setFacets(FULL);
      const values = follow(service);
      service.setFacets(structuredClone(FULL));
      expect(virtualLists).toHaveBeenCalledOnce();
      // The categories are not built from rootCategories: the facets pass as changed and the lists
      // are requested again, but the result equals the text held for each collection.
      service.setFacets({ ...FULL, rootCategories: [{ resultCount: 12 }] });
      expect(virtualLists).toHaveBeenCalledTimes(2);
      expect(values).toHaveLength(1);
    });

    it('publishes a rebuild after a choice made in place since the last value', () => {
      const service = create();
      service.setFacets(FULL);
      const browse = follow(service, 'Browse');
      const search = follow(service, 'Search');
      // Edits the current value without publishing, so the text held for "Browse" still shows this
      // filter as inactive.
      filterOf(browse[0], Kind.ESSENTIAL, 'HIDDEN_ONLY').isActive = true;

      service.setFacets({ ...FULL, rootCategories: [{ resultCount: 12 }] });

      expect(browse).toHaveLength(2);
      expect(browse[1].getActiveFiltersOfCategory(Kind.ESSENTIAL).map((f) => f.name)).toEqual([
        'HIDDEN_ONLY',
      ]);
      // Each collection is compared with its own text, so the choice in "Browse" causes no new
      // value here.
      expect(search).toHaveLength(1);
    });

    it('hands a collection published again after a toggle to every subscriber', () => {
      const service = create();
      const first = follow(service);
      const second = follow(service);
      const collection = first[0];
      filterOf(collection, Kind.PRICES, 'BULK').isActive = true;
      // Publishing skips the comparison, so even the identical object is emitted; the unknown name
      // below is ignored.
      service.publish('Browse', collection);
      service.publish('Essence', collection);
      expect([first, second]).toEqual([
        [collection, collection],
        [collection, collection],
      ]);
    });
  });

  it('keeps each collection its own choices and its own filters', () => {
    const service = create();
    service.setFacets(FULL);
    const browse = latest(service, 'Browse');
    const search = latest(service, 'Search');
    filterOf(browse, Kind.ESSENTIAL, 'SHOWN_ONLY').isActive = true;
    filterOf(search, Kind.ATTRIBUTES, 'Bio').isActive = true;
    service.publish('Browse', browse);
    service.publish('Search', search);

    service.setFacets({
      ...FULL,
      attributes: [{ key: 'BIO', displayName: 'Bio', resultCount: 1 }],
      salesConditions: [{ key: 'New', displayName: 'Neu', resultCount: 7 }],
    });

    const active = (collection: FilterCollection) =>
      collection.categories.flatMap((c) => c.filters.filter((f) => f.isActive).map((f) => f.name));
    const rebuiltBrowse = latest(service, 'Browse');
    const rebuiltSearch = latest(service, 'Search');
    expect(active(rebuiltBrowse)).toEqual(['SHOWN_ONLY']);
    expect(active(rebuiltSearch)).toEqual(['Bio']);
    // Each collection got its own copy of the loaded categories; a shared one would show this
    // toggle in both.
    filterOf(rebuiltBrowse, Kind.VIRTUAL, 'Neu').isActive = true;
    expect(filterOf(rebuiltSearch, Kind.VIRTUAL, 'Neu').isActive).toBe(false);
    filterOf(rebuiltBrowse, Kind.SUPPLIERS, 'Zotter').isActive = true;
    expect(filterOf(rebuiltSearch, Kind.SUPPLIERS, 'Zotter').isActive).toBe(false);
  });

  it('clears a collection in place without a new value', () => {
    const service = create();
    const values = follow(service, 'Search');
    filterOf(values[0], Kind.PRICES, 'SPECIAL').isActive = true;
    service.clear('Search');
    service.clear('Essence');
    // The reset changes the object the subscriber already holds, so the cleared choice is visible
    // there without an emission.
    expect(values).toHaveLength(1);
    expect(values[0].hasAnyActiveFilter()).toBe(false);
  });
});

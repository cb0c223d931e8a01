/*
 * Drives the filter page with the real filter service and mocked back end, dialog, navigation and
 * analytics. A tick or a dialog result changes the page's collection, the page publishes it for
 * the lists, and a changed choice asks for new facets, whose answer rebuilds the offered filters.
 * That circle is what many of the tests guard: they count requests and publications so that an
 * answer does not set off another request. Network state, campaign mode and navigation state are
 * set before the page opens, and some tests switch them afterwards.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, Subject, of, throwError } from 'rxjs';
import { CategoriesService } from '../../api/hub/api/categories.service';
import { ProductSearchService } from '../../api/hub/api/product-search.service';
import { SuppliersService } from '../../api/hub/api/suppliers.service';
import type { Facets, ProductSearchFilter } from '../../api/hub/model/product-search';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { TrackingCategory } from '../../core/constants/app-constants';
import { CustomerService } from '../../core/customer/customer.service';
import { NetworkService } from '../../core/network/network.service';
import { ConvertIsoCodePipe } from '../../core/pipes/convert-iso-code.pipe';
import { Utils } from '../../core/utils/utils';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import type { FilterPageState } from '../../shell/header/header.component';
import { HeaderComponent } from '../../shell/header/header.component';
import {
  type Filter,
  FilterCategoryName as Kind,
  type FilterCollection,
  inactiveFilter,
} from '../filter/filter.model';
import { FilterService, distinctByJsonText } from '../filter/filter.service';
import { ProductDataService } from '../product-data.service';
import { type ProductListItemGroupingPage, emptyFacets } from '../product-list';
import { TypeaheadComponent } from '../typeahead/typeahead.component';
import { FilterPage, filterToggleEvent } from './filter.page';

@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  /**
   * An input that the page's template binds on the header has to be declared here as well.
   */
  readonly title = input<string>();
}

/**
 * The tests find rows by these labels, and the names of the essence choices double as keys into
 * them. "Organic" differs from the back end's "Bio" on purpose: the label shows whether a text was
 * translated or taken from the facet.
 */
const TEXTS = {
  header: { filter: 'Filter', reset: 'Reset', confirm: 'Confirm' },
  filter: {
    essential: 'Essence list',
    prices: 'Price',
    attributes: 'Attributes',
    brands: 'Brands',
    originCountries: 'Origin',
    virtual: 'Assortments',
    selected: 'selected',
    filterByBrand: 'Filter by brand ...',
    filterByOrigin: 'Filter by origin ...',
    ESSENCE_LIST_AND_ORDER_HISTORY: 'Essence list and order history',
    ONLY_ORDER_HISTORY: 'Order history only',
    SHOWN_ONLY: 'Active products',
    HIDDEN_ONLY: 'Hidden products',
    ALL: 'All',
    SPECIAL: 'Special price',
    PROMOTION: 'Promotion',
    BULK: 'Bulk price',
    BIO: 'Organic',
    VEG: 'Vegan',
  },
};

/**
 * Answers of the country pipe's stub. A code that is missing here would give an undefined label.
 */
const COUNTRY_NAMES: Record<string, string> = { AT: 'Austria', IT: 'Italy', ES: 'Spain' };

/** Facets of a browse page, counted as the back end would for these choices. */
const facetsFor = (filter: ProductSearchFilter, round = 0): Facets => ({
  ...emptyFacets(),
  attributes: [
    { key: 'BIO', displayName: 'Bio', resultCount: 4 + round },
    { key: 'VEG', displayName: 'Vegan', resultCount: 0 },
  ],
  brandNameAggregations: [
    { name: 'Hofgut', resultCount: 3 },
    { name: 'Alpenkorn', resultCount: filter.brandNames?.length ? 1 : 2 },
    { name: 'Zirbenhof', resultCount: 5 },
  ],
  originCountriesFacets: [
    { countryCode: 'AT', resultCount: 7 },
    { countryCode: 'IT', resultCount: 2 },
    { countryCode: 'ES', resultCount: 1 },
  ],
  salesConditions: [{ key: 'New', displayName: 'Neu', resultCount: 2 }],
});

/**
 * Products and page totals stay empty, as the tests look only at the facets of the answer.
 */
const page = (aggregations: Facets): ProductListItemGroupingPage => ({
  aggregations,
  groupings: [],
  page: { number: 0, size: 20, totalElements: 0, totalPages: 0 },
});

describe('FilterPage', () => {
  let fixture: ComponentFixture<FilterPage>;
  let online: BehaviorSubject<boolean>;
  let campaign: BehaviorSubject<boolean>;
  // What the navigation hands the page. Undefined makes the router stub report no current
  // navigation.
  let state: FilterPageState | undefined;
  let url: string;
  let browse: ReturnType<
    typeof vi.fn<(...args: unknown[]) => Observable<ProductListItemGroupingPage>>
  >;
  let search: ReturnType<typeof vi.fn<(...args: unknown[]) => Observable<{ facets: Facets }>>>;
  // Read when the dialog closes, so a test sets it before it opens the multi-select.
  let dismissal: { data?: string[]; role: string };
  const matomo = { trackEvent: vi.fn() };
  const modal = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(async () => dismissal),
  };
  const modals = { create: vi.fn<(options: unknown) => Promise<typeof modal>>(async () => modal) };
  const nav = { navigateBack: vi.fn<(commands: unknown) => Promise<boolean>>(async () => true) };

  beforeEach(() => {
    // The analytics, dialog and navigation mocks outlive a single test, so their recorded calls
    // are wiped before each one.
    vi.clearAllMocks();
    vi.spyOn(Utils, 'log').mockImplementation(() => undefined);
    vi.spyOn(Utils, 'error').mockImplementation(() => undefined);
    online = new BehaviorSubject(true);
    campaign = new BehaviorSubject(false);
    state = { filterType: 'Browse', categoryId: '1|2' };
    url = '/categories/1%7C2/filter';
    // The fourth argument is the filter collection, after tenant, customer and category. The
    // facets are counted from it, and the answer comes synchronously, so it has arrived when the
    // call returns.
    browse = vi.fn((...args: unknown[]) =>
      of(page(facetsFor((args[3] as FilterCollection).toProductSearchFilter()))),
    );
    // A search takes one request object that already holds the converted filter, unlike the browse
    // call with its collection.
    search = vi.fn((...args: unknown[]) =>
      of({ facets: facetsFor((args[0] as { filter: ProductSearchFilter }).filter) }),
    );
    dismissal = { role: 'cancel' };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        {
          provide: NetworkService,
          useValue: {
            isOnline$: online,
            // Both views of the network read one subject, so a single `next` changes the stream
            // and the current value together.
            get isOnlineValue() {
              return online.value;
            },
          },
        },
        {
          provide: OrdersatzService,
          useValue: {
            ordersatzEnabled$: campaign,
            get ordersatzEnabledValue() {
              return campaign.value;
            },
          },
        },
        {
          provide: CustomerService,
          useValue: { tenant: 'WI', customer$: of({ tenant: 'WI', customerId: '204711' }) },
        },
        { provide: CategoriesService, useValue: { getVirtualCategories: () => of([]) } },
        { provide: SuppliersService, useValue: { getAllSuppliers: () => of([]) } },
        { provide: ProductDataService, useValue: { loadOnlineProducts: browse } },
        { provide: ProductSearchService, useValue: { searchProductsV2: search } },
        { provide: MatomoService, useValue: matomo },
        { provide: ModalController, useValue: modals },
        { provide: NavController, useValue: nav },
        { provide: ConvertIsoCodePipe, useValue: { transform: (c: string) => COUNTRY_NAMES[c] } },
        {
          provide: Router,
          useValue: {
            currentNavigation: () => (state ? { extras: { state } } : null),
            get url() {
              return url;
            },
            // The real serializer decodes the segments: "/categories/1%7C2/filter" yields
            // "categories", "1|2" and "filter". The expected way back depends on this.
            parseUrl: (text: string) => new DefaultUrlSerializer().parse(text),
          },
        },
      ],
    });
    // Placed before the injection below, because the first injection builds the testing module and
    // closes it to overrides.
    TestBed.overrideComponent(FilterPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    TestBed.inject(TranslateService).setTranslation('en', TEXTS);
  });

  afterEach(() => vi.restoreAllMocks());

  const open = () => {
    fixture = TestBed.createComponent(FilterPage);
    fixture.detectChanges();
  };
  const filters = () => TestBed.inject(FilterService);
  // The page's own working collection. Setting a filter's flag on it directly neither publishes
  // nor asks for facets, which the tests use to prepare a state.
  const edited = () => fixture.componentInstance.collection();
  const element = () => fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // Matches the category noted on the filter itself, wherever the filter is listed. A missing one
  // comes back as undefined despite the `!` and fails at its first use.
  const filterOf = (kind: Kind, name: string): Filter =>
    edited()
      .categories.flatMap((category) => category.filters)
      .find((one) => one.category === kind && one.name === name)!;
  // Searches the essence category by name only, because the order history choices are listed there
  // too and may carry another category of their own.
  const essenceChoice = (name: string) =>
    edited()
      .categories.find((one) => one.name === Kind.ESSENTIAL)!
      .filters.find((one) => one.name === name)!;
  const activeNames = (category: Kind) =>
    edited()
      .categories.find((one) => one.name === category)!
      .filters.filter((one) => one.isActive)
      .map((one) => one.name);
  /** Ticks or unticks a row as the user does, by its label. */
  const tick = (label: string, checked: boolean) => {
    // Whitespace is collapsed and the count cut off, so "Bio (4)" is found by "Bio" whatever the
    // facets currently say.
    const box = [...element().querySelectorAll('ion-checkbox')].find(
      (one) => one.textContent?.trim().replace(/\s+/g, ' ').split(' (')[0] === label,
    );
    // The label serves as the message, so a failure names the row that was not found.
    expect(box, label).toBeDefined();
    // Sends the event Ionic sends on a change, with the new state in its detail. The state of the
    // checkbox element itself is left alone.
    box!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    render();
  };
  const headings = () =>
    [...element().querySelectorAll('.category-heading')].map((h) => h.textContent?.trim());
  const multiSelectText = (category: Kind) =>
    element().querySelector(`[data-category="${category}"] .multi-select`)?.textContent?.trim();

  describe('offered filters', () => {
    it('shows the categories holding filters, in collection order', () => {
      open();
      render();
      // Packaging types and wine categories have no facets: not shown.
      expect(headings()).toEqual([
        'Essence list',
        'Price',
        'Attributes',
        'Origin',
        'Brands',
        'Assortments',
      ]);
    });

    it('labels display texts of the back end as they are online and translates the fixed names', () => {
      open();
      render();
      const labels = () =>
        [...element().querySelectorAll('.filter-row')].map((row) =>
          row.textContent?.trim().replace(/\s+/g, ' '),
        );
      // "Bio" and "Neu" are the display names from the facets, while the essence and price rows
      // are translated. Brands and countries are missing although their facets hold entries, since
      // they are chosen in a dialog and have no rows.
      expect(labels()).toEqual([
        'All',
        'Active products',
        'Hidden products',
        'Special price',
        'Promotion',
        'Bulk price',
        'Bio (4)',
        // A count of 0 is not shown.
        'Vegan',
        'Neu (2)',
      ]);

      // The open page has to follow the change of network by itself; it is not created again.
      online.next(false);
      render();
      // Offline the attributes are the fixed set named by key, sales conditions are gone.
      expect(labels()).toEqual(expect.arrayContaining(['Organic', 'Vegan']));
      // The essence choices change as well: "All" is offered online but not offline.
      expect(labels()).not.toContain('Neu (2)');
      expect(labels()).not.toContain('All');
    });
  });

  describe('essence choices', () => {
    // The columns are the title, campaign mode, the choices active before, the choice ticked, its
    // new state and the choices active afterwards. At most one essence choice may remain, and
    // unticking it leaves none rather than falling back to "ALL".
    it.each([
      ['ticking one drops another', false, ['HIDDEN_ONLY'], 'SHOWN_ONLY', true, ['SHOWN_ONLY']],
      ['unticking the one leaves none', false, ['SHOWN_ONLY'], 'SHOWN_ONLY', false, []],
      ['"ALL" is one of them', false, ['ALL'], 'HIDDEN_ONLY', true, ['HIDDEN_ONLY']],
      [
        'the order history drops an essence choice',
        true,
        ['SHOWN_ONLY'],
        'ONLY_ORDER_HISTORY',
        true,
        ['ONLY_ORDER_HISTORY'],
      ],
      [
        'an essence choice drops the order history',
        true,
        ['ESSENCE_LIST_AND_ORDER_HISTORY'],
        'HIDDEN_ONLY',
        true,
        ['HIDDEN_ONLY'],
      ],
    ])('%s', (_case, inCampaign, before, name, checked, after) => {
      // Campaign mode is set before opening, so that the page is built with the order history
      // choices which two of the cases use.
      campaign.next(inCampaign);
      open();
      render();
      // Set directly on the filters, so the tick under test is the only change that goes through
      // the page's handler.
      for (const one of before) essenceChoice(one).isActive = true;
      render();
      tick(TEXTS.filter[name as keyof typeof TEXTS.filter], checked);
      expect(activeNames(Kind.ESSENTIAL)).toEqual(after);
    });

    // The rule of one choice belongs to the essence category alone. Two prices stay active
    // together, and an essence choice does not touch them.
    it('leaves choices of other categories side by side', () => {
      open();
      render();
      tick('Special price', true);
      tick('Promotion', true);
      tick('Active products', true);
      expect(activeNames(Kind.PRICES)).toEqual(['SPECIAL', 'PROMOTION']);
      expect(activeNames(Kind.ESSENTIAL)).toEqual(['SHOWN_ONLY']);
    });
  });

  describe('analytics', () => {
    const one = (category: Kind, name: string) => inactiveFilter(category, name, name);

    // Sales conditions and virtual categories share one action and differ in the name. "ALL" has
    // an action but no name, and a category without a mapping of its own gives "Not found: " with
    // the category's value.
    it.each([
      [one(Kind.ATTRIBUTES, 'Bio'), 'Attributes', 'Toggle Attribute Bio'],
      [one(Kind.ESSENTIAL, 'SHOWN_ONLY'), 'Essential', 'Toggle Essence Visible'],
      [one(Kind.ESSENTIAL, 'HIDDEN_ONLY'), 'Essential', 'Toggle Essence Hidden'],
      [one(Kind.ESSENTIAL, 'ALL'), 'Essential', undefined],
      [one(Kind.PRICES, 'SPECIAL'), 'Price', 'Toggle Price SPECIAL'],
      [one(Kind.PRICES, 'PROMOTION'), 'Price', 'Toggle Price PROMOTION'],
      [one(Kind.PRICES, 'BULK'), 'Price', 'Toggle Price BULK'],
      [one(Kind.SALES, 'Neu'), 'Virtual Category', 'Toggle Sales Condition Neu'],
      [one(Kind.VIRTUAL, 'Grillen'), 'Virtual Category', 'Toggle Virtual Category Grillen'],
      [one(Kind.PACKAGING_TYPES, 'MULTI_USE'), 'Not found: packagingTypes', undefined],
      [one(Kind.ORDER_HISTORY, 'ONLY_ORDER_HISTORY'), 'Not found: orderHistory', undefined],
    ])('names a toggle of %o as %s / %s', (toggled, action, name) => {
      expect(filterToggleEvent(toggled)).toEqual({ action, name });
    });

    it('reports each checkbox change under "Set Filter", without a name where none is given', () => {
      open();
      render();
      tick('Bio', true);
      tick('All', true);
      // The toggle of "All" has no name, so the third argument is undefined as a whole and not an
      // object with an empty name.
      expect(matomo.trackEvent.mock.calls).toEqual([
        [TrackingCategory.SET_FILTER, 'Attributes', { name: 'Toggle Attribute Bio' }],
        [TrackingCategory.SET_FILTER, 'Essential', undefined],
      ]);
    });
  });

  describe('multi-select categories', () => {
    // No choice shows the placeholder, one shows its display text and several show their number.
    // The country case proves that a single choice is converted too: "IT" is stored, "Italy" is
    // shown.
    it.each([
      [Kind.BRANDS, [], 'Filter by brand ...'],
      [Kind.BRANDS, ['Zirbenhof'], 'Zirbenhof'],
      [Kind.BRANDS, ['Hofgut', 'Zirbenhof'], '2 selected'],
      [Kind.ORIGIN_COUNTRIES, [], 'Filter by origin ...'],
      [Kind.ORIGIN_COUNTRIES, ['IT'], 'Italy'],
      [Kind.ORIGIN_COUNTRIES, ['AT', 'IT', 'ES'], '3 selected'],
    ])('%s with %j chosen reads %j', async (category, chosen, text) => {
      open();
      render();
      dismissal = { role: 'confirm', data: chosen };
      // Called directly so that the test can wait for the dialog's result to be applied before it
      // renders.
      await fixture.componentInstance.openMultiSelect(
        edited().categories.find((one) => one.name === category)!,
      );
      render();
      expect(multiSelectText(category)).toBe(text);
    });

    it('opens the dialog with the translated title and one entry per filter', async () => {
      open();
      render();
      // Activated before the dialog opens, so the entry for Italy must arrive checked while the
      // other two do not.
      filterOf(Kind.ORIGIN_COUNTRIES, 'IT').isActive = true;
      (
        element().querySelector('[data-category="originCountries"] .multi-select') as HTMLElement
      ).click();
      // The click does not return the handler's promise, so the test polls until the dialog has
      // been presented.
      await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
      expect(modals.create).toHaveBeenCalledWith({
        component: TypeaheadComponent,
        componentProps: {
          title: 'Origin',
          items: [
            { value: 'AT', text: 'Austria', resultCount: 7, isChecked: false },
            { value: 'IT', text: 'Italy', resultCount: 2, isChecked: true },
            { value: 'ES', text: 'Spain', resultCount: 1, isChecked: false },
          ],
        },
      });
    });

    it('takes the returned values on "confirm", publishing them only on the way out', async () => {
      open();
      render();
      // Set up after opening, so publications made while the page started are not counted. The spy
      // passes its calls on to the real service.
      const published = vi.spyOn(filters(), 'publish');
      dismissal = { role: 'confirm', data: ['Alpenkorn', 'Hofgut'] };
      await fixture.componentInstance.openMultiSelect(
        edited().categories.find((one) => one.name === Kind.BRANDS)!,
      );
      expect(activeNames(Kind.BRANDS)).toEqual(['Alpenkorn', 'Hofgut']);
      // A dialog result changes the working collection only. Unlike a checkbox, it reaches the
      // lists when the page is left.
      expect(published).not.toHaveBeenCalled();

      fixture.componentInstance.ionViewWillLeave();
      expect(published).toHaveBeenCalledTimes(1);
      // The second argument of the publication is the collection; converting it shows that the
      // brands would also reach a request to the back end.
      expect(published.mock.calls[0][1].toProductSearchFilter().brandNames).toEqual([
        'Alpenkorn',
        'Hofgut',
      ]);
    });

    it('keeps the choices on "cancel"', async () => {
      open();
      render();
      filterOf(Kind.BRANDS, 'Hofgut').isActive = true;
      // A cancelled dialog brings no data. Treating that as an empty selection would clear the
      // brand.
      dismissal = { role: 'cancel' };
      await fixture.componentInstance.openMultiSelect(
        edited().categories.find((one) => one.name === Kind.BRANDS)!,
      );
      expect(activeNames(Kind.BRANDS)).toEqual(['Hofgut']);
    });
  });

  describe('publishing', () => {
    /** What a list page sees: the values whose JSON text changed since the one before. */
    const listSees = () => {
      // The subscription records the current state at once, so each expected sequence starts with
      // what the list saw before the change under test.
      const seen: string[][] = [];
      filters()
        .get('Browse')
        .pipe(distinctByJsonText())
        .subscribe((collection) =>
          seen.push(collection.getActiveFiltersOfCategory(Kind.BRANDS).map((one) => one.name)),
        );
      return seen;
    };
    // Chooses through the dialog, which replaces the selected brands and leaves the change
    // unpublished.
    const chooseBrand = async (name: string) => {
      dismissal = { role: 'confirm', data: [name] };
      await fixture.componentInstance.openMultiSelect(
        edited().categories.find((one) => one.name === Kind.BRANDS)!,
      );
    };

    // The ways out are functions because this table is built before a test has created its page.
    it.each([
      ['the back button', () => fixture.componentInstance.ionViewWillLeave()],
      [
        'the confirm button',
        () => {
          // The mocked navigation makes no transition, so the hook that Ionic would call on
          // leaving is called by hand.
          (element().querySelector('ion-button.confirm') as HTMLElement).click();
          fixture.componentInstance.ionViewWillLeave();
        },
      ],
      ['a removal without a transition', () => fixture.destroy()],
    ])('reaches the list on leaving by %s, once', async (_way, leave) => {
      open();
      render();
      const seen = listSees();
      await chooseBrand('Hofgut');
      leave();
      // A page left by the first two ways still exists and is removed here, which must not show
      // the list a further change. The third way has already destroyed it.
      if (!fixture.componentRef.hostView.destroyed) fixture.destroy();
      // The empty entry is the state before the choice; a single further entry means the list
      // loads once.
      expect(seen).toEqual([[], ['Hofgut']]);
      // No facets are asked for on the way out: their rebuild would reload the list again.
      expect(browse).toHaveBeenCalledTimes(1);
    });

    it('publishes again on every later way out', async () => {
      open();
      render();
      const published = vi.spyOn(filters(), 'publish');
      fixture.componentInstance.ionViewWillLeave();
      fixture.componentInstance.ionViewWillEnter();
      fixture.componentInstance.ionViewWillLeave();
      fixture.destroy();
      // One for each leaving. The destruction at the end adds none, because the page had already
      // published on its last way out, and entering again is what makes the next leaving publish
      // anew.
      expect(published).toHaveBeenCalledTimes(2);
    });

    it('resets every choice and goes back to the list page, which then sees no choice', () => {
      open();
      render();
      tick('Bio', true);
      tick('Active products', true);
      // Subscribed after both ticks, so the first value is true.
      const filtered: boolean[] = [];
      filters()
        .get('Browse')
        .pipe(distinctByJsonText())
        .subscribe((collection) => filtered.push(collection.hasAnyActiveFilter()));
      (element().querySelector('ion-button.reset') as HTMLElement).click();
      expect(edited().hasAnyActiveFilter()).toBe(false);
      // The route back is the page's own address without its last segment, decoded, so the
      // category reads "1|2" and not "1%7C2".
      expect(nav.navigateBack).toHaveBeenCalledWith(['/', 'categories', '1|2']);
      fixture.componentInstance.ionViewWillLeave();
      // The reset and the leaving together show the list one change; a second one would load it
      // twice.
      expect(filtered).toEqual([true, false]);
    });

    it('goes back from the search filter page to the search of the term', () => {
      state = { filterType: 'Search', searchQuery: 'Bergkäse' };
      // The encoded term has to come back as "Bergkäse", since the router encodes the given
      // segments again.
      url = '/search/Bergk%C3%A4se/filter';
      open();
      (element().querySelector('ion-button.confirm') as HTMLElement).click();
      expect(nav.navigateBack).toHaveBeenCalledWith(['/', 'search', 'Bergkäse']);
    });

    it('publishes a checkbox change at once', () => {
      open();
      render();
      // This subject does not answer, so no rebuilt collection can be what the list receives; the
      // publication has to come from the tick.
      browse.mockReturnValue(new Subject());
      const seen = listSees();
      // Changed behind the page's back, the brand stays unpublished until the tick of "Bio"
      // publishes the whole collection. That is why a list of brand names can reveal a change of
      // an attribute.
      filterOf(Kind.BRANDS, 'Hofgut').isActive = true;
      tick('Bio', true);
      expect(seen).toEqual([[], ['Hofgut']]);
    });
  });

  describe('facet requests', () => {
    // The last column holds the expected numbers of browse and search requests. [0, 0] stands for
    // the two cases without facets from the back end: a search in campaign mode, and any page
    // offline.
    it.each([
      [
        'a browse page, by its category',
        { filterType: 'Browse', categoryId: '1|2' },
        true,
        false,
        [1, 0],
      ],
      [
        'the all-products entry, as no category',
        { filterType: 'Browse', categoryId: '0' },
        true,
        false,
        [1, 0],
      ],
      [
        'a search, by its term',
        { filterType: 'Search', searchQuery: 'Milch' },
        true,
        false,
        [0, 1],
      ],
      [
        'a search in campaign mode: none',
        { filterType: 'Search', searchQuery: 'Milch' },
        true,
        true,
        [0, 0],
      ],
      ['offline: none', { filterType: 'Browse', categoryId: '1|2' }, false, false, [0, 0]],
    ])('for %s', (_case, given: FilterPageState, isOnline, inCampaign, [browses, searches]) => {
      // All three are set before opening, because the first request is decided as the page starts.
      state = given;
      online.next(isOnline);
      campaign.next(inCampaign);
      open();
      expect(browse).toHaveBeenCalledTimes(browses);
      expect(search).toHaveBeenCalledTimes(searches);
      if (browses) {
        // The entry for all products has the category "0", which must reach the back end as no
        // category at all.
        const category = given.categoryId === '0' ? undefined : given.categoryId;
        expect(browse).toHaveBeenCalledWith('WI', '204711', category, expect.anything(), 0);
      }
      if (searches) {
        // The first page in its usual size is asked for, with the filter left unchecked here.
        expect(search).toHaveBeenCalledWith(
          expect.objectContaining({ queryString: 'Milch', page: { page: 0, size: 20 } }),
          'WI',
          '204711',
        );
      }
    });

    it('asks once per change, although the answer rebuilds the collection', () => {
      // With every answer the count of "Bio" grows, from 5 to 6 to 7, so each rebuilt collection
      // differs in its text. A page that compared whole collections would go on asking without
      // end.
      let round = 0;
      // Counts that change with every answer, as on a catalogue being updated.
      browse.mockImplementation((...args: unknown[]) =>
        of(page(facetsFor((args[3] as FilterCollection).toProductSearchFilter(), ++round))),
      );
      open();
      render();
      expect(browse).toHaveBeenCalledTimes(1);
      tick('Bio', true);
      expect(browse).toHaveBeenCalledTimes(2);
      // Read before "Bio" is unticked, as the mock keeps a reference to the collection and not a
      // copy. The request carries the key "BIO", not the display name.
      expect(
        (browse.mock.calls[1][3] as FilterCollection).toProductSearchFilter().attributes,
      ).toEqual(['BIO']);
      tick('Bio', false);
      expect(browse).toHaveBeenCalledTimes(3);
      // Leaving changes nothing: no request.
      fixture.componentInstance.ionViewWillLeave();
      expect(browse).toHaveBeenCalledTimes(3);
    });

    it('drops the answer of an older change when a newer one follows', () => {
      const answers: Subject<ProductListItemGroupingPage>[] = [];
      open();
      render();
      // Replaced only after opening, so the first request has been answered and the list holds
      // just the two made by the ticks.
      browse.mockImplementation(() => {
        const answer = new Subject<ProductListItemGroupingPage>();
        answers.push(answer);
        return answer;
      });
      const setFacets = vi.spyOn(filters(), 'setFacets');
      tick('Bio', true);
      tick('Special price', true);
      // The second tick ends the subscription to the first answer. A late reply to it could no
      // longer overwrite the facets of the newer choice.
      expect(answers.map((answer) => answer.observed)).toEqual([false, true]);
      answers[1].next(page(facetsFor({}, 5)));
      expect(setFacets).toHaveBeenCalledTimes(1);
    });

    it('asks again on showing again when the page was left before the answer', () => {
      open();
      render();
      // Only the next request stays open; the one after it is answered at once again by the
      // default mock.
      browse.mockReturnValueOnce(new Subject());
      const setFacets = vi.spyOn(filters(), 'setFacets');
      tick('Bio', true);
      fixture.componentInstance.ionViewWillLeave();
      fixture.componentInstance.ionViewWillEnter();
      // One request on opening, one for the tick whose answer was cut off by leaving, and one on
      // showing again. Only the last brought facets after the spy was set.
      expect(browse).toHaveBeenCalledTimes(3);
      expect(setFacets).toHaveBeenCalledTimes(1);
      // Shown again with the facets of its choices: nothing more to ask.
      fixture.componentInstance.ionViewWillLeave();
      fixture.componentInstance.ionViewWillEnter();
      expect(browse).toHaveBeenCalledTimes(3);
    });

    it('hands nothing on after a failure and asks again when the page shows again', () => {
      open();
      render();
      // Fails the request of the tick alone, so the later one can succeed.
      browse.mockReturnValueOnce(throwError(() => new Error('503')));
      const setFacets = vi.spyOn(filters(), 'setFacets');
      tick('Bio', true);
      // The error ends in the page: the filters offered before stay in place instead of being
      // replaced by empty facets.
      expect(setFacets).not.toHaveBeenCalled();
      fixture.componentInstance.ionViewWillLeave();
      fixture.componentInstance.ionViewWillEnter();
      // The failed choice counts as unanswered, so entering again makes the third request although
      // nothing was changed in between.
      expect(browse).toHaveBeenCalledTimes(3);
      expect(setFacets).toHaveBeenCalledTimes(1);
    });
  });
});

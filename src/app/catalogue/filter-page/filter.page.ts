import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PRIMARY_OUTLET, Router } from '@angular/router';
import {
  CheckboxCustomEvent,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  NavController,
} from '@ionic/angular/standalone';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonToolbar,
} from '../../core/ionic/start-elements';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { IonCheckbox } from '../../core/ionic/ion-checkbox';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  distinctUntilChanged,
  filter,
  finalize,
  map,
  of,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { ProductSearchService } from '../../api/hub/api/product-search.service';
import type { Facets } from '../../api/hub/model/product-search';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import {
  FilterCategoryTrackingName,
  FilterToggleTrackingName,
  TrackingCategory,
} from '../../core/constants/app-constants';
import { CustomerService } from '../../core/customer/customer.service';
import { NetworkService } from '../../core/network/network.service';
import { ConvertIsoCodePipe } from '../../core/pipes/convert-iso-code.pipe';
import { Utils } from '../../core/utils/utils';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import type { FilterPageState } from '../../shell/header/header.component';
import { HeaderComponent } from '../../shell/header/header.component';
import {
  type Filter,
  type FilterCategory,
  FilterCategoryName,
  FilterCollection,
} from '../filter/filter.model';
import { FilterService } from '../filter/filter.service';
import { ProductDataService } from '../product-data.service';
import { emptyFacets } from '../product-list';
import { TypeaheadComponent, type TypeaheadItem } from '../typeahead/typeahead.component';

const TAG = '[FILTER_PAGE]';

/** The wait after the page shows before the first chosen row is looked for. */
const SCROLL_TO_CHOICE_DELAY_MS = 500;
const SCROLL_TO_CHOICE_DURATION_MS = 1500;
/** A chosen row whose top lies above the window height less this stays where it is. */
const SCROLL_TO_CHOICE_MARGIN_PX = 275;

/** The prompt of each multi-select category while nothing is chosen in it. */
const MULTI_SELECT_PROMPTS: Partial<Record<FilterCategoryName, string>> = {
  [FilterCategoryName.SUPPLIERS]: 'filter.filterBySupplier',
  [FilterCategoryName.ORIGIN_COUNTRIES]: 'filter.filterByOrigin',
  [FilterCategoryName.BRANDS]: 'filter.filterByBrand',
  [FilterCategoryName.WINE_GRAPES]: 'filter.filterByWineGrape',
  [FilterCategoryName.WINE_ORIGIN_COUNTRIES]: 'filter.filterByWineCountry',
  [FilterCategoryName.WINE_REGIONS]: 'filter.filterByWineRegion',
};

/** Categories whose filter names are country codes. */
const COUNTRY_CATEGORIES: readonly FilterCategoryName[] = [
  FilterCategoryName.ORIGIN_COUNTRIES,
  FilterCategoryName.WINE_ORIGIN_COUNTRIES,
];

/** Event names of the toggles that carry a fixed one. */
const TOGGLE_EVENT_NAMES: Readonly<Record<string, string>> = {
  SHOWN_ONLY: FilterToggleTrackingName.SHOWN_ONLY,
  HIDDEN_ONLY: FilterToggleTrackingName.HIDDEN_ONLY,
  SPECIAL: FilterToggleTrackingName.SPECIAL,
  PROMOTION: FilterToggleTrackingName.PROMOTION,
  BULK: FilterToggleTrackingName.BULK,
};

/** The action and name of the analytics event of a toggled filter. */
export function filterToggleEvent(changed: Filter): { action: string; name?: string } {
  const actions: Readonly<Record<string, string>> = FilterCategoryTrackingName;
  const action = actions[changed.category] ?? `Not found: ${changed.category}`;
  switch (changed.category) {
    case FilterCategoryName.ATTRIBUTES:
      return { action, name: `${FilterToggleTrackingName.TOGGLE_ATTRIBUTE} ${changed.name}` };
    case FilterCategoryName.VIRTUAL:
      return {
        action,
        name: `${FilterToggleTrackingName.TOGGLE_VIRTUAL_CATEGORY} ${changed.name}`,
      };
    case FilterCategoryName.SALES:
      return { action, name: `${FilterToggleTrackingName.TOGGLE_SALES_ATTRIBUTE} ${changed.name}` };
    default:
      return { action, name: TOGGLE_EVENT_NAMES[changed.name] };
  }
}

/**
 * Edits one filter collection in place. While open it loads the facets that fit the current
 * choices, so that the offered filters and their counts follow each choice; every way out
 * publishes the edited collection, which reloads the list page.
 */
@Component({
  selector: 'app-filter',
  imports: [
    HeaderComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonFooter,
    IonToolbar,
    IonButtons,
    IonButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './filter.page.html',
  styleUrl: './filter.page.scss',
})
export class FilterPage implements OnDestroy {
  private readonly filterService = inject(FilterService);
  private readonly network = inject(NetworkService);
  private readonly ordersatz = inject(OrdersatzService);
  private readonly customers = inject(CustomerService);
  private readonly productData = inject(ProductDataService);
  private readonly productSearchApi = inject(ProductSearchService);
  private readonly matomo = inject(MatomoService);
  private readonly modals = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly isoCodes = inject(ConvertIsoCodePipe);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly content = viewChild(IonContent);

  private readonly state: FilterPageState = this.router.currentNavigation()?.extras.state ?? {};
  readonly filterType = this.state.filterType;
  readonly searchQuery = this.state.searchQuery;
  readonly categoryId = this.state.categoryId;

  /** The collection itself, edited in place: every change is set again to redraw. */
  readonly collection = signal<FilterCollection>(new FilterCollection(), { equal: () => false });
  readonly online = signal(this.network.isOnlineValue);
  readonly selectionTexts = signal<Partial<Record<FilterCategoryName, string>>>({});

  readonly prompts = MULTI_SELECT_PROMPTS;

  /** The request the shown facets were asked for; the same request is not sent again. */
  private facetRequestKey?: string;
  /** Whether the edited collection still waits to be published on the way out. */
  private unpublished = true;
  /** Facets are loaded only while the page is shown: a late answer would reload the list. */
  private readonly shown = new BehaviorSubject(true);
  private scrollTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.network.isOnline$
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((online) => this.online.set(online));
    const filterType = this.filterType;
    if (filterType === undefined) return;
    this.shown
      .pipe(
        distinctUntilChanged(),
        switchMap((shown) => (shown ? this.followCollection(filterType) : EMPTY)),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((facets) => this.filterService.setFacets(facets));
  }

  ionViewWillEnter(): void {
    this.unpublished = true;
    this.shown.next(true);
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => this.scrollToFirstChoice(), SCROLL_TO_CHOICE_DELAY_MS);
  }

  ionViewWillLeave(): void {
    clearTimeout(this.scrollTimer);
    this.shown.next(false);
    this.publishOnLeave();
  }

  ngOnDestroy(): void {
    clearTimeout(this.scrollTimer);
    this.shown.next(false);
    // A page removed without a transition has been left all the same.
    this.publishOnLeave();
  }

  /** The categories the page offers: those holding at least one filter. */
  shownCategories(collection: FilterCollection): FilterCategory[] {
    return collection.categories.filter((category) => category.filters.length > 0);
  }

  /** Display texts of the back end stand as they are; the fixed names are translation keys. */
  nameAsGiven(choice: Filter): boolean {
    return (
      choice.category === FilterCategoryName.VIRTUAL ||
      (this.online() &&
        (choice.category === FilterCategoryName.ATTRIBUTES ||
          choice.category === FilterCategoryName.SALES))
    );
  }

  checkboxChange(changed: Filter, event: Event): void {
    changed.isActive = (event as CheckboxCustomEvent).detail.checked;
    if (
      changed.category === FilterCategoryName.ESSENTIAL ||
      changed.category === FilterCategoryName.ORDER_HISTORY
    ) {
      // At most one essence or order-history choice; unticking clears them all.
      const essential = this.collection().categories.find(
        (category) => category.name === FilterCategoryName.ESSENTIAL,
      );
      for (const one of essential?.filters ?? []) {
        one.isActive = changed.isActive && one.criterionName === changed.criterionName;
      }
    }
    Utils.log(TAG, 'Filter updated:', changed);
    this.publish();
    const { action, name } = filterToggleEvent(changed);
    this.matomo.trackEvent(TrackingCategory.SET_FILTER, action, name ? { name } : undefined);
  }

  async openMultiSelect(category: FilterCategory): Promise<void> {
    const items: TypeaheadItem[] = category.filters.map((one) => ({
      value: one.id ?? '',
      text: this.displayName(category.name, one),
      resultCount: one.resultCount ?? 0,
      isChecked: one.isActive,
    }));
    const modal = await this.modals.create({
      component: TypeaheadComponent,
      componentProps: { items, title: this.translate.instant(`filter.${category.name}`) },
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<string[]>();
    if (role !== 'confirm') return;
    const chosen = new Set(data ?? []);
    for (const one of category.filters) one.isActive = one.id !== null && chosen.has(one.id);
    // Published on the way out, together with the other choices.
    this.updateSelectionTexts(this.collection());
    this.collection.set(this.collection());
  }

  reset(): void {
    this.collection().reset();
    this.collection.set(this.collection());
    void this.backToList();
  }

  confirm(): void {
    void this.backToList();
  }

  private publish(): void {
    if (this.filterType !== undefined) {
      this.filterService.publish(this.filterType, this.collection());
    }
  }

  private publishOnLeave(): void {
    if (!this.unpublished) return;
    this.unpublished = false;
    this.publish();
  }

  /** The list page is the address without its last segment, "filter". */
  private backToList(): Promise<boolean> {
    const segments =
      this.router.parseUrl(this.router.url).root.children[PRIMARY_OUTLET]?.segments ?? [];
    return this.navController.navigateBack([
      '/',
      ...segments.slice(0, -1).map((segment) => segment.path),
    ]);
  }

  private updateSelectionTexts(collection: FilterCollection): void {
    const texts: Partial<Record<FilterCategoryName, string>> = {};
    for (const category of collection.categories) {
      if (category.name in MULTI_SELECT_PROMPTS) {
        texts[category.name] = this.selectionText(category);
      }
    }
    this.selectionTexts.set(texts);
  }

  /** Empty without a choice, the chosen name with one, else how many are chosen. */
  private selectionText(category: FilterCategory): string {
    const active = category.filters.filter((one) => one.isActive);
    if (active.length === 0) return '';
    if (active.length === 1) return this.displayName(category.name, active[0]);
    return `${active.length} ${this.translate.instant('filter.selected')}`;
  }

  private displayName(kind: FilterCategoryName, choice: Filter): string {
    return COUNTRY_CATEGORIES.includes(kind) ? this.isoCodes.transform(choice.name) : choice.name;
  }

  private facetRequestKeyOf(collection: FilterCollection): string {
    return JSON.stringify([
      this.network.isOnlineValue,
      this.ordersatz.ordersatzEnabledValue,
      collection.toProductSearchFilter(),
    ]);
  }

  /** Every value becomes the edited collection; the facets that fit it are loaded. */
  private followCollection(filterType: string): Observable<Facets> {
    return this.filterService.get(filterType).pipe(
      tap((collection) => {
        Utils.log(TAG, 'Filter collection:', collection);
        this.collection.set(collection);
        this.updateSelectionTexts(collection);
      }),
      // A rebuild that keeps the choices, or a publication without a change, asks the same:
      // without this the facets' own rebuild would ask again after every change.
      filter((collection) => {
        const key = this.facetRequestKeyOf(collection);
        if (key === this.facetRequestKey) return false;
        this.facetRequestKey = key;
        return true;
      }),
      switchMap((collection) => this.loadFacetsOnce(collection)),
    );
  }

  /** A request that gives no facets (failed, abandoned on leaving) is sent again next time. */
  private loadFacetsOnce(collection: FilterCollection): Observable<Facets> {
    const key = this.facetRequestKey;
    let answered = false;
    return this.loadFacets(collection).pipe(
      tap(() => (answered = true)),
      finalize(() => {
        if (!answered && this.facetRequestKey === key) this.facetRequestKey = undefined;
      }),
    );
  }

  /** The facets that fit the collection's choices; a failure gives none. */
  private loadFacets(collection: FilterCollection): Observable<Facets> {
    if (!this.network.isOnlineValue) return of(emptyFacets());
    const searchQuery = this.searchQuery;
    if (searchQuery && this.ordersatz.ordersatzEnabledValue) {
      return of(emptyFacets());
    }
    return this.customers.customer$.pipe(
      take(1),
      switchMap((customer) =>
        searchQuery
          ? this.productSearchApi
              .searchProductsV2(
                {
                  filter: collection.toProductSearchFilter(),
                  queryString: searchQuery,
                  page: { page: 0, size: 20 },
                },
                customer.tenant,
                customer.customerId,
              )
              .pipe(map((answer) => answer.facets))
          : this.productData
              .loadOnlineProducts(
                customer.tenant,
                customer.customerId,
                this.categoryId === '0' ? undefined : this.categoryId,
                collection,
                0,
              )
              .pipe(map((page) => page.aggregations)),
      ),
      take(1),
      catchError((error: unknown) => {
        Utils.error(TAG, 'Error loading facets:', error);
        return EMPTY;
      }),
    );
  }

  /** Brings the first chosen row into view when it lies near the bottom or below. */
  private async scrollToFirstChoice(): Promise<void> {
    const row = this.host.nativeElement.querySelector<HTMLElement>('.filter-row.active');
    const content = this.content();
    if (!row || !content) return;
    const top = row.getBoundingClientRect().top;
    if (top <= window.innerHeight - SCROLL_TO_CHOICE_MARGIN_PX) return;
    const scrollElement = await content.getScrollElement();
    const y = top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    await content.scrollToPoint(0, y, SCROLL_TO_CHOICE_DURATION_MS);
  }
}

/*
 * Drives the product page through its rendered text, its child stubs and the calls it makes to
 * faked services. State lives in subjects that `beforeEach` creates anew: connection, user, cart
 * lines, contract and route parameters. A test sets these, calls `open`, then pushes further
 * values and calls `render` to see the page follow. Product records come from maps that stand for
 * the hub and the sub-shop and from an offline list, so the content on screen tells which source
 * answered. Label printing and the record of essential changes run with their real services.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import {
  ActivatedRoute,
  ParamMap,
  Router,
  convertToParamMap,
  provideRouter,
} from '@angular/router';
import { ModalController, PopoverController } from '../../core/ionic/overlay-controllers';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subject,
  defer,
  distinctUntilChanged,
  map,
  of,
  throwError,
} from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import type { ContractCondition, SupplierContract } from '../../api/campaign/model/contracts';
import { EssencesService } from '../../api/hub/api/essences.service';
import { ProductsService } from '../../api/hub/api/products.service';
import { SubshopProductSearchService } from '../../api/hub/api/subshop-product-search.service';
import type { EssenceItem } from '../../api/hub/model/essence';
import type {
  Product,
  ProductDetailInfo,
  ProductDetails,
  ProductUnit,
} from '../../api/hub/model/product';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { SupplierAuthService } from '../../campaign/supplier-auth.service';
import { SupplierService } from '../../campaign/supplier.service';
import { AmountControlsComponent } from '../../cart/amount-controls/amount-controls.component';
import { ArticleAddtocartComponent } from '../../cart/article-addtocart/article-addtocart.component';
import { ArticleAmountoptionsComponent } from '../../cart/article-amountoptions/article-amountoptions.component';
import { CartAction, type CartItem } from '../../cart/cart-model';
import { CartService } from '../../cart/cart.service';
import { OrderTemplateService } from '../../cart/order-template.service';
import {
  FakeCustomers,
  FakeMessages,
  FakeOrdersatz,
  customer,
  product,
  unit,
} from '../../cart/testing/cart-world';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { BrandingService } from '../../core/branding/branding.service';
import { registerLocales } from '../../core/constants/supported-languages';
import { CustomerService } from '../../core/customer/customer.service';
import { ScreenSize, ScreenSizeService } from '../../core/device/screen-size.service';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { EmarsysService } from '../../engagement/tracking/emarsys.service';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import { LabelPrintService } from '../../scanning/label-print.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { testSupplier, testUser } from '../../shell/testing/frame.testing';
import cs from '../../../assets/i18n/cs.json';
import de from '../../../assets/i18n/de.json';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import hu from '../../../assets/i18n/hu.json';
import it_ from '../../../assets/i18n/it.json';
import sk from '../../../assets/i18n/sk.json';
import { EssentialChangeService } from '../essential-change.service';
import { ProductDataService } from '../product-data.service';
import { defaultUnit } from '../product-units';
import { UnitControlsComponent } from '../unit-controls/unit-controls.component';
import { ArtikelPage, essenceItemText, supplierControlsFor } from './artikel.page';
import { GalleryComponent } from './gallery/gallery.component';
import { supportImageSliderInJsdom } from './slider/image-slider.testing';

@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly title = input<string>();
}

/**
 * The page's values arrive in the inputs and a test plays the user by emitting `amountChange`; no
 * cart logic runs in between.
 */
@Component({ selector: 'app-article-addtocart', template: '' })
class AddtocartStub {
  readonly amount = input<number | null>();
  readonly activeUnit = input<ProductUnit | null>();
  readonly contract = input<unknown>();
  readonly ordersatzEnabled = input<boolean | null>();
  readonly units = input<readonly ProductUnit[] | null>();
  readonly shopAvailability = input<unknown>();
  readonly amountChange = output<number>();
}

/**
 * Emits a unit's abbreviation, not the unit, so the page has to look it up among the product's
 * units.
 */
@Component({ selector: 'app-article-amountoptions', template: '' })
class AmountoptionsStub {
  readonly amount = input<number | null>();
  readonly activeUnit = input<ProductUnit | null>();
  readonly contract = input<unknown>();
  readonly isActive = input<boolean | null>();
  readonly units = input<readonly ProductUnit[] | null>();
  readonly activeUnitAbbreviationChange = output<string>();
}

/**
 * Rendered twice in the contract controls, once for the amount and once for the free products; the
 * label tells the two apart and also puts its text on the screen for the translation test.
 */
@Component({ selector: 'app-amount-controls', template: '{{ label() }}' })
class AmountControlsStub {
  readonly label = input('');
  readonly amount = input<number | null | undefined>();
  readonly amountChange = output<number>();
}

/**
 * Used in the contract controls, where a supplier chooses the unit; the cart controls have their
 * own stub for this.
 */
@Component({ selector: 'app-unit-controls', template: '' })
class UnitControlsStub {
  readonly units = input<readonly ProductUnit[] | null>();
  readonly activeUnitAbbreviation = input<string | null>();
  readonly activeUnitAbbreviationChange = output<string>();
}

const SKU = '4711';
/**
 * ST is the default unit of one piece and KRT a carton of 6. Price steps count in pieces, so one
 * carton already reaches the step at 6.
 */
const ST = unit('ST', 1, true);
const KRT = unit('KRT', 6);
const seesPrices = testUser({ canSeePrices: true });

/** Sold by the piece and by the carton of 6, with two price steps and a base price. */
const cheese = (overrides: Partial<Product> = {}) =>
  product(SKU, {
    name: 'Bergkäse',
    units: [ST, KRT],
    resolvedCategory: { name: 'Käse' },
    bulkPrices: [
      { type: 'LIST', minQuantity: 1, price: 10, uvp: 14.9 },
      { type: 'LIST', minQuantity: 6, price: 9 },
    ],
    basePrice: { quantity: 0.5, refQuantity: 1, refUnit: 'kg' },
    ...overrides,
  });
/**
 * Numbers the pictures from 1: for '4711' and a count of 3 the names end in 4711-1, 4711-2 and
 * 4711-3.
 */
const pictures = (sku: string, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    mediumUrl: `https://hub.test/files/products/${sku}-${index + 1}.svg`,
  }));
/**
 * Three pictures unless `info` brings its own `imagePaths`, since the spread comes last; an empty
 * list there gives a record without pictures.
 */
const record = (shown: Product, info: Partial<ProductDetailInfo> = {}): ProductDetails => ({
  product: shown,
  detailInfo: { imagePaths: pictures(shown.sku, 3), ingredientOrigins: [], ...info },
});
/** What the offline catalogue holds: no prices, pictures or long description. */
const offlineRecord = (shown: Product): ProductDetails => ({
  product: { ...shown, bulkPrices: [], description: undefined, basePrice: undefined },
  detailInfo: { imagePaths: [], packaging: 'WITH_REUSE_WITH_DEPOSIT' },
});
/**
 * A blank line by default, with amount 0. For a product without a default unit the unit is null
 * and the abbreviation empty, a case the page must fill itself before it writes to the cart.
 */
const lineOf = (shown: Product, overrides: Partial<CartItem> = {}): CartItem => ({
  sku: shown.sku,
  amount: 0,
  unit: defaultUnit(shown) ?? null,
  unitAbbreviation: defaultUnit(shown)?.abbreviation ?? '',
  product: shown,
  keepInCart: 0,
  articleSynced: false,
  amountSynced: false,
  changedBeforeLastOrder: false,
  productContract: {},
  ...overrides,
});
const condition = (amount: number, unitAbbreviation: string): ContractCondition => ({
  sku: SKU,
  amount,
  unitAbbreviation,
});
/**
 * Both lists default to empty, which is a contract that exists but holds no entry for the product.
 * That differs from no contract at all, where the page asks for a supplier.
 */
const contractWith = (
  minimumOrderConditions: ContractCondition[] = [],
  freeProducts: ContractCondition[] = [],
): SupplierContract => ({
  supplierId: '100245',
  edisUserId: 'user-1',
  contract: { minimumOrderConditions, freeProducts },
});

/** The cart as the page reads it: the product's line, or a blank one in its default unit. */
class FakeCart {
  /**
   * Changes made through the mocks below do not come back here, so the cart stays silent until a
   * test emits new lines.
   */
  readonly lines = new BehaviorSubject<CartItem[]>([]);
  readonly updateItem = vi.fn();
  readonly removeItem = vi.fn();
  readonly changeItemUnit = vi.fn();
  readonly forceCartPageUpdateWithTimeout = vi.fn();

  cartItemForProduct(shown: Product): Observable<CartItem> {
    // Emits again on each change of the lines. A product that is not in the cart gets a newly
    // built blank line instead of nothing, so the page has a unit and an amount to start from.
    return this.lines.pipe(
      map((lines) => lines.find((line) => line.sku === shown.sku) ?? lineOf(shown)),
    );
  }
}

describe('ArtikelPage', () => {
  let fixture: ComponentFixture<ArtikelPage>;
  let page: ArtikelPage;
  let customers: FakeCustomers;
  let ordersatz: FakeOrdersatz;
  let online: BehaviorSubject<boolean>;
  let users: BehaviorSubject<CurrentUser | null>;
  let supplierUser: BehaviorSubject<CurrentUser | null>;
  // A plain `Subject` holds no value, so the page is without a contract until a test emits one.
  let contracts: Subject<SupplierContract>;
  let cart: FakeCart;
  let messages: FakeMessages;
  let params: BehaviorSubject<ParamMap>;
  let query: BehaviorSubject<ParamMap>;
  let url: string;
  let router: Router;
  /** The hub's detail records, and the sub-shop's. */
  let hub: Map<string, ProductDetails>;
  let subshopHub: Map<string, ProductDetails>;
  let offline: BehaviorSubject<ProductDetails[]>;
  let syncing: BehaviorSubject<boolean>;
  // Tests replace this function, and `recentEssence` below, to change an answer; the mocks look
  // them up at call time, so a change counts even after the page is open.
  let detailAnswer: (sku: string) => Observable<ProductDetails>;
  let recentEssence: (sku: string) => Observable<EssenceItem[]>;
  let onTemplate: boolean;

  // These mocks are shared by the whole suite. Their behaviour is set in `beforeEach`, as it
  // depends on variables created there.
  const productsApi = { getProductDetailsBySku: vi.fn() };
  const subshopApi = { findProductDetail: vi.fn() };
  const essencesApi = { getLastThreeEssenceItems: vi.fn(), setEssenceVisibility: vi.fn() };
  // `EMPTY` merely fills the place; `beforeEach` puts in the subject of the running test before
  // the page is created. The same goes for `contract$` below.
  const productData = {
    syncingOfflineData: EMPTY as Observable<boolean>,
    queryOfflineProductDetails: vi.fn(),
  };
  const matomo = { trackProductView: vi.fn(), trackEvent: vi.fn() };
  const emarsys = { trackProductViewAndCart: vi.fn() };
  const supplier = {
    contract$: EMPTY as Observable<SupplierContract>,
    createOrUpdateCustomerContract: vi.fn(),
  };
  const orderTemplates = { isOnOrderTemplate: vi.fn() };
  const modal = { present: vi.fn(async () => undefined) };
  const modalController = { create: vi.fn(async () => modal) };

  // Builds a new error for each subscription, in the form Angular's `HttpClient` reports a 404.
  const notFound = () => throwError(() => new HttpErrorResponse({ status: 404 }));

  beforeAll(() => {
    registerLocales();
    // jsdom has no layout engine, so the slider needs this support before the first page is
    // created.
    supportImageSliderInJsdom();
  });

  beforeEach(() => {
    // Clears the recorded calls, so that each test counts from zero.
    vi.clearAllMocks();
    vi.spyOn(Utils, 'warn').mockImplementation(() => undefined);
    customers = new FakeCustomers(customer());
    ordersatz = new FakeOrdersatz();
    online = new BehaviorSubject(true);
    users = new BehaviorSubject<CurrentUser | null>(seesPrices);
    supplierUser = new BehaviorSubject<CurrentUser | null>(null);
    contracts = new Subject();
    cart = new FakeCart();
    messages = new FakeMessages();
    params = new BehaviorSubject(convertToParamMap({ sku: SKU }));
    query = new BehaviorSubject(convertToParamMap({}));
    // Read through the spied `url` getter below. The page tells a scan result from a normal
    // article by its address, so the tests for scans replace this value.
    url = `/articles/${SKU}`;
    hub = new Map([[SKU, record(cheese())]]);
    subshopHub = new Map();
    // The same SKU as in the hub but without prices and pictures, so a page fed from the wrong
    // source shows at once.
    offline = new BehaviorSubject([offlineRecord(cheese())]);
    syncing = new BehaviorSubject(false);
    detailAnswer = (sku) => {
      const found = hub.get(sku);
      // A copy, as a real response would be: whatever the page changes on its product, such as the
      // essential flag, does not reach the map.
      return found ? of(structuredClone(found)) : notFound();
    };
    recentEssence = () => of([]);
    onTemplate = false;

    productsApi.getProductDetailsBySku.mockImplementation((_tenant: string, sku: string) =>
      detailAnswer(sku),
    );
    // The sub-shop's answer nests the product one level deeper, under `productDto`, and the page
    // has to unwrap it. A SKU that is not in the map ends in a 404, as at the hub.
    subshopApi.findProductDetail.mockImplementation(
      (_tenant: string, _customerId: string, _code: string, sku: string) => {
        const found = subshopHub.get(sku);
        return found
          ? of({ product: { productDto: found.product }, detailInfo: found.detailInfo })
          : notFound();
      },
    );
    essencesApi.getLastThreeEssenceItems.mockImplementation(
      (_tenant: string, _customerId: string, sku: string) => recentEssence(sku),
    );
    essencesApi.setEssenceVisibility.mockImplementation(() => of(null));
    productData.syncingOfflineData = syncing;
    // Stays subscribed to the list, so a catalogue that arrives later still delivers the product.
    // A missing SKU emits undefined rather than an error, and an unchanged entry is not emitted
    // twice.
    productData.queryOfflineProductDetails.mockImplementation((sku: string) =>
      offline.pipe(
        map((list) => list.find((entry) => entry.product.sku === sku)),
        distinctUntilChanged(),
      ),
    );
    supplier.contract$ = contracts;
    supplier.createOrUpdateCustomerContract.mockImplementation(() => of(null));
    // Reads `onTemplate` at each call, so a test can flip it between two visits to the page.
    orderTemplates.isOnOrderTemplate.mockImplementation(() => of(onTemplate));

    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        {
          provide: AuthService,
          useValue: {
            currentUser: users,
            // A getter, because a plain property would keep the user of the moment the module was
            // configured.
            get currentUserValue() {
              return users.value;
            },
          },
        },
        { provide: CustomerService, useValue: customers },
        {
          provide: NetworkService,
          useValue: {
            isOnline$: online,
            get isOnlineValue() {
              return online.value;
            },
          },
        },
        {
          provide: Utils,
          useValue: {
            // Reading this property has an effect: offline it adds the message that asks the user
            // to go online. One refused action therefore leaves exactly one error in `messages`.
            get validateIsOnline() {
              if (!online.value) void messages.addError('message.info.goOnline');
              return online.value;
            },
          },
        },
        { provide: OrdersatzService, useValue: ordersatz },
        { provide: SupplierService, useValue: supplier },
        { provide: SupplierAuthService, useValue: { supplierUser$: supplierUser } },
        { provide: ProductDataService, useValue: productData },
        { provide: ProductsService, useValue: productsApi },
        { provide: SubshopProductSearchService, useValue: subshopApi },
        { provide: EssencesService, useValue: essencesApi },
        { provide: CartService, useValue: cart },
        { provide: OrderTemplateService, useValue: orderTemplates },
        { provide: MatomoService, useValue: matomo },
        { provide: EmarsysService, useValue: emarsys },
        { provide: MessageService, useValue: messages },
        { provide: ModalController, useValue: modalController },
        { provide: PopoverController, useValue: {} },
        { provide: BrandingService, useValue: { placeholderUrl: 'assets/placeholder/pv.png' } },
        { provide: ScreenSizeService, useValue: { screenSize$: of(ScreenSize.LG) } },
        {
          provide: ActivatedRoute,
          useValue: { paramMap: params, queryParamMap: query },
        },
      ],
    });
    // Swaps the header and the cart and unit controls for stubs; title, price, facts, slider and
    // availability line stay real, so their text can be checked on screen.
    TestBed.overrideComponent(ArtikelPage, {
      remove: {
        imports: [
          HeaderComponent,
          ArticleAddtocartComponent,
          ArticleAmountoptionsComponent,
          AmountControlsComponent,
          UnitControlsComponent,
        ],
      },
      add: {
        imports: [
          HeaderStub,
          AddtocartStub,
          AmountoptionsStub,
          AmountControlsStub,
          UnitControlsStub,
        ],
      },
    });
    router = TestBed.inject(Router);
    // Navigation is recorded but does not happen; the router has no routes here.
    vi.spyOn(router, 'navigate').mockResolvedValue(true);
    vi.spyOn(router, 'url', 'get').mockImplementation(() => url);
  });

  // The first change detection runs here, so whatever should be in place when the page loads must
  // be set before this call.
  const open = () => {
    fixture = TestBed.createComponent(ArtikelPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  };
  const render = () => fixture.detectChanges();
  const element = () => fixture.nativeElement as HTMLElement;
  const find = <T extends HTMLElement = HTMLElement>(selector: string) =>
    element().querySelector<T>(selector);
  /** The texts under a node; Ionic's elements report their own `textContent`, so read the nodes. */
  const textOf = (node: Element | null) => {
    if (!node) return '';
    // Walks the text nodes alone and joins them with a space, so the texts of neighbouring
    // elements do not run together.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const texts: string[] = [];
    while (walker.nextNode()) texts.push(walker.currentNode.textContent!);
    return texts.join(' ').replace(/\s+/g, ' ').trim();
  };
  const text = () => textOf(element());
  const heading = () => textOf(find('app-article-title h1'));
  const spinning = () => find('app-spinner') !== null;
  // Undefined when the component is not rendered, which the tests use to see that controls are
  // hidden.
  const stub = <T>(type: new (...args: never[]) => T) =>
    fixture.debugElement.query(By.directive(type))?.componentInstance as T | undefined;
  // Reads the attribute, because the `src` property would turn a relative placeholder path into an
  // absolute address.
  const pictureSources = () =>
    Array.from(element().querySelectorAll<HTMLImageElement>('.images img')).map((img) =>
      img.getAttribute('src'),
    );
  const essenceLine = () => textOf(find('ion-item.essence ion-label'));
  const essenceIcon = () => find('ion-item.essence ion-icon')?.getAttribute('name');
  const slider = () => find<SwiperContainer>('swiper-container');

  describe('loading', () => {
    it('online shows the hub’s record: name, pictures, price, sections', () => {
      open();
      expect(productsApi.getProductDetailsBySku).toHaveBeenCalledWith('WI', SKU, '204711');
      expect(subshopApi.findProductDetail).not.toHaveBeenCalled();
      expect(productData.queryOfflineProductDetails).not.toHaveBeenCalled();
      expect(heading()).toBe('Bergkäse');
      expect(pictureSources()).toEqual(pictures(SKU, 3).map((picture) => picture.mediumUrl));
      expect(find('.placeholder')).toBeNull();
      // With nothing in the cart the price is that of a single piece, 10.00, not 0.
      expect(textOf(find('app-price .total-price'))).toBe('10,00 €');
      expect(textOf(find('app-article-price-steps'))).toContain(
        'article.label.bulkpriceFrom 6 ST 9,00 €',
      );
      // The base price follows from the quantity: 10.00 for 0.5 kg makes 20.00 per kg.
      expect(textOf(find('app-article-facts'))).toContain('20,00 € / kg');
      expect(spinning()).toBe(false);
    });

    it('in campaign mode reads the sub-shop’s record, again when the sub-shop arrives', () => {
      // Another name and no pictures, so that both the heading and the placeholder prove the
      // switch of source.
      subshopHub.set(SKU, record(cheese({ name: 'Bergkäse (Kampagne)' }), { imagePaths: [] }));
      ordersatz.enabled.next(true);
      open();
      // While the campaign is looked up there is no sub-shop yet.
      expect(heading()).toBe('Bergkäse');

      // The arrival of the sub-shop alone triggers the second load; neither the SKU nor the
      // connection changes.
      ordersatz.setSubshop('okhsafbyxjkdn');
      render();
      expect(subshopApi.findProductDetail).toHaveBeenCalledWith(
        'WI',
        '204711',
        'okhsafbyxjkdn',
        SKU,
      );
      expect(heading()).toBe('Bergkäse (Kampagne)');
      expect(pictureSources()).toEqual(['assets/placeholder/pv.png']);
    });

    it('offline shows the device’s record: placeholder, no prices, outlined heart, add text', () => {
      online.next(false);
      open();
      // Offline there must be no request at all, neither for the record nor for the recent
      // purchases checked below. The essence line then falls back to the text that offers to add
      // the product.
      expect(productsApi.getProductDetailsBySku).not.toHaveBeenCalled();
      expect(productData.queryOfflineProductDetails).toHaveBeenCalledWith(SKU);
      expect(heading()).toBe('Bergkäse');
      expect(pictureSources()).toEqual(['assets/placeholder/pv.png']);
      expect(text()).not.toContain('€');
      expect(find('app-article-price-steps')?.textContent?.trim()).toBe('');
      expect(essenceIcon()).toBe('heart-outline');
      expect(essenceLine()).toBe('article.button.addToEssenceList');
      expect(essencesApi.getLastThreeEssenceItems).not.toHaveBeenCalled();
      expect(textOf(find('app-article-packaging'))).toContain(
        'article.packagingType.WITH_REUSE_WITH_DEPOSIT',
      );
    });

    it.each<[string, () => Observable<ProductDetails>]>([
      ['the hub refuses it', () => notFound()],
      ['the answer holds no product', () => of({} as ProductDetails)],
      ['the request ends without an answer while the app stays online', () => EMPTY],
    ])('shows the not-found line when %s', (_case, answer) => {
      detailAnswer = answer;
      open();
      expect(spinning()).toBe(false);
      expect(textOf(find('.not-found'))).toBe(`header.article ${SKU} article.label.notFound`);
      expect(find('app-article-title')).toBeNull();
      // As long as the app stays online, a failed load does not fall back to the device; the page
      // says that the product was not found.
      expect(productData.queryOfflineProductDetails).not.toHaveBeenCalled();
    });

    it('a request that times out and takes the app offline loads the offline record once', () => {
      // The connection drops inside the request itself, which then ends without a value or an
      // error. `defer` delays the drop until the page subscribes, so the load has already begun
      // online.
      detailAnswer = () =>
        defer(() => {
          online.next(false);
          return EMPTY;
        });
      open();
      // Both the lost connection and the empty answer could start the offline load; one call shows
      // that they do not do so twice.
      expect(productData.queryOfflineProductDetails).toHaveBeenCalledTimes(1);
      expect(heading()).toBe('Bergkäse');
      expect(pictureSources()).toEqual(['assets/placeholder/pv.png']);

      // Going online again does not load it again.
      online.next(true);
      render();
      // Still the one request from the beginning: what the page shows offline stays when the
      // connection returns.
      expect(productsApi.getProductDetailsBySku).toHaveBeenCalledTimes(1);
    });

    it('offline waits while the catalogue is read, and a SKU it lacks shows the not-found line', () => {
      online.next(false);
      // The list is empty because it is still being read, so a missing product proves nothing yet.
      // The page has to show the spinner, and the not-found line just after `syncing` turns false.
      syncing.next(true);
      offline.next([]);
      open();
      expect(spinning()).toBe(true);

      syncing.next(false);
      render();
      expect(textOf(find('.not-found'))).toBe(`header.article ${SKU} article.label.notFound`);

      // A catalogue that arrives later still brings the product.
      offline.next([offlineRecord(cheese())]);
      render();
      expect(heading()).toBe('Bergkäse');
    });

    it('without a SKU shows the not-found line at once', () => {
      // The query parameters are empty as well, so there is no SKU from either place and nothing
      // to wait for.
      params.next(convertToParamMap({}));
      open();
      expect(productsApi.getProductDetailsBySku).not.toHaveBeenCalled();
      expect(textOf(find('.not-found'))).toBe('header.article article.label.notFound');
    });

    it('shows names and SKUs from the back end and the address as text, never as markup', () => {
      // Would become an `img` element if a value were inserted as HTML. The tests look for the raw
      // text and for the absence of such an element.
      const markup = '<img src=x onerror=alert(1)>';
      hub.set(SKU, record(cheese({ name: `Käse ${markup}`, shortDescription: markup })));
      open();
      expect(heading()).toBe(`Käse ${markup}`);
      expect(find('app-article-title img')).toBeNull();

      // This SKU comes from the address and is unknown to the hub, so it reaches the screen by
      // another way than the name: through the not-found line.
      params.next(convertToParamMap({ sku: markup }));
      render();
      expect(textOf(find('.not-found'))).toBe(`header.article ${markup} article.label.notFound`);
      expect(find('.not-found img')).toBeNull();
    });

    it('shows nothing until a user is signed in', () => {
      // Without a user there is neither a spinner nor a request; the load starts when one signs
      // in.
      users.next(null);
      open();
      expect(spinning()).toBe(false);
      expect(productsApi.getProductDetailsBySku).not.toHaveBeenCalled();
      users.next(seesPrices);
      render();
      expect(heading()).toBe('Bergkäse');
    });
  });

  describe('prices', () => {
    it('a user without the right to see prices sees no amount of money, the promotion stays', () => {
      users.next(testUser());
      hub.set(
        SKU,
        record(
          cheese({
            bulkPrices: [
              { type: 'LIST', minQuantity: 1, price: 10, uvp: 14.9 },
              { type: 'LIST', minQuantity: 6, price: 9 },
              { type: 'PROMOTION', minQuantity: 1, price: 8, toDate: '2030-06-30' },
            ],
          }),
        ),
      );
      open();
      expect(heading()).toBe('Bergkäse');
      // Checks the whole page, as an amount could slip in through the price, the steps, the
      // recommended price, the base price or the promotion.
      expect(text()).not.toContain('€');
      expect(text()).not.toContain('article.label.bulkprice');
      expect(text()).not.toContain('article.label.uvp');
      // Of the promotion the label and the end date remain, and the price of 8 is left out.
      expect(textOf(find('app-article-promotion'))).toBe(
        'article.label.promotion article.label.promotion_validuntil 30.06.2030',
      );
    });
  });

  describe('cart', () => {
    const addToCart = () => stub(AddtocartStub)!;

    it('reports one product view per SKU, while cart changes recompute the price', () => {
      open();
      expect(matomo.trackProductView).toHaveBeenCalledWith(SKU, 'Bergkäse', 'Käse');
      expect(emarsys.trackProductViewAndCart).toHaveBeenCalledWith(SKU, seesPrices);

      cart.lines.next([lineOf(cheese(), { amount: 6 })]);
      render();
      // 6 pieces reach the second price step: 6 × 9.00 = 54.00, not 60.00.
      expect(textOf(find('app-price .total-price'))).toBe('54,00 €');
      cart.lines.next([lineOf(cheese(), { amount: 3, unit: KRT, unitAbbreviation: 'KRT' })]);
      render();
      // 3 cartons of 6 are 18 pieces, so the step at 6 applies: 18 × 9.00 = 162.00.
      expect(textOf(find('app-price .total-price'))).toBe('162,00 €');
      // Each cart emission recomputes the page, but the product view must stay reported once, or
      // every change of amount would count as a visit.
      expect(matomo.trackProductView).toHaveBeenCalledTimes(1);
      expect(emarsys.trackProductViewAndCart).toHaveBeenCalledTimes(1);
    });

    it.each<[string, number, number, () => void]>([
      [
        'raising from 0 adds',
        0,
        2,
        () => expect(cart.updateItem).toHaveBeenCalledWith(SKU, 2, 'ST', CartAction.ADD),
      ],
      [
        'changing a non-zero amount updates',
        2,
        3,
        () => expect(cart.updateItem).toHaveBeenCalledWith(SKU, 3, 'ST', CartAction.UPDATE),
      ],
      [
        '0 removes without keeping the line restorable',
        2,
        0,
        () => expect(cart.removeItem).toHaveBeenCalledWith(SKU, 'ST', false),
      ],
    ])('%s', (_case, before, amount, check) => {
      // An amount of 0 before the change is set up as an empty cart, so the page starts from the
      // blank line.
      cart.lines.next(before ? [lineOf(cheese(), { amount: before })] : []);
      open();
      addToCart().amountChange.emit(amount);
      render();
      check();
      // One call in total also rules out an update followed by a removal for the amount 0.
      expect(cart.updateItem.mock.calls.length + cart.removeItem.mock.calls.length).toBe(1);
      // The fake cart has not answered, so the new amount on screen comes from the page itself.
      expect(addToCart().amount()).toBe(amount);
    });

    it('counts a second change from the first before the cart has answered', () => {
      open();
      addToCart().amountChange.emit(1);
      addToCart().amountChange.emit(4);
      // The cart still holds no line when the second change comes. Judged by the cart it would be
      // another ADD; the page must remember its own 1 and send UPDATE.
      expect(cart.updateItem.mock.calls).toEqual([
        [SKU, 1, 'ST', CartAction.ADD],
        [SKU, 4, 'ST', CartAction.UPDATE],
      ]);
    });

    it('a line without a unit goes out in the first visible unit', () => {
      // Without a default unit the cart line has a null unit and an empty abbreviation; the page
      // then takes ST, the first one in the list.
      const noDefault = cheese({ units: [{ ...ST, isDefault: false }, KRT] });
      hub.set(SKU, record(noDefault));
      open();
      addToCart().amountChange.emit(1);
      expect(cart.updateItem).toHaveBeenCalledWith(SKU, 1, 'ST', CartAction.ADD);
    });

    it.each<[string, number, boolean]>([
      [`/scan-result?sku=${SKU}`, 1, true],
      [`/scan-result?sku=${SKU}`, 2, false],
      [`/articles/${SKU}`, 1, false],
    ])('on %s an amount of %i asks the cart page to rebuild: %s', (address, amount, rebuilds) => {
      url = address;
      open();
      addToCart().amountChange.emit(amount);
      // The rebuild takes both conditions: the scan result's address and an amount of exactly 1.
      expect(cart.forceCartPageUpdateWithTimeout).toHaveBeenCalledTimes(rebuilds ? 1 : 0);
      if (rebuilds) expect(cart.forceCartPageUpdateWithTimeout).toHaveBeenCalledWith();
    });

    it('a chosen unit goes to the cart with the line’s amount; an unknown one changes nothing', () => {
      cart.lines.next([lineOf(cheese(), { amount: 2 })]);
      open();
      expect(stub(AmountoptionsStub)!.units()).toEqual([ST, KRT]);
      // PAL is not among the units of the product, so nothing may be sent to the cart.
      stub(AmountoptionsStub)!.activeUnitAbbreviationChange.emit('PAL');
      expect(cart.changeItemUnit).not.toHaveBeenCalled();

      stub(AmountoptionsStub)!.activeUnitAbbreviationChange.emit('KRT');
      render();
      expect(cart.changeItemUnit).toHaveBeenCalledWith(
        expect.objectContaining({ sku: SKU }),
        2,
        'KRT',
      );
      // The chosen unit shows at once, before the cart emits the changed line.
      expect(addToCart().activeUnit()).toEqual(KRT);
    });

    it.each<[string, string, boolean, boolean, boolean]>([
      ['INACTIVE outside campaign mode', 'INACTIVE', false, false, false],
      ['INACTIVE in campaign mode', 'INACTIVE', true, true, false],
      ['AVAILABLE_SOON outside campaign mode', 'AVAILABLE_SOON', false, true, true],
      ['REMOVED_FROM_INVENTORY outside campaign mode', 'REMOVED_FROM_INVENTORY', false, true, true],
      ['AVAILABLE_SOON in campaign mode', 'AVAILABLE_SOON', true, true, false],
    ])('%s: controls %s, availability line %s', (_case, status, campaign, controls, line) => {
      hub.set(SKU, record(cheese({ shopAvailability: { status } })));
      ordersatz.enabled.next(campaign);
      open();
      expect(heading()).toBe('Bergkäse');
      // Price, cart controls and amount options appear or vanish together. Outside campaign mode
      // INACTIVE hides them; in campaign mode the status hides nothing, and the availability line
      // is gone too.
      expect(find('app-price') !== null).toBe(controls);
      expect(stub(AddtocartStub) !== undefined).toBe(controls);
      expect(stub(AmountoptionsStub) !== undefined).toBe(controls);
      expect(find('app-shop-availability') !== null).toBe(line);
    });
  });

  describe('essence line', () => {
    it.each<[string, boolean, () => Observable<EssenceItem[]>, boolean, string]>([
      [
        'the newest purchase as date, quantity and unit',
        true,
        () => of([{ date: '2025-03-05', quantity: 12, smallestUnit: 'ST' }]),
        false,
        '05.03.2025 - 12 ST',
      ],
      [
        'no purchase, not on the list',
        true,
        () => of([]),
        false,
        'article.button.addToEssenceList',
      ],
      [
        'no purchase, on the list',
        true,
        () => of([]),
        true,
        'article.button.removeFromEssenceList',
      ],
      ['a failed read: no text', true, () => throwError(() => new Error('down')), false, ''],
      ['a read without an answer: no text', true, () => EMPTY, false, ''],
    ])('%s', (_case, isOnline, answer, isEssential, expected) => {
      online.next(isOnline);
      recentEssence = answer;
      // The flag decides the heart in all cases, but the text only when the read succeeds and
      // brings no purchase; a purchase takes precedence over it.
      hub.set(SKU, record(cheese({ isEssential })));
      open();
      // Holds for the failing rows as well: the request went out, and its failure leaves the text
      // empty instead of claiming that there was no purchase.
      expect(essencesApi.getLastThreeEssenceItems).toHaveBeenCalledWith('WI', '204711', SKU);
      expect(essenceLine()).toBe(expected);
      expect(essenceIcon()).toBe(isEssential ? 'heart' : 'heart-outline');
    });

    it.each([
      ['de-AT', '2025-03-05', '05.03.2025 - 2.5 KG'],
      ['en-GB', '2025-03-05T09:30:00', '5 Mar 2025 - 2.5 KG'],
      ['an unknown locale', '2025-03-05', '2025-03-05 - 2.5 KG'],
      ['de-AT', 'gestern', 'gestern - 2.5 KG'],
    ])('in %s, %s reads "%s"', (locale, date, expected) => {
      // The date follows the locale, the quantity does not: 2.5 keeps its point in de-AT. An
      // unknown locale or an unreadable date leaves the date text as it came, so the line still
      // appears.
      expect(essenceItemText({ date, quantity: 2.5, smallestUnit: 'KG' }, locale)).toBe(expected);
    });

    it('a tap puts the product on the list at the hub, fills the heart and records the change', () => {
      open();
      find('ion-item.essence')!.click();
      render();
      // The last argument is the new state, the opposite of the flag the product had.
      expect(essencesApi.setEssenceVisibility).toHaveBeenCalledWith('WI', '204711', SKU, true);
      expect(essenceIcon()).toBe('heart');
      expect(essenceLine()).toBe('article.button.removeFromEssenceList');
      // The change is also recorded in a shared service together with its SKU, so that it is known
      // outside this page.
      expect(TestBed.inject(EssentialChangeService).changesValue).toEqual([
        { sku: SKU, isEssential: true },
      ]);
    });

    it('a failed tap says so and keeps the flag; offline a tap only asks to go online', () => {
      essencesApi.setEssenceVisibility.mockImplementation(() => throwError(() => new Error('x')));
      open();
      find('ion-item.essence')!.click();
      render();
      expect(messages.errors).toEqual([['message.error.send', undefined]]);
      expect(essenceIcon()).toBe('heart-outline');
      // Nothing is recorded after a failure; flag and record change just when the hub has accepted
      // the request.
      expect(TestBed.inject(EssentialChangeService).changesValue).toEqual([]);

      online.next(false);
      find('ion-item.essence')!.click();
      // The one call is the failed tap from before; the offline tap stops at the connection check.
      expect(essencesApi.setEssenceVisibility).toHaveBeenCalledTimes(1);
      expect(messages.errors.at(-1)).toEqual(['message.info.goOnline', undefined]);
    });
  });

  describe('actions', () => {
    it('the label line adds and removes the product, its flag follows at once', async () => {
      const labels = TestBed.inject(LabelPrintService);
      open();
      const label = () => textOf(find('ion-item.label-print ion-label'));
      expect(label()).toBe('article.button.addToLabelPrint');
      find('ion-item.label-print')!.click();
      render();
      expect(label()).toBe('article.button.removeFromLabelPrint');
      // A tap adds the product with an amount of 1; the second tap takes it out again, so the line
      // acts as a switch.
      expect(labels.labelsValue).toEqual([{ sku: SKU, amount: 1 }]);
      find('ion-item.label-print')!.click();
      render();
      expect(label()).toBe('article.button.addToLabelPrint');
      expect(labels.labelsValue).toEqual([]);
    });

    it('order templates and the datasheet open only online, with the user’s tenant', () => {
      onTemplate = true;
      open();
      expect(page.orderTemplateColour()).toBe('success');
      find('ion-item.order-templates')!.click();
      find('.datasheet ion-item')!.click();
      // The router is mocked, so both taps find the page still open. The tenant in the datasheet's
      // query is the user's, not part of the address.
      expect(vi.mocked(router.navigate).mock.calls).toEqual([
        [['articles', SKU, 'bestellvorlagen']],
        [['/pdf'], { queryParams: { pdfType: 1, tenant: 'WI', sku: SKU } }],
      ]);

      online.next(false);
      find('ion-item.order-templates')!.click();
      find('.datasheet ion-item')!.click();
      // Unchanged since the two taps online: offline each tap adds its message and does not
      // navigate.
      expect(router.navigate).toHaveBeenCalledTimes(2);
      expect(messages.errors.map(([key]) => key)).toEqual([
        'message.info.goOnline',
        'message.info.goOnline',
      ]);
    });

    it('refreshes the order-template colour each time the page shows again', () => {
      open();
      page.ionViewWillEnter();
      expect(page.orderTemplateColour()).toBe('medium');
      onTemplate = true;
      page.ionViewWillEnter();
      expect(page.orderTemplateColour()).toBe('success');
      // Loading the product already reads the state once, so the first entry does not ask again;
      // the second entry makes the second call. Without it a product added to a template elsewhere
      // would keep the old colour.
      expect(orderTemplates.isOnOrderTemplate).toHaveBeenCalledTimes(2);
    });
  });

  describe('scan-result', () => {
    it('a new SKU in the query loads its product, essence text, label flag and colour', () => {
      const other = cheese({ sku: '0815', name: 'Butter', isEssential: true });
      hub.set('0815', record(other, { imagePaths: pictures('0815', 1) }));
      // Just the first SKU has a purchase. For the second the text falls back to its essential
      // flag, so a purchase left over from the first product would show.
      recentEssence = (sku) =>
        of(sku === SKU ? [{ date: '2025-03-05', quantity: 12, smallestUnit: 'ST' }] : []);
      // Flagged before the page opens, to prove that the label line follows the SKU on screen.
      void TestBed.inject(LabelPrintService).addOrUpdateLabel('0815');
      // On a scan result the SKU stands in the query, so the path parameter has to be empty.
      params.next(convertToParamMap({}));
      query.next(convertToParamMap({ sku: SKU }));
      url = `/scan-result?sku=${SKU}`;
      open();
      expect(heading()).toBe('Bergkäse');
      expect(essenceLine()).toBe('05.03.2025 - 12 ST');
      expect(textOf(find('ion-item.label-print ion-label'))).toBe('article.button.addToLabelPrint');

      onTemplate = true;
      // The page instance stays and the SKU alone changes; whatever belongs to the old product
      // must be replaced.
      query.next(convertToParamMap({ sku: '0815' }));
      render();
      expect(heading()).toBe('Butter');
      expect(pictureSources()).toEqual([pictures('0815', 1)[0].mediumUrl]);
      expect(essencesApi.getLastThreeEssenceItems).toHaveBeenLastCalledWith('WI', '204711', '0815');
      expect(essenceLine()).toBe('article.button.removeFromEssenceList');
      expect(textOf(find('ion-item.label-print ion-label'))).toBe(
        'article.button.removeFromLabelPrint',
      );
      expect(page.orderTemplateColour()).toBe('success');
      // One view for each SKU: the new product is reported, the first one is not reported again.
      expect(matomo.trackProductView.mock.calls.map(([sku]) => sku)).toEqual([SKU, '0815']);
    });
  });

  describe('images', () => {
    it('a tap opens the gallery at the slide shown; a slide change is reported', async () => {
      open();
      // The slider sets itself up after the first render; its `swiper` property is not there
      // before that.
      await fixture.whenStable();
      const swiper = slider()!.swiper;
      expect(swiper).toBeDefined();
      // Index 2 is the third picture, and the speed of 0 skips the transition, so the new index
      // applies at once.
      swiper.slideTo(2, 0);
      expect(matomo.trackEvent).toHaveBeenCalledWith('Product Image', 'Show other Image', {
        name: 'Show other Image',
      });

      // The gallery must open at the index the slider has now, 2, not at the first picture.
      find('.slider-area')!.click();
      await fixture.whenStable();
      expect(modalController.create).toHaveBeenCalledWith({
        component: GalleryComponent,
        componentProps: { images: pictures(SKU, 3), activeIndex: 2 },
        showBackdrop: true,
      });
      expect(modal.present).toHaveBeenCalled();
    });

    it('a record without pictures shows the dimmed placeholder with the chip', () => {
      hub.set(SKU, record(cheese(), { imagePaths: [] }));
      open();
      // No slider is created for an empty list; the placeholder image takes its place.
      expect(slider()).toBeNull();
      expect(pictureSources()).toEqual(['assets/placeholder/pv.png']);
      expect(find('.placeholder-area app-badge')).not.toBeNull();
    });
  });

  describe('contract controls', () => {
    // Runs after the outer `beforeEach`, which signs the supplier out. With a supplier signed in
    // the page replaces its cart controls by those for the contract.
    beforeEach(() => supplierUser.next(testSupplier));

    it.each<[string, SupplierContract, string, string, number, number]>([
      [
        'the condition’s unit',
        contractWith([condition(6, 'KRT')], [condition(1, 'ST')]),
        '',
        'KRT',
        6,
        1,
      ],
      ['the free product’s unit', contractWith([], [condition(2, 'KRT')]), '', 'KRT', 0, 2],
      ['the default unit without entries', contractWith(), '', 'ST', 0, 0],
      ['the unit chosen, while both amounts are 0', contractWith(), 'KRT', 'KRT', 0, 0],
      [
        'the contract’s unit over the one chosen',
        contractWith([condition(3, 'ST')]),
        'KRT',
        'ST',
        3,
        0,
      ],
    ])('fill the unit from %s', (_case, contract, chosen, unitAbbreviation, amount, free) => {
      // Called directly with a blank cart line. The unit is taken from the contract's condition,
      // then from its free product, then from the user's choice, and last from the default; an
      // amount without an entry is 0.
      const controls = supplierControlsFor(lineOf(cheese()), contract, chosen);
      expect(controls).toMatchObject({
        unitAbbreviation,
        freeProductsConditionAmount: amount,
        freeProductAmount: free,
      });
    });

    it('without a contract ask for a supplier and show no cart controls', () => {
      open();
      expect(heading()).toBe('Bergkäse');
      expect(textOf(find('.choose-supplier'))).toBe('text.pleaseChooseSupplierFirst');
      // Neither the cart controls nor the contract controls may appear, since a supplier has no
      // cart and there is no contract to write to yet.
      expect(stub(AddtocartStub)).toBeUndefined();
      expect(stub(UnitControlsStub)).toBeUndefined();
    });

    it('show the contract’s entry and save every change, the unit change marked', () => {
      open();
      contracts.next(contractWith([condition(6, 'KRT')]));
      render();
      expect(find('.choose-supplier')).toBeNull();
      expect(stub(AddtocartStub)).toBeUndefined();
      const units = stub(UnitControlsStub)!;
      expect(units.units()).toEqual([ST, KRT]);
      expect(units.activeUnitAbbreviation()).toBe('KRT');
      // Found in the order of the template: the ordered amount first, the free products second.
      // The labels checked next guard that order.
      const [amount, free] = fixture.debugElement
        .queryAll(By.directive(AmountControlsStub))
        .map((debug) => debug.componentInstance as AmountControlsStub);
      expect([amount.label(), amount.amount()]).toEqual(['article.label.amount', 6]);
      expect([free.label(), free.amount()]).toEqual(['text.nara', 0]);
      // 6 cartons of 6 are 36 pieces at the step price of 9.00, together 324.00.
      expect(textOf(find('.supplier-controls app-price .total-price'))).toBe('324,00 €');

      free.amountChange.emit(1);
      amount.amountChange.emit(12);
      units.activeUnitAbbreviationChange.emit('ST');
      // Each save carries the whole entry, and the changes add up though the contract never emits
      // again: the free 1 is still there when the amount becomes 12, and both are there when the
      // unit changes. The last argument is true for the change of unit alone.
      expect(supplier.createOrUpdateCustomerContract.mock.calls).toEqual([
        [SKU, 'KRT', 6, 1, false],
        [SKU, 'KRT', 12, 1, false],
        [SKU, 'ST', 12, 1, true],
      ]);
    });

    it('keep a unit chosen while the contract holds no entry for the product', () => {
      open();
      contracts.next(contractWith());
      render();
      expect(stub(UnitControlsStub)!.activeUnitAbbreviation()).toBe('ST');
      stub(UnitControlsStub)!.activeUnitAbbreviationChange.emit('KRT');
      // The same empty contract arrives again, as after a save. With no entry in it, falling back
      // to the default would undo the user's choice of KRT.
      contracts.next(contractWith());
      render();
      expect(stub(UnitControlsStub)!.activeUnitAbbreviation()).toBe('KRT');
      // The choice is saved at once, even though both amounts are still 0.
      expect(supplier.createOrUpdateCustomerContract).toHaveBeenCalledWith(SKU, 'KRT', 0, 0, true);
    });
  });

  describe('texts', () => {
    const files = { cs, de, en, es, hu, it: it_, sk };
    /** A text that names a key of the translation files instead of its text. */
    const RAW_KEY = /\b(article|header|text|message|footer|search)\.[A-Za-z_.]+/g;

    it.each(Object.keys(files))('%s: no key reaches the screen', (code) => {
      const translate = TestBed.inject(TranslateService);
      // Loads the real translation file in place of the bare keys the other tests compare with, so
      // a key missing from the file shows up as a key on the screen.
      translate.setTranslation(code, files[code as keyof typeof files]);
      translate.use(code);
      // Fills as many sections as one product can, since a text that is not rendered cannot be
      // checked.
      hub.set(
        SKU,
        record(
          cheese({
            description: 'Würzig',
            ingredients: 'Milch, Salz',
            storageNote: 'Kühl lagern',
            allergenInfoCodes: 'SNNNNNJ',
            bulkPrices: [
              { type: 'LIST', minQuantity: 1, price: 10, uvp: 14.9 },
              { type: 'LIST', minQuantity: 6, price: 9 },
              { type: 'PROMOTION', minQuantity: 1, price: 8, toDate: '2030-06-30' },
            ],
          }),
          { usageNote: 'Zum Überbacken', packaging: 'MULTI_USE_WITH_DEPOSIT' },
        ),
      );
      recentEssence = () => of([]);
      open();
      // Collects the page's text in five states: a full record, a sparse one, an unknown SKU, a
      // supplier without a contract and a supplier with one.
      const shown: string[] = [text()];

      // The sparse record comes from the hub here, as the app stays online; it brings up the texts
      // for absent prices and pictures.
      hub.set('0815', offlineRecord(cheese({ sku: '0815' })));
      params.next(convertToParamMap({ sku: '0815' }));
      render();
      shown.push(text());

      params.next(convertToParamMap({ sku: 'unknown' }));
      render();
      shown.push(text());

      supplierUser.next(testSupplier);
      // Back to the known product, because the contract controls appear just for a product that
      // was found.
      params.next(convertToParamMap({ sku: SKU }));
      render();
      shown.push(text());
      contracts.next(contractWith([condition(6, 'KRT')]));
      render();
      shown.push(text());

      // Lists the keys found instead of comparing a flag, so a failure names them. `matchAll`
      // works on a copy of the expression, so the shared global pattern carries no position from
      // one text to the next.
      expect(shown.flatMap((each) => [...each.matchAll(RAW_KEY)].map((found) => found[0]))).toEqual(
        [],
      );
      // Catches a text that was built from a value the record does not have.
      expect(shown.join(' ')).not.toContain('undefined');
    });
  });
});

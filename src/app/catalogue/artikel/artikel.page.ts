import { formatDate } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonItem, IonLabel, IonList, IonText } from '@ionic/angular/standalone';
import { IonContent, IonIcon } from '../../core/ionic/start-elements';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  documentTextOutline,
  heart,
  heartOutline,
  pricetag,
  pricetagOutline,
} from 'ionicons/icons';
import {
  EMPTY,
  type Observable,
  catchError,
  combineLatest,
  concat,
  defaultIfEmpty,
  distinctUntilChanged,
  filter,
  first,
  map,
  of,
  shareReplay,
  switchMap,
  take,
  takeUntil,
  tap,
  throwError,
} from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import type { SupplierContract } from '../../api/campaign/model/contracts';
import { EssencesService } from '../../api/hub/api/essences.service';
import { ProductsService } from '../../api/hub/api/products.service';
import { SubshopProductSearchService } from '../../api/hub/api/subshop-product-search.service';
import type { EssenceItem } from '../../api/hub/model/essence';
import type {
  BulkPrice,
  Product,
  ProductDetailInfo,
  ProductDetails,
  ProductImage,
  ProductUnit,
} from '../../api/hub/model/product';
import { ShopAvailability } from '../../api/hub/model/shop-availability';
import type { ProductContract } from '../../campaign/contracts.service';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { SupplierAuthService } from '../../campaign/supplier-auth.service';
import { SupplierService } from '../../campaign/supplier.service';
import { AmountControlsComponent } from '../../cart/amount-controls/amount-controls.component';
import { ArticleAddtocartComponent } from '../../cart/article-addtocart/article-addtocart.component';
import { ArticleAmountoptionsComponent } from '../../cart/article-amountoptions/article-amountoptions.component';
import { CartAction, type CartItem, setUnitWithAbbreviation } from '../../cart/cart-model';
import { CartService } from '../../cart/cart.service';
import { OrderTemplateService } from '../../cart/order-template.service';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { BrandingService } from '../../core/branding/branding.service';
import { PdfType, TrackingCategory } from '../../core/constants/app-constants';
import { DEFAULT_LOCALE } from '../../core/constants/supported-languages';
import { type Customer, CustomerService } from '../../core/customer/customer.service';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { EmarsysService } from '../../engagement/tracking/emarsys.service';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import { LabelPrintService } from '../../scanning/label-print.service';
import { AppRoute } from '../../shell/app-route';
import { HeaderComponent } from '../../shell/header/header.component';
import { FootnoteComponent } from '../../shell/shared/footnote/footnote.component';
import { SpinnerComponent } from '../../shell/shared/spinner/spinner.component';
import { rowUnits, withUnit } from '../article-listitem/article-listitem.component';
import { readLocalDate } from '../article/availability-date';
import { BadgeComponent } from '../article/badge/badge.component';
import { ShopAvailabilityComponent } from '../article/shop-availability/shop-availability.component';
import { EssentialChangeService } from '../essential-change.service';
import { PriceCalculation } from '../price-calculation';
import { PriceComponent } from '../price/price.component';
import { ProductDataService } from '../product-data.service';
import { getSmallestUnit } from '../product-units';
import { UnitControlsComponent } from '../unit-controls/unit-controls.component';
import { openGallery } from './gallery/gallery.component';
import {
  ArticleAllergensComponent,
  ArticleDescriptionComponent,
  ArticleFactsComponent,
  ArticleIngredientOriginsComponent,
  ArticleNoteComponent,
  ArticleNutrientsComponent,
  ArticlePackagingComponent,
  ArticlePriceStepsComponent,
  ArticlePromotionComponent,
  ArticleTitleComponent,
} from './sections';
import { startImageSlider } from './slider/image-slider';

const TAG = '[ARTIKEL]';
const Status = ShopAvailability.StatusEnum;

/** The newest purchase as the essence line tells it: its day, " - ", the quantity and its unit. */
export function essenceItemText(item: EssenceItem, locale: string | null | undefined): string {
  const date = readLocalDate(item.date);
  let day = item.date;
  try {
    if (date) day = formatDate(date, 'mediumDate', locale || DEFAULT_LOCALE);
  } catch {
    // A locale the app does not know: the date as the back end wrote it.
  }
  return `${day} - ${item.quantity} ${item.smallestUnit}`;
}

/** What the contract controls show of one contract for one product. */
export interface SupplierControls {
  productContract: ProductContract;
  unitAbbreviation: string;
  freeProductsConditionAmount: number;
  freeProductAmount: number;
}

/**
 * The contract entry of the line's product. A unit already chosen stays while both amounts are
 * 0; otherwise the unit is the condition's, the free product's, or the product's default unit.
 */
export function supplierControlsFor(
  line: CartItem,
  contract: SupplierContract,
  activeUnitAbbreviation: string,
): SupplierControls {
  const productContract = SupplierService.productContractForSku(contract, line.sku);
  const amount = productContract.freeProductsCondition?.amount ?? 0;
  const freeAmount = productContract.freeProduct?.amount ?? 0;
  let unitAbbreviation = activeUnitAbbreviation;
  if (!unitAbbreviation || amount !== 0 || freeAmount !== 0) {
    unitAbbreviation =
      productContract.freeProductsCondition?.unitAbbreviation ||
      productContract.freeProduct?.unitAbbreviation ||
      line.product?.units?.find((unit) => unit.isDefault)?.abbreviation ||
      '';
  }
  return {
    productContract,
    unitAbbreviation,
    freeProductsConditionAmount: amount,
    freeProductAmount: freeAmount,
  };
}

/**
 * One product of the customer's assortment: images, texts, prices, the controls that put it
 * into the cart (a supplier's contract controls instead), the list actions and the product facts.
 * Online from the back end (in campaign mode from the sub-shop), offline from the catalogue on
 * the device; "scan-result" follows its query's SKU while shown.
 */
@Component({
  selector: 'app-artikel',
  imports: [
    TranslatePipe,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonText,
    HeaderComponent,
    SpinnerComponent,
    FootnoteComponent,
    BadgeComponent,
    ShopAvailabilityComponent,
    PriceComponent,
    ArticleAmountoptionsComponent,
    ArticleAddtocartComponent,
    AmountControlsComponent,
    UnitControlsComponent,
    ArticleTitleComponent,
    ArticlePriceStepsComponent,
    ArticlePromotionComponent,
    ArticleFactsComponent,
    ArticleDescriptionComponent,
    ArticleNoteComponent,
    ArticleAllergensComponent,
    ArticlePackagingComponent,
    ArticleNutrientsComponent,
    ArticleIngredientOriginsComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './artikel.page.html',
  styleUrl: './artikel.page.scss',
})
export class ArtikelPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly customers = inject(CustomerService);
  private readonly network = inject(NetworkService);
  private readonly ordersatz = inject(OrdersatzService);
  private readonly supplier = inject(SupplierService);
  private readonly productData = inject(ProductDataService);
  private readonly productsApi = inject(ProductsService);
  private readonly subshopProductsApi = inject(SubshopProductSearchService);
  private readonly essencesApi = inject(EssencesService);
  private readonly cart = inject(CartService);
  private readonly orderTemplates = inject(OrderTemplateService);
  private readonly labelPrint = inject(LabelPrintService);
  private readonly essentialChanges = inject(EssentialChangeService);
  private readonly matomo = inject(MatomoService);
  private readonly emarsys = inject(EmarsysService);
  private readonly messages = inject(MessageService);
  private readonly modalController = inject(ModalController);
  private readonly utils = inject(Utils);
  private readonly destroyRef = inject(DestroyRef);

  /** Read once: the page keeps the campaign mode it was opened in. */
  readonly ordersatzEnabled = this.ordersatz.ordersatzEnabledValue;
  readonly placeholderUrl = inject(BrandingService).placeholderUrl;

  readonly user = toSignal(
    this.auth.currentUser.pipe(filter((user): user is CurrentUser => user !== null)),
    { initialValue: null },
  );
  readonly supplierUser = toSignal(inject(SupplierAuthService).supplierUser$, {
    initialValue: null,
  });

  readonly sku = signal<string | null>(null);
  readonly product = signal<Product | null>(null);
  readonly cartItem = signal<CartItem | null>(null);
  readonly productDetailsInfo = signal<ProductDetailInfo | null>(null);
  readonly notFound = signal(false);
  readonly isLabelPrintItem = signal(false);
  readonly orderTemplateColour = signal<'success' | 'medium'>('medium');
  readonly isEssential = signal(false);
  /** The newest purchase; null when there is none or the page is offline; undefined while unknown. */
  readonly essenceItem = signal<EssenceItem | null | undefined>(undefined);

  readonly supplierControlsVisible = signal(false);
  readonly productContract = signal<ProductContract>({});
  readonly supplierActiveUnitAbbreviation = signal('');
  readonly supplierFreeProductsConditionAmount = signal(0);
  readonly supplierFreeProductAmount = signal(0);
  private productSkuTracked = '';

  readonly smallestUnit = computed(() => getSmallestUnit(this.cartItem()?.product));
  readonly basePrice = computed(() => {
    const product = this.cartItem()?.product;
    return product ? PriceCalculation.basePrice(this.user(), product) : undefined;
  });
  readonly filteredBulkPrices = computed(() =>
    PriceCalculation.filteredBulkPrices(this.user(), this.cartItem()?.product),
  );
  readonly promotionPrice = computed<BulkPrice | undefined>(() =>
    this.cartItem()?.product?.bulkPrices?.find((step) => step.type === 'PROMOTION'),
  );
  /** Neither ordered nor priced: out of the range outside campaign mode. */
  readonly inactive = computed(
    () =>
      !this.ordersatzEnabled &&
      this.cartItem()?.product?.shopAvailability?.status === Status.INACTIVE,
  );
  readonly showAvailability = computed(() => {
    const status = this.cartItem()?.product?.shopAvailability?.status ?? Status.ACTIVE;
    return !this.ordersatzEnabled && status !== Status.ACTIVE && status !== Status.INACTIVE;
  });
  /** One list per detail record, so that a new record starts a slider of its own. */
  readonly sliderImages = computed(() => {
    const images = this.productDetailsInfo()?.imagePaths;
    return images?.length ? [images] : [];
  });
  readonly essenceItemLine = computed(() => {
    const item = this.essenceItem();
    return item ? essenceItemText(item, this.user()?.locale) : null;
  });
  readonly essenceKey = computed(() =>
    this.isEssential() ? 'article.button.removeFromEssenceList' : 'article.button.addToEssenceList',
  );

  private readonly slider = viewChild<ElementRef<SwiperContainer>>('slider');

  /** The route's SKU, else the query's, which "scan-result" follows while shown. */
  private readonly sku$: Observable<string | null> = combineLatest([
    this.route.paramMap,
    this.route.queryParamMap,
  ]).pipe(
    map(([params, query]) => params.get('sku') ?? query.get('sku')),
    distinctUntilChanged(),
  );

  /**
   * The product's cart line, for every tenant of the signed-in user and every SKU; a newer one
   * abandons the older load. Null while a product loads.
   */
  readonly cartItem$: Observable<CartItem | null> = this.auth.currentUser.pipe(
    filter((user): user is CurrentUser => user !== null),
    distinctUntilChanged((previous, next) => previous.tenant === next.tenant),
    switchMap((user) =>
      this.sku$.pipe(
        switchMap((sku) => {
          this.startSku(sku);
          return concat(
            of(null),
            this.getProduct(sku).pipe(
              tap((product) => this.showProduct(product)),
              switchMap((product) =>
                this.cart
                  .cartItemForProduct(product)
                  .pipe(map((line) => withUnit({ ...line, product }, rowUnits(product)))),
              ),
              tap((line) => this.trackProductView(line, user)),
            ),
          );
        }),
      ),
    ),
    // One load for the template, the actions and the contract controls.
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  private shownBefore = false;

  constructor() {
    addIcons({ documentTextOutline, heart, heartOutline, pricetag, pricetagOutline });
    this.cartItem$.pipe(takeUntilDestroyed()).subscribe((line) => this.cartItem.set(line));
    this.subscribeContractControls();
    // A slider starts once its slides are in place; each detail record brings a new one.
    afterRenderEffect(() => {
      const container = this.slider()?.nativeElement;
      if (container && !container.swiper) startImageSlider(container);
    });
  }

  /** Each time the page shows again, as back from the order templates. */
  ionViewWillEnter(): void {
    const sku = this.sku();
    if (this.shownBefore && sku) this.setOrderTemplateIconColor(sku);
    this.shownBefore = true;
  }

  // ---------------------------------------------------------------------------------------
  // Loading

  private startSku(sku: string | null): void {
    this.sku.set(sku);
    this.product.set(null);
    this.productDetailsInfo.set(null);
    this.notFound.set(false);
    this.essenceItem.set(undefined);
    this.supplierControlsVisible.set(false);
    this.supplierActiveUnitAbbreviation.set('');
    // Both belong to the product shown, so a new SKU reads them again.
    this.isLabelPrintItem.set(!!sku && this.labelPrint.isLabelPrintItem(sku));
    if (sku) this.setOrderTemplateIconColor(sku);
  }

  /**
   * The product of the SKU: online from the back end, offline from the device's catalogue. A
   * failure shows the not-found line and gives none; there is no retry.
   */
  getProduct(sku: string | null): Observable<Product> {
    if (!sku) return this.fail('No SKU.');
    return this.customers.customer$.pipe(
      switchMap((customer) =>
        this.network.isOnline$.pipe(
          take(1),
          switchMap((online) =>
            online ? this.loadOnline(customer, sku) : this.handOn(this.loadOffline(sku)),
          ),
        ),
      ),
    );
  }

  private loadOnline(customer: Customer, sku: string): Observable<Product> {
    return this.ordersatz.subshop$.pipe(
      switchMap((subshop) => {
        const answer: Observable<ProductDetails | null> = subshop
          ? this.subshopProductsApi
              .findProductDetail(customer.tenant, customer.customerId, subshop.code, sku)
              .pipe(
                map((found) =>
                  found?.product?.productDto
                    ? { product: found.product.productDto, detailInfo: found.detailInfo }
                    : null,
                ),
              )
          : this.productsApi.getProductDetailsBySku(customer.tenant, sku, customer.customerId);
        return this.handOn(
          answer.pipe(
            take(1),
            defaultIfEmpty(undefined),
            switchMap((details) => {
              if (details !== undefined) return of(details);
              // Ended without an answer: the request went over its time and the app went
              // offline. The catalogue on the device stands in, once.
              if (!this.network.isOnlineValue) return this.loadOffline(sku);
              return throwError(() => new Error('The product request gave no answer.'));
            }),
          ),
        );
      }),
    );
  }

  /**
   * The catalogue's record of the SKU, the first one there is. While the catalogue is being read
   * or downloaded, the spinner stays; without the record otherwise, the not-found line shows,
   * until a catalogue read later brings it.
   */
  private loadOffline(sku: string): Observable<ProductDetails> {
    return combineLatest([
      this.productData.syncingOfflineData,
      this.productData.queryOfflineProductDetails(sku),
    ]).pipe(
      tap(([syncing, details]) => {
        if (!details && !syncing) this.notFound.set(true);
      }),
      first(([, details]) => !!details),
      map(([, details]) => details!),
    );
  }

  /** The record's details become the page's before its product goes on; a failure gives none. */
  private handOn(details$: Observable<ProductDetails | null | undefined>): Observable<Product> {
    return details$.pipe(
      switchMap((details) =>
        details?.product ? of(details) : throwError(() => new Error('No product in the answer.')),
      ),
      tap((details) => this.productDetailsInfo.set(details.detailInfo ?? null)),
      map((details) => details.product),
      catchError((error: unknown) => this.fail(error)),
    );
  }

  private fail(reason: unknown): Observable<never> {
    Utils.warn(TAG, 'Product not loadable:', reason);
    this.notFound.set(true);
    return EMPTY;
  }

  private showProduct(product: Product): void {
    const isNew = this.product()?.sku !== product.sku;
    this.notFound.set(false);
    this.product.set(product);
    if (!isNew) return;
    this.followEssential(product);
    this.loadEssenceItem(product.sku);
  }

  /** A product view once per SKU and page, not at every cart change. */
  private trackProductView(line: CartItem, user: CurrentUser): void {
    if (line.sku === this.productSkuTracked) return;
    this.productSkuTracked = line.sku;
    const product = line.product;
    this.matomo.trackProductView(
      line.sku,
      product?.name ?? '',
      product?.resolvedCategory?.name ?? '',
    );
    this.emarsys.trackProductViewAndCart(line.sku, user);
  }

  private followEssential(product: Product): void {
    this.essentialChanges
      .isEssential(product.sku, product.isEssential ?? false)
      .pipe(
        takeUntil(this.sku$.pipe(filter((sku) => sku !== product.sku))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((flag) => this.isEssential.set(flag));
  }

  /** Online at the moment the product first shows: its newest purchase; offline none. */
  private loadEssenceItem(sku: string): void {
    if (!this.network.isOnlineValue) {
      this.essenceItem.set(null);
      return;
    }
    this.customers.customer$
      .pipe(
        take(1),
        switchMap((customer) =>
          this.essencesApi.getLastThreeEssenceItems(customer.tenant, customer.customerId, sku),
        ),
        take(1),
        takeUntil(this.sku$.pipe(filter((shown) => shown !== sku))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (items) => this.essenceItem.set(items?.[0] ?? null),
        error: (error: unknown) => Utils.warn(TAG, 'Recent purchases not loadable:', error),
      });
  }

  // ---------------------------------------------------------------------------------------
  // Cart

  /** The product's visible units, smallest ratio first. */
  units(line: CartItem | null): ProductUnit[] {
    return line?.product ? rowUnits(line.product) : [];
  }

  changeAmount(amount: number): void {
    const line = this.cartItem();
    // A line never goes out without a unit.
    if (!line?.product || !line.unit) return;
    if (amount === 0) {
      this.cart.removeItem(line.sku, line.unitAbbreviation, false);
    } else {
      const action = line.amount === 0 ? CartAction.ADD : CartAction.UPDATE;
      this.cart.updateItem(line.sku, amount, line.unitAbbreviation, action);
      if (amount === 1 && this.router.url.includes(AppRoute.SCAN_RESULT)) {
        this.cart.forceCartPageUpdateWithTimeout();
      }
    }
    // Shown at once, so that the next change counts from it; the cart's answer follows.
    this.cartItem.set({ ...line, amount });
  }

  /** A unit the product does not have changes nothing. */
  changeUnit(unitAbbreviation: string, cartItem: CartItem): void {
    const line = { ...cartItem };
    setUnitWithAbbreviation(line, unitAbbreviation);
    if (!line.product || line.unitAbbreviation !== unitAbbreviation) return;
    this.cartItem.set(line);
    this.cart.changeItemUnit(line.product, line.amount, unitAbbreviation);
  }

  // ---------------------------------------------------------------------------------------
  // Contract controls

  private subscribeContractControls(): void {
    combineLatest([
      this.cartItem$.pipe(filter((line): line is CartItem => line !== null)),
      this.supplier.contract$,
    ])
      .pipe(takeUntilDestroyed())
      .subscribe(([line, contract]) => {
        const controls = supplierControlsFor(line, contract, this.supplierActiveUnitAbbreviation());
        this.productContract.set(controls.productContract);
        this.supplierFreeProductsConditionAmount.set(controls.freeProductsConditionAmount);
        this.supplierFreeProductAmount.set(controls.freeProductAmount);
        this.supplierActiveUnitAbbreviation.set(controls.unitAbbreviation);
        this.supplierControlsVisible.set(true);
      });
  }

  changeSupplierUnit(unitAbbreviation: string): void {
    this.supplierActiveUnitAbbreviation.set(unitAbbreviation);
    this.productContractChange(true);
  }

  changeSupplierAmount(amount: number): void {
    this.supplierFreeProductsConditionAmount.set(amount);
    this.productContractChange();
  }

  changeSupplierFreeAmount(amount: number): void {
    this.supplierFreeProductAmount.set(amount);
    this.productContractChange();
  }

  /** Saves the product's contract entry; the service tells of a failure itself. */
  productContractChange(isUnitChange = false): void {
    const sku = this.cartItem()?.sku;
    if (!sku) return;
    this.supplier
      .createOrUpdateCustomerContract(
        sku,
        this.supplierActiveUnitAbbreviation(),
        this.supplierFreeProductsConditionAmount(),
        this.supplierFreeProductAmount(),
        isUnitChange,
      )
      .subscribe();
  }

  // ---------------------------------------------------------------------------------------
  // Actions

  toggleEssenceVisible(product: Product): void {
    if (!this.utils.validateIsOnline) return;
    const sku = product.sku;
    const isEssential = !this.isEssential();
    this.customers.customer$
      .pipe(
        take(1),
        switchMap((customer) =>
          this.essencesApi.setEssenceVisibility(
            customer.tenant,
            customer.customerId,
            sku,
            isEssential,
          ),
        ),
        take(1),
      )
      .subscribe({
        next: () => {
          product.isEssential = isEssential;
          this.essentialChanges.addChange({ sku, isEssential });
        },
        error: () => void this.messages.addError('message.error.send'),
      });
  }

  toggleLabelPrintMembership(): void {
    const sku = this.sku();
    if (!sku) return;
    const listed = this.isLabelPrintItem();
    void (listed ? this.labelPrint.removeLabel(sku) : this.labelPrint.addOrUpdateLabel(sku));
    this.isLabelPrintItem.set(!listed);
  }

  goToOrderTemplates(): void {
    const sku = this.sku();
    if (!this.utils.validateIsOnline || !sku) return;
    void this.router.navigate(['articles', sku, 'bestellvorlagen']);
  }

  openDatasheetPDF(tenant: string | null | undefined, sku: string): void {
    if (!this.utils.validateIsOnline) return;
    void this.router.navigate(['/pdf'], {
      queryParams: { pdfType: PdfType.DATASHEET, tenant, sku },
    });
  }

  setOrderTemplateIconColor(sku: string): void {
    this.orderTemplates
      .isOnOrderTemplate(sku)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((onTemplate) => this.orderTemplateColour.set(onTemplate ? 'success' : 'medium'));
  }

  // ---------------------------------------------------------------------------------------
  // Images

  presentGallery(images: readonly ProductImage[]): void {
    const activeIndex = this.slider()?.nativeElement.swiper?.activeIndex ?? 0;
    void openGallery(this.modalController, images, activeIndex);
  }

  imageSlideDidChange(): void {
    this.matomo.trackEvent(TrackingCategory.PRODUCT_IMAGE, 'Show other Image', {
      name: 'Show other Image',
    });
  }
}

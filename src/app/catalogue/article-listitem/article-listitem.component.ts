/*
 * Shows one product and turns taps on its controls into cart, inventory and navigation calls. The
 * cart line flows in through a subscription, is adapted to the row's units and kept in `cartItem`;
 * a tap updates that signal at once and calls the cart. Visibility changes start and stop the cart
 * and inventory subscriptions, while the one for the heart lasts until the product changes or the
 * row is destroyed. Whether the row shows as removed is worked out again with each new line and
 * each input change.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonItem, IonItemSliding } from '@ionic/angular/standalone';
import { IonButton, IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { Subscription, map } from 'rxjs';
import type { Product, ProductUnit } from '../../api/hub/model/product';
import type { QuantityHistory } from '../../api/hub/model/product-search';
import { ShopAvailability } from '../../api/hub/model/shop-availability';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { ArticleAddtocartComponent } from '../../cart/article-addtocart/article-addtocart.component';
import { ArticleAmountoptionsComponent } from '../../cart/article-amountoptions/article-amountoptions.component';
import { CartAction, type CartItem, setUnitWithAbbreviation } from '../../cart/cart-model';
import { CartService } from '../../cart/cart.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { BrandingService } from '../../core/branding/branding.service';
import { KeyboardService } from '../../core/device/keyboard.service';
import { ScreenSize, ScreenSizeService } from '../../core/device/screen-size.service';
import { MessageService } from '../../core/messages/message.service';
import { AppCurrencyPipe } from '../../core/pipes/app-currency.pipe';
import { SkuOrCrossTenantProductIdPipe } from '../../core/pipes/sku-or-cross-tenant-product-id.pipe';
import { KlevuService } from '../../engagement/tracking/klevu.service';
import { InventoryService } from '../../scanning/inventory.service';
import { AppRoute } from '../../shell/app-route';
import { VirtualScrollableComponent } from '../../shell/shared/virtual-scrollable/virtual-scrollable.component';
import { ArticleAttributesComponent } from '../article/article-attributes/article-attributes.component';
import { ArticleCartinfoComponent } from '../article/article-cartinfo/article-cartinfo.component';
import { ArticleOptionsComponent } from '../article/article-options/article-options.component';
import { ArticleRestoreComponent } from '../article/article-restore/article-restore.component';
import { BadgeComponent } from '../article/badge/badge.component';
import { ShopAvailabilityComponent } from '../article/shop-availability/shop-availability.component';
import { EssentialChangeService } from '../essential-change.service';
import { OrderSuggestionComponent } from '../order-suggestion/order-suggestion.component';
import { PriceCalculation } from '../price-calculation';
import { PriceComponent } from '../price/price.component';
import type { ProductListItem } from '../product-list';
import { activeOrFirstVisibleUnit } from '../product-units';
import { type ArticleListOptions, hasFreeGoods, isRemovedRow } from './article-list-options';

const Status = ShopAvailability.StatusEnum;

/** The units a row offers: the visible ones, smallest ratio first. */
export function rowUnits(product: Pick<Product, 'units'>): ProductUnit[] {
  // `filter` makes a new array, so the sort does not reorder the product's own units. Units with
  // equal ratios keep their order from the product.
  return (product.units ?? [])
    .filter((unit) => unit.isVisible)
    .sort((first, second) => first.ratio - second.ratio);
}

/** The line counted in its own unit, or else in the first unit the row offers. */
export function withUnit(line: CartItem, units: readonly ProductUnit[]): CartItem {
  const unit = activeOrFirstVisibleUnit(line.unit, units);
  // Returns a copy when the unit changes, leaving the given line untouched. If no unit can be
  // offered, the line comes back as it is, so callers still have to check `unit`.
  return unit && unit !== line.unit ? { ...line, unit, unitAbbreviation: unit.abbreviation } : line;
}

/**
 * One product of a product list: chip, picture, texts, attribute icons, price and the controls
 * that put it into the cart; swiping offers the row actions, and a removed product shows a
 * restore row. The row follows its cart line only while it is on screen.
 */
@Component({
  selector: 'app-article-listitem',
  imports: [
    NgTemplateOutlet,
    IonButton,
    IonIcon,
    IonItem,
    IonItemSliding,
    TranslatePipe,
    AppCurrencyPipe,
    SkuOrCrossTenantProductIdPipe,
    VirtualScrollableComponent,
    BadgeComponent,
    ArticleAttributesComponent,
    ShopAvailabilityComponent,
    PriceComponent,
    ArticleAmountoptionsComponent,
    OrderSuggestionComponent,
    ArticleAddtocartComponent,
    ArticleOptionsComponent,
    ArticleRestoreComponent,
    ArticleCartinfoComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './article-listitem.component.html',
  styleUrl: './article-listitem.component.scss',
})
export class ArticleListitemComponent implements OnChanges, OnInit, OnDestroy {
  readonly item = input.required<ProductListItem>();
  readonly currentUser = input.required<CurrentUser>();
  readonly options = input<ArticleListOptions | null>();
  readonly promotedProduct = input(false);
  /** The SKU of a removed row the user restored. */
  readonly restore = output<string>();

  private readonly cart = inject(CartService);
  private readonly inventory = inject(InventoryService);
  private readonly essentialChanges = inject(EssentialChangeService);
  private readonly branding = inject(BrandingService);
  private readonly keyboard = inject(KeyboardService);
  private readonly messages = inject(MessageService);
  private readonly klevu = inject(KlevuService);
  private readonly router = inject(Router);

  /** Read once: a row keeps the campaign mode it was made in. */
  readonly ordersatzEnabled = inject(OrdersatzService).ordersatzEnabledValue;
  readonly largeScreen = toSignal(
    inject(ScreenSizeService).screenSize$.pipe(map((size) => size === ScreenSize.LG)),
    { requireSync: true },
  );

  /**
   * Null until the first line arrives. It keeps the last line while the row is off screen, so late
   * amounts still have something to work on.
   */
  readonly cartItem = signal<CartItem | null>(null);
  readonly units = signal<ProductUnit[]>([]);
  /**
   * Besides `evaluateDeleted`, a tap down to 0 and the restore button write this directly, ahead
   * of the cart's next line.
   */
  readonly deleted = signal(false);
  readonly isInventoryItem = signal(false);
  readonly isEssential = signal(false);
  readonly basePrice = signal<number | undefined>(undefined);
  placeholderUrl = '';

  readonly product = computed(() => this.item().product);
  /** Out of the range and not in campaign mode: marked, with the availability line. */
  readonly marked = computed(
    () =>
      !this.ordersatzEnabled &&
      (this.product().shopAvailability?.status ?? Status.ACTIVE) !== Status.ACTIVE,
  );
  /** Can be neither opened nor ordered. */
  readonly inactive = computed(
    () => !this.ordersatzEnabled && this.product().shopAvailability?.status === Status.INACTIVE,
  );
  readonly seesPrices = computed(() => this.currentUser().canSeePrices === true);
  readonly uvp = computed(() => this.product().bulkPrices?.[0]?.uvp);
  /**
   * A suggested amount of 0 counts as no suggestion.
   */
  readonly hasSuggestion = computed(() => !!this.item().quantityHistory?.aggregatedAmountInUnit);
  readonly showInventoryToggle = computed(() => !!this.options()?.showInventoryToggle);

  /**
   * Angular calls ngOnChanges before ngOnInit the first time. This flag keeps that first call from
   * subscribing, which ngOnInit does itself.
   */
  private started = false;
  private destroyed = false;
  private goToArticleLocked = false;
  private followedSku?: string;
  private cartSubscription?: Subscription;
  private inventorySubscription?: Subscription;
  private essentialSubscription?: Subscription;

  constructor() {
    addIcons({ heart, heartOutline });
  }

  ngOnChanges(changes: SimpleChanges): void {
    const options = this.options();
    if (changes['options'] && options && options.showEssenceIcon === undefined) {
      // Writes into the record the list passed in, so everything sharing that record sees true
      // from now on. An explicit false is kept.
      options.showEssenceIcon = true;
    }
    // A new item record with the same SKU keeps the running subscriptions; only another SKU starts
    // new ones.
    if (changes['item'] && this.started && this.product().sku !== this.followedSku) {
      this.follow();
      this.followEssential();
    }
    this.evaluateDeleted();
  }

  ngOnInit(): void {
    this.started = true;
    this.basePrice.set(PriceCalculation.basePrice(this.currentUser(), this.product()));
    this.placeholderUrl = this.branding.placeholderUrl;
    this.follow();
    this.followEssential();
  }

  ngOnDestroy(): void {
    // Set before the subscriptions end, so that an amount handed over late can still go to the
    // cart without `follow` subscribing again.
    this.destroyed = true;
    this.stopFollowing();
    this.essentialSubscription?.unsubscribe();
  }

  goToArticle(): void {
    // Checked before the inactive case, so a tap made while scrolling or typing does not even
    // raise the notice.
    if (this.keyboard.keyboardVisibleValue || this.goToArticleLocked) {
      return;
    }
    const product = this.product();
    if (this.inactive()) {
      void this.messages.addNotice('search.message.inactive-product');
      return;
    }
    void this.router.navigate(['/articles', product.sku]);
    if (this.options()?.isKlevuSearchResult) {
      this.klevu.reportProductClick(product.sku, product.name, `/articles/${product.sku}`);
    }
  }

  /** Enter on the row itself; an Enter inside one of its controls stays there. */
  openFromKey(event: Event): void {
    if (event.target === event.currentTarget) {
      this.goToArticle();
    }
  }

  changeCartItemAmount(amount: number): void {
    // An off-screen row has no subscription. Following first lets a line delivered on subscribing
    // replace the outdated one before the amount is applied to it.
    if (!this.cartSubscription) {
      this.follow();
    }
    const current = this.cartItem();
    if (!current) {
      return;
    }
    const line = withUnit(current, this.units());
    if (!line.unit) {
      return;
    }
    const options = this.options();
    if (amount === 0) {
      this.cart.removeItem(
        line.sku,
        line.unitAbbreviation,
        !!options?.keepInCart,
        this.promotedProduct(),
      );
      // `line` still holds the amount from before the tap, so `isRemovedRow` would not yet report
      // the row as removed. The mark is set here under the same condition: cart page and no free
      // goods.
      if (options?.keepInCart && !hasFreeGoods(line)) {
        this.deleted.set(true);
      }
    } else {
      this.deleted.set(false);
      // Decided by the amount before the change: 0 to 5 is an ADD, 5 to 6 an UPDATE.
      const action = line.amount === 0 ? CartAction.ADD : CartAction.UPDATE;
      this.cart.updateItem(line.sku, amount, line.unitAbbreviation, action, this.promotedProduct());
      if (amount === 1 && this.router.url.includes(AppRoute.SCAN_RESULT_LIST)) {
        this.cart.forceCartPageUpdateWithTimeout();
      }
    }
    // Shown at once; the cart's answer follows later.
    this.cartItem.set({ ...line, amount });
  }

  /** A unit the product does not have changes nothing. */
  changeCartItemUnit(unitAbbreviation: string): void {
    const current = this.cartItem();
    if (!current) {
      return;
    }
    // `setUnitWithAbbreviation` changes the object it is given. The copy keeps the signal's
    // current line intact, and `set` below then sees a new object and updates the view.
    const line = { ...withUnit(current, this.units()) };
    setUnitWithAbbreviation(line, unitAbbreviation);
    // An unknown unit shows by the abbreviation not having become the requested one. The product
    // comes from `takeLine`, which puts it on the line.
    if (!line.product || line.unitAbbreviation !== unitAbbreviation) {
      return;
    }
    this.cartItem.set(line);
    this.cart.changeItemUnit(line.product, line.amount, unitAbbreviation);
  }

  /** The amount first, so that the unit change carries the suggested amount. */
  selectOrderSuggestion(quantityHistory: QuantityHistory): void {
    this.changeCartItemAmount(quantityHistory.aggregatedAmountInUnit);
    this.changeCartItemUnit(quantityHistory.unitAbbreviation);
  }

  async addToInventory(): Promise<void> {
    // The inventory page opens only after the product has been added; if adding fails, the row
    // stays on the current page.
    await this.inventory.addProduct(this.product().sku);
    await this.router.navigate(['/inventurliste']);
  }

  removeFromInventory(): void {
    this.inventory.removeProduct(this.product().sku);
  }

  restoreListItem(): void {
    // Clears only the mark. The amount is left to the parent, which learns the SKU from the
    // output.
    this.deleted.set(false);
    this.restore.emit(this.product().sku);
  }

  setVisibility(visible: boolean): void {
    if (visible) {
      this.follow();
    } else {
      this.stopFollowing();
    }
  }

  setGoToArticleLocked(locked: boolean): void {
    this.goToArticleLocked = locked;
  }

  evaluateDeleted(): void {
    this.deleted.set(isRemovedRow(this.cartItem(), this.options()));
  }

  private follow(): void {
    if (this.destroyed) {
      return;
    }
    // Ends the previous subscriptions first, so repeated calls, such as becoming visible twice, do
    // not leave several running side by side.
    this.stopFollowing();
    const product = this.product();
    this.followedSku = product.sku;
    this.cartSubscription = this.cart
      .cartItemForProduct(product)
      .subscribe((line) => this.takeLine(line, product));
    if (this.options()?.showInventoryToggle) {
      this.inventorySubscription = this.inventory.items$.subscribe((items) => {
        // A product can have several entries, and the last one decides: counted first and removed
        // later gives false, as does no entry at all.
        const last = items.filter((entry) => entry.product?.sku === product.sku).at(-1);
        this.isInventoryItem.set(!!last && !last.isRemoved);
      });
    }
  }

  private stopFollowing(): void {
    this.cartSubscription?.unsubscribe();
    // Clearing the field matters as much as unsubscribing, because `changeCartItemAmount` tests it
    // to see whether the row is still following the cart.
    this.cartSubscription = undefined;
    this.inventorySubscription?.unsubscribe();
    this.inventorySubscription = undefined;
  }

  /**
   * Independent of visibility, so the heart stays current while the row is off screen. A product
   * without the flag starts as not essential.
   */
  private followEssential(): void {
    const product = this.product();
    this.essentialSubscription?.unsubscribe();
    this.essentialSubscription = this.essentialChanges
      .isEssential(product.sku, product.isEssential ?? false)
      .subscribe((flag) => this.isEssential.set(flag));
  }

  private takeLine(line: CartItem, product: Product): void {
    const units = rowUnits(product);
    // Compares by content, because `rowUnits` builds a new array each time. Keeping the old array
    // when nothing changed spares the unit buttons an update with each cart line.
    if (JSON.stringify(units) !== JSON.stringify(this.units())) {
      this.units.set(units);
    }
    // The row's own product replaces the one on the cart's line, and the units just set above
    // decide the unit. `evaluateDeleted` reads `cartItem`, so it has to come after this.
    this.cartItem.set(withUnit({ ...line, product }, this.units()));
    this.evaluateDeleted();
  }
}

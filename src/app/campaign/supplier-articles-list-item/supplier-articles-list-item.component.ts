/*
 * Keeps one product row in step with the supplier contract it edits. Inputs arrive through
 * ngOnChanges, which copies the contract's amounts and unit for the product's SKU into signals.
 * Edits go the other way: a setter updates the signals and then calls change, which reads them and
 * sends the whole line to the supplier service. A setter therefore has to finish its writes before
 * it calls change. Beside this loop the row follows the product's essential flag through one
 * subscription, and it can hide itself after an edit.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  SimpleChanges,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonItem } from '@ionic/angular/standalone';
import { IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import type { SupplierContract } from '../../api/campaign/model/contracts';
import type { Product } from '../../api/hub/model/product';
import type { QuantityHistory } from '../../api/hub/model/product-search';
import { AmountControlsComponent } from '../../cart/amount-controls/amount-controls.component';
import { ArticleRestoreComponent } from '../../catalogue/article/article-restore/article-restore.component';
import { EssentialChangeService } from '../../catalogue/essential-change.service';
import { OrderSuggestionComponent } from '../../catalogue/order-suggestion/order-suggestion.component';
import { PriceCalculation } from '../../catalogue/price-calculation';
import { PriceComponent } from '../../catalogue/price/price.component';
import type { ProductListItem } from '../../catalogue/product-list';
import { UnitControlsComponent } from '../../catalogue/unit-controls/unit-controls.component';
import { AuthService } from '../../core/auth/auth.service';
import { AppCurrencyPipe } from '../../core/pipes/app-currency.pipe';
import { SkuOrCrossTenantProductIdPipe } from '../../core/pipes/sku-or-cross-tenant-product-id.pipe';
import { SupplierService } from '../supplier.service';
import {
  SUPPLIER_ROW_PLACEHOLDER_URL,
  type SupplierRowOptions,
  hiddenAtZero,
} from './supplier-row-options';

/** The unit of a row's amounts when the contract names none for the product. */
function firstDefaultUnit(product: Product): string | null {
  // A product without units, or with none marked as default, gives null; if several are marked,
  // the first in the list wins.
  return product.units?.find((unit) => unit.isDefault)?.abbreviation ?? null;
}

/**
 * One supplier product with the contract's minimum order amount and free (NARA) amount of it;
 * every edit is written into the contract at once.
 */
@Component({
  selector: 'app-supplier-articles-list-item',
  imports: [
    IonItem,
    IonIcon,
    TranslatePipe,
    AppCurrencyPipe,
    SkuOrCrossTenantProductIdPipe,
    PriceComponent,
    UnitControlsComponent,
    OrderSuggestionComponent,
    AmountControlsComponent,
    ArticleRestoreComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './supplier-articles-list-item.component.html',
  styleUrl: './supplier-articles-list-item.component.scss',
})
export class SupplierArticlesListItemComponent implements OnChanges, OnInit {
  readonly contract = input.required<SupplierContract>();
  readonly item = input.required<ProductListItem>();
  readonly options = input<SupplierRowOptions | null>();

  private readonly supplier = inject(SupplierService);
  private readonly auth = inject(AuthService);
  private readonly essentialChanges = inject(EssentialChangeService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** The minimum order amount. */
  readonly freeProductsConditionAmount = signal(0);
  /** The free amount. */
  readonly freeProductAmount = signal(0);
  /**
   * Both amounts count in this one unit, although the contract can name a unit for the condition
   * and another for the free product.
   */
  readonly activeUnitAbbreviation = signal<string | null>(null);
  readonly visible = signal(true);
  readonly basePrice = signal<number | undefined>(undefined);
  readonly isEssential = signal(false);
  readonly placeholderUrl = SUPPLIER_ROW_PLACEHOLDER_URL;

  readonly product = computed(() => this.item().product);
  readonly seesPrices = signal(false);
  /**
   * Comes from the first bulk price entry and is undefined when the product has none.
   */
  readonly uvp = computed(() => this.product().bulkPrices?.[0]?.uvp);
  /**
   * An aggregated amount of 0 counts as no suggestion, just like a missing history.
   */
  readonly hasSuggestion = computed(() => !!this.item().quantityHistory?.aggregatedAmountInUnit);

  private essentialSubscription?: Subscription;
  /**
   * SKU behind the current subscription; a new item object for the same product is recognised by
   * it and doesn't subscribe again.
   */
  private followedSku?: string;

  constructor() {
    addIcons({ heart, heartOutline });
    // The callback reads the field at destroy time, so it ends the subscription that is current
    // then, not one that followEssential has already replaced.
    this.destroyRef.onDestroy(() => this.essentialSubscription?.unsubscribe());
  }

  ngOnInit(): void {
    // The inputs are set and the first ngOnChanges has run by now; in the constructor the required
    // inputs couldn't be read yet.
    const user = this.auth.currentUserValue;
    // The strict comparison turns a missing user or an undefined permission into false.
    this.seesPrices.set(user?.canSeePrices === true);
    this.basePrice.set(PriceCalculation.basePrice(user, this.product()));
  }

  /**
   * Runs before ngOnInit and again when an input gets a new value. The contract's amounts
   * overwrite those of the row, and a product without a line in the contract gets 0 for both, so
   * the amounts of a previous item don't linger.
   */
  ngOnChanges(changes: SimpleChanges): void {
    const product = this.product();
    if (!product) return;
    // A new contract or new options alone leave the essential subscription in place.
    if (changes['item'] && product.sku !== this.followedSku) this.followEssential(product);
    const { freeProductsCondition, freeProduct } = SupplierService.productContractForSku(
      this.contract(),
      product.sku,
    );
    const amount = freeProductsCondition?.amount ?? 0;
    const freeAmount = freeProduct?.amount ?? 0;
    this.freeProductsConditionAmount.set(amount);
    this.freeProductAmount.set(freeAmount);
    // A unit chosen on the row stays while the contract holds no amount of the product.
    if (!this.activeUnitAbbreviation() || amount !== 0 || freeAmount !== 0) {
      // The condition's unit comes before the free product's, and the product's default is the
      // last resort. With unit A on the row and 3 in unit B in the contract, B replaces A; with 0
      // and 0 in the contract, A stays. A row that has no unit yet gets one here even at 0.
      this.activeUnitAbbreviation.set(
        freeProductsCondition?.unitAbbreviation ??
          freeProduct?.unitAbbreviation ??
          firstDefaultUnit(product),
      );
    }
  }

  /**
   * The amounts aren't converted: 3 in the old unit is sent as 3 in the new one, with the unit
   * change flagged.
   */
  selectUnit(unitAbbreviation: string): void {
    this.activeUnitAbbreviation.set(unitAbbreviation);
    this.change(true);
  }

  setMinimumAmount(amount: number): void {
    this.freeProductsConditionAmount.set(amount);
    this.change();
  }

  setFreeAmount(amount: number): void {
    this.freeProductAmount.set(amount);
    this.change();
  }

  selectOrderSuggestion(history: QuantityHistory): void {
    // Compared before the active unit is overwritten below; afterwards both would be equal and the
    // unit change would never be flagged.
    const unitDiffered = history.unitAbbreviation !== this.activeUnitAbbreviation();
    // The suggestion fills the minimum order amount only; the free amount keeps its value and is
    // sent along.
    this.freeProductsConditionAmount.set(history.aggregatedAmountInUnit);
    this.activeUnitAbbreviation.set(history.unitAbbreviation);
    this.change(unitDiffered);
  }

  /** Writes the row's line into the contract; the result is not waited for. */
  change(isUnitChange = false): void {
    // Read once, so that the contract write and the visibility check work on the same pair of
    // amounts.
    const amount = this.freeProductsConditionAmount();
    const freeAmount = this.freeProductAmount();
    this.supplier
      .createOrUpdateCustomerContract(
        this.product().sku,
        this.activeUnitAbbreviation() ?? '',
        amount,
        freeAmount,
        isUnitChange,
      )
      .subscribe();
    if (this.options()?.hideItemOnAmountZero) {
      // Amounts of 0 and 0 hide the row, 0 and 2 show it. Only edits get here, so a row that
      // starts with 0 and 0 is shown until it is changed.
      this.visible.set(!hiddenAtZero(this.options(), amount, freeAmount));
    }
  }

  goToArticle(): void {
    void this.router.navigate(['/articles', this.product().sku]);
  }

  /** Enter on the row itself; an Enter inside one of its controls stays there. */
  openFromKey(event: Event): void {
    if (event.target === event.currentTarget) this.goToArticle();
  }

  restore(): void {
    // Changes the display only: the amounts stay as they are and nothing is written to the
    // contract. A later edit that ends at 0 and 0 hides the row again.
    this.visible.set(true);
  }

  /**
   * Ends the old subscription before the new one starts, so a late flag of the previous product
   * can't reach this row. A product without a flag of its own passes false.
   */
  private followEssential(product: Product): void {
    this.followedSku = product.sku;
    this.essentialSubscription?.unsubscribe();
    this.essentialSubscription = this.essentialChanges
      .isEssential(product.sku, product.isEssential ?? false)
      .subscribe((flag) => this.isEssential.set(flag));
  }
}

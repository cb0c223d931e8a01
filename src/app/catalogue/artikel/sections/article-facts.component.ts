/*
 * Lays out a row of labelled facts about a product and decides which of them the current user gets
 * to see. The article number is rendered unconditionally and the net quantity when the product has
 * one, while the two money facts pass through computed signals that first check the user's price
 * right. A signal that yields nothing drops its whole column, label included.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Product } from '../../../api/hub/model/product';
import type { CurrentUser } from '../../../core/auth/current-user.model';
import { AppCurrencyPipe } from '../../../core/pipes/app-currency.pipe';
import { SkuOrCrossTenantProductIdPipe } from '../../../core/pipes/sku-or-cross-tenant-product-id.pipe';

/** Article number, net quantity, price per reference unit and recommended retail price. */
@Component({
  selector: 'app-article-facts',
  imports: [AppCurrencyPipe, SkuOrCrossTenantProductIdPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="facts">
      <div class="fact sku">
        <small>{{ 'article.label.skuShortAlt' | translate }}</small>
        <b>{{ product() | skuOrCrossTenantProductId }}</b>
      </div>
      @if (product().netFillingQuantity; as net) {
        <div class="fact net-quantity">
          <small>{{ 'article.label.nettoAmount' | translate }}</small>
          <b>{{ net.quantity }} {{ net.unit }}</b>
        </div>
      }
      @if (refUnit(); as refUnit) {
        <div class="fact base-price">
          <small>{{ 'article.label.baseprice' | translate }}</small>
          <b>{{ basePrice() | appCurrency }} € / {{ refUnit }}</b>
        </div>
      }
      @if (uvp(); as uvp) {
        <div class="fact uvp">
          <small>{{ 'article.label.uvp' | translate }}</small>
          <b>{{ uvp }}</b>
        </div>
      }
    </div>
  `,
  styles: `
    .facts {
      display: flex;
      flex-wrap: wrap;
      gap: 8px 24px;
      margin: 8px 0;
    }
    .fact {
      display: flex;
      flex-direction: column;
    }
    .fact small {
      color: var(--ion-color-medium-shade);
    }
  `,
})
export class ArticleFactsComponent {
  /**
   * The base price amount does not come from here: this object supplies only its refUnit, while
   * the amount arrives through the basePrice input.
   */
  readonly product = input.required<Product>();
  /** The price per reference unit as the price rules compute it for the user. */
  readonly basePrice = input.required<number | null | undefined>();
  /**
   * Needed for the price right alone; the article number and net quantity ignore it.
   */
  readonly currentUser = input.required<CurrentUser>();

  /**
   * Compared strictly with true, so a missing flag hides prices just as false does.
   */
  private readonly pricesAllowed = computed(() => this.currentUser().canSeePrices === true);

  /** The reference unit, when a non-zero base price may be shown beside it. */
  readonly refUnit = computed(() =>
    this.pricesAllowed() && this.basePrice() ? this.product().basePrice?.refUnit : undefined,
  );

  /**
   * Taken from the first bulk price only; a missing or empty list gives undefined and no column.
   * The value is printed without the currency pipe, so 14.9 appears as 14.9 and not as 14,90.
   */
  readonly uvp = computed(() =>
    this.pricesAllowed() ? this.product().bulkPrices?.[0]?.uvp : undefined,
  );
}

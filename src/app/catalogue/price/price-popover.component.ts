/*
 * Shows the make-up of a price in a popover, from values its opener has already worked out. The
 * inputs must be set before ngOnInit runs, because that hook compares the invoice price with the
 * step's price and stores the result for the template. The other paragraphs depend directly on the
 * inputs, so a missing value drops its paragraph. Only the percentages are worked out here, from
 * the factors attached to the step.
 */
import { formatNumber } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { AttachedDiscount, BulkPrice, ProductUnit } from '../../api/hub/model/product';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { DEFAULT_LOCALE } from '../../core/constants/supported-languages';
import { AppCurrencyPipe } from '../../core/pipes/app-currency.pipe';
import { roundToCents } from '../price-calculation';

/** What a price consists of: base price, invoice price, price after bonuses, percentages. */
@Component({
  selector: 'app-price-popover',
  imports: [AppCurrencyPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="ion-padding">
      @if (bulkPrice) {
        <p>
          {{ bulkPrice.price | appCurrency }} € {{ smallestUnit?.name }}
          {{ 'article.label.basicPrice' | translate }}
        </p>
      }
      @if (showFakturaPrice) {
        <p>
          {{ fakturaPrice | appCurrency }} € {{ smallestUnit?.name }}
          {{ 'article.label.discountedPrice' | translate }}
        </p>
      }
      @if (unitPrice && bulkPrice?.attachedBonus) {
        <p>
          {{ unitPrice | appCurrency }} € {{ smallestUnit?.name }}
          {{ 'article.label.priceAfterBonuses' | translate }}
        </p>
      }
      @if (currentUserValue?.shouldSeeExtendedPricePopup) {
        <p>
          <b>{{ 'article.label.discountsTaken' | translate }}</b>
        </p>
        @if (bulkPrice?.attachedDiscount; as discount) {
          <p>{{ percent(discount) }} % {{ 'article.label.discount' | translate }}</p>
        }
        @if (bulkPrice?.attachedBonus; as bonus) {
          <p>{{ percent(bonus) }} % {{ 'article.label.bonus' | translate }}</p>
        }
      }
    </div>
  `,
  styles: `
    p {
      margin: 0 0 6px;
    }
  `,
})
export class PricePopoverComponent implements OnInit {
  // Plain inputs: the popover controller assigns its properties straight onto the instance.
  @Input() bulkPrice?: BulkPrice;
  /**
   * Null hides the invoice paragraph; PriceCalculation.fakturaPrice returns it for a step without
   * a discount.
   */
  @Input() fakturaPrice: number | null = null;
  /**
   * At 0 the price after bonuses stays hidden, even when the step has a bonus.
   */
  @Input() unitPrice = 0;
  @Input() smallestUnit: ProductUnit | null = null;
  @Input() currentUserValue: CurrentUser | null = null;

  showFakturaPrice = false;

  ngOnInit(): void {
    // Decided once when the popover opens: an invoice price equal to the step's at the cent
    // tells nothing new.
    const price = this.bulkPrice ? Number(this.bulkPrice.price) : undefined;
    // Both sides are rounded because a factor can leave fractions of a cent: 9.996 against a step
    // price of 10 rounds to 10 and stays hidden, while 9.99 is shown.
    this.showFakturaPrice =
      this.fakturaPrice !== null &&
      (price === undefined || roundToCents(this.fakturaPrice) !== roundToCents(price));
  }

  /** The share a factor takes off, as "10" for 0.9. */
  percent(factor: AttachedDiscount): string {
    // In binary, 0.9 yields 9.999999999999998; the limit of ten decimals rounds that to 10, yet
    // keeps the half in 12.5 for 0.875.
    return formatNumber(100 * (1 - factor.discountFactor), DEFAULT_LOCALE, '1.0-10');
  }
}

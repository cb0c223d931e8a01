/*
 * Prints one line per price step, with the quantity it starts at, the unit and the price. The list
 * arrives already filtered, and the template walks it in the given order once the shown signal
 * allows it.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { BulkPrice, ProductUnit } from '../../../api/hub/model/product';
import type { CurrentUser } from '../../../core/auth/current-user.model';
import { AppCurrencyPipe } from '../../../core/pipes/app-currency.pipe';

/** The price ladder per smallest unit; a single step is no ladder. */
@Component({
  selector: 'app-article-price-steps',
  imports: [AppCurrencyPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      <div class="price-steps">
        <b>{{ 'article.label.bulkprice' | translate }}</b>
        @for (step of filteredBulkPrices(); track $index) {
          <div class="price-step">
            {{ 'article.label.bulkpriceFrom' | translate }} {{ step.minQuantity }}
            {{ smallestUnit()?.abbreviation }} {{ step.price | appCurrency }} €
          </div>
        }
      </div>
    }
  `,
  styles: `
    .price-steps {
      margin: 8px 0;
    }
  `,
})
export class ArticlePriceStepsComponent {
  /**
   * Neither sorted nor filtered here, so the parent is responsible for the order. With steps at 1
   * and 6 both lines appear; with only the step at 1 the block is left out.
   */
  readonly filteredBulkPrices = input.required<readonly BulkPrice[]>();
  /**
   * Null is allowed: the lines then simply lack the abbreviation.
   */
  readonly smallestUnit = input.required<ProductUnit | null>();
  readonly currentUser = input.required<CurrentUser>();

  // Step prices are amounts of money: a user without the right sees none.
  readonly shown = computed(
    () => this.currentUser().canSeePrices === true && this.filteredBulkPrices().length > 1,
  );
}

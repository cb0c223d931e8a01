import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import type { QuantityHistory } from '../../api/hub/model/product-search';

/** What the customer ordered of a product before in the campaign; a tap takes it over. */
@Component({
  selector: 'app-order-suggestion',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let history = quantityHistory();
    <div class="caption">{{ 'text.orderSuggestion' | translate }}</div>
    <ion-button
      class="suggestion"
      size="small"
      [color]="isEqual() ? 'silver' : 'white'"
      (click)="selectSuggestion()"
      >{{ history?.aggregatedAmountInUnit }} {{ history?.unitAbbreviation }}</ion-button
    >
  `,
  styleUrl: './order-suggestion.component.scss',
  // The chip sits in product rows: a tap on it never opens the product.
  host: { '(click)': '$event.stopPropagation()' },
})
export class OrderSuggestionComponent {
  readonly currentAmount = input<number | null>(0);
  readonly currentUnitAbbreviation = input<string | null>('');
  readonly quantityHistory = input<QuantityHistory | null>();
  readonly selectOrderSuggestion = output<QuantityHistory>();

  /** The line already holds the suggestion. */
  readonly isEqual = computed(() => {
    const amount = this.currentAmount();
    const unitAbbreviation = this.currentUnitAbbreviation();
    const history = this.quantityHistory();
    return (
      !!amount &&
      !!unitAbbreviation &&
      !!history &&
      history.aggregatedAmountInUnit === amount &&
      history.unitAbbreviation === unitAbbreviation
    );
  });

  selectSuggestion(): void {
    const history = this.quantityHistory();
    if (history && !this.isEqual()) {
      this.selectOrderSuggestion.emit(history);
    }
  }
}

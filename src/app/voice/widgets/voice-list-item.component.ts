import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/angular/standalone';
import { IonIcon } from '../../core/ionic/start-elements';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { ProductUnit } from '../../api/hub/model/product';
import { AmountControlsComponent } from '../../cart/amount-controls/amount-controls.component';
import { ArticleRestoreComponent } from '../../catalogue/article/article-restore/article-restore.component';
import { UnitControlsComponent } from '../../catalogue/unit-controls/unit-controls.component';
import type { VoiceItem } from '../voice.model';

/**
 * One recognised product: picture, name, SKU, unit buttons and amount; swiped away it becomes
 * the restore row until it is restored or the next list replaces it.
 */
@Component({
  selector: 'app-voice-list-item',
  imports: [
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    AmountControlsComponent,
    ArticleRestoreComponent,
    UnitControlsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './voice-list-item.component.html',
  styleUrl: './voice-list-item.component.scss',
})
export class VoiceListItemComponent {
  readonly item = input.required<VoiceItem>();
  readonly placeholderImageUrl = input<string>();
  readonly amountChange = output<number>();
  readonly unitAbbreviationChange = output<string>();

  /** What restoring brings back. */
  removedItemAmount = 1;

  /** The unit buttons read only the names and abbreviations. */
  readonly units = computed(() => this.item().availableUnits as unknown as ProductUnit[]);

  constructor() {
    addIcons({ close });
  }

  /** Writes the amount into the item, which the page shares, and reports it. */
  changeAmount(amount: number): void {
    const item = this.item();
    if (amount === 0) {
      this.removedItemAmount = item.amount > 0 ? item.amount : 1;
    }
    item.amount = amount;
    this.amountChange.emit(amount);
  }

  /** The swipe option; the row gives way to the restore row. */
  remove(): void {
    this.changeAmount(0);
  }

  restore(): void {
    this.changeAmount(this.removedItemAmount);
  }
}

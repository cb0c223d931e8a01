import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { IonButton } from '../../core/ionic/start-elements';
import type { ProductUnit } from '../../api/hub/model/product';

/** One button per selling unit of a product; the active one is highlighted. */
@Component({
  selector: 'app-unit-controls',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let active = activeAbbreviation();
    @for (unit of units(); track unit.abbreviation) {
      <ion-button
        class="unit"
        size="small"
        [color]="unit.abbreviation === active ? 'silver' : 'white'"
        (click)="select(unit)"
        >{{ unit.name }}</ion-button
      >
    }
  `,
  styleUrl: './unit-controls.component.scss',
  // The buttons sit in product rows: a tap on them never opens the product.
  host: { '(click)': '$event.stopPropagation()' },
})
export class UnitControlsComponent {
  readonly units = input<readonly ProductUnit[] | null>();
  readonly activeUnitAbbreviation = input<string | null>();
  readonly activeUnitAbbreviationChange = output<string>();

  /** The tapped unit until `activeUnitAbbreviation` changes again. */
  readonly activeAbbreviation = linkedSignal(() => this.activeUnitAbbreviation());

  /** Reports also the unit that already was active. */
  select(unit: ProductUnit): void {
    this.activeAbbreviation.set(unit.abbreviation);
    this.activeUnitAbbreviationChange.emit(unit.abbreviation);
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { IonButton } from '../../core/ionic/start-elements';
import type { ProductUnit } from '../../api/hub/model/product';
import { ContractsService, type ProductContract } from '../../campaign/contracts.service';
import { activeOrFirstVisibleUnit } from '../../catalogue/product-units';

/**
 * The units of a product as buttons. A change of unit that would break a contract's minimum
 * order is asked about first.
 */
@Component({
  selector: 'app-article-amountoptions',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let active = shownUnit();
    @for (unit of units(); track unit.abbreviation) {
      <ion-button
        class="unit"
        size="small"
        [color]="unit.abbreviation === active?.abbreviation ? 'silver' : 'white'"
        (click)="select(unit)"
        >{{ unit.name }}</ion-button
      >
    }
  `,
  styleUrl: './article-amountoptions.component.scss',
  // The buttons sit in product rows: a tap on them never opens the product.
  host: { '(click)': '$event.stopPropagation()' },
})
export class ArticleAmountoptionsComponent {
  readonly activeUnit = input<ProductUnit | null>();
  readonly amount = input<number | null>(0);
  readonly contract = input<ProductContract | null>();
  readonly units = input<readonly ProductUnit[] | null>();
  /** Accepted for the callers' sake; it changes nothing. */
  readonly isActive = input<boolean | null>();
  readonly activeUnitAbbreviationChange = output<string>();

  /** The chosen unit; follows `activeUnit` whenever that changes. */
  private readonly chosenUnit = linkedSignal(() => this.activeUnit());
  /** Without a unit of its own the line counts in the first visible one. */
  readonly shownUnit = computed(() => activeOrFirstVisibleUnit(this.chosenUnit(), this.units()));

  private readonly contracts = inject(ContractsService);

  select(unit: ProductUnit): void {
    const amount = this.amount() ?? 0;
    const contract = this.contract();
    const condition = contract?.freeProductsCondition;
    if (
      amount > 0 &&
      contract &&
      condition &&
      !this.contracts.isValid(amount, unit, this.units() ?? [], condition)
    ) {
      void this.contracts.presentContractModal(contract, amount, unit.abbreviation, () =>
        this.setUnit(unit),
      );
    } else {
      this.setUnit(unit);
    }
  }

  setUnit(unit: ProductUnit): void {
    this.chosenUnit.set(unit);
    this.activeUnitAbbreviationChange.emit(unit.abbreviation);
  }
}

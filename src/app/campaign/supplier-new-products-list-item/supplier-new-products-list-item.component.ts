/*
 * Shows one announced product as a row with unit, order amount and free amount, and turns each
 * change into a contract write. When an input changes, the matching contract entry is looked up,
 * or a new one is made, and its values are copied into signals for the template. An edit goes the
 * other way: it changes the held entry, refreshes those signals and hands the entry to
 * SupplierService. A row hidden after an edit gives way to a restore line, which brings it back
 * without touching the contract.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonItem } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import type {
  NewlyAnnouncedProduct,
  NewlyAnnouncedProductContract,
  SupplierContract,
} from '../../api/campaign/model/contracts';
import type { ProductUnit } from '../../api/hub/model/product';
import { AmountControlsComponent } from '../../cart/amount-controls/amount-controls.component';
import { ArticleRestoreComponent } from '../../catalogue/article/article-restore/article-restore.component';
import { UnitControlsComponent } from '../../catalogue/unit-controls/unit-controls.component';
import {
  SUPPLIER_ROW_PLACEHOLDER_URL,
  type SupplierRowOptions,
  hiddenAtZero,
} from '../supplier-articles-list-item/supplier-row-options';
import { newlyAnnouncedProductId } from '../supplier-model';
import { SupplierService } from '../supplier.service';

/** An announced product's unit abbreviation as a unit button. */
function unitButton(abbreviation: string): ProductUnit {
  // An announced product brings just abbreviations, so 'KRT' serves as both name and abbreviation,
  // and the remaining fields get neutral values.
  return {
    name: abbreviation,
    abbreviation,
    ratio: 1,
    isDefault: false,
    isVisible: true,
    gtins: [],
  };
}

/**
 * One product the supplier announces, with the contract's order and free amount of it; every edit
 * is written into the contract at once.
 */
@Component({
  selector: 'app-supplier-new-products-list-item',
  imports: [
    IonItem,
    TranslatePipe,
    UnitControlsComponent,
    AmountControlsComponent,
    ArticleRestoreComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let entry = currentContract();
    @let text = product().product.text;
    @if (visible() && entry) {
      <ion-item lines="full" class="new-product" [class.in-modal]="inModal()">
        <div class="row">
          @if (!inModal()) {
            <img class="thumbnail" [src]="placeholderUrl" [alt]="text" />
          }
          <div class="text">
            <b class="product-text">{{ text }}</b>
            @if (product().product.gtin; as gtin) {
              <br /><small class="gtin">{{ gtin }}</small>
            }
          </div>
          <div class="controls">
            <app-unit-controls
              [units]="units()"
              [activeUnitAbbreviation]="unitAbbreviation()"
              (activeUnitAbbreviationChange)="selectUnit($event)"
            />
            <app-amount-controls
              class="order-amount"
              [label]="'article.label.amount' | translate"
              [amount]="orderAmount()"
              (amountChange)="setOrderAmount($event)"
            />
            <app-amount-controls
              class="free-amount"
              [label]="'text.nara' | translate"
              [amount]="additionalFreeAmount()"
              (amountChange)="setFreeAmount($event)"
            />
          </div>
        </div>
      </ion-item>
    } @else if (!visible()) {
      <app-article-restore
        [message]="text + ' ' + ('article.label.deleted' | translate)"
        (restore)="restore()"
      />
    }
  `,
  styles: `
    .row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      width: 100%;
      padding: 8px 0;
    }
    .thumbnail {
      width: 64px;
      height: 64px;
      object-fit: contain;
    }
    .text {
      flex: 1 1 120px;
      overflow-wrap: anywhere;
    }
    .in-modal .text {
      flex-basis: 100%;
    }
    .controls {
      display: flex;
      flex-wrap: wrap;
      align-items: flex-end;
      gap: 8px;
    }
  `,
})
export class SupplierNewProductsListItemComponent implements OnChanges {
  readonly contract = input.required<SupplierContract>();
  readonly product = input.required<NewlyAnnouncedProduct>();
  /**
   * With null or no options an edit never hides the row.
   */
  readonly options = input<SupplierRowOptions | null>();
  readonly inModal = input(false);

  private readonly supplier = inject(SupplierService);

  /** The contract's order of this product, or a new one not yet in the contract. */
  readonly currentContract = signal<NewlyAnnouncedProductContract | null>(null);
  readonly units = signal<ProductUnit[]>([]);
  readonly unitAbbreviation = signal('');
  readonly orderAmount = signal(0);
  readonly additionalFreeAmount = signal(0);
  /**
   * Changed by edits and restore() but not by ngOnChanges, so a contract that is read again leaves
   * a hidden row hidden.
   */
  readonly visible = signal(true);
  readonly placeholderUrl = SUPPLIER_ROW_PLACEHOLDER_URL;

  /**
   * Runs for a change of any input, the first one included, and rebuilds the row from the
   * contract, so a reread contract replaces the values shown.
   */
  ngOnChanges(): void {
    const announced = this.product();
    const id = newlyAnnouncedProductId(announced.product);
    this.units.set((announced.units ?? []).map(unitButton));
    // Entry and announcement are matched by derived identity, since they are separate objects.
    // Without a match the new entry starts with the first unit, 'KRT' for ['KRT', 'ST'] and '' for
    // none, and with a copy of the product data, so it does not share that object with the
    // announcement.
    const entry =
      this.contract().newProductContracts?.find(
        (each) => newlyAnnouncedProductId(each.product) === id,
      ) ??
      SupplierService.newNewlyAnnouncedProductContract(
        { ...announced.product },
        announced.units?.[0] ?? '',
      );
    this.show(entry);
  }

  selectUnit(unitAbbreviation: string): void {
    this.edit((entry) => (entry.unitAbbreviation = unitAbbreviation));
  }

  setOrderAmount(amount: number): void {
    this.edit((entry) => (entry.orderAmount = amount));
  }

  setFreeAmount(amount: number): void {
    this.edit((entry) => (entry.additionalFreeAmount = amount));
  }

  /**
   * Just shows the row again; the entry keeps the amounts of the last edit and nothing is sent.
   */
  restore(): void {
    this.visible.set(true);
  }

  /** Writes the entry into the contract; the result is not waited for. */
  private edit(change: (entry: NewlyAnnouncedProductContract) => void): void {
    const entry = this.currentContract();
    if (!entry) return;
    // Changes the entry in place. An entry found in the contract is the contract input's own
    // object, so that object carries the new value before the save is answered.
    change(entry);
    this.show(entry);
    this.supplier.updateNewlyAnnouncedProductContract(entry).subscribe();
    // Checked after the change, so that the new amounts decide.
    if (this.options()?.hideItemOnAmountZero) {
      this.visible.set(
        !hiddenAtZero(this.options(), entry.orderAmount, entry.additionalFreeAmount),
      );
    }
  }

  /**
   * Copies the values into signals of their own. After an edit currentContract is set to the same
   * object, which a signal does not count as a change, so these copies are what refreshes the
   * OnPush view.
   */
  private show(entry: NewlyAnnouncedProductContract): void {
    this.currentContract.set(entry);
    this.unitAbbreviation.set(entry.unitAbbreviation);
    this.orderAmount.set(entry.orderAmount);
    this.additionalFreeAmount.set(entry.additionalFreeAmount);
  }
}

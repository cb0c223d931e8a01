import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton, IonIcon } from '../../core/ionic/start-elements';
import { PopoverController } from '../../core/ionic/overlay-controllers';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import type { BulkPrice, Product, ProductUnit } from '../../api/hub/model/product';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { NetworkService } from '../../core/network/network.service';
import { AppCurrencyPipe } from '../../core/pipes/app-currency.pipe';
import { PriceCalculation, type PriceUser, roundToCents } from '../price-calculation';
import { ProductDataService } from '../product-data.service';
import { PricePopoverComponent } from './price-popover.component';

/** What the price display shows of one product line. */
export interface PriceFigures {
  /** The cheapest step the amount reaches; undefined when none does. */
  bulkPrice: BulkPrice | undefined;
  totalPrice: number;
  /** The line total per base unit. */
  unitPrice: number;
  lineThroughPrice: number | null;
  fakturaPrice: number | null;
  showLineThroughPrice: boolean;
  smallestUnit: ProductUnit | null;
}

const NO_FIGURES: PriceFigures = {
  bulkPrice: undefined,
  totalPrice: 0,
  unitPrice: 0,
  lineThroughPrice: null,
  fakturaPrice: null,
  showLineThroughPrice: false,
  smallestUnit: null,
};

/**
 * The figures of `amount` in the product's unit of that abbreviation, as the user may see them.
 * An amount of 0 or none is priced as one unit. A unit the product does not have reaches no
 * step: a price with a wrong ratio would be worse than none.
 */
export function priceFigures(
  user: PriceUser | null | undefined,
  product: Pick<Product, 'units' | 'bulkPrices'>,
  unitAbbreviation: string | null | undefined,
  amount: number | null | undefined,
  smallestUnit: ProductUnit | null,
): PriceFigures {
  const unit = (product.units ?? []).find(
    (candidate) => candidate.abbreviation === unitAbbreviation,
  );
  const used = amount || 1;
  const bulkPrice = unit
    ? PriceCalculation.getCheapestBulkPrice(user, product, unit, used)
    : undefined;
  const totalPrice = bulkPrice
    ? PriceCalculation.calculatePriceForAmount(user, product, unit, used, bulkPrice)
    : 0;
  const unitPrice = PriceCalculation.unitPrice(totalPrice, unit, amount);
  const lineThroughPrice = PriceCalculation.lineThroughPrice(bulkPrice, unitPrice);
  return {
    bulkPrice,
    totalPrice,
    unitPrice,
    lineThroughPrice,
    fakturaPrice: PriceCalculation.fakturaPrice(bulkPrice),
    // Compared as shown: a discount of less than half a cent strikes nothing through.
    showLineThroughPrice:
      lineThroughPrice !== null && roundToCents(lineThroughPrice) !== roundToCents(unitPrice),
    smallestUnit,
  };
}

/**
 * The price of a product line: the struck-through list price when discounts or bonuses lower
 * it, the line total and the price per smallest unit. Shows nothing offline, without a step
 * for the amount, or to a user without the right to see prices.
 */
@Component({
  selector: 'app-price',
  imports: [AppCurrencyPipe, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      @let f = figures();
      <div class="price">
        @if (f.showLineThroughPrice) {
          <span class="line-through-price">{{ f.lineThroughPrice | appCurrency }} €</span>
          @if (popoverUser?.shouldSeePricePopup) {
            <ion-button
              class="price-info"
              fill="clear"
              size="small"
              (click)="presentPopover($event)"
            >
              <ion-icon slot="icon-only" name="information-circle-outline" />
            </ion-button>
          }
          <br />
        }
        <span class="total-price">{{ f.totalPrice | appCurrency }} €</span>
        <span class="unit-price">
          <b>{{ f.unitPrice | appCurrency }} €</b><sub>{{ f.smallestUnit?.name }}</sub>
        </span>
      </div>
    }
  `,
  styles: `
    .price {
      text-align: right;
      white-space: nowrap;
    }
    .line-through-price {
      text-decoration: line-through;
      color: var(--ion-color-medium);
    }
    .price-info {
      --padding-start: 2px;
      --padding-end: 2px;
      height: 1.2em;
      margin: 0;
      vertical-align: middle;
    }
    .total-price {
      font-weight: 300;
      margin-right: 6px;
    }
  `,
})
export class PriceComponent implements OnChanges {
  readonly amount = input.required<number>();
  readonly product = input.required<Product>();
  readonly unitAbbreviation = input.required<string>();

  /** The step that applies to the current amount and unit, at every input change. */
  readonly currentBulkPrice = output<BulkPrice | undefined>();

  private readonly auth = inject(AuthService);
  private readonly popoverController = inject(PopoverController);
  private readonly online = toSignal(inject(NetworkService).isOnline$, { requireSync: true });

  readonly figures = signal<PriceFigures>(NO_FIGURES);
  /** Taken with the figures: a user without the right sees no amount of money. */
  private readonly pricesAllowed = signal(false);
  /** Without a step there are no figures to show, only a bare currency sign. */
  readonly shown = computed(
    () => this.online() && this.pricesAllowed() && !!this.figures().bulkPrice,
  );

  private firstShown = false;
  private smallestUnit: ProductUnit | null = null;
  /** The user handed to the popover, taken when the display is first shown. */
  popoverUser: CurrentUser | null = null;

  constructor() {
    addIcons({ informationCircleOutline });
  }

  ngOnChanges(): void {
    const user = this.auth.currentUserValue;
    if (!this.firstShown) {
      this.firstShown = true;
      this.smallestUnit = ProductDataService.getSmallestUnit(this.product());
      this.popoverUser = user;
    }
    const figures = priceFigures(
      user,
      this.product(),
      this.unitAbbreviation(),
      this.amount(),
      this.smallestUnit,
    );
    this.figures.set(figures);
    this.pricesAllowed.set(user?.canSeePrices === true);
    this.currentBulkPrice.emit(figures.bulkPrice);
  }

  async presentPopover(event: Event): Promise<void> {
    // The row below would open the product page.
    event.stopPropagation();
    if (!this.shown()) return;
    const figures = this.figures();
    const popover = await this.popoverController.create({
      component: PricePopoverComponent,
      componentProps: {
        bulkPrice: figures.bulkPrice,
        fakturaPrice: figures.fakturaPrice,
        unitPrice: figures.unitPrice,
        smallestUnit: figures.smallestUnit,
        currentUserValue: this.popoverUser,
      },
      event,
      showBackdrop: false,
      cssClass: 'pricePopover',
    });
    await popover.present();
  }
}

import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, map } from 'rxjs';
import { PriceCalculation, type PriceUser } from '../../catalogue/price-calculation';
import { AuthService } from '../../core/auth/auth.service';
import { AppCurrencyPipe } from '../../core/pipes/app-currency.pipe';
import type { CartItem } from '../cart-model';
import { CartService } from '../cart.service';

/** The money value of the cart's lines with an amount, each line price as computed. */
export function cartTotal(user: PriceUser | null | undefined, items: readonly CartItem[]): number {
  let total = 0;
  for (const item of items) {
    if (item.amount > 0 && item.product) {
      total += PriceCalculation.calculatePriceForAmount(user, item.product, item.unit, item.amount);
    }
  }
  return total;
}

/** How many products the cart holds and, to users who may see prices, what they cost. */
@Component({
  selector: 'app-cart-total',
  imports: [AsyncPipe, AppCurrencyPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (view$ | async; as view) {
      @let word = view.count === 1 ? 'cart.label.total2_singular' : 'cart.label.total2_plural';
      <div class="cart-total ion-padding-horizontal">
        @if (view.total !== null) {
          <span class="count">
            {{ 'cart.label.total' | translate }} {{ view.count }} {{ word | translate }}
          </span>
          <br />
          <b class="total">{{ view.total | appCurrency }} €</b>
        } @else {
          <span class="count">{{ view.count }} {{ word | translate }}</span>
        }
      </div>
    }
  `,
  styles: `
    .cart-total {
      text-align: right;
      margin: 8px 0;
    }
    .total {
      font-size: 1.2rem;
    }
  `,
})
export class CartTotalComponent {
  private readonly cart = inject(CartService);
  private readonly auth = inject(AuthService);

  /** Nothing while the cart is empty; the total only where it may and can be shown. */
  readonly view$ = combineLatest([
    this.cart.cartItemsCount$,
    this.cart.showTotal$,
    this.cart.cartItems$,
  ]).pipe(
    map(([count, showTotal, items]) => {
      if (count === 0) return null;
      const user = this.auth.currentUserValue;
      const total = user?.canSeePrices && showTotal ? cartTotal(user, items) : 0;
      return { count, total: total > 0 ? total : null };
    }),
  );
}

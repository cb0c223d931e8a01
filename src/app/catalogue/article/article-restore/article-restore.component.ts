/*
 * Shows a message with a restore button in place of a removed row. A tap updates the cart when the
 * current URL is the cart page and a unit can be found, then emits `restore` in either case, so
 * the surrounding list can react after the cart call has been made.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton, IonIcon } from '../../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { archive } from 'ionicons/icons';
import { CartAction, type CartItem } from '../../../cart/cart-model';
import { CartService } from '../../../cart/cart.service';
import { RouterHistoryService } from '../../../core/navigation/router-history.service';
import { activeOrFirstVisibleUnit } from '../../product-units';

/**
 * Looked for anywhere in the current URL, so sub-paths and query strings of the cart page match
 * too.
 */
const CART_PATH = 'warenkorb';

/**
 * The line that stands in for a removed row. On the cart page a tap puts the product back with
 * the amount held for it; every list decides itself what restoring means for it.
 */
@Component({
  selector: 'app-article-restore',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="restore-row">
      <small class="message"
        ><b>{{ message() }}</b></small
      >
      <ion-button class="restore" size="small" fill="outline" (click)="restoreCartItem($event)">
        <ion-icon slot="start" name="archive" />
        {{ 'article.label.restore' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .restore-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 8px 16px;
    }
  `,
})
export class ArticleRestoreComponent {
  readonly cartItem = input<CartItem | null>();
  readonly message = input('');
  readonly restore = output<void>();

  private readonly cart = inject(CartService);
  private readonly routerHistory = inject(RouterHistoryService);

  constructor() {
    addIcons({ archive });
  }

  restoreCartItem(event?: Event): void {
    event?.stopPropagation();
    const line = this.cartItem();
    if (line && this.routerHistory.currentUrl.includes(CART_PATH)) {
      // An empty abbreviation falls through to the product's units as well; if those give none,
      // the cart is not updated.
      const unitAbbreviation =
        line.unitAbbreviation || activeOrFirstVisibleUnit(null, line.product?.units)?.abbreviation;
      if (unitAbbreviation) {
        // A held amount of 4 restores 4; a held amount of 0 restores 1, since restoring 0 would
        // leave the line empty.
        this.cart.updateItem(
          line.sku,
          line.keepInCart > 0 ? line.keepInCart : 1,
          unitAbbreviation,
          CartAction.RESTORE,
        );
      }
    }
    // Outside the condition on purpose: lists other than the cart depend on this event alone.
    this.restore.emit();
  }
}

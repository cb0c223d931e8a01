import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { CartItem } from '../../../cart/cart-model';

/** The key of the note on a cart line that another order channel brought in or changed. */
export function cartSyncNoteKey(
  line: Pick<CartItem, 'articleSynced' | 'amountSynced'> | null | undefined,
): string {
  if (line?.articleSynced) return 'cart.message.articleSync';
  if (line?.amountSynced) return 'cart.message.amountSync';
  return '';
}

/** The warning on a cart row whose product or amount came from another order channel. */
@Component({
  selector: 'app-article-cartinfo',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (noteKey(); as key) {
      <p class="cart-sync-note">{{ key | translate }}</p>
    }
  `,
  styles: `
    .cart-sync-note {
      margin: 4px 0;
      font-size: 0.85rem;
      color: var(--ion-color-warning-shade);
    }
  `,
})
export class ArticleCartinfoComponent {
  readonly cartItem = input<CartItem | null>();

  readonly noteKey = computed(() => cartSyncNoteKey(this.cartItem()));
}

/*
 * Turns an ItemHolder into one list row. Name and displayed id come from the ordered line first
 * and from the free goods when there is no line, so a holder with free goods alone still has a
 * heading. Amounts appear only with a line, and prices only if canSeePrices is set as well. What a
 * tap does is left to the host, which listens for clicks on the element.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem, IonLabel } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { AppCurrencyPipe } from '../../core/pipes';
import { type ItemHolder, calcBasePrice } from './item-holder';

/** One ordered product: its line with amounts and prices, and its free goods. */
@Component({
  selector: 'app-ordered-article-row',
  imports: [IonItem, IonLabel, TranslatePipe, AppCurrencyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let line = holder().orderItem;
    @let free = holder().orderFreeItem;
    <ion-item button [detail]="false" lines="full" class="ordered-article">
      <ion-label class="ion-text-wrap">
        <strong class="name">{{ line?.name ?? free?.name }}</strong><br />
        {{ 'article.label.skuShort' | translate }}
        <strong class="product-id">{{
          line?.displayedProductId ?? free?.displayedProductId
        }}</strong>
        @if (line) {
          <span class="line"
            >, {{ 'article.label.amount' | translate }}
            <strong class="amount">{{ line.amount }} {{ line.unitAbbr }}</strong
            >,
            {{ 'article.label.inbaseunit' | translate }}
            <strong class="base-amount">{{ baseAmount() }} {{ line.baseUnit }}</strong></span
          >
          @if (canSeePrices()) {
            <br />
            <span class="prices"
              >{{ 'article.label.priceperunit' | translate }} {{ line.price | appCurrency }} €,
              {{ 'article.label.total' | translate }}
              {{ line.mostAccurateRowTotal | appCurrency }} €</span
            >
          }
        }
        @if (free) {
          <br />
          <span class="free"
            >&nbsp;NARA: <strong>{{ free.amount }} {{ free.unit }}</strong></span
          >
        }
      </ion-label>
    </ion-item>
  `,
})
export class OrderedArticleRowComponent {
  readonly holder = input.required<ItemHolder>();
  /**
   * Off by default, so a host that leaves it out shows no prices.
   */
  readonly canSeePrices = input(false);

  /**
   * Amount times ratio of the line, recomputed when the holder changes: 2 at ratio 6 gives 12.
   * Free goods alone yield null, which is not shown because the template reads the value inside
   * its line block.
   */
  readonly baseAmount = computed(() => {
    const line = this.holder().orderItem;
    return line ? calcBasePrice(line.amount, line.ratio) : null;
  });
}

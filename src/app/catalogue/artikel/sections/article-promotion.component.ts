/*
 * Announces a promotion and, if its end date can be read, the last day it is valid. The promotion
 * price only switches the note on and supplies that date.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { BulkPrice } from '../../../api/hub/model/product';
import type { CurrentUser } from '../../../core/auth/current-user.model';
import { readLocalDate } from '../../article/availability-date';

/** The promotion note with its last day; it names no amount, so every user sees it. */
@Component({
  selector: 'app-article-promotion',
  imports: [DatePipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (promotionPrice()) {
      <p class="promotion">
        {{ 'article.label.promotion' | translate }}
        @if (toDate(); as date) {
          {{ 'article.label.promotion_validuntil' | translate }}
          {{ date | date: 'mediumDate' : undefined : currentUser().locale }}
        }
      </p>
    }
  `,
  styles: `
    .promotion {
      margin: 8px 0;
      font-weight: bold;
      color: var(--ion-color-secondary);
    }
  `,
})
export class ArticlePromotionComponent {
  /**
   * Null or undefined renders nothing.
   */
  readonly promotionPrice = input.required<BulkPrice | null | undefined>();
  /**
   * Supplies the locale for the date pipe; the undefined before it in the template keeps the
   * default time zone.
   */
  readonly currentUser = input.required<CurrentUser>();

  /**
   * Without a usable date the note shortens to the promotion word; 2025-03-31 reads 31.03.2025 in
   * a German locale.
   */
  readonly toDate = computed(() => readLocalDate(this.promotionPrice()?.toDate));
}

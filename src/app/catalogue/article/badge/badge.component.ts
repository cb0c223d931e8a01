/*
 * Picks at most one chip for a product and renders it in a long or short form. The rules are plain
 * functions run in order: `badgeOfProduct` looks at the product and campaign mode, and only if it
 * returns undefined does `badgeForUser` decide with the signed-in user. The component runs them
 * once in `ngOnInit` and keeps the result in a signal, so afterwards only the text form,
 * translation and date format can change.
 */
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, take } from 'rxjs';
import { BulkPriceType } from '../../../api/hub/model/bulk-price-type';
import type { Product } from '../../../api/hub/model/product';
import { ProductAttributeKey } from '../../../api/hub/model/product-attribute-key';
import { SalesConditionKey } from '../../../api/hub/model/sales-condition-key';
import { ShopAvailability } from '../../../api/hub/model/shop-availability';
import { OrdersatzService } from '../../../campaign/ordersatz.service';
import { AuthService } from '../../../core/auth/auth.service';
import type { CurrentUser } from '../../../core/auth/current-user.model';
import { ScreenSize, ScreenSizeService } from '../../../core/device/screen-size.service';
import { readLocalDate } from '../availability-date';

/** The chip on a product picture. */
export interface Badge {
  /** A translation key, or for a new product the sales condition's text as received. */
  label: string;
  /**
   * Equal to `label` for promotions and new products, which have no shorter text.
   */
  labelShort: string;
  /** "availatility-chip", "preorder-chip", "promotion-chip" or "new-chip". */
  cssClass: string;
  /**
   * Set only for a pre-order expected at a later time; the template then prints it after the
   * label.
   */
  date: Date | null;
}

/**
 * Both the CSS class and the mark by which `fromData` recognises text that must not be translated.
 */
const NEW_CHIP = 'new-chip';

const chip = (label: string, labelShort: string, cssClass: string, date: Date | null = null) => ({
  label,
  labelShort,
  cssClass,
  date,
});

/**
 * The chip that the product alone decides: pre-order states, else a promotion (none at all in
 * campaign mode). Undefined when the decision waits for the user.
 */
export function badgeOfProduct(
  product: Product,
  ordersatzEnabled: boolean,
  now: number,
): Badge | null | undefined {
  // Checked first, and each path inside returns a chip, so a pre-order product never reaches the
  // promotion or user rules.
  if ((product.attributes ?? []).some((a) => a.key === ProductAttributeKey.Bestellartikel)) {
    const { status, availabilityETA } = product.shopAvailability ?? {};
    // Null for a missing or unreadable date, which sends an "available soon" product on to the
    // plain pre-order chip below.
    const eta = readLocalDate(availabilityETA);
    if (status === ShopAvailability.StatusEnum.REMOVEDFROMINVENTORY) {
      return chip(
        'article.label.statusRemovedFromInventory',
        'article.label.statusRemovedFromInventoryShort',
        'availatility-chip',
      );
    }
    if (status === ShopAvailability.StatusEnum.AVAILABLESOON && eta) {
      // A bare date counts from local midnight. At 10:00 on 12 March, an ETA of 13 March is still
      // ahead and is shown with its date, while one of 12 March has already passed and gives the
      // undated text.
      return eta.getTime() > now
        ? chip(
            'article.label.statusAvailableSoonWithDate',
            'article.label.statusAvailableSoonWithDateShort',
            'availatility-chip',
            eta,
          )
        : chip(
            'article.label.statusAvailableSoon',
            'article.label.statusAvailableSoonShort',
            'availatility-chip',
          );
    }
    return chip('article.label.preOrderBadge', 'article.label.preOrderBadgeShort', 'preorder-chip');
  }
  if ((product.bulkPrices ?? []).some((step) => step.type === BulkPriceType.PROMOTION)) {
    // Null rather than undefined: the decision is made, so a promoted product in campaign mode
    // gets no special price or "new" chip either.
    return ordersatzEnabled
      ? null
      : chip('article.label.promotionShort', 'article.label.promotionShort', 'promotion-chip');
  }
  return undefined;
}

/** The chip of a product without promotion, for the signed-in user: special price, else new. */
export function badgeForUser(user: CurrentUser, product: Product): Badge | null {
  const special = (product.bulkPrices ?? []).some(
    (step) => step.type === BulkPriceType.SPECIAL || step.type === BulkPriceType.SPECIALLIST,
  );
  // Both are needed. A special price for a user without highlighting does not end the search but
  // goes on to the "new" rule.
  if (user.specialPriceHighlighting && special) {
    return chip(
      'article.label.specialPriceBadge',
      'article.label.specialPriceBadgeShort',
      'promotion-chip',
    );
  }
  const conditions = product.salesConditions ?? [];
  // The "New" key opens the rule, but the text is the first non-empty display name among all
  // conditions, in their order. With "New" unnamed and "Saison" named "Frühjahr" the chip reads
  // "Frühjahr"; with no name at all there is no chip.
  if (conditions.some((condition) => condition.key === SalesConditionKey.New)) {
    const name = conditions.find((condition) => !!condition.displayName)?.displayName;
    if (name) return chip(name, name, NEW_CHIP);
  }
  return null;
}

/** The product chip: pre-order and availability states, promotion, special price, new. */
@Component({
  selector: 'app-badge',
  imports: [DatePipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (badge(); as chip) {
      <div class="article-chip" [class]="chip.cssClass">
        @if (!shortLabel() || !smallScreen()) {
          <span class="chip-label">
            @if (fromData()) {
              {{ chip.label }}
            } @else {
              {{ chip.label | translate }}
            }
            @if (chip.date) {
              {{ chip.date | date: 'mediumDate' : undefined : currentUser().locale }}
            }
          </span>
        } @else {
          <span class="chip-label-short">
            @if (fromData()) {
              {{ chip.labelShort }}
            } @else {
              {{ chip.labelShort | translate }}
            }
            @if (chip.date) {
              {{ chip.date | date: 'mediumDate' : undefined : currentUser().locale }}
            }
          </span>
        }
      </div>
    }
  `,
  styles: `
    .article-chip {
      display: inline-block;
      padding: 2px 8px;
      border-radius: 10px;
      font-size: 0.75rem;
      font-weight: 600;
      color: #fff;
      white-space: nowrap;
    }
    .availatility-chip {
      background: var(--ion-color-warning);
      color: var(--ion-color-warning-contrast);
    }
    .preorder-chip {
      background: var(--ion-color-tertiary);
    }
    .promotion-chip {
      background: var(--ion-color-danger);
    }
    .new-chip {
      background: var(--ion-color-success);
    }
  `,
})
export class BadgeComponent implements OnInit {
  /**
   * Supplies the locale for the date only; which chip is shown depends on the user from
   * `AuthService`.
   */
  readonly currentUser = input.required<CurrentUser>();
  readonly product = input.required<Product>();
  /**
   * Permits the short text, which appears only if the screen is small as well; false keeps the
   * long text at each size.
   */
  readonly shortLabel = input(true);

  private readonly auth = inject(AuthService);
  private readonly ordersatz = inject(OrdersatzService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * `requireSync` spares the signal an undefined start value, but throws if `screenSize$` does not
   * emit at the moment of subscribing.
   */
  private readonly screenSize = toSignal(inject(ScreenSizeService).screenSize$, {
    requireSync: true,
  });

  /**
   * Null covers both "no chip" and "not decided yet", and nothing is rendered in either case.
   */
  readonly badge = signal<Badge | null>(null);
  readonly smallScreen = computed(() => this.screenSize() === ScreenSize.SM);
  /** A sales condition's text is shown as it stands, never looked up as a key. */
  readonly fromData = computed(() => this.badge()?.cssClass === NEW_CHIP);

  ngOnInit(): void {
    // Decided once: the chip does not follow later changes of the product or campaign mode.
    const product = this.product();
    const decided = badgeOfProduct(product, this.ordersatz.ordersatzEnabledValue, Date.now());
    // Compared with undefined and not by truthiness, because null is a final answer that must not
    // fall through to the user rules.
    if (decided !== undefined) {
      this.badge.set(decided);
      return;
    }
    // Null is skipped until someone is signed in, and the first user settles the chip; a later
    // change of user leaves it as it is.
    const subscription = this.auth.currentUser
      .pipe(
        filter((user): user is CurrentUser => user !== null),
        take(1),
      )
      .subscribe((user) => this.badge.set(badgeForUser(user, product)));
    // Matters when the component goes before any user has arrived, as the subscription would
    // otherwise still be waiting.
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}

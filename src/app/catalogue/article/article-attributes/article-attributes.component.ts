import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonIcon } from '../../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, take } from 'rxjs';
import { AttachedDiscountType } from '../../../api/hub/model/attached-discount-type';
import type { Product } from '../../../api/hub/model/product';
import { ProductAttributeKey } from '../../../api/hub/model/product-attribute-key';
import { AuthService } from '../../../core/auth/auth.service';
import type { CurrentUser } from '../../../core/auth/current-user.model';
import { PriceCalculation } from '../../price-calculation';
import { ProductDataService } from '../../product-data.service';
import { ratioOf } from '../../product-units';

/** One icon of the strip with what the list form writes beside it. */
export interface AttributeIcon {
  /** File name in "assets/icon/" without ".svg". */
  icon: string;
  /** The products' display names, as received. */
  names?: string;
  /** A translation key, where the app names the mark itself. */
  key?: string;
  /** The deviating order deadline hours. */
  extension?: string;
}

/** Attribute keys with their icons, in display order; the tiered-price icon follows them. */
const ATTRIBUTE_ICONS: readonly (readonly [ProductAttributeKey, string])[] = [
  [ProductAttributeKey.Wiegeartikel, 'pv_icon_scale'],
  [ProductAttributeKey.Tiefgekuehlt, 'pv_icon_frozen'],
  [ProductAttributeKey.BIO, 'pv_icon_bio'],
  [ProductAttributeKey.Gekuehlt, 'pv_icon_cold'],
  [ProductAttributeKey.VEG, 'pv_icon_vegan'],
  [ProductAttributeKey.GF, 'pv_icon_glutenfrei'],
  [ProductAttributeKey.LF, 'pv_icon_laktosefrei'],
  [ProductAttributeKey.ASC, 'pv_icon_asc'],
  [ProductAttributeKey.MSC, 'pv_icon_msc'],
];

/**
 * The icons of a product's marks. Buying more than one default unit can lower the price when
 * the ladder has a step beyond that unit's ratio; a product without a visible default unit
 * counts with ratio 1, as the unit rules do for a missing unit.
 */
export function attributeIcons(
  user: Pick<CurrentUser, 'canSeeDiscounts' | 'canSeeBonuses'> | null | undefined,
  product: Product,
): AttributeIcon[] {
  const attributes = product.attributes ?? [];
  const withKey = (key: ProductAttributeKey) =>
    attributes.filter((attribute) => attribute.key === key);
  const icons: AttributeIcon[] = [];
  for (const [key, icon] of ATTRIBUTE_ICONS) {
    const found = withKey(key);
    if (found.length) icons.push({ icon, names: found.map((a) => a.displayName).join(',') });
  }
  const defaultRatio = ratioOf(ProductDataService.defaultUnit(product));
  if (
    PriceCalculation.filteredBulkPrices(user, product).some(
      (step) => step.minQuantity > defaultRatio,
    )
  ) {
    icons.push({ icon: 'pv_icon_bulk', key: 'article.label.bulkprice' });
  }
  const deadlines = withKey(ProductAttributeKey.Bestellschluss);
  if (deadlines.length) {
    const hours = deadlines.map((a) => a.extension).filter((hour) => !!hour);
    icons.push({
      icon: 'pv_icon_bestellschluss',
      names: deadlines.map((a) => a.displayName).join(','),
      ...(hours.length ? { extension: hours.join(',') } : {}),
    });
  }
  return icons;
}

/** Whether the product carries a discount that a highlighting user is shown. */
export function hasDiscountMark(user: CurrentUser, product: Product): boolean {
  return (
    user.discountHighlighting &&
    (product.bulkPrices ?? []).some(
      (step) => step.attachedDiscount?.type === AttachedDiscountType.DISCOUNT,
    )
  );
}

/** The icon strip of a product's marks, or on the product page the same as a list with texts. */
@Component({
  selector: 'app-article-attributes',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (description()) {
      @for (row of icons(); track row.icon) {
        <div class="attribute-line">
          <ion-icon [src]="'assets/icon/' + row.icon + '.svg'" aria-hidden="true" />
          <small>
            @if (row.key) {
              {{ row.key | translate }}
            } @else {
              {{ row.names }}
            }
            @if (row.extension) {
              <br />{{ row.extension }} {{ 'article.label.oclock' | translate }}
            }
          </small>
        </div>
      }
      @if (discountMark()) {
        <div class="attribute-line">
          <b class="discount-mark">%</b>
          <small>{{ 'article.label.discountProduct' | translate }}</small>
        </div>
      }
    } @else {
      <div class="attribute-strip">
        @for (row of icons(); track row.icon) {
          <ion-icon
            [src]="'assets/icon/' + row.icon + '.svg'"
            [attr.aria-label]="row.key ? (row.key | translate) : row.names"
          />
        }
        @if (discountMark()) {
          <b class="discount-mark">%</b>
        }
      </div>
    }
  `,
  styles: `
    .attribute-strip {
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-end;
      align-items: center;
      gap: 2px;
    }
    .attribute-strip ion-icon {
      font-size: 20px;
    }
    .attribute-line {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-bottom: 4px;
    }
    .attribute-line ion-icon {
      flex: none;
      font-size: 24px;
    }
    .discount-mark {
      color: var(--ion-color-danger);
      min-width: 20px;
      text-align: center;
    }
  `,
})
export class ArticleAttributesComponent implements OnInit {
  readonly product = input.required<Product>();
  readonly description = input(false);
  /** Set by the product page; the icons are the same with it. */
  readonly fullDiscount = input(false);

  private readonly auth = inject(AuthService);
  private readonly destroyRef = inject(DestroyRef);

  readonly icons = signal<AttributeIcon[]>([]);
  readonly discountMark = signal(false);

  ngOnInit(): void {
    // Decided once: the icons do not follow later changes of the product.
    const product = this.product();
    this.icons.set(attributeIcons(this.auth.currentUserValue, product));
    const subscription = this.auth.currentUser
      .pipe(
        filter((user): user is CurrentUser => user !== null),
        take(1),
      )
      .subscribe((user) => this.discountMark.set(hasDiscountMark(user, product)));
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}

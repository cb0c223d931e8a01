/*
 * Shows a short line for two of the availability states and nothing for the others. The ETA of the
 * input and the delivery slots of the customer meet in one computed date, which the template
 * formats in the user's locale; a null date selects the wording without one. Customer and user are
 * read as signals, so a change of either redraws the line despite `OnPush`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { ShopAvailability } from '../../../api/hub/model/shop-availability';
import { AuthService } from '../../../core/auth/auth.service';
import { CustomerService } from '../../../core/customer/customer.service';
import { AppDatePipe } from '../../../core/pipes/app-date.pipe';
import { firstDeliveryDate, readLocalDate } from '../availability-date';

/** The warning under a product that left the range or is not available yet. */
@Component({
  selector: 'app-shop-availability',
  imports: [AppDatePipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (shopAvailability().status) {
      @case (Status.REMOVEDFROMINVENTORY) {
        <p class="availability">{{ 'article.label.statusRemovedFromInventory' | translate }}.</p>
      }
      @case (Status.AVAILABLESOON) {
        <p class="availability">
          @if (deliveryDate(); as date) {
            {{ 'article.label.statusAvailableSoonWithDate' | translate }}
            {{ date | appDate: user()?.locale : 'full' }}.
          } @else {
            {{ 'article.label.statusAvailableSoon' | translate }}.
          }
        </p>
      }
    }
  `,
  styles: `
    .availability {
      margin: 4px 0;
      font-size: 0.85rem;
      color: var(--ion-color-warning-shade);
    }
  `,
})
export class ShopAvailabilityComponent {
  readonly shopAvailability = input.required<ShopAvailability>();

  readonly Status = ShopAvailability.StatusEnum;

  readonly user = toSignal(inject(AuthService).currentUser, { initialValue: null });
  /**
   * Null until a customer is emitted; the slots are then undefined and the ETA itself is the date.
   */
  private readonly customer = toSignal(inject(CustomerService).customer$, { initialValue: null });

  /** The first day the product can reach the selected customer; follows the customer. */
  readonly deliveryDate = computed(() =>
    firstDeliveryDate(
      readLocalDate(this.shopAvailability().availabilityETA),
      this.customer()?.deliverySlots,
    ),
  );
}

import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonChip, IonItem, IonText } from '@ionic/angular/standalone';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '../../core/ionic/start-elements';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { IonInput } from '../../core/ionic/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { catchError, defaultIfEmpty, map, of, switchMap, take } from 'rxjs';
import { EssencePeriodsService } from '../../api/hub/api/essence-periods.service';
import { TrackingCategory } from '../../core/constants/app-constants';
import { type Customer, CustomerService } from '../../core/customer/customer.service';
import { MessageService } from '../../core/messages/message.service';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import { SpinnerComponent } from '../../shell/shared/spinner/spinner.component';

/** The roles with which the essence period modal closes. */
export enum EssencePeriodModalRole {
  CANCEL = 'cancel',
  CONFIRM = 'confirm',
}

/** The longest essence period the back end keeps: three years. */
export const ESSENCE_PERIOD_MAX_DAYS = 1095;

const PRESETS = [
  { days: 183, key: 'text.enterDays183' },
  { days: 365, key: 'text.enterDays365' },
  { days: 730, key: 'text.enterDays730' },
  { days: 1095, key: 'text.enterDays1095' },
] as const;

/** Whole days from 1 to the longest period; a fraction or an empty field is no period. */
export function isEssencePeriod(days: number | null | undefined): days is number {
  return (
    typeof days === 'number' &&
    Number.isInteger(days) &&
    days >= 1 &&
    days <= ESSENCE_PERIOD_MAX_DAYS
  );
}

/**
 * Reads and changes the number of days whose purchases the customer's essence list shows. It
 * closes with the saved number and "confirm", or with nothing and "cancel".
 */
@Component({
  selector: 'app-essence-period-modal',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonText,
    IonItem,
    IonInput,
    IonChip,
    SpinnerComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './essence-period-modal.component.html',
  styleUrl: './essence-period-modal.component.scss',
})
export class EssencePeriodModalComponent {
  private readonly customerService = inject(CustomerService);
  private readonly essencePeriods = inject(EssencePeriodsService);
  private readonly messages = inject(MessageService);
  private readonly matomo = inject(MatomoService);
  private readonly modalController = inject(ModalController);

  readonly essencePeriodMaxDays = ESSENCE_PERIOD_MAX_DAYS;
  readonly presets = PRESETS;

  /** The number being edited; null while the field is empty. */
  readonly days = signal<number | null>(null);
  /** False until the current period has been read, or its read has failed. */
  readonly loaded = signal(false);
  readonly tooLong = computed(() => (this.days() ?? 0) > ESSENCE_PERIOD_MAX_DAYS);
  readonly canApply = computed(() => isEssencePeriod(this.days()));

  constructor() {
    addIcons({ arrowBackOutline });
    this.customerService.customer$
      .pipe(
        switchMap((customer) => this.currentPeriod(customer)),
        takeUntilDestroyed(),
      )
      .subscribe((days) => {
        this.days.set(days);
        this.loaded.set(true);
      });
  }

  confirm(): void {
    const days = this.days();
    if (!isEssencePeriod(days)) {
      return;
    }
    this.customerService.customer$
      .pipe(
        take(1),
        switchMap((customer) =>
          this.essencePeriods.setEssencePeriod(
            { showEssenceForDays: days },
            customer.tenant,
            customer.customerId,
          ),
        ),
      )
      .subscribe({
        next: () => {
          void this.modalController.dismiss(days, EssencePeriodModalRole.CONFIRM);
          this.matomo.trackEvent(TrackingCategory.ESSENCE, 'Change Period', {
            name: 'Change Period',
            value: days,
          });
        },
        error: () => void this.messages.addError('message.error.send'),
      });
  }

  cancel(): void {
    void this.modalController.dismiss(undefined, EssencePeriodModalRole.CANCEL);
  }

  /**
   * The customer record's period, else the back end's. A failed read, or a read without a
   * period, leaves the field empty for the user to fill rather than spinning on.
   */
  private currentPeriod(customer: Customer) {
    if (customer.showEssenceForDays) {
      return of(customer.showEssenceForDays);
    }
    return this.essencePeriods.getEssencePeriod(customer.tenant, customer.customerId).pipe(
      // Offline a request completes without an answer.
      defaultIfEmpty(null),
      map((period) => {
        if (!period?.showEssenceForDays) {
          throw new Error('no essence period in the answer');
        }
        return period.showEssenceForDays;
      }),
      catchError(() => {
        void this.messages.addError('message.error.data');
        return of(null);
      }),
    );
  }
}

/*
 * Lets the user change the title and note of one order template, whose id comes from the route.
 * When the selected customer arrives or changes, the form is emptied, the template is loaded, and
 * a fresh form object is filled that the inputs write into directly. Until that object exists a
 * spinner takes the form's place. Saving sends the form's values together with the customer
 * remembered at load time, so the two have to be set and cleared together.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonItem, IonList } from '@ionic/angular/standalone';
import { IonButton, IonContent } from '../../core/ionic/start-elements';
import { IonInput } from '../../core/ionic/ion-input';
import { IonTextarea } from '../../core/ionic/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, catchError, switchMap, tap, timer } from 'rxjs';
import type { OrderTemplate } from '../../api/hub/model/order-template';
import { type Customer, CustomerService } from '../../core/customer/customer.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { HeaderComponent } from '../../shell/header/header.component';
import { SpinnerComponent } from '../../shell/shared/spinner/spinner.component';
import { OrderTemplateService } from '../order-template.service';

/** What the form edits of a template. */
export interface OrderTemplateForm {
  name: string;
  comment: string;
}

/**
 * Wait between filling the model and focusing the title. The input is rendered as a result of the
 * model being set, so there is nothing to focus in the same step.
 */
const FOCUS_DELAY_MS = 500;

/** Title and note of one order template of the selected customer. */
@Component({
  selector: 'app-bestellvorlage-bearbeiten',
  imports: [
    AsyncPipe,
    FormsModule,
    TranslatePipe,
    HeaderComponent,
    SpinnerComponent,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header [title]="'header.ordertemplateEdit' | translate" />
    <ion-content>
      @let online = isOnline$ | async;
      @if (model(); as form) {
        <form (ngSubmit)="submitForm()">
          <ion-list>
            <ion-item>
              <ion-input
                #titleInput
                class="template-title"
                name="name"
                labelPlacement="stacked"
                required
                [label]="'orderTemplate.label.title' | translate"
                [(ngModel)]="form.name"
              />
            </ion-item>
            <ion-item>
              <ion-textarea
                class="template-comment"
                name="comment"
                labelPlacement="stacked"
                [rows]="1"
                [autoGrow]="true"
                [label]="'orderTemplate.label.note' | translate"
                [(ngModel)]="form.comment"
              />
            </ion-item>
          </ion-list>
          <ion-button
            class="save-template ion-margin"
            type="submit"
            expand="block"
            [class.text-muted]="!online"
            [disabled]="!form.name.trim()"
            >{{ 'button.save' | translate }}</ion-button
          >
        </form>
      } @else {
        <app-spinner />
      }
    </ion-content>
  `,
})
export class BestellvorlageBearbeitenPage implements OnInit {
  private readonly orderTemplateService = inject(OrderTemplateService);
  private readonly customers = inject(CustomerService);
  private readonly utils = inject(Utils);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once from the route snapshot, so it stays fixed for the life of the page. A missing
   * parameter would give 0, a non-numeric one NaN.
   */
  readonly id = Number(this.route.snapshot.paramMap.get('id'));
  readonly isOnline$ = inject(NetworkService).isOnline$;
  /**
   * Null stands for "nothing to edit yet". The inputs change the object inside the signal, not the
   * signal, so its reference stays the same while the user types.
   */
  readonly model = signal<OrderTemplateForm | null>(null);
  orderTemplate: OrderTemplate | null = null;
  /** The selected customer the template was loaded for. */
  customer: Customer | null = null;

  /**
   * Undefined while the spinner is shown, because the input lives in the branch that needs a
   * model.
   */
  private readonly titleInput = viewChild<IonInput>('titleInput');

  /**
   * The error handler sits on the inner load, not on the outer stream: a failed load ends without
   * a value and the next customer still gets a load of their own.
   */
  ngOnInit(): void {
    this.customers.customer$
      .pipe(
        tap((customer) => {
          // The form of the customer before must not be saved for this one.
          this.customer = customer;
          this.orderTemplate = null;
          this.model.set(null);
        }),
        switchMap(() =>
          this.orderTemplateService.loadOrderTemplate(this.id).pipe(catchError(() => EMPTY)),
        ),
        switchMap((template) => {
          this.orderTemplate = template;
          // The form gets an object of its own, so typing leaves the loaded template as it was. A
          // template without a note starts with an empty text.
          this.model.set({ name: template.name, comment: template.comment ?? '' });
          // Being inside the switchMap, a pending focus is dropped when the customer changes
          // during the wait.
          return timer(FOCUS_DELAY_MS);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.titleInput()?.setFocus());
  }

  submitForm(): void {
    const form = this.model();
    const customer = this.customer;
    // Offline the button is merely muted, not disabled, so a submit can still arrive here. A title
    // of blanks counts as empty, and the online check comes last, reached just when there is
    // something to save.
    if (!form || !customer || !form.name.trim() || !this.utils.validateIsOnline) return;
    this.orderTemplateService.editOrderTemplate(
      customer.tenant,
      this.id,
      { name: form.name, comment: form.comment },
      customer.customerId,
    );
  }
}

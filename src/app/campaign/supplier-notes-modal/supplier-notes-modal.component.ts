/*
 * Lets the supplier edit the contract's notes in a dialog. The text arrives as a component prop,
 * is changed through ngModel, and goes to SupplierService on save, after which the dialog
 * dismisses itself. Closing dismisses it at once and drops the edited text.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '../../core/ionic/start-elements';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { IonTextarea } from '../../core/ionic/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { SupplierService } from '../supplier.service';

/** The supplier's notes on the contract; saved into it, closed when the save has ended. */
@Component({
  selector: 'app-supplier-notes-modal',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonTextarea,
    IonFooter,
    IonButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'text.notes' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-textarea
        class="notes"
        name="notes"
        labelPlacement="floating"
        [label]="'feedback.label.textarea' | translate"
        [rows]="15"
        [autoGrow]="true"
        [(ngModel)]="notes"
      />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="buttons">
          <ion-button class="save" expand="block" [disabled]="saving" (click)="save()">{{
            'button.save' | translate
          }}</ion-button>
          <ion-button class="close" fill="clear" expand="block" (click)="close()">{{
            'text.close' | translate
          }}</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .buttons {
      display: flex;
      gap: 8px;
      padding: 0 8px;
    }
    .buttons ion-button {
      flex: 1 1 0;
    }
  `,
})
export class SupplierNotesModalComponent {
  // A plain input: the modal controller assigns its component props to the instance.
  @Input() notes = '';

  private readonly supplier = inject(SupplierService);
  private readonly modalController = inject(ModalController);
  /**
   * Disables the save button from the first click on, so that a second click starts no second
   * save. It is not set back, because the dialog goes away when the save ends.
   */
  saving = false;

  save(): void {
    this.saving = true;
    // finalize runs on completion as well as on error, so the dialog also closes after a failed
    // save. Notes that were handed in as null or undefined are sent as an empty text.
    this.supplier
      .updateSupplierNotes(this.notes ?? '')
      .pipe(finalize(() => void this.modalController.dismiss()))
      .subscribe();
  }

  close(): void {
    void this.modalController.dismiss();
  }
}

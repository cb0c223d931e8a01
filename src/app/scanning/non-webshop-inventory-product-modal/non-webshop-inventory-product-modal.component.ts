/*
 * Collects a name and a unit from two inputs and closes the modal with them, or without data on
 * the way back. The inputs write two signals, and a computed signal derives from both whether the
 * add button is enabled. Nothing is stored here: the opener gets the input as the data of the
 * dismissal.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonItem, IonList } from '@ionic/angular/standalone';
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
import { arrowBack } from 'ionicons/icons';

/** What the user typed for a product the shop does not sell. */
export interface NonWebshopProductInput {
  name: string;
  unitAbbreviation: string;
}

/** Names a scanned product the shop does not sell; the back button adds nothing. */
@Component({
  selector: 'app-non-webshop-invetory-product-modal',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" (click)="back()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'text.createNonWebshopInventoryProduct' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-input
            class="name-input"
            labelPlacement="stacked"
            autocapitalize="sentences"
            [label]="'text.name' | translate"
            [required]="true"
            [ngModel]="name()"
            (ngModelChange)="name.set($event ?? '')"
          />
        </ion-item>
        <ion-item>
          <ion-input
            class="unit-input"
            labelPlacement="stacked"
            placeholder="FL, KT, PK…"
            [label]="'text.unit' | translate"
            [required]="true"
            [ngModel]="unitAbbreviation()"
            (ngModelChange)="unitAbbreviation.set($event ?? '')"
          />
        </ion-item>
      </ion-list>
      <ion-button class="add" expand="full" [disabled]="!complete()" (click)="add()">
        {{ 'button.add' | translate }}
      </ion-button>
    </ion-content>
  `,
})
export class NonWebshopInventoryProductModalComponent {
  private readonly modals = inject(ModalController);

  /**
   * The template replaces a null or undefined input event by a string before setting either
   * signal, so `complete` can call `trim` without a check.
   */
  readonly name = signal('');
  readonly unitAbbreviation = signal('');
  /**
   * Both values are trimmed for the comparison only, so a name of two blanks with the unit LAIB
   * still counts as incomplete.
   */
  readonly complete = computed(
    () => this.name().trim() !== '' && this.unitAbbreviation().trim() !== '',
  );

  constructor() {
    // The template asks for the icon by the name arrow-back, which resolves only once it is
    // registered.
    addIcons({ arrowBack });
  }

  back(): void {
    void this.modals.dismiss();
  }

  add(): void {
    // Repeats the condition of the disabled button, so a direct call with a field missing leaves
    // the modal open.
    if (!this.complete()) return;
    // The signals are read untrimmed: blanks around a name reach the opener as typed.
    const data: NonWebshopProductInput = {
      name: this.name(),
      unitAbbreviation: this.unitAbbreviation(),
    };
    void this.modals.dismiss(data);
  }
}

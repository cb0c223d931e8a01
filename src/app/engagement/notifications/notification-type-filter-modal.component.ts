/*
 * Lets the user pick one notification type from a radio list and reports the outcome through the
 * modal's dismissal. The opener passes in the current type and the available ones; ngOnInit()
 * copies the current type into a signal that the radio group then changes. Nothing is applied
 * here: the three closing methods differ in the role they send, and the opener acts on that role.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonItem, IonList, IonRadio } from '@ionic/angular/standalone';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '../../core/ionic/start-elements';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { IonRadioGroup } from '../../core/ionic/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import type { NotificationTypeDto } from '../../api/hub/model/user-notification';

/**
 * Derived from the DTO, so the page and the modal follow a change of its id type.
 */
export type NotificationTypeId = NotificationTypeDto['id'];

/** The ways the type filter modal closes. */
export enum NotificationTypeFilterModalRole {
  /** No data. */
  CANCEL = 'cancel',
  /** Data: the type id chosen in the list, or none. */
  CONFIRM = 'confirm',
  /** No data. */
  RESET = 'reset',
}

/** Chooses the notification type the centre lists. */
@Component({
  selector: 'app-notification-type-filter-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonFooter,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back-button" (click)="back()">
            <ion-icon slot="icon-only" name="arrow-back-outline" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'text.filter' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-radio-group
          [value]="chosenTypeId()"
          (ionChange)="chosenTypeId.set($event.detail.value)"
        >
          @for (type of userNotificationTypes; track type.id) {
            <ion-item class="type-option">
              <ion-radio [value]="type.id">{{ type.name }}</ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="reset-button" (click)="reset()">{{
            'header.reset' | translate
          }}</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button class="confirm-button" fill="solid" color="primary" (click)="confirm()">{{
            'header.confirm' | translate
          }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class NotificationTypeFilterModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  // Plain inputs: the modal controller assigns its component props to the instance.
  @Input() selectedTypeId: NotificationTypeId | null = null;
  /**
   * Rendered in the order given and tracked by id.
   */
  @Input() userNotificationTypes: NotificationTypeDto[] = [];

  /** The id marked in the radio list; the given one at first. */
  readonly chosenTypeId = signal<NotificationTypeId | null>(null);

  constructor() {
    // Registers the icon under its kebab-case name too, which is the one the template uses.
    addIcons({ arrowBackOutline });
  }

  /**
   * The props are not yet there when the constructor runs, so the copy is made here. Working on a
   * copy keeps the given id untouched while the user tries other options.
   */
  ngOnInit(): void {
    this.chosenTypeId.set(this.selectedTypeId ?? null);
  }

  /**
   * Drops the choice: opened with 2, switched to 1 and then closed this way, the page keeps 2.
   */
  back(): void {
    void this.modalController.dismiss(undefined, NotificationTypeFilterModalRole.CANCEL);
  }

  /**
   * Ignores the marked radio; the role alone tells the page to list all types again.
   */
  reset(): void {
    void this.modalController.dismiss(undefined, NotificationTypeFilterModalRole.RESET);
  }

  confirm(): void {
    // No choice is sent as undefined instead of null. The page then leaves its filter unchanged,
    // so confirming an empty list is not a reset.
    const chosen = this.chosenTypeId() ?? undefined;
    void this.modalController.dismiss(chosen, NotificationTypeFilterModalRole.CONFIRM);
  }
}

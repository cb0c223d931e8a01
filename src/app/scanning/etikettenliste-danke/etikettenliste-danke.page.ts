/*
 * Shows a success icon, two translated texts and a button that links back to the label list. The
 * page loads nothing and keeps no state; its only code registers the icon.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent, IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { HeaderComponent } from '../../shell/header/header.component';

/** Confirms that the label PDF is on its way by mail; the list itself stays. */
@Component({
  selector: 'app-etikettenliste-danke',
  imports: [IonContent, IonButton, IonIcon, RouterLink, TranslatePipe, HeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header title="Etikettendruck" />
    <ion-content class="ion-padding ion-text-center">
      <ion-icon class="done-icon" name="checkmark-circle-outline" color="success" />
      <h1>{{ 'labelList.label.done' | translate }}</h1>
      <p>{{ 'labelList.label.doneMessage' | translate }}</p>
      <ion-button class="back" expand="block" routerLink="/etikettenliste">
        {{ 'labelList.button.back' | translate }}
      </ion-button>
    </ion-content>
  `,
  styles: `
    .done-icon {
      font-size: 96px;
    }
  `,
})
export class EtikettenlisteDankePage {
  constructor() {
    // Ionicons files the icon under the kebab-case form of the key, so checkmarkCircleOutline is
    // found by the template's name "checkmark-circle-outline". Renaming one side without the other
    // leaves the icon unresolved.
    addIcons({ checkmarkCircleOutline });
  }
}

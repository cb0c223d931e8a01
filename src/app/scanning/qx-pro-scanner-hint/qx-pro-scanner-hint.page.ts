/*
 * Shows a static scan hint with a back button that leads to "/" when there is no page to go back
 * to. The page handles no scan itself: `QXProService` receives it and searches the router's
 * address for a list name. With returnUrl=etikettenliste a single product found becomes a label,
 * and with returnUrl=inventurliste the result goes to the inventory.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretBack, caretForward } from 'ionicons/icons';

/**
 * Takes the camera's place on a dedicated scanner device; its address alone tells the hardware
 * scans which list they serve.
 */
@Component({
  selector: 'app-qx-pro-scanner-hint',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/" />
        </ion-buttons>
        <ion-title>Quorix PRO</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="hint-row">
        <ion-icon class="caret" name="caret-back" />
        <div class="hint">
          <ion-icon class="scan-icon" src="assets/icon/scan.svg" />
          <p>{{ 'qxPro.scanButtonHint' | translate }}</p>
        </div>
        <ion-icon class="caret" name="caret-forward" />
      </div>
    </ion-content>
  `,
  styles: `
    .hint-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      height: 100%;
    }
    .caret {
      font-size: 64px;
    }
    .hint {
      text-align: center;
      color: var(--ion-color-medium);
    }
    .scan-icon {
      font-size: 96px;
    }
  `,
})
export class QXProScannerHintPage {
  constructor() {
    // The two carets are looked up by name and need registering; the scan icon is loaded through
    // its `src` and needs no entry here.
    addIcons({ caretBack, caretForward });
  }
}

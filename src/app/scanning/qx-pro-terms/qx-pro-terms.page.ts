/*
 * Loads the agreement as an HTML file, shows it and offers two ways on: accept or end the app. The
 * text arrives through a signal, so its arrival refreshes the page despite OnPush. Storing the
 * acceptance and closing the app are left to `QXProService`; the page itself adds just the step to
 * the login.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretForward } from 'ionicons/icons';
import { catchError, of } from 'rxjs';
import { QXProService } from '../qx-pro.service';

/** The operator's agreement, German in every language; replaced by the operator's own text. */
const TERMS_ASSET = 'assets/qx-pro/nutzungsbedingungen.html';

/** The terms of use of the pro edition, accepted once per installation before the login. */
@Component({
  selector: 'app-qx-pro-terms',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title>Nutzungsvereinbarung Quorix PRO</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="terms" [innerHTML]="terms()"></div>
    </ion-content>
    <ion-footer class="ion-padding">
      <ion-button class="accept" expand="block" size="large" (click)="acceptTerms()">
        {{ 'qxPro.acceptTerms' | translate }}
      </ion-button>
      <ion-button class="exit" fill="clear" expand="block" (click)="exitApp()">
        <ion-icon name="caret-forward" size="small" />&nbsp;{{ 'menu.pages.exitApp' | translate }}
      </ion-button>
    </ion-footer>
  `,
  styles: `
    .terms ::ng-deep .product-name {
      text-align: center;
    }
  `,
})
export class QXProTermsPage {
  private readonly qxPro = inject(QXProService);
  private readonly router = inject(Router);

  /**
   * Requested as text because `HttpClient` would otherwise parse the HTML as JSON and fail.
   * `toSignal` rethrows a stream error whenever the signal is read, which would break rendering,
   * so a failed request is turned into a value first. The subscription ends with the component.
   */
  readonly terms = toSignal(
    inject(HttpClient)
      .get(TERMS_ASSET, { responseType: 'text' })
      .pipe(catchError(() => of(''))),
    { initialValue: '' },
  );

  constructor() {
    addIcons({ caretForward });
  }

  async acceptTerms(): Promise<void> {
    // Waits until the acceptance is stored and published before navigating; if storing rejects,
    // the login is not opened and the rejection reaches the caller.
    await this.qxPro.acceptTerms();
    await this.router.navigate(['login']);
  }

  async exitApp(): Promise<void> {
    await this.qxPro.exitApp();
  }
}

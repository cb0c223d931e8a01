/*
 * Lists the firms of TenantConfig as buttons and passes the tapped firm's regUrl to
 * openSignUpPage. With an empty table the whole block, heading included, is left out and the
 * header stands alone.
 */
import { Component } from '@angular/core';
import { IonButton, IonContent } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { TenantConfig } from '../../core/constants/app-constants';
import { HeaderComponent } from '../header/header.component';
import { openSignUpPage } from './sign-up-page';

/** The member firms a new customer of the main brand can register with. */
@Component({
  selector: 'app-registrierung',
  imports: [HeaderComponent, IonContent, IonButton, TranslatePipe],
  template: `
    <app-header bg_color="white" [showLogo]="true" [showBrandLogo]="true" />
    <ion-content>
      @if (tenants.length > 0) {
        <div class="registration-block">
          <h1>{{ 'registration.label.title' | translate }}</h1>
          <p>
            {{ 'registration.label.choose' | translate }}<br />{{
              'registration.label.choose2' | translate
            }}
          </p>
          @for (tenant of tenants; track tenant.id) {
            <ion-button class="tenant-button" expand="block" (click)="openBrowser(tenant.regUrl)"
              ><strong>{{ tenant.title }}</strong></ion-button
            >
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .registration-block {
      background: var(--app-background-grey);
      padding: 24px 20px;
      text-align: center;
    }
    .tenant-button {
      margin: 12px auto;
      max-width: 335px;
    }
  `,
})
export class RegistrierungPage {
  /**
   * Takes the array reference once, when the page is created. Assigning a new array to
   * TenantConfig.tenants later does not reach a page that is already open. The template tracks the
   * entries by id, so ids must be unique within the table.
   */
  protected readonly tenants = TenantConfig.tenants;

  /** Opens a firm's sign-up page; the app stays on this page behind it. */
  openBrowser(url: string): void {
    openSignUpPage(url);
  }
}

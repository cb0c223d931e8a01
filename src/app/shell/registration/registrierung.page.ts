import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { BrandingService } from '../../core/branding/branding.service';
import { TenantConfig } from '../../core/constants/app-constants';
import { openSignUpPage } from './sign-up-page';

/** The member firms a new customer of the main brand can register with. */
@Component({
  selector: 'app-registrierung',
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonButton,
    TranslatePipe,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="registration-toolbar">
        <ion-buttons slot="start"><ion-back-button defaultHref="/login" /></ion-buttons>
        <div class="logos">
          <img class="app-logo" src="assets/icon/quorix.svg" alt="Quorix" />
          @if (branding.currentBrand$ | async; as brand) {
            <img class="header-brand-logo" [src]="branding.logoUrl" [alt]="brand.title" />
          }
        </div>
      </ion-toolbar>
    </ion-header>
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
    .registration-toolbar {
      --background: #ffffff;
    }
    .logos {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 8px 16px 8px 0;
    }
    .app-logo {
      height: 28px;
    }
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
  protected readonly branding = inject(BrandingService);
  protected readonly tenants = TenantConfig.tenants;

  /** Opens a firm's sign-up page; the app stays on this page behind it. */
  openBrowser(url: string): void {
    openSignUpPage(url);
  }
}

import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { BrandingService } from '../../core/branding/branding.service';

/** Where every sign-in starts. */
@Component({
  selector: 'app-login',
  imports: [AsyncPipe, IonHeader, IonToolbar, IonContent, IonButton, TranslatePipe],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  protected readonly branding = inject(BrandingService);
}

/*
 * Signs a supplier in from a scanned QR code that holds a user name and a password, then opens the
 * supplier's home page. The scan, or a built-in one in a test build, is parsed by ScannerService
 * and checked before the login service is called. An unusable code and a refused login each show
 * their own message and leave the user on the page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonContent, IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { qrCodeOutline } from 'ionicons/icons';
import { LoginType } from '../../core/constants/app-constants';
import { environment } from '../../core/environment/environment';
import { TestScanData } from '../../core/environment/test-scan-data';
import { MessageService } from '../../core/messages/message.service';
import { QrType, ScannerService } from '../../scanning/scanner.service';
import { AppRoute } from '../../shell/app-route';
import { HeaderComponent } from '../../shell/header/header.component';
import { SupplierAuthService } from '../supplier-auth.service';

/** Where a supplier signs in by QR code on top of a signed-in customer. */
@Component({
  selector: 'app-supplier-login',
  imports: [HeaderComponent, IonContent, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header [title]="'supplierArea.header' | translate" [supplierAreaButton]="false" />
    <ion-content>
      <div class="actions">
        <ion-button class="login-with-qr" size="large" (click)="openSupplierArea()">
          <ion-icon slot="start" name="qr-code-outline" />
          <b>{{ 'text.loginWithQR' | translate }}</b>
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .actions {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      padding: 24px 20px;
    }
  `,
})
export class SupplierAreaLoginPage {
  private readonly scanner = inject(ScannerService);
  private readonly supplierAuth = inject(SupplierAuthService);
  private readonly messages = inject(MessageService);
  private readonly router = inject(Router);

  constructor() {
    // The template refers to this icon as "qr-code-outline", so it must be registered before the
    // button is drawn.
    addIcons({ qrCodeOutline });
  }

  async openSupplierArea(): Promise<void> {
    // The scanner may give no result; that is replaced below by an empty text, which then fails
    // the check like any unusable code and shows the same message.
    const scan = environment.testScannerInBrowser
      ? TestScanData.TEST_SUPPLIER_LOGIN_SCAN
      : await this.scanner.openScanner({ showFlipCameraButton: true });
    // User name, TAB, password; a text with more parts uses its first two.
    const { qrType, username, password } = ScannerService.getQrScanResultInfo(scan ?? { text: '' });
    // The type alone is not enough: both parts must also be non-empty. "rep, TAB" without a
    // password is rejected here, and so is a text without a TAB.
    if (qrType !== QrType.SUPPLIER_LOGIN || !username || !password) {
      void this.messages.addError('barcodescanner.label.codeError');
      return;
    }
    // CLIENT_FIRST marks a supplier who joins a customer's session, in contrast to the types the
    // customer sign-in page handles. A refusal arrives as loggedIn false.
    const { loggedIn } = await this.supplierAuth.login(username, password, LoginType.CLIENT_FIRST);
    if (loggedIn) {
      await this.router.navigate(['/', AppRoute.SUPPLIER_HOME]);
    } else {
      // The user stays on the page and can scan again.
      void this.messages.addError('text.loginNotPossible');
    }
  }
}

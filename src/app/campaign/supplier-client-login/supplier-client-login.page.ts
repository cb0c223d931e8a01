/*
 * Signs a customer in from a scanned QR code, using a token freshly obtained for the supplier or
 * kiosk that operates the device. A tap runs one sequence: scan, refresh the supplier token,
 * exchange it together with the scanned text for the customer's login, set the campaign, then
 * navigate after a short delay. Each step can end the sequence, and the refresh has three outcomes
 * that are kept apart: tokens, a refusal, and no answer. The login type read at the start decides
 * the camera, goes into the grant and picks the page that opens.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonContent, IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { qrCodeOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import type { OAuthTokens } from '../../core/auth/current-user.model';
import { LoginType } from '../../core/constants/app-constants';
import { environment } from '../../core/environment/environment';
import { TestScanData } from '../../core/environment/test-scan-data';
import { MessageService } from '../../core/messages/message.service';
import { Utils } from '../../core/utils/utils';
import { ScannerService } from '../../scanning/scanner.service';
import { AppRoute } from '../../shell/app-route';
import { HeaderComponent } from '../../shell/header/header.component';
import { OrdersatzService } from '../ordersatz.service';
import { SupplierAuthService } from '../supplier-auth.service';

const TAG = '[SUPPLIER_CLIENT_LOGIN]';
/** The next page opens once the customer's sign-in has settled. */
export const CLIENT_LOGIN_NAVIGATION_DELAY_MS = 100;

/** No answer at all from the refresh: expired or failed. */
const NO_REFRESH = Symbol('no refresh');

/** Where a supplier or a kiosk signs a customer in by the customer's QR code. */
@Component({
  selector: 'app-supplier-client-login',
  imports: [HeaderComponent, IonContent, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header bg_color="white" [backButton]="false" [showLogo]="true" [showBrandLogo]="true" />
    <ion-content class="client-login-content">
      <div class="actions">
        <ion-button
          class="client-login-with-qr"
          size="large"
          expand="block"
          (click)="clientLoginWithQr()"
        >
          <ion-icon slot="start" name="qr-code-outline" />
          <b>{{ 'text.clientLoginWithQR' | translate }}</b>
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .client-login-content {
      --background: var(--app-background-grey);
    }
    .actions {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      padding: 24px 20px;
    }
    .client-login-with-qr {
      width: 100%;
      max-width: 335px;
    }
  `,
})
export class SupplierClientLoginPage {
  private readonly scanner = inject(ScannerService);
  private readonly supplierAuth = inject(SupplierAuthService);
  private readonly auth = inject(AuthService);
  private readonly ordersatz = inject(OrdersatzService);
  private readonly messages = inject(MessageService);
  private readonly router = inject(Router);

  constructor() {
    addIcons({ qrCodeOutline });
  }

  /**
   * Scans the customer's code and signs the customer in with the supplier's or kiosk's fresh
   * token; the answer's campaign becomes the active one. The code is a credential: never logged.
   */
  async clientLoginWithQr(): Promise<void> {
    // Read once before the first await, so the camera choice, the grant and the target page agree
    // even if the service's value changes meanwhile.
    const loginType = this.supplierAuth.loginType;
    const scan = environment.testScannerInBrowser
      ? TestScanData.TEST_CLIENT_LOGIN_SCAN
      : await this.scanner.openScanner({
          showFlipCameraButton: true,
          preferFrontCamera: loginType === LoginType.SELF_SERVICE,
        });
    // A cancelled or empty scan ends quietly, before a token is requested and without an error
    // message.
    if (!scan?.text || scan.cancelled) return;
    const tokens = await this.freshSupplierTokens();
    // Has to be told apart from NO_REFRESH: null leads to the login page, while a missing answer
    // leaves the user here to try again.
    if (tokens === null) {
      // Refused: the supplier session has ended, only a new supplier login goes on.
      this.loginNotPossible();
      // Goes at once, without the delay used after a successful sign-in.
      await this.router.navigate(['/login']);
      return;
    }
    // After this check both values are narrowed, so the grant gets real tokens and a login type
    // that is not null.
    if (tokens === NO_REFRESH || loginType === null) {
      this.loginNotPossible();
      return;
    }
    // Covers the grant and the setting of the campaign; a failure in either shows the message and
    // skips the navigation.
    try {
      const answer = await firstValueFrom(
        this.auth.loginWithTokenGrant(tokens.access_token, scan.text, loginType),
      );
      // Set before the navigation is scheduled, so the next page already finds the campaign. An
      // answer without a code passes null, for example { accessToken, refreshToken } alone.
      this.ordersatz.setOrdersatzCode(answer.subshopCode ?? null);
    } catch (error) {
      // Takes just the error's message, or the word "failure" for anything that is not an Error;
      // neither the scan nor the token is passed along.
      Utils.warn(TAG, 'Client login failed:', error instanceof Error ? error.message : 'failure');
      this.loginNotPossible();
      return;
    }
    // Not awaited: the method resolves as soon as the timer is set, so a caller that awaits it has
    // not yet seen the navigation.
    setTimeout(() => {
      void this.router.navigate([
        '/',
        loginType === LoginType.SUPPLIER_FIRST ? AppRoute.SUPPLIER_HOME : 'home',
      ]);
    }, CLIENT_LOGIN_NAVIGATION_DELAY_MS);
  }

  /**
   * Turns each way the refresh can end into a value, so the caller needs no error handling: tokens
   * or null pass through, the symbol stands for the rest.
   */
  private async freshSupplierTokens(): Promise<OAuthTokens | null | typeof NO_REFRESH> {
    try {
      // Without the default value, a stream that completes without emitting would reject; with it,
      // that case yields the symbol directly.
      return await firstValueFrom(this.supplierAuth.refreshToken(), { defaultValue: NO_REFRESH });
    } catch {
      return NO_REFRESH;
    }
  }

  /**
   * The message is not awaited, so the caller can navigate or return at once.
   */
  private loginNotPossible(): void {
    void this.messages.addError('text.loginNotPossible');
  }
}

/*
 * Leads from the start screen to an account sign-in through AuthService, a sign-in by scanned code
 * through SupplierAuthService, or registration. A camera scan and the built-in test scans all end
 * in loginWithScanResult, which parses the code, maps its QrType to a LoginType and then either
 * navigates on or shows one error message. The account and registration paths look at the
 * connection first; the code path makes no such check here. The page holds no sign-in state of its
 * own.
 */
import { AsyncPipe } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonToolbar,
} from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bug, caretForward } from 'ionicons/icons';
import { SupplierAuthService } from '../../campaign/supplier-auth.service';
import { AuthService } from '../../core/auth/auth.service';
import { BrandingService } from '../../core/branding/branding.service';
import { LoginType } from '../../core/constants/app-constants';
import { environment } from '../../core/environment/environment';
import { TestScanData } from '../../core/environment/test-scan-data';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { OnboardingService } from '../../engagement/onboarding/onboarding.service';
import { QXProService } from '../../scanning/qx-pro.service';
import { ScanResult } from '../../scanning/scan-result.model';
import { QrType, ScannerService } from '../../scanning/scanner.service';
import { AppRoute } from '../app-route';
import { HeaderComponent } from '../header/header.component';
import { openSignUpPage } from '../registration/sign-up-page';

/**
 * Doubles as the list of accepted codes: a QrType without an entry looks up as undefined and is
 * refused. A new kind of sign-in code needs an entry here and nothing else in this page.
 */
const QR_LOGIN_TYPES: Partial<Record<QrType, LoginType>> = {
  [QrType.SUPPLIER_LOGIN]: LoginType.SUPPLIER_FIRST,
  [QrType.SELF_SERVICE_LOGIN]: LoginType.SELF_SERVICE,
};

/** Where every sign-in starts. */
@Component({
  selector: 'app-login',
  imports: [
    AsyncPipe,
    HeaderComponent,
    IonToolbar,
    IonContent,
    IonButton,
    IonIcon,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit {
  private readonly branding = inject(BrandingService);
  private readonly auth = inject(AuthService);
  private readonly supplierAuth = inject(SupplierAuthService);
  private readonly scanner = inject(ScannerService);
  private readonly qxPro = inject(QXProService);
  private readonly onboardingService = inject(OnboardingService);
  private readonly messages = inject(MessageService);
  private readonly router = inject(Router);
  private readonly utils = inject(Utils);

  /** The buttons with the built-in codes; never in a production build. */
  readonly testScannerInBrowser = environment.testScannerInBrowser && !environment.production;
  readonly isOnline$ = inject(NetworkService).isOnline$;
  readonly isQXPro$ = this.qxPro.isQXPro$;

  constructor() {
    addIcons({ bug, caretForward });
  }

  ngOnInit(): void {
    this.onboardingService.init();
  }

  /**
   * Does nothing further while validateIsOnline is falsy, so AuthService is not asked to sign in
   * without a connection.
   */
  login(): void {
    if (this.utils.validateIsOnline) {
      void this.auth.login(LoginType.CLIENT_FIRST);
    }
  }

  /**
   * The scan result goes on unchecked, because loginWithScanResult also takes null and undefined
   * and answers them with the code error.
   */
  async loginWithQr(): Promise<void> {
    const result = await this.scanner.openScanner({ showFlipCameraButton: true });
    await this.loginWithScanResult(result);
  }

  /**
   * Feeds a fixed scan into the same path as the camera, so parsing, type lookup and sign-in run
   * as they do for a real code.
   */
  loginTestWithSupplierQr(): Promise<void> {
    return this.loginWithScanResult(TestScanData.TEST_SUPPLIER_LOGIN_SCAN);
  }

  loginTestWithSelfServiceQr(): Promise<void> {
    return this.loginWithScanResult(TestScanData.TEST_SELF_SERVICE_LOGIN_SCAN);
  }

  /** Signs a supplier or a kiosk in by its code; any other code is refused. */
  async loginWithScanResult(scanResult: ScanResult | null | undefined): Promise<void> {
    if (scanResult?.text) {
      const info = ScannerService.getQrScanResultInfo(scanResult);
      const type = QR_LOGIN_TYPES[info.qrType];
      // The type is compared with undefined, not tested for truthiness, so that an enum member
      // with the value 0 would still count. An empty username or password makes the code invalid
      // before any sign-in is tried.
      if (type !== undefined && info.username && info.password) {
        const { loggedIn } = await this.supplierAuth.login(info.username, info.password, type);
        if (loggedIn) {
          await this.router.navigate(['/', AppRoute.SUPPLIER_CLIENT_LOGIN]);
        } else {
          void this.messages.addError('text.loginNotPossible');
        }
        // Ends here after a refused sign-in too; otherwise the code error below would follow the
        // sign-in error, or appear after a successful one.
        return;
      }
    }
    void this.messages.addError('barcodescanner.label.codeError');
  }

  goToRegister(): void {
    if (!this.utils.validateIsOnline) {
      return;
    }
    // A brand with its own regUrl opens that page directly; without a brand, or with an empty
    // regUrl, the user picks a firm on /login/registrierung.
    const regUrl = this.branding.currentBrand?.regUrl;
    if (regUrl) {
      openSignUpPage(regUrl);
    } else {
      void this.router.navigate(['/login', 'registrierung']);
    }
  }

  exitApp(): void {
    void this.qxPro.exitApp();
  }
}

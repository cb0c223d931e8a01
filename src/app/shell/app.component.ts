import { AsyncPipe } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { Platform } from '@ionic/angular/common';
import { IonApp, IonRouterOutlet } from '../core/ionic/start-elements';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  filter,
  from,
  map,
  of,
  switchMap,
} from 'rxjs';
import { ContractsService } from '../campaign/contracts.service';
import { OrdersatzService } from '../campaign/ordersatz.service';
import { SupplierAuthService } from '../campaign/supplier-auth.service';
import { AuthService } from '../core/auth/auth.service';
import { CustomerService } from '../core/customer/customer.service';
import { CurrentUser } from '../core/auth/current-user.model';
import { KeycloakService } from '../core/auth/keycloak.service';
import { BrandingService } from '../core/branding/branding.service';
import { BrandEntry } from '../core/constants/app-constants';
import { ScreenOrientationLockService } from '../core/device/screen-orientation-lock.service';
import { FirstScreenService } from '../core/navigation/first-screen.service';
import { RouterHistoryService } from '../core/navigation/router-history.service';
import { lazyService } from '../core/utils/lazy-service';
import { Utils } from '../core/utils/utils';
import { AppVersionService } from '../core/version/app-version.service';
import { ConsentBottomSheetComponent } from '../engagement/consent/consent-bottom-sheet/consent-bottom-sheet.component';
import { ConsentService } from '../engagement/consent/consent.service';
import { AppPushNotificationService } from '../engagement/push/app-push-notification.service';
import { EmarsysService } from '../engagement/tracking/emarsys.service';
import { MatomoService } from '../engagement/tracking/matomo.service';
import { QXProService } from '../scanning/qx-pro.service';
import { SidenavComponent } from './sidenav/sidenav.component';
import { ToolbarComponent } from './toolbar/toolbar.component';
import { loadOverlayControllers } from '../core/ionic/lazy-overlay-controller';

const TAG = '[APP]';

/** The app root: creates the app-wide services, runs the start-up and picks the layout. */
@Component({
  selector: 'app-root',
  imports: [
    AsyncPipe,
    ConsentBottomSheetComponent,
    IonApp,
    IonRouterOutlet,
    SidenavComponent,
    ToolbarComponent,
  ],
  templateUrl: './app.component.html',
  styles: `
    // The outlet takes the height the tab bar leaves.
    .main-outlet {
      position: relative;
      flex: 1 1 auto;
    }
  `,
})
export class AppComponent {
  // The order of these fields is the creation order of the app-wide services.
  private readonly branding = inject(BrandingService);
  private readonly ordersatz = inject(OrdersatzService);
  private readonly contracts = inject(ContractsService);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly route = inject(ActivatedRoute);
  private readonly routerHistory = inject(RouterHistoryService);
  private readonly firstScreen = inject(FirstScreenService);
  // Catalogue and order templates load in chunks of their own.
  private readonly orderTemplates = lazyService(() =>
    import('../cart/order-template.service').then((module) => module.OrderTemplateService),
  );
  private readonly appVersion = inject(AppVersionService);
  private readonly consent = inject(ConsentService);
  private readonly qxPro = inject(QXProService);
  private readonly matomo = inject(MatomoService);
  private readonly orientationLock = inject(ScreenOrientationLockService);
  private readonly supplierAuth = inject(SupplierAuthService);
  private readonly keycloak = inject(KeycloakService);
  private readonly push = inject(AppPushNotificationService);
  private readonly emarsys = inject(EmarsysService);
  // Follows every signed-in user and each change of the online flag from its creation on.
  private readonly customers = inject(CustomerService);
  // Keeps the offline catalogue of the signed-in user's tenant from the start on.
  private readonly productData = lazyService(() =>
    import('../catalogue/product-data.service').then((module) => module.ProductDataService),
  );

  readonly brand = signal<BrandEntry | undefined>(undefined);
  private readonly platformReady$ = new BehaviorSubject(false);
  /**
   * Undefined until the platform is ready and the stored login examined: the splash covers that
   * time, and the layout is built once, for the user the first page is for.
   */
  readonly currentUser$: Observable<CurrentUser | null | undefined> = this.platformReady$.pipe(
    switchMap((ready) =>
      ready ? from(this.auth.restored).pipe(switchMap(() => this.auth.currentUser)) : of(undefined),
    ),
  );
  readonly ordersatzEnabled$ = this.ordersatz.ordersatzEnabled$;
  readonly showConsentMessage$ = this.consent.showMessage$;
  readonly supplierUser$ = this.supplierAuth.supplierUser$;

  /** Resolves once the first page has been drawn; what it does not need waits for this. */
  private readonly firstScreenShown: Promise<void>;

  constructor() {
    this.firstScreenShown = this.removeSplashWhenShown();
    void this.productData();
    void this.initializeApp();
  }

  /** The page's own splash stays until the first page has been drawn. */
  private async removeSplashWhenShown(): Promise<void> {
    await this.firstScreen.awaitFirstPage();
    document.getElementById('splash')?.remove();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    if (Capacitor.isNativePlatform()) {
      this.orientationLock.lockPortraitOnSmallScreen();
      void SplashScreen.hide();
    }
    if (Capacitor.getPlatform() === 'ios') {
      void Keyboard.setAccessoryBarVisible({ isVisible: true });
    }
    this.initWebAuth();
    this.platformReady$.next(true);
    this.routerHistory.init();
    this.qxPro.init();
    // Page views are counted from the first page on.
    this.matomo.initTracking();
    void this.branding.brandKnown.then(() => this.brand.set(this.branding.currentBrand));
    this.contracts.init();
    void this.firstScreenShown.then(() => this.afterFirstScreen());
    setTimeout(() => void this.auth.refreshTokenIf(5), 3000);
    setTimeout(() => this.push.init(), 4000);
  }

  /**
   * The overlays' code, the consent sheet, the marketing tracker, the version check and the order
   * templates.
   */
  private afterFirstScreen(): void {
    // A toast may be due any moment, offline too: its code loads now, while the connection is
    // there, and the first overlay does not wait for it.
    void loadOverlayControllers();
    this.consent.init();
    this.emarsys.initTracking();
    void this.appVersion.validateAppVersion();
    void this.orderTemplates().then((templates) => templates.loadOrderTemplates());
  }

  /** Completes a login return in a browser: the root address carries `code` and `state`. */
  initWebAuth(): void {
    if (Capacitor.isNativePlatform()) return;
    this.route.queryParamMap
      .pipe(
        map((params) => params.get('state')),
        filter((state): state is string => !!state),
        // A newer return replaces one still being exchanged.
        switchMap(() =>
          this.keycloak.processLoginRedirectUri(window.location.href).pipe(
            catchError((error: unknown) => {
              Utils.log(
                TAG,
                'Login return failed:',
                error instanceof Error ? error.message : error,
              );
              // Nobody is signed in: off the return address to the login. (A change of the
              // query alone would not run the guard of "/" again.)
              void this.router.navigate(['/login']);
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe(() => void this.router.navigate(['/']));
  }
}

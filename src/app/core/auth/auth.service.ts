import { Injectable, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { App } from '@capacitor/app';
import { TranslateService } from '@ngx-translate/core';
import { jwtDecode } from 'jwt-decode';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  switchMap,
  take,
  tap,
  timer,
} from 'rxjs';
import { TokenGrantService } from '../../api/hub/api/token-grant.service';
import { TokenGrantLoginResult } from '../../api/hub/model/user';
import { AppPushNotificationService } from '../../engagement/push/app-push-notification.service';
import { BrandingService } from '../branding/branding.service';
import { LoginType, StorageKey } from '../constants/app-constants';
import { DEFAULT_LANGUAGE, localeForLanguage } from '../constants/supported-languages';
import { MessageService } from '../messages/message.service';
import { StorageService } from '../storage/storage.service';
import { Utils } from '../utils/utils';
import { CurrentUser, OAuthTokens } from './current-user.model';
import { KeycloakService } from './keycloak.service';

const TAG = '[AUTH]';
const KIOSK_INACTIVITY_MS = 300000;

/** The realm roles the app reads. */
export const UserRole = {
  SUPPLIER: 'supplier',
  SELF_SERVICE: 'self-kiosk-ordersatz',
  CAN_SEE_DISCOUNTS: 'can-see-discounts',
  CAN_SEE_BONUSES: 'can-see-bonuses',
  CAN_SEE_PRICES: 'can-see-prices',
  DISCOUNT_HIGHLIGHTING: 'discount-highlighting',
  SPECIAL_PRICE_HIGHLIGHTING: 'special-price-highlighting',
  SHOULD_SEE_CROSS_TENANT_PRODUCT_ID: 'should-see-cross-tenant-product-id',
  SHOULD_SEE_PRICE_POPUP: 'should-see-price-popup',
  SHOULD_SEE_EXTENDED_PRICE_POPUP: 'should-see-extended-price-popup',
} as const;

const TENANT_ROLE_PREFIX = 'tenant-';

interface AccessTokenClaims {
  sub: string;
  name: string;
  iat?: number;
  customer?: unknown[];
  realm_access?: { roles?: string[] };
  supplierIds?: string[];
}

/**
 * Keeps the signed-in customer user and how the login began, and admits only users of a
 * tenant the running brand allows.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly keycloak = inject(KeycloakService);
  private readonly storage = inject(StorageService);
  private readonly branding = inject(BrandingService);
  private readonly messages = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly push = inject(AppPushNotificationService);
  private readonly zone = inject(NgZone);
  private readonly tokenGrant = inject(TokenGrantService);

  private readonly currentUser$ = new BehaviorSubject<CurrentUser | null>(null);

  /**
   * The signed-in user, null while signed out. Token refreshes publish new user objects;
   * subscribers only hear of a different person or a different language.
   */
  readonly currentUser: Observable<CurrentUser | null> = this.currentUser$.pipe(
    distinctUntilChanged(
      (previous, next) =>
        previous?.id === next?.id && previous?.languageCode === next?.languageCode,
    ),
  );

  loginType: LoginType | null = null;
  private language = DEFAULT_LANGUAGE;
  private readonly taps = new BehaviorSubject<number | null>(null);

  /** Resolves once the stored login, if any, has been examined. */
  readonly restored: Promise<void>;

  constructor() {
    this.currentUser.subscribe((user) => {
      // One turn later, not within the publication.
      setTimeout(() => this.translate.use(user?.languageCode ?? DEFAULT_LANGUAGE), 0);
    });
    this.logoutSelfServiceOnPause();
    this.watchInteractionsAndLogoutOnSelfServiceInactivity();
    this.restored = this.start();
  }

  /** The newest user object published, also one that `currentUser` held back as unchanged. */
  get currentUserValue(): CurrentUser | null {
    return this.currentUser$.value;
  }

  private async start(): Promise<void> {
    this.language = await this.readStoredLanguage();
    await this.keycloak.storedTokensRead;
    // The token stream hands over its current set at once: that first examination is the
    // restored login.
    let firstExamined: Promise<void> | undefined;
    this.keycloak.tokens$.subscribe({
      next: (tokens) => {
        const examined = this.setUser(tokens);
        firstExamined ??= examined;
      },
      error: (error: unknown) => Utils.warn(TAG, 'Token stream failed.', error),
    });
    await firstExamined;
  }

  /** A corrupt stored language counts as none. */
  private async readStoredLanguage(): Promise<string> {
    try {
      const stored = await this.storage.get<unknown>(StorageKey.LANGUAGE);
      return typeof stored === 'string' && stored !== '' ? stored : DEFAULT_LANGUAGE;
    } catch {
      return DEFAULT_LANGUAGE;
    }
  }

  /** The tenant code from the "tenant-" roles, in token order. */
  static getTenant(roles: readonly string[]): string {
    const tenantRoles = roles.filter((role) => role.startsWith(TENANT_ROLE_PREFIX));
    if (tenantRoles.length > 1) {
      alert(
        `User is assigned to multiple tenants, ${tenantRoles[0]} selected! Please contact Provenda.`,
      );
    }
    if (tenantRoles.length === 0) {
      alert('User is not assigned to a tenant. Please contact Provenda.');
      return '';
    }
    return tenantRoles[0].split('-')[1];
  }

  static userFromTokens(tokens: OAuthTokens | null, languageCode: string): CurrentUser | null {
    if (!tokens) return null;
    const claims = jwtDecode<AccessTokenClaims>(tokens.access_token);
    const roles = claims.realm_access?.roles ?? [];
    if (roles.length === 0) return null;
    const has = (role: string) => roles.includes(role);
    const supplier = has(UserRole.SUPPLIER);
    const selfService = has(UserRole.SELF_SERVICE);
    return {
      id: claims.sub,
      name: claims.name,
      tenant: supplier || selfService ? null : AuthService.getTenant(roles),
      customers: claims.customer ?? [],
      locale: localeForLanguage(languageCode),
      languageCode,
      canSeeDiscounts: has(UserRole.CAN_SEE_DISCOUNTS),
      canSeeBonuses: has(UserRole.CAN_SEE_BONUSES),
      canSeePrices: has(UserRole.CAN_SEE_PRICES),
      discountHighlighting: has(UserRole.DISCOUNT_HIGHLIGHTING),
      selfService,
      shouldSeeCrossTenantProductId: has(UserRole.SHOULD_SEE_CROSS_TENANT_PRODUCT_ID),
      shouldSeePricePopup: has(UserRole.SHOULD_SEE_PRICE_POPUP),
      shouldSeeExtendedPricePopup: has(UserRole.SHOULD_SEE_EXTENDED_PRICE_POPUP),
      specialPriceHighlighting: has(UserRole.SPECIAL_PRICE_HIGHLIGHTING),
      supplier,
      ...(supplier ? { supplierIds: claims.supplierIds ?? [] } : {}),
      tokens,
    };
  }

  /** Builds the user of a token set and publishes it when the running brand admits it. */
  async setUser(tokens: OAuthTokens | null): Promise<void> {
    let user: CurrentUser | null = null;
    try {
      user = this.keycloak.refreshTokenExpired
        ? null
        : AuthService.userFromTokens(tokens, this.language);
    } catch (error) {
      Utils.warn(TAG, 'Unreadable token set.', error instanceof Error ? error.message : error);
    }
    if (!user) {
      this.currentUser$.next(null);
      return;
    }
    await this.branding.brandKnown;
    const admitted = this.branding.currentBrand?.allowedTenants ?? [];
    if (user.tenant !== null && admitted.includes(user.tenant)) {
      this.currentUser$.next(user);
      return;
    }
    this.currentUser$.next(null);
    setTimeout(() => void this.messages.addError('login.notAllowed', 10000), 1000);
  }

  async login(type: LoginType): Promise<void> {
    this.loginType = type;
    await this.keycloak.presentLogin();
  }

  /**
   * Signs a customer in with the code a supplier or kiosk scanned. The supplier's or kiosk's
   * token authorises this one request only; it is never left in a client configuration.
   */
  loginWithTokenGrant(
    accessToken: string,
    tokenGrant: string,
    type: LoginType,
  ): Observable<TokenGrantLoginResult> {
    this.loginType = type;
    return this.tokenGrant.tokenGrantLoginWithAccessToken(accessToken, { tokenGrant }).pipe(
      tap((answer) => {
        if (!answer?.accessToken || !answer.refreshToken) {
          // An incomplete set signs nobody in (without a refresh token the login could neither
          // be checked for expiry nor renewed); the caller reports it.
          throw new Error('The token-grant login gave no tokens.');
        }
        void this.keycloak.setTokens({
          access_token: answer.accessToken,
          refresh_token: answer.refreshToken,
        });
      }),
    );
  }

  async logout(): Promise<void> {
    await this.push.unregisterPushToken();
    const toSupplierArea =
      this.loginType === LoginType.SUPPLIER_FIRST || this.loginType === LoginType.SELF_SERVICE;
    void this.router.navigate([toSupplierArea ? '/supplier-client-login' : '/login']);
    this.loginType = null;
    await this.keycloak.logout();
  }

  refreshToken(): Observable<OAuthTokens> {
    return this.keycloak.refresh();
  }

  /** Renews the login once the first user is there, when its access token is older than m minutes. */
  async refreshTokenIf(minutesPassedSinceIssuedAt: number): Promise<void> {
    const user = await firstValueFrom(
      this.currentUser.pipe(filter((value): value is CurrentUser => value !== null)),
    );
    const issuedAt = jwtDecode<AccessTokenClaims>(user.tokens.access_token).iat ?? 0;
    const m = minutesPassedSinceIssuedAt;
    if (issuedAt + 60 * m < this.keycloak.now) {
      Utils.log(TAG, `Refresh token, it was not refreshed within ${m} minutes.`);
      try {
        await firstValueFrom(this.keycloak.refresh(), { defaultValue: null });
      } catch {
        Utils.log(TAG, 'Error refreshing token.');
      }
    } else {
      Utils.log(TAG, `Do NOT refresh token, it was refreshed within ${m} minutes.`);
    }
  }

  async updateCurrentUserLocaleAndLanguage(code: string): Promise<void> {
    this.language = code;
    await this.storage.set(StorageKey.LANGUAGE, code);
    const user = this.currentUserValue;
    if (user) {
      this.currentUser$.next({ ...user, locale: localeForLanguage(code), languageCode: code });
    }
  }

  private logoutSelfServiceOnPause(): void {
    void App.addListener('pause', () =>
      this.zone.run(() => {
        if (this.loginType === LoginType.SELF_SERVICE) {
          Utils.log(TAG, 'Logout self-service on pause.');
          void this.logout();
        }
      }),
    );
  }

  private watchInteractionsAndLogoutOnSelfServiceInactivity(): void {
    document.addEventListener('click', () => this.taps.next(Date.now()), { capture: true });
    this.currentUser$
      .pipe(
        // Each new user value, and each tap after it, starts the wait anew; sign-out ends it.
        switchMap((user) =>
          user !== null && this.loginType === LoginType.SELF_SERVICE
            ? this.taps.pipe(
                filter((tap): tap is number => tap !== null),
                switchMap((tap) => timer(Math.max(0, tap + KIOSK_INACTIVITY_MS - Date.now()))),
                take(1),
              )
            : EMPTY,
        ),
      )
      .subscribe(() => {
        if (this.loginType !== LoginType.SELF_SERVICE) return;
        Utils.log(TAG, 'Logout after inactivity in self service mode.');
        void this.messages.addNotice('text.logoutAfterInactivity', 900000);
        void this.logout();
      });
  }
}

import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, distinctUntilChanged } from 'rxjs';
import { AuthService } from '../core/auth/auth.service';
import { TokenStore } from '../core/auth/token-store';
import { CurrentUser, OAuthTokens } from '../core/auth/current-user.model';
import { refreshTokenExpired } from '../core/auth/refresh-token-expiry';
import { AppRoute } from '../shell/app-route';
import { LoginType, StorageKey } from '../core/constants/app-constants';
import { DEFAULT_LANGUAGE } from '../core/constants/supported-languages';
import { environment } from '../core/environment/environment';
import { MessageService } from '../core/messages/message.service';
import { Utils } from '../core/utils/utils';

const TAG = '[SUPPLIER_AUTH]';

/** The answer of one grant: a token set, none (refused), or a failure (thrown). */
type GrantAnswer = OAuthTokens | null;

/**
 * Signs supplier representatives and kiosk accounts in at the identity server's token endpoint
 * with a client of their own, beside the customer's session.
 */
@Injectable({ providedIn: 'root' })
export class SupplierAuthService {
  private readonly router = inject(Router);
  private readonly messages = inject(MessageService);
  // Debug builds keep the session across reloads, in the protected store like every token set.
  private readonly tokenStore = inject(TokenStore);
  private readonly config = environment.supplierKeycloakConfig;

  private readonly tokens$ = new BehaviorSubject<OAuthTokens | null>(null);
  private readonly supplier$ = new BehaviorSubject<CurrentUser | null>(null);
  private readonly selfService$ = new BehaviorSubject<CurrentUser | null>(null);

  readonly supplierUser$: Observable<CurrentUser | null> = this.supplier$.pipe(
    distinctUntilChanged((a, b) => a?.id === b?.id),
  );
  readonly selfServiceUser$: Observable<CurrentUser | null> = this.selfService$.pipe(
    distinctUntilChanged((a, b) => a?.id === b?.id),
  );

  loginType: LoginType | null = null;

  constructor() {
    this.tokens$
      .pipe(distinctUntilChanged((a, b) => a === null && b === null))
      .subscribe((tokens) => this.rebuildUsers(tokens));
    if (environment.debug) {
      void this.tokenStore.read(StorageKey.OAUTH_TOKENS_SUPPLIER).then(
        (stored) => {
          if (stored) {
            Utils.warn(TAG, 'Using stored tokens (debug only):', '(token set)');
            void this.hold(stored);
          }
        },
        () => undefined,
      );
    }
  }

  get currentTokensValue(): OAuthTokens | null {
    return this.tokens$.value;
  }

  /** No token set, or more than 20 s past the refresh token's `exp`. */
  get refreshTokenExpired(): boolean {
    try {
      return refreshTokenExpired(this.currentTokensValue);
    } catch {
      return true;
    }
  }

  async login(username: string, password: string, type: LoginType): Promise<{ loggedIn: boolean }> {
    try {
      const answer = await this.grant([
        ['client_id', this.config.clientId],
        ['grant_type', 'password'],
        ['username', username],
        ['password', password],
      ]);
      await this.hold(answer);
      if (answer?.access_token) {
        this.loginType = type;
        return { loggedIn: true };
      }
    } catch {
      // reported by grant
    }
    this.loginType = null;
    return { loggedIn: false };
  }

  async logout(): Promise<void> {
    this.loginType = null;
    await this.hold(null);
  }

  /** The renewed token set; none when refused; no value when expired or failed. */
  refreshToken(): Observable<OAuthTokens | null> {
    return new Observable<OAuthTokens | null>((subscriber) => {
      if (this.refreshTokenExpired) {
        const type = this.loginType;
        void this.logout().then(() => {
          void this.router.navigate(
            type === LoginType.CLIENT_FIRST ? ['/', AppRoute.SUPPLIER_LOGIN] : ['/'],
          );
          subscriber.complete();
        });
        return;
      }
      const refreshToken = this.currentTokensValue!.refresh_token;
      this.grant([
        ['client_id', this.config.clientId],
        ['grant_type', 'refresh_token'],
        ['refresh_token', refreshToken],
      ])
        .then(async (answer) => {
          await this.hold(answer);
          subscriber.next(answer?.access_token ? answer : null);
          subscriber.complete();
        })
        .catch(() => subscriber.complete());
    });
  }

  /**
   * One request to the token endpoint, outside the app's request chain (no interceptor, no
   * time limit, not held back offline). Redirects are refused: one would carry the
   * credentials to another address.
   */
  private async grant(fields: [string, string][]): Promise<GrantAnswer> {
    try {
      const response = await fetch(this.config.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
        redirect: 'error',
      });
      if (response.status !== 200) {
        return null;
      }
      return JSON.parse(await response.text()) as OAuthTokens;
    } catch (error) {
      await this.hold(null);
      Utils.warn(TAG, 'Error:', error instanceof Error ? error.message : 'request failed');
      void this.messages.addError('text.loginNotPossible');
      throw error;
    }
  }

  /** Takes a token set only when it is none or carries an access token. */
  private async hold(tokens: OAuthTokens | null): Promise<void> {
    if (tokens !== null && !tokens.access_token) {
      return;
    }
    if (environment.debug) {
      await this.tokenStore.write(StorageKey.OAUTH_TOKENS_SUPPLIER, tokens).catch(() => undefined);
    }
    this.tokens$.next(tokens);
  }

  private rebuildUsers(tokens: OAuthTokens | null): void {
    const language = this.supplier$.value?.languageCode ?? DEFAULT_LANGUAGE;
    let user: CurrentUser | null;
    try {
      user = AuthService.userFromTokens(tokens, language);
    } catch {
      user = null;
    }
    if (!user) {
      this.supplier$.next(null);
      this.selfService$.next(null);
      if (this.tokens$.value !== null) this.tokens$.next(null);
      return;
    }
    Utils.log(TAG, 'User:', { id: user.id, name: user.name, supplierIds: user.supplierIds });
    (user.selfService ? this.selfService$ : this.supplier$).next(user);
    if (environment.debug && environment.testScannerInBrowser && this.loginType === null) {
      Utils.warn(TAG, 'Setting TEST_LOGIN_TYPE, no loginType on page refresh in development.');
      this.loginType = user.selfService ? LoginType.SELF_SERVICE : LoginType.SUPPLIER_FIRST;
    }
  }
}

import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { jwtDecode } from 'jwt-decode';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  defer,
  from,
  map,
  switchMap,
  tap,
  throwError,
} from 'rxjs';
import { BrandingService } from '../branding/branding.service';
import { BrandLoginTenant, LoginType, StorageKey } from '../constants/app-constants';
import { environment } from '../environment/environment';
import { Utils } from '../utils/utils';
import { AuthService } from './auth.service';
import { OAuthTokens } from './current-user.model';
import { InAppBrowserWindow, openInAppBrowser } from './in-app-browser';
import { codeChallengeS256, createCodeVerifier, randomUuid } from './pkce';
import { refreshTokenExpired } from './refresh-token-expiry';
import { TokenStore } from './token-store';

const TAG = '[KEYCLOAK]';

/** What one authorization address sent, kept until its return has been handled. */
interface LoginState {
  state: string;
  nonce: string;
  codeVerifier: string;
  /** How the login began; the browser flow reloads the app, which forgets it otherwise. */
  loginType: LoginType | null;
}

/** Survives the page reload of the browser flow; removed when the return is handled. */
const LOGIN_STATE_KEY = 'quorix.login-state';

/**
 * Signs the customer in at the identity server by the authorization-code flow with PKCE, keeps
 * the current token set and publishes it.
 */
@Injectable({ providedIn: 'root' })
export class KeycloakService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly branding = inject(BrandingService);
  private readonly tokenStore = inject(TokenStore);

  readonly keycloakConfig = environment.keycloakConfig;
  private redirectUri = '';
  private readonly tokensSubject = new BehaviorSubject<OAuthTokens | null>(null);
  readonly tokens$: Observable<OAuthTokens | null> = this.tokensSubject.asObservable();
  private loginState: LoginState | null = null;
  /**
   * Whether the current set belongs to the login kept under "tokens". After a restart the login
   * type is unknown, yet the renewals of that login must replace the stored set: with rotating
   * refresh tokens the stored one is void after the first renewal.
   */
  private keptLogin = false;

  /** Resolves once the stored token set has been read (and published, when there is one). */
  readonly storedTokensRead: Promise<void>;

  constructor() {
    this.setRedirectUri();
    this.storedTokensRead = this.getStoredTokens().then(
      (tokens) => {
        if (!tokens) return;
        this.keptLogin = true;
        this.tokensSubject.next(tokens);
      },
      (error: unknown) => Utils.warn(TAG, 'Could not read the stored login.', errorName(error)),
    );
  }

  get currentTokens(): OAuthTokens | null {
    return this.tokensSubject.value;
  }

  /** The refresh token counts as valid until 20 s after its `exp`; one without `exp` never runs out. */
  get refreshTokenExpired(): boolean {
    return refreshTokenExpired(this.currentTokens);
  }

  get now(): number {
    return Date.now() / 1000;
  }

  get issuedAt(): number {
    return this.now - 10;
  }

  setRedirectUri(): void {
    this.redirectUri = Capacitor.isNativePlatform()
      ? this.keycloakConfig.redirectUriNative
      : this.keycloakConfig.redirectUriWeb;
  }

  getRealmUrl(): string {
    const { url, realm } = this.keycloakConfig;
    return `${url}${url.endsWith('/') ? 'realms/' : '/realms/'}${encodeURIComponent(realm)}`;
  }

  getTokensUrl(): string {
    return `${this.getRealmUrl()}/protocol/openid-connect/token`;
  }

  getTokenRequestHeaders(): HttpHeaders {
    return new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
  }

  /** The login tenant of a secondary brand; none under the main brand. */
  getBrandingParameter(): string | undefined {
    const brand = this.branding.currentBrandingId;
    return brand ? BrandLoginTenant[brand] : undefined;
  }

  /** A new authorization address; its state, nonce and code verifier replace the kept ones. */
  async createLoginUrl(): Promise<string> {
    const loginState: LoginState = {
      state: randomUuid(),
      nonce: randomUuid(),
      codeVerifier: createCodeVerifier(),
      loginType: this.injector.get(AuthService).loginType,
    };
    this.keepLoginState(loginState);
    await this.branding.brandKnown;
    const parameters: [string, string][] = [
      ['client_id', this.keycloakConfig.clientId],
      ['state', loginState.state],
      ['redirect_uri', this.redirectUri],
      ['response_mode', 'query'],
      ['response_type', 'code'],
      ['scope', 'openid offline_access'],
      ['nonce', loginState.nonce],
      // A public client's code is only redeemable with the verifier it was created for.
      ['code_challenge', await codeChallengeS256(loginState.codeVerifier)],
      ['code_challenge_method', 'S256'],
    ];
    const tenant = this.getBrandingParameter();
    if (tenant) parameters.push(['tenant', tenant]);
    const query = parameters.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
    return `${this.getRealmUrl()}/protocol/openid-connect/auth?${query}`;
  }

  /** Opens the identity server's login; resolves once the window is open or the page leaves. */
  async presentLogin(): Promise<void> {
    await this.openInBrowser(await this.createLoginUrl());
  }

  async openInBrowser(url: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      window.location.assign(url);
      return;
    }
    const window_ = openInAppBrowser(url);
    if (!window_) {
      throw new Error('The in-app browser is not available.');
    }
    window_.addEventListener('loadstart', (event) => this.onLoadStart(window_, event.url));
  }

  private onLoadStart(window_: InAppBrowserWindow, url: string): void {
    if (!url.startsWith(this.redirectUri)) {
      return; // the identity server's own pages
    }
    if (!url.includes('state=')) {
      Utils.log(TAG, 'Login failed');
      window_.close();
      return;
    }
    this.processLoginRedirectUri(url).subscribe({
      next: () => {
        void this.router.navigate(['/']);
        window_.close();
      },
      error: () => window_.close(),
    });
  }

  /**
   * Handles a return to the redirect URI: accepted only with the state of the latest
   * authorization address, then exchanged for tokens. Nothing for any other address.
   */
  processLoginRedirectUri(url: string): Observable<OAuthTokens> {
    if (!url.includes(this.redirectUri)) {
      return EMPTY;
    }
    const params = this.parseUrlParamsToObject(url);
    // A forged or stale return must not use up the pending login: its genuine return may follow.
    const pending = this.peekLoginState();
    if (!pending || params['state'] !== pending.state) {
      Utils.warn(TAG, 'Login return refused: it does not answer the latest login.');
      return throwError(() => new Error('Could not login.'));
    }
    const kept = this.takeLoginState()!;
    if (params['error'] !== undefined || !params['code']) {
      // A cancelled or refused login: nothing to exchange, and the user stays as they were.
      Utils.log(TAG, 'Login return without code:', params['error'] ?? 'no code');
      return throwError(() => new Error('Could not login.'));
    }
    const auth = this.injector.get(AuthService);
    auth.loginType ??= kept.loginType;
    return this.getTokens(params['code'], kept).pipe(
      catchError(() => throwError(() => new Error('Could not login.'))),
    );
  }

  /** The query parameters of an address, values percent-decoded. */
  parseUrlParamsToObject(url: string): Record<string, string> {
    const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
    const result: Record<string, string> = {};
    for (const part of query.split('&')) {
      if (!part) continue;
      const at = part.indexOf('=');
      const name = at < 0 ? part : part.slice(0, at);
      const value = at < 0 ? '' : part.slice(at + 1);
      result[name] = safeDecode(value.replace(/\+/g, ' '));
    }
    return result;
  }

  getTokensParams(code: string, codeVerifier: string): URLSearchParams {
    return new URLSearchParams([
      ['grant_type', 'authorization_code'],
      ['code', code],
      ['client_id', this.keycloakConfig.clientId],
      ['redirect_uri', this.redirectUri],
      ['code_verifier', codeVerifier],
    ]);
  }

  getRefreshParams(refreshToken: string): URLSearchParams {
    return new URLSearchParams([
      ['grant_type', 'refresh_token'],
      ['refresh_token', refreshToken],
      ['client_id', this.keycloakConfig.clientId],
    ]);
  }

  private getTokens(code: string, kept: LoginState): Observable<OAuthTokens> {
    return this.refreshTokenRequest(this.getTokensParams(code, kept.codeVerifier), kept.nonce);
  }

  /**
   * Renews the tokens; when the refresh token has run out it opens a new login instead and
   * completes without a value.
   */
  refresh(): Observable<OAuthTokens> {
    return defer(() => {
      let expired: boolean;
      try {
        expired = this.refreshTokenExpired;
      } catch {
        return throwError(() => new Error('Could not refresh login.'));
      }
      if (expired) {
        void this.presentLogin();
        return EMPTY;
      }
      return this.refreshTokenRequest(this.getRefreshParams(this.currentTokens!.refresh_token));
    });
  }

  /**
   * POSTs a token form; the answer becomes the current token set. An ID token in the answer
   * must carry the nonce that was sent. A 400 answer signs out.
   */
  refreshTokenRequest(form: URLSearchParams, expectedNonce?: string): Observable<OAuthTokens> {
    return this.http
      .post<OAuthTokens>(this.getTokensUrl(), form.toString(), {
        headers: this.getTokenRequestHeaders(),
      })
      .pipe(
        map((answer) => {
          if (expectedNonce !== undefined) checkNonce(answer, expectedNonce);
          return { ...answer, iat: this.issuedAt };
        }),
        tap((tokens) => void this.publish(tokens, this.keptLogin)),
        catchError((error: unknown) => {
          if (error instanceof HttpErrorResponse && error.status === 400) {
            return from(this.logout().catch(() => undefined)).pipe(
              switchMap(() => throwError(() => error)),
            );
          }
          return throwError(() => error);
        }),
      );
  }

  /** Publishes the set at once; stores it for customer logins (and always in debug builds). */
  async setTokens(tokens: OAuthTokens | null): Promise<void> {
    await this.publish(tokens, false);
  }

  /**
   * Publishes a set and stores it when its login is kept on the device. A token endpoint answer
   * renews the kept login while no other login has begun (after a restart the type is unknown);
   * a supplier's or kiosk's customer login has its type and stays in memory.
   */
  private async publish(tokens: OAuthTokens | null, renewsKeptLogin: boolean): Promise<void> {
    this.tokensSubject.next(tokens);
    const loginType = this.injector.get(AuthService).loginType;
    const store =
      loginType === LoginType.CLIENT_FIRST ||
      environment.debug ||
      (renewsKeptLogin && loginType === null);
    this.keptLogin = store && tokens !== null;
    if (store) {
      await this.tokenStore.write(StorageKey.OAUTH_TOKENS, tokens);
    }
  }

  getStoredTokens(): Promise<OAuthTokens | null> {
    return this.tokenStore.read(StorageKey.OAUTH_TOKENS);
  }

  /** Signs out: the logout page inside the native shell when connected, then the tokens go. */
  async logout(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform() && (await Network.getStatus()).connected) {
        await this.openInBrowser(this.keycloakConfig.logoutUri);
      }
      await this.tokenStore.write(StorageKey.OAUTH_TOKENS, null);
      this.keptLogin = false;
      this.tokensSubject.next(null);
    } catch (error) {
      Utils.warn(TAG, 'Logout failed.', errorName(error));
      throw new Error('Could not logout.', { cause: error });
    }
  }

  private keepLoginState(loginState: LoginState): void {
    this.loginState = loginState;
    try {
      sessionStorage.setItem(LOGIN_STATE_KEY, JSON.stringify(loginState));
    } catch {
      // No session storage (a native web view may deny it): the in-memory state serves there.
    }
  }

  /** Whether an authorization address is waiting for its return (it survives the browser flow's reload). */
  get loginPending(): boolean {
    if (this.loginState) return true;
    try {
      return sessionStorage.getItem(LOGIN_STATE_KEY) !== null;
    } catch {
      return false;
    }
  }

  /** The kept login state, left in place. */
  private peekLoginState(): LoginState | null {
    if (this.loginState) return this.loginState;
    try {
      const stored = sessionStorage.getItem(LOGIN_STATE_KEY);
      return stored ? (JSON.parse(stored) as LoginState) : null;
    } catch {
      return null; // see keepLoginState; an unreadable state answers no return
    }
  }

  /** The kept login state, used once. */
  private takeLoginState(): LoginState | null {
    let kept = this.loginState;
    try {
      const stored = sessionStorage.getItem(LOGIN_STATE_KEY);
      sessionStorage.removeItem(LOGIN_STATE_KEY);
      if (!kept && stored) kept = JSON.parse(stored) as LoginState;
    } catch {
      // see keepLoginState
    }
    this.loginState = null;
    return kept;
  }
}

function checkNonce(answer: OAuthTokens, expected: string): void {
  const idToken = answer['id_token'];
  if (typeof idToken !== 'string') return;
  const { nonce } = jwtDecode<{ nonce?: string }>(idToken);
  if (nonce !== expected) {
    throw new Error('The ID token does not answer this login.');
  }
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

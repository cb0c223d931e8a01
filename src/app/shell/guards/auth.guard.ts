import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { AuthService } from '../../core/auth/auth.service';
import { KeycloakService } from '../../core/auth/keycloak.service';
import { LoginType } from '../../core/constants/app-constants';
import { AppRoute } from '../app-route';

/** Lets a route open only while a customer is signed in, or on a browser login return. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly keycloak = inject(KeycloakService);

  async canActivate(_: unknown, state: RouterStateSnapshot): Promise<boolean | UrlTree> {
    // A stored login is settled first, so that a restart with a valid login never ends on the
    // login page.
    await this.auth.restored;
    if (this.auth.currentUserValue || this.isLoginReturn(state.url)) {
      return true;
    }
    const type = this.auth.loginType;
    return type === LoginType.SUPPLIER_FIRST || type === LoginType.SELF_SERVICE
      ? this.router.parseUrl(`/${AppRoute.SUPPLIER_CLIENT_LOGIN}`)
      : this.router.parseUrl('/login');
  }

  /**
   * A browser's return from the identity server, to the start page, while this app waits for
   * one. Anything else carrying "?state=" is no reason to open a page without a user.
   */
  private isLoginReturn(url: string): boolean {
    return (
      !Capacitor.isNativePlatform() && url.startsWith('/?state=') && this.keycloak.loginPending
    );
  }
}

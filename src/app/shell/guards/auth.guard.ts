import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { AuthService } from '../../core/auth/auth.service';
import { LoginType } from '../../core/constants/app-constants';
import { AppRoute } from '../app-route';

/** Lets a route open only while a customer is signed in, or on a browser login return. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  async canActivate(_: unknown, state: RouterStateSnapshot): Promise<boolean | UrlTree> {
    // A stored login is settled first, so that a restart with a valid login never ends on the
    // login page.
    await this.auth.restored;
    if (this.auth.currentUserValue || state.url.includes('?state=')) {
      return true;
    }
    const type = this.auth.loginType;
    return type === LoginType.SUPPLIER_FIRST || type === LoginType.SELF_SERVICE
      ? this.router.parseUrl(`/${AppRoute.SUPPLIER_CLIENT_LOGIN}`)
      : this.router.parseUrl('/login');
  }
}

import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { AuthService } from '../../core/auth/auth.service';

/** Pages with the customer's prices and documents need the right to see prices. */
@Injectable({ providedIn: 'root' })
export class PricesRightGuard implements CanActivate {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    // Guards run side by side: this one too waits for a stored login to be settled.
    await this.auth.restored;
    return this.auth.currentUserValue?.canSeePrices ? true : this.router.parseUrl('/');
  }
}

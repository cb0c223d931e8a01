/*
 * Turns the current supplier user into one routing answer: true for a user, a redirect to "/" for
 * null.
 */
import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { Observable, map, take } from 'rxjs';
import { SupplierAuthService } from '../../campaign/supplier-auth.service';

/** The supplier home opens only while a supplier is signed in. */
@Injectable({ providedIn: 'root' })
export class SupplierAuthGuard implements CanActivate {
  private readonly supplierAuth = inject(SupplierAuthService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean | UrlTree> {
    // Ends the stream after one value, so a later login or logout does not alter an answer already
    // given.
    return this.supplierAuth.supplierUser$.pipe(
      take(1),
      map((user) => (user ? true : this.router.parseUrl('/'))),
    );
  }
}

import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { Observable, first, map, of, switchMap } from 'rxjs';
import { QXProService } from '../../scanning/qx-pro.service';

const TERMS_PAGE = '/qx-pro-terms';

/** On a dedicated scanner device the terms of use must be accepted before the login page. */
@Injectable({ providedIn: 'root' })
export class QXProTermsGuard implements CanActivate {
  private readonly qxPro = inject(QXProService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean | UrlTree> {
    return this.qxPro.isQXPro$.pipe(
      first(),
      switchMap((isQXPro) =>
        isQXPro
          ? this.qxPro.termsOfUseAccepted$.pipe(
              first(),
              // Never accepted (null) counts as not accepted.
              map((accepted) => accepted === true || this.router.parseUrl(TERMS_PAGE)),
            )
          : of(true),
      ),
    );
  }
}

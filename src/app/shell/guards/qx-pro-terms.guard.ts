import { Injectable } from '@angular/core';
import { CanActivate } from '@angular/router';

/**
 * On a dedicated scanner device the terms of use must be accepted before the login page.
 * No device of the pro edition is recognised yet, so every login opens.
 */
@Injectable({ providedIn: 'root' })
export class QXProTermsGuard implements CanActivate {
  canActivate(): boolean {
    return true;
  }
}

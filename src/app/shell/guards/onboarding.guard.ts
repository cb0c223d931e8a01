import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { OnboardingService, WELCOME_PAGE } from '../../engagement/onboarding/onboarding.service';

/** A fresh installation opens on the welcome page rather than on a login page it then leaves. */
@Injectable({ providedIn: 'root' })
export class OnboardingGuard implements CanActivate {
  private readonly onboarding = inject(OnboardingService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    return (await this.onboarding.welcomeDue()) ? this.router.parseUrl(WELCOME_PAGE) : true;
  }
}

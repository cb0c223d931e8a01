import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { StorageKey } from '../../core/constants/app-constants';
import { StorageService } from '../../core/storage/storage.service';
import { Utils } from '../../core/utils/utils';

const TAG = '[ONBOARDING]';
export const WELCOME_PAGE = '/willkommen';

/** Sends a fresh installation once to the welcome page. */
@Injectable({ providedIn: 'root' })
export class OnboardingService {
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);

  init(): void {
    void this.checkOnboarding();
  }

  async checkOnboarding(): Promise<void> {
    if (await this.welcomeDue()) await this.router.navigate([WELCOME_PAGE]);
  }

  /**
   * Whether a fresh installation is to see the welcome page now; marks it as seen. The login
   * route asks before it opens, so that a new user's first screen is the welcome page itself.
   */
  async welcomeDue(): Promise<boolean> {
    if ((await this.readShown()) === true) {
      return false;
    }
    // Not awaited: the welcome page opens at once.
    void this.storage.set(StorageKey.ONBOARDING, true).catch((error: unknown) => {
      Utils.warn(TAG, 'Could not store the onboarding flag.', error);
    });
    return true;
  }

  /** An unreadable flag counts as not shown. */
  private async readShown(): Promise<unknown> {
    try {
      return await this.storage.get(StorageKey.ONBOARDING);
    } catch {
      return null;
    }
  }
}

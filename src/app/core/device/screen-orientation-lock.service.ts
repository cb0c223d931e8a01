import { Injectable, OnDestroy, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { filter, Subscription } from 'rxjs';
import { environment } from '../environment/environment';
import { SCREEN_ORIENTATION_PLUGIN } from './device-plugins';
import { ScreenSize, ScreenSizeService } from './screen-size.service';

/** Keeps installed apps upright on small screens. */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationLockService implements OnDestroy {
  private readonly screenSizeService = inject(ScreenSizeService);
  private readonly screenOrientation = inject(SCREEN_ORIENTATION_PLUGIN);
  private subscription?: Subscription;

  /**
   * Locks portrait each time the screen counts as small. A change to a large screen keeps the
   * lock. Does nothing in a browser, and nothing more when already following.
   */
  lockPortraitOnSmallScreen(): void {
    if (!Capacitor.isNativePlatform() || this.subscription) {
      return;
    }
    this.subscription = this.screenSizeService.screenSize$
      .pipe(filter((size) => size === ScreenSize.SM))
      .subscribe(() => void this.lockPortrait());
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  private async lockPortrait(): Promise<void> {
    try {
      await this.screenOrientation.lock({ orientation: 'portrait-primary' });
      if (environment.debug) {
        console.log('[ORIENTATION_LOCK]', 'Locked screen orientation to portrait.');
      }
    } catch (error) {
      // Some devices refuse the lock (large screens on newer Android); the app works either way.
      if (environment.debug) {
        console.warn('[ORIENTATION_LOCK]', 'Could not lock screen orientation.', error);
      }
    }
  }
}

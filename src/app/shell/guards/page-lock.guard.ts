/*
 * Turns the page lock into a single permission to leave: locked values raise a loading overlay and
 * are dropped, and the first unlocked value emits true, ends the stream and takes the overlay
 * away.
 */
import { Injectable, inject } from '@angular/core';
import { CanDeactivate } from '@angular/router';
import { Observable, filter, finalize, map, take, tap } from 'rxjs';
import { showPassingOverlay } from '../../core/ionic/passing-overlay';
import { PageLockService } from '../../core/messages/page-lock.service';
import { lazyOverlayController } from '../../core/ionic/lazy-overlay-controller';
import { Utils } from '../../core/utils/utils';

const TAG = '[PAGE_LOCK_GUARD]';

/** Leaving a product page waits until a pending amount change has been applied. */
@Injectable({ providedIn: 'root' })
export class PageLockGuard implements CanDeactivate<unknown> {
  private readonly pageLock = inject(PageLockService);
  private readonly loading = lazyOverlayController('LoadingController');

  canDeactivate(): Observable<boolean> {
    // Belongs to one call, so each attempt to leave dismisses its own overlay, also when the
    // router unsubscribes early.
    let overlay: { dismiss: () => void } | undefined;
    return this.pageLock.isLocked$.pipe(
      tap((locked) => {
        Utils.log(TAG, 'Is locked:', locked);
        // A lock reported twice in a row must not open a second overlay, because just one
        // reference is kept for dismissing.
        if (locked && !overlay) {
          overlay = showPassingOverlay(() =>
            this.loading().then((controller) => controller.create()),
          );
        }
      }),
      filter((locked) => !locked),
      take(1),
      map(() => true),
      finalize(() => overlay?.dismiss()),
    );
  }
}

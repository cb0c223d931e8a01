import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, of, switchMap, timeout } from 'rxjs';
import { NetworkService } from '../network/network.service';

/**
 * How long a follower of the lock waits without a change before the lock is given up; the same
 * limit as an online back-end request, so a cart sync that is still running has had its chance.
 */
export const PAGE_LOCK_TIMEOUT_MS = 5000;

/** Holds navigation away from a page while an amount change is still being applied. */
@Injectable({ providedIn: 'root' })
export class PageLockService {
  private readonly networkService = inject(NetworkService);
  private readonly locked = new BehaviorSubject<boolean>(false);

  /**
   * The lock while online. Going offline releases it and delivers false, since no sync can end
   * it then. Each subscriber that sees no value for 5000 ms releases it, receives false and ends.
   */
  readonly isLocked$: Observable<boolean> = this.networkService.isOnline$.pipe(
    switchMap((online) => (online ? this.locked : this.releaseAndReport())),
    timeout({ each: PAGE_LOCK_TIMEOUT_MS, with: () => this.releaseAndReport() }),
  );

  lock(): void {
    if (!this.locked.value) {
      this.locked.next(true);
    }
  }

  /** Releases the lock; the returned stream delivers false once, for callers that chain on it. */
  unlock(): Observable<boolean> {
    this.release();
    return of(false);
  }

  private release(): void {
    if (this.locked.value) {
      this.locked.next(false);
    }
  }

  private releaseAndReport(): Observable<boolean> {
    return defer(() => {
      this.release();
      return of(false);
    });
  }
}

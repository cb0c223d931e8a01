import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, defer, filter, firstValueFrom, from, switchMap } from 'rxjs';

/** A refresh waits no longer than this for the first page, should its navigation never end. */
export const FIRST_SCREEN_WAIT_LIMIT_MS = 3000;

const nextFrame = () => new Promise<void>((drawn) => requestAnimationFrame(() => drawn()));

/**
 * The moment the app's first page has been drawn. Requests that only refresh what the device
 * already shows wait for it: answered while the first page is still being built, their handling
 * would run before the frame that shows it.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenService {
  private readonly router = inject(Router);

  /**
   * What a refresh waits for while the start awaits its first page; null once that is over, and
   * before any start awaits one (so wherever no app starts, as in tests).
   */
  private gate: Promise<void> | null = null;

  /**
   * Called once by the app's start. Resolves once the first navigation has ended and its page
   * has been drawn; refreshes wait for that, or for `FIRST_SCREEN_WAIT_LIMIT_MS` at most.
   */
  awaitFirstPage(): Promise<void> {
    const drawn = firstValueFrom(
      this.router.events.pipe(filter((event) => event instanceof NavigationEnd)),
    )
      // Two frames: the first page draws in the frame after its navigation ends.
      .then(nextFrame)
      .then(nextFrame);
    const gate = Promise.race([
      drawn,
      new Promise<void>((limit) => setTimeout(limit, FIRST_SCREEN_WAIT_LIMIT_MS)),
    ]).then(() => {
      if (this.gate === gate) this.gate = null;
    });
    this.gate = gate;
    return drawn;
  }

  /**
   * `source`, subscribed to once the first page has been drawn; at once (in the same call) when
   * that has happened already.
   */
  afterFirstScreen<T>(source: Observable<T>): Observable<T> {
    return defer(() => (this.gate ? from(this.gate).pipe(switchMap(() => source)) : source));
  }
}

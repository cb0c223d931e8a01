import { Injectable } from '@angular/core';
import { BehaviorSubject, debounceTime, Observable, share, throttleTime } from 'rxjs';

/** Scroll events of a page's content area; the initial signal carries no event. */
export type ScrollSignal = Event | undefined;

const SCROLL_THROTTLE_MS = 300;
const SCROLL_END_MS = 350;

/** A shared scroll signal that the pages feed and the list rows follow. */
@Injectable({ providedIn: 'root' })
export class ScrollEventService {
  // Starts with one signal, so the first follower evaluates its position at once and hears of a
  // scroll end even before anybody scrolls.
  private readonly scroll$ = new BehaviorSubject<ScrollSignal>(undefined);

  /** At most one event per 300 ms: the first of each window passes, the rest are dropped. */
  readonly onScroll$: Observable<ScrollSignal> = this.scroll$.pipe(
    throttleTime(SCROLL_THROTTLE_MS),
    share(),
  );

  /** One event once 350 ms have passed without scrolling. */
  readonly scrollDidEnd$: Observable<ScrollSignal> = this.scroll$.pipe(
    debounceTime(SCROLL_END_MS),
    share(),
  );

  onScroll(event?: Event): void {
    this.scroll$.next(event);
  }
}

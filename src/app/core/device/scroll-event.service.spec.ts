/*
 * Checks the timing of ScrollEventService's two signals on a fake clock that also drives Date.now,
 * so recorded times are exact. Subscribing in beforeEach delivers the initial signal, which opens
 * the first throttle window and starts the wait for a scroll end.
 */
import { TestBed } from '@angular/core/testing';
import { ScrollEventService } from './scroll-event.service';

describe('ScrollEventService', () => {
  let service: ScrollEventService;
  let scrolls: number[];
  let ends: number[];

  beforeEach(() => {
    // Has to precede the subscriptions, or their timers would run on the real clock.
    vi.useFakeTimers();
    service = TestBed.inject(ScrollEventService);
    scrolls = [];
    ends = [];
    service.onScroll$.subscribe(() => scrolls.push(Date.now()));
    service.scrollDidEnd$.subscribe(() => ends.push(Date.now()));
  });

  afterEach(() => vi.useRealTimers());

  /** Scrolls every 10 ms for the given time. */
  function scrollFor(ms: number): void {
    for (let elapsed = 0; elapsed < ms; elapsed += 10) {
      vi.advanceTimersByTime(10);
      service.onScroll(new Event('scroll'));
    }
  }

  it('starts with one scroll signal, and one scroll end 350 ms later', () => {
    const start = Date.now();
    expect(scrolls).toEqual([start]);
    vi.advanceTimersByTime(349);
    expect(ends).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ends).toEqual([start + 350]);
  });

  it('passes the first scroll of each 300 ms and one end 350 ms after the last', () => {
    const start = Date.now();
    scrollFor(2000);
    // The clock moves before the scroll is sent, so at 300 the window has just closed and that
    // scroll passes.
    expect(scrolls.map((time) => time - start)).toEqual([0, 300, 600, 900, 1200, 1500, 1800]);
    expect(ends).toEqual([]);

    vi.advanceTimersByTime(349);
    expect(ends).toEqual([]);
    vi.advanceTimersByTime(1);
    // The last scroll comes at 2000, and 2000 + 350 = 2350.
    expect(ends.map((time) => time - start)).toEqual([2350]);
    vi.advanceTimersByTime(5000);
    expect(ends).toHaveLength(1);
  });

  it('shares one throttle between all subscribers', () => {
    const start = Date.now();
    const late: number[] = [];
    vi.advanceTimersByTime(100);
    service.onScroll$.subscribe(() => late.push(Date.now() - start));
    service.onScroll(); // inside the first window: dropped for everybody
    vi.advanceTimersByTime(200);
    service.onScroll();
    // Joining at 100 brings no replay, because the shared stream is already subscribed to its
    // source.
    expect(late).toEqual([300]);
    expect(scrolls.map((time) => time - start)).toEqual([0, 300]);
  });
});

/*
 * Checks when FirstScreenService lets a refresh request go: at once, after the first page has been
 * drawn, or at the time limit. Animation frames are collected in `frames` and run by hand with
 * `drawFrame()`, while `flush()` lets pending promise steps finish between them. `request()`
 * counts subscriptions, which shows whether a request was held or sent.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Subject, defer } from 'rxjs';
import { FIRST_SCREEN_WAIT_LIMIT_MS, FirstScreenService } from './first-screen.service';

@Component({ template: '' })
class BlankComponent {}

describe('FirstScreenService', () => {
  let firstScreen: FirstScreenService;
  let router: Router;
  let frames: FrameRequestCallback[];

  // Swaps the queue before running it, so a callback that asks for another frame lands in the next
  // one, as in a browser.
  const drawFrame = () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(performance.now());
  };
  // A timer task runs after the queued promise callbacks, so the chains in the service have moved
  // on when this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '', component: BlankComponent }])],
    });
    firstScreen = TestBed.inject(FirstScreenService);
    router = TestBed.inject(Router);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Subscribes to a request stand-in; counts the subscriptions. */
  const request = () => {
    const answer = new Subject<string>();
    let asked = 0;
    const seen: string[] = [];
    firstScreen
      .afterFirstScreen(
        defer(() => {
          asked++;
          return answer;
        }),
      )
      .subscribe((value) => seen.push(value));
    return { answer, seen, asked: () => asked };
  };

  it('passes a request through at once where no start awaits a first page', () => {
    const { answer, seen, asked } = request();
    expect(asked()).toBe(1);
    answer.next('fresh');
    expect(seen).toEqual(['fresh']);
  });

  it('holds a request until the first page has been drawn, then passes later ones at once', async () => {
    const shown = firstScreen.awaitFirstPage();
    const early = request();
    await flush();
    expect(early.asked()).toBe(0);

    await router.navigateByUrl('/');
    await flush();
    // The page draws in the frame after its navigation ends: still held after one frame.
    drawFrame();
    // The second frame is requested in a promise step after the first one, so without this flush
    // the next `drawFrame()` would find an empty queue.
    await flush();
    expect(early.asked()).toBe(0);
    drawFrame();
    await shown;
    await flush();
    expect(early.asked()).toBe(1);
    early.answer.next('fresh');
    expect(early.seen).toEqual(['fresh']);

    expect(request().asked()).toBe(1);
  });

  it('lets held requests go after the limit when the first navigation never ends', async () => {
    // Must precede `awaitFirstPage()`, which sets the limit's timer. No navigation is started, so
    // that timer alone opens the gate.
    vi.useFakeTimers();
    firstScreen.awaitFirstPage();
    const early = request();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_LIMIT_MS - 1);
    expect(early.asked()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(early.asked()).toBe(1);
  });
});

/*
 * Checks what followers of `isLocked$` receive when the lock changes, when it times out and when
 * the network flag turns. `follow()` records the values and the end of one subscription, while the
 * tests drive the real PageLockService and NetworkService. Time is faked, so the 5000 ms limit can
 * be met to the millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkService } from '../network/network.service';
import { PageLockService } from './page-lock.service';

describe('PageLockService', () => {
  let pageLock: PageLockService;
  let network: NetworkService;

  /** Subscribes to the lock and records what arrives and whether the stream ended. */
  const follow = () => {
    const seen: boolean[] = [];
    let ended = false;
    const subscription = pageLock.isLocked$.subscribe({
      next: (value) => seen.push(value),
      complete: () => (ended = true),
    });
    return { seen, ended: () => ended, stop: () => subscription.unsubscribe() };
  };

  beforeEach(() => {
    // Comes before any subscription, so that the timeout inside `isLocked$` is set on the faked
    // clock.
    vi.useFakeTimers();
    pageLock = TestBed.inject(PageLockService);
    network = TestBed.inject(NetworkService);
  });

  afterEach(() => vi.useRealTimers());

  // The second `lock()` adds no value, since the service emits only when the state differs.
  it('passes on the lock and its changes while online', () => {
    const follower = follow();
    pageLock.lock();
    pageLock.lock();
    pageLock.unlock();

    expect(follower.seen).toEqual([false, true, false]);
    follower.stop();
  });

  it('unlock gives false once and ends', () => {
    pageLock.lock();
    const answers: boolean[] = [];
    let ended = false;
    pageLock.unlock().subscribe({ next: (v) => answers.push(v), complete: () => (ended = true) });

    expect({ answers, ended }).toEqual({ answers: [false], ended: true });
  });

  it('gives the lock up 5000 ms after its last change, for every follower', () => {
    const waiting = follow();
    pageLock.lock();
    vi.advanceTimersByTime(4999);
    expect(waiting.seen).toEqual([false, true]);

    vi.advanceTimersByTime(1);
    expect(waiting.seen).toEqual([false, true, false]);
    expect(waiting.ended()).toBe(true);

    // The timeout released the shared lock and did not just end one stream, so a new follower
    // starts with false.
    const later = follow();
    expect(later.seen).toEqual([false]);
    later.stop();
  });

  // At 8000 ms in total only 4000 ms have passed since the last change, so the stream is still
  // open.
  it('counts the 5000 ms again from each change', () => {
    pageLock.lock();
    const waiting = follow();
    vi.advanceTimersByTime(4000);
    pageLock.unlock();
    pageLock.lock();
    vi.advanceTimersByTime(4000);

    expect(waiting.seen).toEqual([true, false, true]);
    expect(waiting.ended()).toBe(false);
    waiting.stop();
  });

  it('releases the lock at once while offline', () => {
    network.setIsOnlineValue(false);
    pageLock.lock();

    const follower = follow();
    expect(follower.seen).toEqual([false]);

    // Back online, the follower is switched to the lock itself, which replays its current false;
    // that is the second value.
    network.setIsOnlineValue(true);
    expect(follower.seen).toEqual([false, false]);
    follower.stop();
  });

  // The four values are the initial state, the lock, the release on going offline, and the current
  // state replayed on return. The release is not seen twice, because the follower has left the
  // lock's own stream by then.
  it('releases the lock when the app goes offline while it is followed', () => {
    const follower = follow();
    pageLock.lock();
    network.setIsOnlineValue(false);
    network.setIsOnlineValue(true);

    expect(follower.seen).toEqual([false, true, false, false]);
    follower.stop();
  });
});

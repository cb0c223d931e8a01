/*
 * Tests the consent service on a map-backed storage stub, a user subject and a stubbed tracking
 * permission, with fake timers for the sheet's delay. Each test arranges the stored list first and
 * then calls init, because init is what reads it and decides whether the sheet must ask. The watch
 * helper records what the service's streams deliver. Later groups cover the iOS permission path
 * and a choice that is saved while the sheet is still waiting.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { BehaviorSubject } from 'rxjs';
import { StorageKey } from '../../core/constants/app-constants';
import { AuthService } from '../../core/auth/auth.service';
import { StorageService } from '../../core/storage/storage.service';
import { APP_TRACKING_PERMISSION } from './app-tracking-permission';
import { ConsentOption, ConsentService, defaultConsentOptions } from './consent.service';

describe('ConsentService', () => {
  let stored: Map<string, unknown>;
  let user: BehaviorSubject<{ id: string } | null>;
  let service: ConsentService;
  // The stubs outlive a single test but look up stored on each call, so they use the fresh map
  // made in beforeEach.
  const storage = {
    get: vi.fn(async (key: string) => stored.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => void stored.set(key, value)),
  };

  const permission = { isAvailable: vi.fn(() => true), requestPermission: vi.fn() };

  // The streams replay their last value, so a late watcher first records the current state. Ended
  // and options are functions because both can change after this returns.
  function watch() {
    const shown: boolean[] = [];
    let ended = false;
    let options: ConsentOption[] | undefined;
    service.showMessage$.subscribe({ next: (v) => shown.push(v), complete: () => (ended = true) });
    service.options$.subscribe((v) => (options = v));
    return { shown, ended: () => ended, options: () => options };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    // Clearing mocks drops recorded calls but not a return value set by an earlier test; the reset
    // drops that too.
    permission.isAvailable.mockReset().mockReturnValue(true);
    permission.requestPermission.mockReset();
    stored = new Map();
    // Starts without a user, which holds the sheet back until a test emits one.
    user = new BehaviorSubject<{ id: string } | null>(null);
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: storage },
        { provide: AuthService, useValue: { currentUser: user } },
        { provide: APP_TRACKING_PERMISSION, useValue: permission },
      ],
    });
    service = TestBed.inject(ConsentService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const consents = (options?: ConsentOption[]) => options?.map((o) => [o.id, o.consent]);

  // In the older list, klevu is missing and becomes false, the unknown entry is dropped, and the
  // stored consents of matomo and emarsys survive.
  it.each([
    ['nothing stored', undefined, [false, false, false]],
    [
      'an older list without klevu',
      [
        { id: 'matomo', name: 'Old', consent: true },
        { id: 'emarsys', name: 'Emarsys Tracking', consent: true },
        { id: 'gone', name: 'Gone', consent: true },
      ],
      [true, false, true],
    ],
  ])('asks again 3000 ms after the first user when %s', async (_, list, expected) => {
    if (list) stored.set(StorageKey.CONSENT, list);
    await service.init();
    const seen = watch();
    expect(consents(seen.options())).toEqual(
      ['matomo', 'klevu', 'emarsys'].map((id, i) => [id, expected[i]]),
    );
    // The name comes from the defaults, not from the stored entry called Old.
    expect(seen.options()?.[0].name).toBe('Matomo');
    // Time without a user does not count towards the 3000 ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen.shown).toEqual([]);
    user.next({ id: 'u' });
    await vi.advanceTimersByTimeAsync(2999);
    expect(seen.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.shown).toEqual([true]);
    // The merged list is only published; storing waits for the user's choice.
    expect(storage.set).not.toHaveBeenCalled();

    await service.save(seen.options()!);
    expect(stored.get(StorageKey.CONSENT)).toEqual(seen.options());
    expect(seen.shown).toEqual([true, false]);
  });

  it('publishes a complete stored list unchanged and never shows the sheet', async () => {
    // An additional entry and a changed name do not make the list incomplete, so neither is
    // touched.
    const list = [...defaultConsentOptions(true), { id: 'extra', name: 'Extra', consent: false }];
    list[1] = { ...list[1], name: 'Stored name' };
    stored.set(StorageKey.CONSENT, list);
    await service.init();
    user.next({ id: 'u' });
    await vi.advanceTimersByTimeAsync(5000);
    // Watching this late still works: the last list is replayed, and the message stream ended
    // without having sent a value.
    const seen = watch();
    expect(seen.options()).toEqual(list);
    expect(seen.shown).toEqual([]);
    expect(seen.ended()).toBe(true);
  });

  it('accept all stores every option true and hides and ends the sheet', async () => {
    await service.init();
    user.next({ id: 'u' });
    await vi.advanceTimersByTimeAsync(3000);
    const seen = watch();
    await service.acceptAll();
    expect(stored.get(StorageKey.CONSENT)).toEqual(defaultConsentOptions(true));
    // The true is the replayed sheet already on screen; accepting everything then sends false
    // before the stream ends.
    expect(seen.shown).toEqual([true, false]);
    expect(consents(seen.options())?.every(([, c]) => c)).toBe(true);
    expect(seen.ended()).toBe(true);
  });

  it('hands every reader its own copy of the options', async () => {
    await service.init();
    const first = watch().options()!;
    // Changing one reader's object must reach neither the service's list nor the next reader.
    first[0].consent = true;
    expect(watch().options()![0].consent).toBe(false);
  });

  it('does not publish a list whose store failed', async () => {
    await service.init();
    const seen = watch();
    // The store rejects once, before the service gets to publish, so readers keep the defaults.
    storage.set.mockRejectedValueOnce(new Error('full'));
    await expect(service.save(defaultConsentOptions(true))).rejects.toThrow('full');
    expect(seen.options()?.[0].consent).toBe(false);
  });

  describe('on iOS', () => {
    beforeEach(() => vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios'));

    it.each([
      ['authorized', true],
      ['denied', false],
      ['restricted', false],
      ['notDetermined', false],
    ] as const)('the tracking permission %s decides', async (status, expected) => {
      permission.requestPermission.mockResolvedValue({ status });
      // The stored list starts as the opposite of the expected one, so the final comparison can
      // pass only if the answer was really saved.
      stored.set(StorageKey.CONSENT, defaultConsentOptions(!expected));
      await service.init();
      // init does not wait for the save that follows the system's answer; this lets its pending
      // promises finish.
      await vi.advanceTimersByTimeAsync(0);
      user.next({ id: 'u' });
      await vi.advanceTimersByTimeAsync(5000);
      const seen = watch();
      expect(stored.get(StorageKey.CONSENT)).toEqual(defaultConsentOptions(expected));
      // The single false comes from that save. No sheet was requested, so the user's arrival adds
      // no true.
      expect(seen.shown).toEqual([false]);
    });

    it.each([
      ['the app has no tracking permission', () => permission.isAvailable.mockReturnValue(false)],
      [
        'asking fails',
        () => permission.requestPermission.mockRejectedValue(new Error('not implemented on ios')),
      ],
    ])('asks with the sheet and stores nothing when %s', async (_, arrange) => {
      arrange();
      // Only matomo is stored, so init also has to merge in the two missing options on its way to
      // the sheet.
      const earlier = [{ id: 'matomo', name: 'Matomo', consent: true }];
      stored.set(StorageKey.CONSENT, earlier);
      await service.init();
      const seen = watch();
      expect(consents(seen.options())).toEqual([
        ['matomo', true],
        ['klevu', false],
        ['emarsys', false],
      ]);
      user.next({ id: 'u' });
      await vi.advanceTimersByTimeAsync(3000);
      expect(seen.shown).toEqual([true]);
      expect(storage.set).not.toHaveBeenCalled();
      expect(stored.get(StorageKey.CONSENT)).toEqual(earlier);
    });
  });

  describe('a choice stored while the sheet waits', () => {
    // The number is the time in ms between the user's arrival and the save; 0 means that no user
    // has arrived yet.
    it.each([
      ['for the first user', 0],
      ['after the first user', 2999],
    ])('keeps the sheet away when stored %s', async (_, afterUser) => {
      await service.init();
      const seen = watch();
      if (afterUser) {
        user.next({ id: 'u' });
        await vi.advanceTimersByTimeAsync(afterUser);
      }
      await service.save(defaultConsentOptions(true));
      // Saving dropped the wait for a user together with its timer, so this emission must start
      // nothing.
      user.next({ id: 'u' });
      await vi.advanceTimersByTimeAsync(10_000);
      // The false is sent by save itself; a true after it would be the sheet appearing despite the
      // choice.
      expect(seen.shown).toEqual([false]);
    });

    it('by accept all ends the sheet without showing it', async () => {
      await service.init();
      const seen = watch();
      user.next({ id: 'u' });
      await vi.advanceTimersByTimeAsync(1000);
      await service.acceptAll();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(seen.shown).toEqual([false]);
      expect(seen.ended()).toBe(true);
    });

    it('does not keep the sheet away when the store failed', async () => {
      await service.init();
      const seen = watch();
      user.next({ id: 'u' });
      // The wait is cancelled only after a successful store, so this failure leaves the timer
      // running and the sheet appears at 3000 ms.
      storage.set.mockRejectedValueOnce(new Error('full'));
      await expect(service.save(defaultConsentOptions(true))).rejects.toThrow('full');
      await vi.advanceTimersByTimeAsync(3000);
      expect(seen.shown).toEqual([true]);
    });
  });
});

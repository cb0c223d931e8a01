/*
 * Runs OnboardingService against a fake router and a slow in-memory store. Both fakes write to one
 * `events` list, so a test can check the order of storing and navigating as well as the calls
 * themselves. The list, the map and the recorded calls start empty in each test.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { StorageService } from '../../core/storage/storage.service';
import { OnboardingService } from './onboarding.service';

describe('OnboardingService', () => {
  let stored: Map<string, unknown>;
  let service: OnboardingService;
  const events: string[] = [];
  const router = { navigate: vi.fn(async (commands: string[]) => events.push(commands.join())) };
  // The store answers late: the welcome page must not wait for it.
  const storage = {
    get: vi.fn(async (key: string) => {
      const value = stored.get(key);
      // An Error put into the map plays a failing read; the service then counts the flag as not
      // shown.
      if (value instanceof Error) throw value;
      return value ?? null;
    }),
    set: vi.fn(async (key: string, value: unknown) => {
      events.push('set');
      await new Promise((resolve) => setTimeout(resolve, 50));
      stored.set(key, value);
      events.push('stored');
    }),
  };

  beforeEach(() => {
    vi.clearAllMocks();
    events.length = 0;
    stored = new Map();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: StorageService, useValue: storage },
      ],
    });
    service = TestBed.inject(OnboardingService);
  });

  it('opens the welcome page once per installation', async () => {
    await service.checkOnboarding();
    // No 'stored' yet: the write takes 50 ms and the navigation has not waited for it.
    expect(events).toEqual(['set', '/willkommen']);
    expect(storage.set).toHaveBeenCalledWith('onboarding', true);

    // 60 ms outlast the 50 ms write, so the next checks read true.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await service.checkOnboarding();
    await service.checkOnboarding();
    expect(router.navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a stored false', false],
    ['an unreadable value', new SyntaxError('Unexpected token')],
  ])('opens the welcome page for %s', async (_, value) => {
    stored.set('onboarding', value);
    await service.checkOnboarding();
    expect(router.navigate).toHaveBeenCalledWith(['/willkommen']);
  });
});

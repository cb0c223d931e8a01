/*
 * Runs the guard with the real OnboardingService on top of a storage kept in a Map, so the answers
 * follow from what is stored under "onboarding". Each test starts with an empty Map and a new
 * injector.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, UrlTree } from '@angular/router';
import { StorageService } from '../../core/storage/storage.service';
import { OnboardingGuard } from './onboarding.guard';

describe('OnboardingGuard', () => {
  let stored: Map<string, unknown>;
  let readFails: boolean;

  beforeEach(() => {
    stored = new Map();
    readFails = false;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: StorageService,
          useValue: {
            // A missing key reads as null, and readFails makes the read reject as a damaged value
            // would.
            get: async (key: string) => {
              if (readFails) throw new SyntaxError('not JSON');
              return stored.get(key) ?? null;
            },
            set: async (key: string, value: unknown) => void stored.set(key, value),
          },
        },
      ],
    });
  });

  const decide = () => TestBed.inject(OnboardingGuard).canActivate();

  // The arrange functions run inside the test, after beforeEach has created the Map they write to.
  it.each([
    ['a fresh installation', () => undefined, '/willkommen'],
    ['an unreadable flag', () => (readFails = true), '/willkommen'],
    ['an installation that saw it', () => stored.set('onboarding', true), true],
  ])('lets the login open, or sends %s to the welcome page', async (_, arrange, expected) => {
    arrange();
    const answer = await decide();
    expect(answer instanceof UrlTree ? answer.toString() : answer).toBe(expected);
  });

  it('sends a fresh installation there once', async () => {
    expect((await decide()).toString()).toBe('/willkommen');
    // One more turn is allowed before the flag is checked, so the answer need not wait for the
    // write.
    await Promise.resolve();
    expect(stored.get('onboarding')).toBe(true);
    expect(await decide()).toBe(true);
  });
});

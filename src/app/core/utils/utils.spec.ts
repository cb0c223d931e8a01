/*
 * Exercises the online check through the instance and through the class, then the static helpers
 * for logging, blobs, random text, time and scrolling. The online tests configure a fresh module
 * whose toast controller only records messages. Creating `Utils` hands its injector to the class,
 * and destroying the test module takes it away again. The other groups replace the console, the
 * random source, the platform or the clock and put them back afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Config, ToastController } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../environment/environment';
import { NetworkService } from '../network/network.service';
import { Utils, provideUtils } from './utils';

// Toasts are counted, not shown: the toast controller is a stand-in.
describe('Utils', () => {
  describe('validateIsOnline', () => {
    let toastMessages: unknown[];

    // Call this before the first `TestBed.inject`, as the module cannot be configured once its
    // injector exists. It also starts a new message list, so every test counts from zero.
    const configure = (extraProviders: unknown[] = []) => {
      toastMessages = [];
      const toast = {
        style: document.createElement('div').style,
        present: async () => undefined,
        // This promise stays pending, so a toast counts as open for the whole test.
        onDidDismiss: () => new Promise(() => undefined),
      };
      TestBed.configureTestingModule({
        providers: [
          provideTranslateService(),
          { provide: Config, useClass: Config },
          {
            provide: ToastController,
            useValue: {
              create: async (options: { message: unknown }) => {
                toastMessages.push(options.message);
                return toast;
              },
            },
          },
          ...(extraProviders as []),
        ],
      });
    };

    // The readers are functions because the value may only be read after `configure()` has run.
    const readers: [string, () => boolean][] = [
      ['the instance', () => TestBed.inject(Utils).validateIsOnline],
      ['the class', () => Utils.validateIsOnline],
    ];

    it.each(readers)('on %s is true while online and shows nothing', async (_, read) => {
      configure();
      // Creating the instance sets the static injector; without it the reader on the class would
      // throw.
      TestBed.inject(Utils);

      expect(read()).toBe(true);
      // The getter does not wait for its message, so a microtask passes before the list is
      // checked.
      await Promise.resolve();
      expect(toastMessages).toEqual([]);
    });

    it.each(readers)(
      'on %s is false each time while offline and asks once to go online',
      async (_, read) => {
        configure();
        TestBed.inject(Utils);
        TestBed.inject(NetworkService).setIsOnlineValue(false);

        expect([read(), read(), read()]).toEqual([false, false, false]);
        // The message is added in the background, so the toast is polled for. Three reads must
        // still leave one entry.
        await vi.waitFor(() => expect(toastMessages).toEqual(['message.info.goOnline']));
      },
    );

    it('on the class works from the start with provideUtils()', async () => {
      configure([provideUtils()]);
      // `Utils` is not injected by the test: the first `inject` builds the injector, and the
      // environment initializer then creates the instance.
      TestBed.inject(NetworkService).setIsOnlineValue(false);

      expect(Utils.validateIsOnline).toBe(false);
      await vi.waitFor(() => expect(toastMessages).toEqual(['message.info.goOnline']));
    });

    // Depends on the injectors of earlier tests being destroyed, since the static field outlives a
    // test and is cleared by the destroy hook.
    it('on the class refuses to guess before any injector was handed over', () => {
      expect(() => Utils.validateIsOnline).toThrowError(/provideUtils/);
    });
  });

  describe('logging', () => {
    // `environment` is one shared object, so a changed flag would leak into later tests.
    const debug = environment.debug;
    afterEach(() => {
      environment.debug = debug;
      vi.restoreAllMocks();
    });

    it.each(['log', 'warn', 'error'] as const)(
      '%s writes to the console in debug builds only',
      (level) => {
        const console_ = vi.spyOn(console, level).mockImplementation(() => undefined);

        environment.debug = true;
        Utils[level]('[TEST]', 'Message', { a: 1 });
        // The flag is read on every call, so switching it takes effect at once.
        environment.debug = false;
        Utils[level]('[TEST]', 'Hidden');

        expect(console_.mock.calls).toEqual([['[TEST]', 'Message', { a: 1 }]]);
      },
    );

    it('logIf logs only when its flag is set', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      environment.debug = true;

      Utils.logIf(false, '[TEST]', 'Hidden');
      Utils.logIf(true, '[TEST]', 'Shown');

      expect(log.mock.calls).toEqual([['[TEST]', 'Shown']]);
    });
  });

  describe('chunkedBlobs', () => {
    it('cuts consecutive slices of the given size, the last one shorter', async () => {
      // The pattern repeats every 251 bytes, which does not divide 8000. The slices therefore
      // begin with 0, 219 and 187, and a swapped or shifted slice changes the joined bytes.
      const bytes = Uint8Array.from({ length: 20000 }, (_, i) => i % 251);

      const slices = Utils.chunkedBlobs(new Blob([bytes]), 8000);

      expect(slices.map((slice) => slice.size)).toEqual([8000, 8000, 4000]);
      const joined = new Uint8Array(await new Blob(slices).arrayBuffer());
      expect(joined).toEqual(bytes);
    });

    it('gives no slice for empty data', () => {
      expect(Utils.chunkedBlobs(new Blob([]), 8000)).toEqual([]);
    });

    // With a step of 0 or -1 the slicing loop would never reach the end of the data.
    it.each([0, -1, 2.5])('refuses the slice size %s', (size) => {
      expect(() => Utils.chunkedBlobs(new Blob(['abc']), size)).toThrow(RangeError);
    });
  });

  describe('getRandomString', () => {
    afterEach(() => vi.restoreAllMocks());

    // Length 0 draws no bytes at all; 100 goes beyond the minimum buffer of 16 bytes.
    it.each([0, 5, 6, 100])('gives %s letters and digits', (length) => {
      expect(Utils.getRandomString(length)).toMatch(new RegExp(`^[A-Za-z0-9]{${length}}$`));
    });

    it('drops the bytes that would favour the first characters', () => {
      // 248 = 4 × 62: bytes from 248 up would make "A" to "H" more likely than the rest.
      const bytes = [248, 0, 255, 61, 62, 247];
      vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
        const target = array as Uint8Array;
        // The buffer holds 16 bytes, so zeros follow the six given ones. They would read as "A",
        // but the fourth character is complete at the sixth byte.
        target.fill(0).set(bytes.splice(0, target.length));
        return array;
      });

      expect(Utils.getRandomString(4)).toBe('A9A9');
    });
  });

  describe('utcDateTime', () => {
    afterEach(() => vi.useRealTimers());

    // `Date.UTC` counts months from 0, the text from 1: month 10 here appears as 11.
    it.each([
      [Date.UTC(2026, 0, 5, 3, 7, 9), '2026-1-5 3:7:9'],
      // 00:30 on 1 January in a zone one hour east of UTC is still the old year in UTC.
      [Date.parse('2026-01-01T00:30:00+01:00'), '2025-12-31 23:30:0'],
      [Date.UTC(2026, 10, 25, 18, 45, 59), '2026-11-25 18:45:59'],
    ])('gives the UTC fields of %s without leading zeros', (time, text) => {
      vi.useFakeTimers({ now: time });
      expect(Utils.utcDateTime()).toBe(text);
    });
  });

  describe('scrollIntoView', () => {
    let content: HTMLElement & { scrollByPoint: ReturnType<typeof vi.fn> };
    let plain: HTMLElement & { scrollBy: ReturnType<typeof vi.fn> };

    beforeEach(() => {
      // The `scrollByPoint` method makes this element count as Ionic content; the tag name is not
      // looked at.
      content = Object.assign(document.createElement('ion-content'), {
        scrollByPoint: vi.fn(async () => undefined),
      });
      plain = Object.assign(document.createElement('div'), { scrollBy: vi.fn() });
      const unmarked = Object.assign(document.createElement('div'), { scrollBy: vi.fn() });
      content.classList.add('keyboard-scroll-padding');
      plain.classList.add('keyboard-scroll-padding');
      document.body.append(content, plain, unmarked);
    });

    afterEach(() => {
      // The areas are looked up in the whole document, so leftovers would be scrolled by the next
      // test.
      document.body.replaceChildren();
      vi.restoreAllMocks();
    });

    it('on Android scrolls the marked areas down by the position less 350 px', async () => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');

      await Utils.scrollIntoView(500);

      // 500 - 350 = 150. The last 500 is the duration in milliseconds and only happens to equal
      // the position.
      expect(content.scrollByPoint).toHaveBeenCalledExactlyOnceWith(0, 150, 500);
      expect(plain.scrollBy).toHaveBeenCalledExactlyOnceWith({ top: 150, behavior: 'smooth' });
    });

    // 400 is the boundary and still does nothing. On the other platforms the position does not
    // matter.
    it.each([
      ['android', 380],
      ['android', 400],
      ['ios', 500],
      ['web', 900],
    ])('on %s with %s does nothing', async (platform, y) => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);

      await Utils.scrollIntoView(y);

      expect(content.scrollByPoint).not.toHaveBeenCalled();
      expect(plain.scrollBy).not.toHaveBeenCalled();
    });
  });

  it('sleep finishes after the given time', async () => {
    vi.useFakeTimers();
    let done = false;
    void Utils.sleep(300).then(() => (done = true));

    // The async variant also runs promise callbacks, so `done` is up to date when it is checked.
    await vi.advanceTimersByTimeAsync(299);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    vi.useRealTimers();
  });
});

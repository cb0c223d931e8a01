/*
 * Checks how ScreenSizeService classes a window by its shorter side and passes changes on. The
 * tests set the window size before injecting, because the first measurement is taken while the
 * service is constructed. Console output is silenced but recorded, so the messages can be compared
 * too.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenSize, ScreenSizeService } from './screen-size.service';
import { setWindowSize } from './window-size.testing';

describe('ScreenSizeService', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => {
    log.mockRestore();
    setWindowSize(1024, 768, false);
  });

  // The limit is inclusive: 576 is still small and 577 is large. The 1000 × 576 row shows that a
  // low height counts as much as a narrow width.
  it.each([
    [577, 1000, ScreenSize.LG],
    [576, 1000, ScreenSize.SM],
    [1000, 576, ScreenSize.SM],
    [400, 800, ScreenSize.SM],
    [1024, 768, ScreenSize.LG],
  ])('a window of %i × %i px is %s', (width, height, size) => {
    setWindowSize(width, height, false);
    const seen: ScreenSize[] = [];
    TestBed.inject(ScreenSizeService).screenSize$.subscribe((value) => seen.push(value));
    expect(seen).toEqual([size]);
  });

  it('delivers each change once to every subscriber, and logs it', () => {
    setWindowSize(1024, 768, false);
    const service = TestBed.inject(ScreenSizeService);
    const first: ScreenSize[] = [];
    const second: ScreenSize[] = [];
    service.screenSize$.subscribe((value) => first.push(value));
    service.screenSize$.subscribe((value) => second.push(value));

    // Turning a tablet keeps the shorter side: nothing changes.
    setWindowSize(768, 1024);
    setWindowSize(400, 800);
    setWindowSize(800, 400);
    setWindowSize(1024, 768);

    // 800 × 400 has the same shorter side as 400 × 800, so the two resizes give a single small
    // entry.
    expect(first).toEqual([ScreenSize.LG, ScreenSize.SM, ScreenSize.LG]);
    expect(second).toEqual(first);
    // Two subscribers but no doubled messages: the service logs once at construction and once per
    // change.
    expect(log.mock.calls).toEqual([
      ['[SCREEN_SIZE]', 'ScreenSize is now "lg".'],
      ['[SCREEN_SIZE]', 'ScreenSize is now "sm".'],
      ['[SCREEN_SIZE]', 'ScreenSize is now "lg".'],
    ]);
  });

  it('stops following resizes when destroyed', () => {
    setWindowSize(1024, 768, false);
    const seen: ScreenSize[] = [];
    TestBed.inject(ScreenSizeService).screenSize$.subscribe((value) => seen.push(value));
    TestBed.resetTestingModule();
    setWindowSize(400, 800);
    expect(seen).toEqual([ScreenSize.LG]);
  });
});

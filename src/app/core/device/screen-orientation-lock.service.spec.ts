/*
 * Checks when ScreenOrientationLockService asks for the portrait lock, using a fake plugin
 * together with the real ScreenSizeService. The create helper sets platform, window size and fake
 * before injecting, so the size class is already right when the lock service starts to follow it.
 * The checks on log and warning texts need environment.debug to be on, since the service prints
 * only then.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { SCREEN_ORIENTATION_PLUGIN } from './device-plugins';
import { ScreenOrientationLockService } from './screen-orientation-lock.service';
import { setWindowSize } from './window-size.testing';

describe('ScreenOrientationLockService', () => {
  let lock: ReturnType<typeof vi.fn>;

  let log: ReturnType<typeof vi.spyOn>;

  function create(native: boolean, width: number, height: number) {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    setWindowSize(width, height, false);
    lock = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: SCREEN_ORIENTATION_PLUGIN, useValue: { lock, unlock: vi.fn() } }],
    });
    return TestBed.inject(ScreenOrientationLockService);
  }

  afterEach(() => {
    vi.restoreAllMocks();
    // The window outlives the testing module, so its size is put back by hand.
    setWindowSize(1024, 768, false);
  });

  it('locks a phone to upright portrait at start', async () => {
    create(true, 400, 800).lockPortraitOnSmallScreen();
    expect(lock).toHaveBeenCalledExactlyOnceWith({ orientation: 'portrait-primary' });
    // The message follows the awaited lock call, so it is not there yet when the method returns.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        '[ORIENTATION_LOCK]',
        'Locked screen orientation to portrait.',
      ),
    );
  });

  it('locks nothing in a browser', () => {
    create(false, 400, 800).lockPortraitOnSmallScreen();
    setWindowSize(300, 500);
    expect(lock).not.toHaveBeenCalled();
  });

  it('locks when a large screen becomes small and keeps the lock on the way back', () => {
    const service = create(true, 1024, 768);
    service.lockPortraitOnSmallScreen();
    expect(lock).not.toHaveBeenCalled();
    setWindowSize(500, 900);
    expect(lock).toHaveBeenCalledTimes(1);
    setWindowSize(1024, 768);
    setWindowSize(500, 900);
    // Going back to 1024 × 768 asks for nothing, but it makes the next 500 × 900 a new change to
    // small, hence the second call.
    expect(lock).toHaveBeenCalledTimes(2);
  });

  it('follows the screen size only once however often it is called', () => {
    const service = create(true, 400, 800);
    service.lockPortraitOnSmallScreen();
    service.lockPortraitOnSmallScreen();
    // A second subscription would receive the current small class at once and make this 2.
    expect(lock).toHaveBeenCalledTimes(1);
  });

  it('survives a device that refuses the lock', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = create(true, 400, 800);
    // Still takes effect after create, because the plugin holds this same mock and is not called
    // before the next line.
    lock.mockRejectedValue(new Error('not supported'));
    service.lockPortraitOnSmallScreen();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });

  it('stops following when destroyed', () => {
    create(true, 1024, 768).lockPortraitOnSmallScreen();
    TestBed.resetTestingModule();
    setWindowSize(400, 800);
    expect(lock).not.toHaveBeenCalled();
  });
});

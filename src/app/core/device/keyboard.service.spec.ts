/*
 * Drives KeyboardService through a fake plugin that keeps listeners by event name, so a test fires
 * a native event by calling the stored function. The create helper fixes the platform answer and
 * the fake before injecting, because the service decides in its constructor whether to listen.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { KEYBOARD_PLUGIN } from './device-plugins';
import { KeyboardService } from './keyboard.service';

function fakeKeyboard() {
  const listeners = new Map<string, () => void>();
  // Shared by the handles of both events, so the destroy test can expect two calls on this one
  // mock.
  const remove = vi.fn(async () => undefined);
  return {
    listeners,
    remove,
    plugin: {
      addListener: vi.fn(async (event: string, listener: () => void) => {
        // Stored before the returned promise settles, so a test can fire an event straight after
        // create without awaiting.
        listeners.set(event, listener);
        return { remove };
      }),
    },
  };
}

describe('KeyboardService', () => {
  let keyboard: ReturnType<typeof fakeKeyboard>;

  function create(native: boolean): KeyboardService {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    keyboard = fakeKeyboard();
    TestBed.configureTestingModule({
      providers: [{ provide: KEYBOARD_PLUGIN, useValue: keyboard.plugin }],
    });
    return TestBed.inject(KeyboardService);
  }

  afterEach(() => vi.restoreAllMocks());

  it('stays false in a browser without listening', () => {
    const service = create(false);
    expect(keyboard.plugin.addListener).not.toHaveBeenCalled();
    expect(service.keyboardVisibleValue).toBe(false);
  });

  it('turns true when the keyboard starts to open and false only once it has closed', () => {
    const service = create(true);
    const seen: boolean[] = [];
    service.keyboardVisible$.subscribe((visible) => seen.push(visible));

    keyboard.listeners.get('keyboardWillShow')?.();
    expect(service.keyboardVisibleValue).toBe(true);
    // Closing has begun but the keyboard still covers the screen.
    expect(keyboard.listeners.has('keyboardWillHide')).toBe(false);
    keyboard.listeners.get('keyboardDidHide')?.();

    // The leading false is the current value handed over on subscribing; the two events add true
    // and false.
    expect(seen).toEqual([false, true, false]);
    expect(service.keyboardVisibleValue).toBe(false);
  });

  it('hands the current flag to late subscribers', () => {
    const service = create(true);
    keyboard.listeners.get('keyboardWillShow')?.();
    const seen: boolean[] = [];
    service.keyboardVisible$.subscribe((visible) => seen.push(visible));
    expect(seen).toEqual([true]);
  });

  it('removes its listeners when destroyed', async () => {
    create(true);
    TestBed.resetTestingModule();
    // The service removes a listener in a callback on its registration promise, so the calls come
    // only after the reset has returned.
    await vi.waitFor(() => expect(keyboard.remove).toHaveBeenCalledTimes(2));
  });
});

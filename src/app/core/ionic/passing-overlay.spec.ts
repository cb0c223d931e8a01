/*
 * Tests the timing of an overlay shown for a while: dismissed after it was shown, dismissed while
 * still being made, and never made at all. Stub elements record which of their methods were
 * called.
 */
import { showPassingOverlay } from './passing-overlay';

describe('showPassingOverlay', () => {
  const element = () => ({
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    remove: vi.fn(),
  });

  it('shows the overlay once made and takes it away once, however often asked', async () => {
    const overlay = element();
    const passing = showPassingOverlay(async () => overlay);
    // Presenting happens in a promise callback, so the test waits for it before dismissing.
    await vi.waitFor(() => expect(overlay.present).toHaveBeenCalledTimes(1));
    passing.dismiss();
    passing.dismiss();
    await vi.waitFor(() => expect(overlay.dismiss).toHaveBeenCalledTimes(1));
    expect(overlay.remove).not.toHaveBeenCalled();
  });

  it('removes, unshown, an overlay asked to go while it was being made', async () => {
    const overlay = element();
    // Holds the promise's resolver, which lets the test finish the overlay after `dismiss` was
    // called. It is set by the time `showPassingOverlay` returns, as `make` is called at once.
    let made!: (made: typeof overlay) => void;
    const passing = showPassingOverlay(() => new Promise((resolve) => (made = resolve)));
    passing.dismiss();
    made(overlay);
    await vi.waitFor(() => expect(overlay.remove).toHaveBeenCalled());
    expect(overlay.present).not.toHaveBeenCalled();
    expect(overlay.dismiss).not.toHaveBeenCalled();
  });

  it('passes over an overlay that cannot be made', async () => {
    const passing = showPassingOverlay(() => Promise.reject(new Error('no element')));
    expect(() => passing.dismiss()).not.toThrow();
    // Lets pending promise callbacks run before the test ends, so that an unhandled rejection
    // would surface here.
    await new Promise((resolve) => setTimeout(resolve));
  });
});

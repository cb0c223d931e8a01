/** Sets the window's inner size for a test and, unless told otherwise, reports a resize. */
export function setWindowSize(width: number, height: number, resize = true): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  if (resize) {
    window.dispatchEvent(new Event('resize'));
  }
}

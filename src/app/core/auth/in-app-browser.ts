import { InAppBrowserOptions } from '../constants/app-constants';

/** A page-load event of an in-app browser window. */
export interface InAppBrowserEvent {
  type: string;
  url: string;
}

/** An open in-app browser window. */
export interface InAppBrowserWindow {
  addEventListener(
    type: 'loadstart' | 'loadstop' | 'exit',
    listener: (event: InAppBrowserEvent) => void,
  ): void;
  close(): void;
}

type Options = Readonly<Record<string, string>>;

interface CordovaInAppBrowser {
  open(url: string, target: string, features: string): InAppBrowserWindow;
}

/** The option text of the in-app browser plugin: "key=value" pairs joined with ",". */
export function inAppBrowserFeatures(options: Options): string {
  return Object.entries(options)
    .map(([key, value]) => `${key}=${value}`)
    .join(',');
}

/**
 * Opens `url` in the native shell's in-app browser window (the Cordova in-app browser
 * plugin, which reports every page-load start). Undefined when the plugin is not there, as in
 * a browser.
 */
export function openInAppBrowser(
  url: string,
  target = '_blank',
  options: Options = InAppBrowserOptions,
): InAppBrowserWindow | undefined {
  const plugin = (globalThis as { cordova?: { InAppBrowser?: CordovaInAppBrowser } }).cordova
    ?.InAppBrowser;
  return plugin?.open(url, target, inAppBrowserFeatures(options));
}

/**
 * Opens a page outside the app's own pages: in the native shell's in-app browser, in a browser
 * in a new window of its own.
 */
export function openExternalPage(
  url: string,
  target = '_blank',
  options: Options = InAppBrowserOptions,
): void {
  if (!openInAppBrowser(url, target, options)) {
    window.open(url, '_blank', 'noopener');
  }
}

import { openInAppBrowser } from '../../core/auth/in-app-browser';
import { InAppBrowserOptions } from '../../core/constants/app-constants';

/**
 * Opens a sign-up page in the in-app browser window; where the native shell is missing, as in
 * a browser, in a new window of its own.
 */
export function openSignUpPage(url: string): void {
  if (!openInAppBrowser(url, '_blank', InAppBrowserOptions)) {
    window.open(url, '_blank', 'noopener');
  }
}

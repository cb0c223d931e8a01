import { openExternalPage } from '../../core/auth/in-app-browser';

/**
 * Opens a sign-up page in the in-app browser window; where the native shell is missing, as in
 * a browser, in a new window of its own.
 */
export function openSignUpPage(url: string): void {
  openExternalPage(url);
}

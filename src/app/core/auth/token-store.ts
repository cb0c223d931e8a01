import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { OAuthTokens } from './current-user.model';

/**
 * Token sets in the device's protected store for secrets: the key store on Android, the key
 * chain on iOS. In a browser the plugin falls back to the page's local storage; a web build
 * has no stronger store, and its tokens are only ever readable by the app's own origin.
 */
@Injectable({ providedIn: 'root' })
export class TokenStore {
  async read(key: string): Promise<OAuthTokens | null> {
    const stored = await SecureStorage.getItem(key);
    if (stored !== null) {
      return parse(stored);
    }
    return this.moveFromPreferences(key);
  }

  async write(key: string, tokens: OAuthTokens | null): Promise<void> {
    await SecureStorage.setItem(key, JSON.stringify(tokens));
  }

  /** Earlier installations kept the token set among the ordinary preferences. */
  private async moveFromPreferences(key: string): Promise<OAuthTokens | null> {
    const { value } = await Preferences.get({ key });
    if (value === null) {
      return null;
    }
    const tokens = parse(value);
    await this.write(key, tokens);
    await Preferences.remove({ key });
    return tokens;
  }
}

function parse(text: string): OAuthTokens | null {
  try {
    const value = JSON.parse(text) as unknown;
    return isTokenSet(value) ? value : null;
  } catch {
    return null;
  }
}

function isTokenSet(value: unknown): value is OAuthTokens {
  const tokens = value as Partial<OAuthTokens> | null;
  return typeof tokens?.access_token === 'string' && typeof tokens.refresh_token === 'string';
}

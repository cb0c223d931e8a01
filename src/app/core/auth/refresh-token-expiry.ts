import { jwtDecode } from 'jwt-decode';
import { OAuthTokens } from './current-user.model';

/**
 * A refresh token counts as valid until 20 s after its `exp`; one without `exp` never runs out,
 * and no token set at all counts as expired. An unreadable token fails.
 */
export function refreshTokenExpired(tokens: OAuthTokens | null): boolean {
  if (!tokens) return true;
  const exp = jwtDecode<{ exp?: number }>(tokens.refresh_token).exp;
  return exp !== undefined && exp * 1000 + 20000 < Date.now();
}

/**
 * Whether the access token is known to be past its `exp`. One that cannot be read, or has no
 * `exp`, is not known to be: the back end decides about it.
 */
export function accessTokenExpired(tokens: OAuthTokens, now = Date.now()): boolean {
  try {
    const exp = jwtDecode<{ exp?: number }>(tokens.access_token).exp;
    return typeof exp === 'number' && exp * 1000 <= now;
  } catch {
    return false;
  }
}

import { jwtDecode } from 'jwt-decode';
import { OAuthTokens } from './current-user.model';

// Every request asks about the access token: each token's `exp` is read once.
const expiries = new Map<string, number | undefined>();
const KEPT_EXPIRIES = 4;

/** A token's `exp` claim, if any. An unreadable token fails, every time it is asked about. */
function expiryOf(token: string): number | undefined {
  if (expiries.has(token)) return expiries.get(token);
  const exp = jwtDecode<{ exp?: unknown }>(token).exp;
  const known = typeof exp === 'number' ? exp : undefined;
  if (expiries.size >= KEPT_EXPIRIES) expiries.delete(expiries.keys().next().value as string);
  expiries.set(token, known);
  return known;
}

/**
 * A refresh token counts as valid until 20 s after its `exp`; one without `exp` never runs out,
 * and no token set at all counts as expired. An unreadable token fails.
 */
export function refreshTokenExpired(tokens: OAuthTokens | null): boolean {
  if (!tokens) return true;
  const exp = expiryOf(tokens.refresh_token);
  return exp !== undefined && exp * 1000 + 20000 < Date.now();
}

/**
 * Whether the access token is known to be past its `exp`. One that cannot be read, or has no
 * `exp`, is not known to be: the back end decides about it.
 */
export function accessTokenExpired(tokens: OAuthTokens, now = Date.now()): boolean {
  try {
    const exp = expiryOf(tokens.access_token);
    return exp !== undefined && exp * 1000 <= now;
  } catch {
    return false;
  }
}

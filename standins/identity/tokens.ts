/*
 * Creates and checks the tokens of a login session. A TokenIssuer makes its own keys on creation:
 * an RSA pair for access and id tokens, whose public half is published as a key set, and a random
 * secret for refresh tokens, which only this object can check. Issuing turns a session and the
 * settings into one answer and records the new refresh token's id on that session. The verify
 * methods take such tokens back and return their claims, without looking up the session.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import {
  type CryptoKey,
  exportJWK,
  generateKeyPair,
  type JSONWebKeySet,
  type JWTPayload,
  jwtVerify,
  SignJWT,
} from 'jose';
import type { AccessTokenClaims } from '../lib/auth';
import { type Account, accountId, type ClientId, DEFAULT_ROLES } from '../data/accounts';

export interface Session {
  id: string;
  account: Account;
  clientId: ClientId;
  scope: string;
  /**
   * Copied into the id token alone, and left out there when unset or empty.
   */
  nonce?: string;
  /**
   * Goes unchanged into the auth_time claim, which OpenID Connect counts in seconds since 1970,
   * not milliseconds.
   */
  authTime: number;
  /** Sessions opened by the browser login also hand out id tokens. */
  browser: boolean;
  /**
   * Neither issuing nor verifying consults this flag, so the caller decides what an ended session
   * may still do.
   */
  active: boolean;
  /** The latest refresh token's id; an older one counts as used once rotation is on. */
  refreshTokenId?: string;
}

export interface TokenSettings {
  /**
   * Both lifetimes are in seconds: they are added to iat for exp and reported as they are in the
   * answer. The defaults are 5 minutes and 30 days (2592000).
   */
  accessTokenLifetime: number;
  refreshTokenLifetime: number;
  /**
   * Each refresh token redeems once, as with Keycloak's "revoke refresh token" switch. Off by
   * default, like Keycloak: a refresh token stays usable until it expires or the session ends.
   */
  rotateRefreshTokens: boolean;
}

export const DEFAULT_SETTINGS: TokenSettings = {
  accessTokenLifetime: 300,
  refreshTokenLifetime: 30 * 24 * 3600,
  rotateRefreshTokens: false,
};

export interface TokenAnswer {
  access_token: string;
  expires_in: number;
  refresh_expires_in: number;
  refresh_token: string;
  token_type: 'Bearer';
  id_token?: string;
  'not-before-policy': 0;
  session_state: string;
  scope: string;
}

export interface RefreshClaims extends JWTPayload {
  typ: 'Refresh' | 'Offline';
  azp: string;
  sid: string;
  session_state: string;
  scope: string;
}

/**
 * JWT times count seconds, so the milliseconds are cut off: 1700000000999 becomes 1700000000.
 */
const now = () => Math.floor(Date.now() / 1000);

/** Signing keys live as long as the process: tokens of an earlier start never verify. */
export class TokenIssuer {
  /**
   * Private because key generation is asynchronous and a constructor can't await it; create is the
   * way in. The issuer is a function, called anew for every token signed or checked, so a token
   * stops verifying once the function returns a different value.
   */
  private constructor(
    private readonly privateKey: CryptoKey,
    private readonly kid: string,
    private readonly jwks: JSONWebKeySet,
    private readonly refreshSecret: Uint8Array,
    private readonly verifyKey: CryptoKey,
    readonly issuer: () => string,
  ) {}

  static async create(issuer: () => string): Promise<TokenIssuer> {
    const { publicKey, privateKey } = await generateKeyPair('RS256');
    const kid = randomUUID();
    // The kid here must equal the one sign puts in the token header, since clients use it to pick
    // the key from the set. Only the public key is exported.
    const jwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
    return new TokenIssuer(privateKey, kid, { keys: [jwk] }, randomBytes(32), publicKey, issuer);
  }

  get keySet(): JSONWebKeySet {
    return this.jwks;
  }

  /**
   * Signs a fresh access and refresh token, plus an id token for browser sessions with the openid
   * scope. It changes the session passed in: refreshTokenId moves to the new token, so the id of
   * the one before no longer matches.
   */
  async issue(session: Session, settings: TokenSettings): Promise<TokenAnswer> {
    // Read once, so that all tokens of one answer share the same iat and their expiries line up.
    const iat = now();
    const { account } = session;
    const roles = realmRoles(account);
    // The first word is the given name and the rest the family name: 'Anna Maria Berg' gives
    // 'Anna' and 'Maria Berg'. A single word leaves the family name empty.
    const [givenName, ...rest] = account.displayName.split(' ');
    const profile = {
      email_verified: true,
      name: account.displayName,
      preferred_username: account.username,
      given_name: givenName,
      family_name: rest.join(' '),
      email: account.email,
    };
    // Spreading false adds nothing, so claims without data are absent rather than empty. An
    // account without roles gets neither realm_access nor resource_access, and one without
    // customers no customer claim. An empty supplierIds list, however, is truthy and still appears
    // as an empty array.
    const access: JWTPayload & Record<string, unknown> = {
      exp: iat + settings.accessTokenLifetime,
      iat,
      auth_time: session.authTime,
      jti: randomUUID(),
      iss: this.issuer(),
      aud: 'account',
      sub: accountId(account),
      typ: 'Bearer',
      azp: session.clientId,
      session_state: session.id,
      ...(roles.length > 0 && {
        realm_access: { roles },
        resource_access: { account: { roles: ['manage-account', 'view-profile'] } },
      }),
      scope: session.scope,
      sid: session.id,
      ...profile,
      ...(account.customers.length > 0 && { customer: [...account.customers] }),
      ...(account.supplierIds && { supplierIds: [...account.supplierIds] }),
    };
    const accessToken = await this.sign(access);

    const refreshId = randomUUID();
    // Splitting compares whole scope words, so a longer name that merely contains offline_access
    // doesn't count. The result changes only typ; both kinds get the same lifetime.
    const offline = session.scope.split(' ').includes('offline_access');
    const refresh: RefreshClaims = {
      exp: iat + settings.refreshTokenLifetime,
      iat,
      jti: refreshId,
      iss: this.issuer(),
      aud: this.issuer(),
      sub: accountId(account),
      typ: offline ? 'Offline' : 'Refresh',
      azp: session.clientId,
      sid: session.id,
      session_state: session.id,
      scope: session.scope,
    };
    const refreshToken = await new SignJWT(refresh)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .sign(this.refreshSecret);
    // Set only after signing succeeded, so a failure up to here leaves the session's earlier id in
    // place.
    session.refreshTokenId = refreshId;

    const answer: TokenAnswer = {
      access_token: accessToken,
      expires_in: settings.accessTokenLifetime,
      refresh_expires_in: settings.refreshTokenLifetime,
      refresh_token: refreshToken,
      token_type: 'Bearer',
      'not-before-policy': 0,
      session_state: session.id,
      scope: session.scope,
    };
    // Comes after the access token because at_hash is computed from its finished text.
    if (session.browser && session.scope.split(' ').includes('openid')) {
      answer.id_token = await this.sign({
        exp: iat + settings.accessTokenLifetime,
        iat,
        auth_time: session.authTime,
        jti: randomUUID(),
        iss: this.issuer(),
        aud: session.clientId,
        sub: accountId(account),
        typ: 'ID',
        azp: session.clientId,
        ...(session.nonce && { nonce: session.nonce }),
        session_state: session.id,
        at_hash: halfHash(accessToken),
        sid: session.id,
        ...profile,
      });
    }
    return answer;
  }

  private sign(payload: JWTPayload): Promise<string> {
    return new SignJWT(payload)
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid: this.kid })
      .sign(this.privateKey);
  }

  /** Checks signature, issuer, expiry and type of an access token. */
  async verifyAccess(token: string): Promise<AccessTokenClaims> {
    const { payload } = await jwtVerify(token, this.verifyKey, {
      issuer: this.issuer(),
      algorithms: ['RS256'],
    });
    // Id tokens are signed with the same key and carry the same issuer, so only typ tells the two
    // apart.
    if (payload['typ'] !== 'Bearer') throw new Error('Not an access token');
    return payload as unknown as AccessTokenClaims;
  }

  /** Checks signature and issuer of an id token; an expired one still names its session. */
  async verifyIdToken(token: string): Promise<JWTPayload> {
    const { payload } = await jwtVerify(token, this.verifyKey, {
      issuer: this.issuer(),
      algorithms: ['RS256'],
      clockTolerance: Number.MAX_SAFE_INTEGER,
    });
    return payload;
  }

  /**
   * Accepts HS256 with the private secret only, so an access or id token fails here on its
   * algorithm. Expiry is checked too, but jti is not compared with the session's refreshTokenId;
   * single use under rotation is up to the caller.
   */
  async verifyRefresh(token: string): Promise<RefreshClaims> {
    const { payload } = await jwtVerify(token, this.refreshSecret, {
      issuer: this.issuer(),
      algorithms: ['HS256'],
    });
    if (payload['typ'] !== 'Refresh' && payload['typ'] !== 'Offline')
      throw new Error('Not a refresh token');
    return payload as RefreshClaims;
  }
}

/**
 * Returns a new array each time, so the account's own list is never shared with a token. A role
 * found in both lists appears twice.
 */
function realmRoles(account: Account): string[] {
  return account.defaultRoles ? [...account.roles, ...DEFAULT_ROLES] : [...account.roles];
}

/** The at_hash of an id token: the left half of the SHA-256 of the access token. */
function halfHash(token: string): string {
  // SHA-256 gives 32 bytes; the first 16 become 22 base64url characters without padding.
  return createHash('sha256').update(token).digest().subarray(0, 16).toString('base64url');
}

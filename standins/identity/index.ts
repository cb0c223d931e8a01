/*
 * Runs a small OpenID Connect server in the manner of Keycloak, with login page, token, userinfo
 * and logout endpoints for two clients. A browser login checks the request, opens a session and
 * hands the client a short-lived code, which the token endpoint exchanges for tokens. Password
 * logins and issueTokens open a session directly, without a code. Sessions, codes and settings are
 * held in memory by one closure; reset replaces all three. Refreshing and userinfo look the
 * session up again, so ending it cuts off both even while the token itself has not expired.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { Request, Response } from 'express';
import {
  type Account,
  type ClientId,
  CUSTOMER_CLIENT,
  findAccount,
  SUPPLIER_CLIENT,
} from '../data/accounts';
import type { AccessTokenVerifier } from '../lib/auth';
import { HttpError } from '../lib/errors';
import { createService, type StandinService } from '../lib/service';
import { errorPage, loggedOutPage, loginPage, registrationPage } from './pages';
import {
  DEFAULT_SETTINGS,
  type Session,
  type TokenAnswer,
  TokenIssuer,
  type TokenSettings,
} from './tokens';

export const REALM = 'provenda';
const REALM_PATH = `/realms/${REALM}`;
const OIDC_PATH = `${REALM_PATH}/protocol/openid-connect`;
const SESSION_COOKIE = 'KEYCLOAK_SESSION';
const CODE_LIFETIME_MS = 60_000;

/** Grants each client may use. */
const CLIENT_GRANTS: Record<ClientId, readonly string[]> = {
  [CUSTOMER_CLIENT]: ['authorization_code', 'refresh_token'],
  [SUPPLIER_CLIENT]: ['password', 'refresh_token'],
};
/**
 * Wider than what the clients may use, so that the token endpoint can tell an unknown grant from a
 * forbidden one. No client has client_credentials, so asking for it ends in unauthorized_client.
 */
const KNOWN_GRANTS = ['authorization_code', 'refresh_token', 'password', 'client_credentials'];
/**
 * One scope outside this list makes the whole request fail; it is not silently left out. The
 * discovery document publishes the same list.
 */
const KNOWN_SCOPES = [
  'openid',
  'offline_access',
  'profile',
  'email',
  'roles',
  'web-origins',
  'acr',
  'basic',
];
/**
 * Added to every grant, which is why a granted scope is never an empty string and callers can test
 * it for truth.
 */
const DEFAULT_SCOPES = ['profile', 'email'];

/** Parameters of the authorization page that are carried through its form. */
const AUTH_PARAMS = [
  'client_id',
  'redirect_uri',
  'response_type',
  'response_mode',
  'scope',
  'state',
  'nonce',
  'code_challenge',
  'code_challenge_method',
  'tenant',
  'prompt',
  'login_hint',
  'ui_locales',
  'kc_locale',
] as const;

/**
 * What the login fixed and the redeeming request must match. The session is referred to by id, so
 * a logout between login and redemption makes the code useless.
 */
interface IssuedCode {
  sessionId: string;
  clientId: ClientId;
  redirectUri: string;
  expiresAt: number;
  /** PKCE: the S256 challenge the code must be redeemed against, when one was sent. */
  codeChallenge?: string;
}

/**
 * The addresses are functions, so they are read at each use instead of being copied when the
 * service is created.
 */
export interface IdentityOptions {
  /** Scheme, host and port under which clients reach this server. */
  publicUrl: () => string;
  /** The maker's page that the native shell uses as redirect address. */
  nativeRedirectUri: () => string;
}

export interface IdentityService extends StandinService {
  verifyAccessToken: AccessTokenVerifier;
  /** Signs an account in without the browser, as the token-grant login of the hub does. */
  issueTokens(username: string, clientId?: ClientId, scope?: string): Promise<TokenAnswer>;
  realmUrl(): string;
}

/**
 * Without a description the error_description field is left out altogether.
 */
function oauthError(status: number, error: string, description?: string): HttpError {
  return new HttpError(status, description ? { error, error_description: description } : { error });
}

/**
 * Narrows an unchecked string to ClientId, which the lookups in CLIENT_GRANTS depend on.
 */
const isClient = (id: unknown): id is ClientId => id === CUSTOMER_CLIENT || id === SUPPLIER_CLIENT;

export async function createIdentityService(options: IdentityOptions): Promise<IdentityService> {
  const realmUrl = () => options.publicUrl() + REALM_PATH;
  const oidcUrl = () => options.publicUrl() + OIDC_PATH;
  // Created once per service and not replaced by a reset, unlike the state below.
  const tokens = await TokenIssuer.create(realmUrl);

  // These are reassigned by reset, so the functions below must read the variables when they run
  // and not keep a reference to an earlier map.
  let settings: TokenSettings = { ...DEFAULT_SETTINGS };
  let sessions = new Map<string, Session>();
  let codes = new Map<string, IssuedCode>();

  // Stores the session under a random id, already active. Nothing removes a single session later:
  // endSession only marks it, and reset drops them all. The authentication time is in whole
  // seconds, as token claims count it.
  const openSession = (
    account: Account,
    clientId: ClientId,
    scope: string,
    browser: boolean,
    nonce?: string,
  ) => {
    const session: Session = {
      id: randomUUID(),
      account,
      clientId,
      scope,
      nonce,
      authTime: Math.floor(Date.now() / 1000),
      browser,
      active: true,
    };
    sessions.set(session.id, session);
    return session;
  };

  // An unknown or missing id is ignored, and ending a session twice does no harm. The entry stays
  // in the map, so the control route can still list it as inactive.
  const endSession = (id: string | undefined) => {
    const session = id ? sessions.get(id) : undefined;
    if (session) session.active = false;
  };

  function isAllowedRedirect(uri: string): boolean {
    let url: URL;
    try {
      // The constructor throws on relative or malformed addresses; those count as not allowed.
      url = new URL(uri);
    } catch {
      return false;
    }
    // Refuses custom app schemes, even when the host part would be a local one.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    // Any port and path on the local machine will do. The IPv6 address is written with brackets
    // because that is how URL reports it as hostname.
    if (['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)) return true;
    return uri.startsWith(options.nativeRedirectUri());
  }

  /** The granted scope: the asked scopes we know, then Keycloak's default ones. */
  function grantedScope(asked: string | undefined): string | undefined {
    // Asking for "openid email" gives "openid email profile": the asked scopes keep their order
    // and a default that is already there is not repeated. No scope at all gives "profile email".
    // An unknown one gives undefined.
    const wanted = (asked ?? '').split(' ').filter(Boolean);
    if (wanted.some((s) => !KNOWN_SCOPES.includes(s))) return undefined;
    return [...new Set([...wanted, ...DEFAULT_SCOPES])].join(' ');
  }

  // Used for the query of the page and for the posted form alike, so both pass the same checks.
  // Values that are not strings are skipped, for example the array Express makes of a repeated
  // query parameter.
  function authParams(source: unknown): Record<string, string> {
    const params: Record<string, string> = {};
    const record = (source ?? {}) as Record<string, unknown>;
    for (const name of AUTH_PARAMS) {
      if (typeof record[name] === 'string') params[name] = record[name] as string;
    }
    return params;
  }

  // Appends to whatever query the address already has. Undefined values are skipped, so a client
  // that sent no state gets none back.
  function redirectWith(
    res: Response,
    redirectUri: string,
    values: Record<string, string | undefined>,
  ) {
    const url = new URL(redirectUri);
    for (const [key, value] of Object.entries(values))
      if (value !== undefined) url.searchParams.append(key, value);
    res.redirect(302, url.toString());
  }

  /**
   * Checks the authorization request the way Keycloak does: problems with the client or the
   * redirect address get an error page, never a redirect; later problems go back to the client.
   * Returns the granted scope when the request may go on.
   */
  function checkAuthRequest(params: Record<string, string>, res: Response): string | undefined {
    const clientId = params['client_id'];
    // Each refusal sends its answer and returns undefined, so a caller must not write to the
    // response after a falsy result.
    if (!clientId)
      return void res.status(400).type('html').send(errorPage('Missing parameter: client_id'));
    if (!isClient(clientId))
      return void res.status(400).type('html').send(errorPage('Client not found.'));
    const redirectUri = params['redirect_uri'];
    if (!redirectUri || !isAllowedRedirect(redirectUri)) {
      return void res.status(400).type('html').send(errorPage('Invalid parameter: redirect_uri'));
    }
    // The supplier client stops here, so past this point the client can only be the customer
    // client. The login handler relies on that when it opens the session.
    if (!CLIENT_GRANTS[clientId].includes('authorization_code')) {
      return void res
        .status(400)
        .type('html')
        .send(
          errorPage('Client is not allowed to initiate browser login with given response_type.'),
        );
    }
    const state = params['state'];
    // From here on the redirect address has been checked, so errors may travel to it. The state
    // goes along so that the client can match the answer to its request.
    const fail = (error: string, description: string) =>
      void redirectWith(res, redirectUri, { error, error_description: description, state });
    if (!params['response_type'])
      return fail('invalid_request', 'Missing parameter: response_type');
    if (params['response_type'] !== 'code')
      return fail('unsupported_response_type', 'Only the code flow is supported');
    // A missing response_mode is accepted and treated as query, the one way redirectWith answers.
    if (params['response_mode'] && params['response_mode'] !== 'query') {
      return fail('invalid_request', 'Invalid parameter: response_mode');
    }
    // A challenge sent without a method is refused too, because pkceMatches compares S256 only.
    // Sending no challenge at all is allowed.
    if (params['code_challenge'] && params['code_challenge_method'] !== 'S256') {
      return fail('invalid_request', 'Invalid parameter: code_challenge_method');
    }
    const scope = grantedScope(params['scope']);
    if (!scope) return fail('invalid_scope', 'Invalid scopes: ' + params['scope']);
    return scope;
  }

  // Also shows the form again after a failed login, with the message and the name typed. The
  // authorization parameters are handed to the page each time, since the server keeps nothing
  // about a login in progress.
  function showLogin(
    res: Response,
    params: Record<string, string>,
    status = 200,
    error?: string,
    username?: string,
  ) {
    res
      .status(status)
      .type('html')
      .set('Cache-Control', 'no-store')
      .send(
        loginPage({
          action: oidcUrl() + '/auth',
          registrationUrl: oidcUrl() + '/registrations',
          params,
          error,
          username,
        }),
      );
  }

  // An id in the form takes precedence over the Basic header. Of the header only the part before
  // the first colon is used: a decoded "abc:xyz" gives "abc".
  function clientFrom(req: Request, body: Record<string, string>): ClientId {
    let clientId: string | undefined = body['client_id'];
    const basic = /^Basic\s+(\S+)$/i.exec(req.headers.authorization ?? '');
    if (!clientId && basic) clientId = Buffer.from(basic[1], 'base64').toString().split(':')[0];
    if (!isClient(clientId))
      throw oauthError(401, 'invalid_client', 'Invalid client or Invalid client credentials');
    return clientId;
  }

  // Checks the token and its client but not the session; redeemRefreshToken adds that. Logout uses
  // it directly, so a client can log out of a session that has already ended.
  async function refreshClaims(token: string | undefined, clientId: ClientId) {
    if (!token) throw oauthError(400, 'invalid_request', 'Missing parameter: refresh_token');
    let claims;
    try {
      claims = await tokens.verifyRefresh(token);
    } catch (err) {
      // Expired and otherwise invalid tokens share the error code invalid_grant and differ only in
      // the description.
      const expired = (err as { code?: string }).code === 'ERR_JWT_EXPIRED';
      throw oauthError(
        400,
        'invalid_grant',
        expired ? 'Token is not active' : 'Invalid refresh token',
      );
    }
    if (claims.azp !== clientId) {
      throw oauthError(
        400,
        'invalid_grant',
        "Invalid refresh token. Token client and authorized client don't match",
      );
    }
    return claims;
  }

  async function redeemRefreshToken(
    token: string | undefined,
    clientId: ClientId,
  ): Promise<Session> {
    const claims = await refreshClaims(token, clientId);
    // After a reset the map is empty, so refresh tokens from before it fail here as well.
    const session = sessions.get(claims.sid);
    if (!session || !session.active) throw oauthError(400, 'invalid_grant', 'Session not active');
    // With rotation on, only the token whose id the session currently holds is accepted. With it
    // off, an older token keeps working while it is valid and the session is active. The setting
    // is read at each call, so switching it affects existing sessions too.
    if (settings.rotateRefreshTokens && session.refreshTokenId !== claims.jti) {
      throw oauthError(400, 'invalid_grant', 'Stale token');
    }
    return session;
  }

  // Settles grant and client before looking at grant-specific fields. Each branch then ends with a
  // session, either a new one or one found again, and the last line issues tokens for it.
  async function tokenEndpoint(req: Request, res: Response) {
    const body = (typeof req.body === 'object' && req.body) || {};
    const grant = body['grant_type'];
    if (!grant) throw oauthError(400, 'invalid_request', 'Missing form parameter: grant_type');
    const clientId = clientFrom(req, body);
    if (!KNOWN_GRANTS.includes(grant))
      throw oauthError(400, 'unsupported_grant_type', 'Unsupported grant_type');
    if (!CLIENT_GRANTS[clientId].includes(grant)) {
      throw oauthError(400, 'unauthorized_client', `Client not allowed to use grant type ${grant}`);
    }

    let session: Session;
    if (grant === 'authorization_code') {
      const code = body['code'];
      if (!code) throw oauthError(400, 'invalid_request', 'Missing parameter: code');
      const issued = codes.get(code);
      // Removed before any check, so a code works once at most. An attempt with a wrong client,
      // redirect address or verifier uses it up as well, and the user has to log in again.
      codes.delete(code);
      if (!issued || issued.expiresAt < Date.now())
        throw oauthError(400, 'invalid_grant', 'Code not valid');
      if (issued.clientId !== clientId)
        throw oauthError(400, 'invalid_grant', 'Code was issued to another client');
      // Compared as plain text with the address of the login; a trailing slash more or less is
      // enough to fail.
      if (body['redirect_uri'] !== issued.redirectUri)
        throw oauthError(400, 'invalid_grant', 'Incorrect redirect_uri');
      // The verifier is asked for only when the login sent a challenge.
      if (
        issued.codeChallenge !== undefined &&
        !pkceMatches(body['code_verifier'], issued.codeChallenge)
      )
        throw oauthError(400, 'invalid_grant', 'PKCE verification failed: Invalid code verifier');
      // The session may have been ended between the login and this request.
      const found = sessions.get(issued.sessionId);
      if (!found || !found.active) throw oauthError(400, 'invalid_grant', 'Session not active');
      session = found;
    } else if (grant === 'password') {
      if (!body['username'])
        throw oauthError(400, 'invalid_request', 'Missing parameter: username');
      if (!body['password'])
        throw oauthError(400, 'invalid_request', 'Missing parameter: password');
      const account = findAccount(body['username']);
      if (!account || account.password !== body['password']) {
        throw oauthError(400, 'invalid_grant', 'Invalid user credentials');
      }
      // Comes after the password check, so this message is seen only by someone who gave the right
      // credentials.
      if (account.client !== clientId)
        throw oauthError(400, 'invalid_grant', 'Account is not allowed for this client');
      const scope = grantedScope(body['scope']);
      if (!scope) throw oauthError(400, 'invalid_scope', 'Invalid scopes: ' + body['scope']);
      // A password login is not a browser session and has no nonce to pass on.
      session = openSession(account, clientId, scope, false);
    } else {
      // Only refresh_token can arrive here, because the client check above has already turned
      // client_credentials away.
      session = await redeemRefreshToken(body['refresh_token'], clientId);
    }
    res.set('Cache-Control', 'no-store').json(await tokens.issue(session, settings));
  }

  // Finds the session to end, with body values taking precedence over the query. A hint that fails
  // verification gives undefined and does not fall back to the cookie, so no session is ended
  // then.
  async function sessionFromLogoutRequest(req: Request): Promise<string | undefined> {
    const params = {
      ...(req.query as Record<string, unknown>),
      ...((req.body as Record<string, unknown>) ?? {}),
    };
    const hint = params['id_token_hint'];
    if (typeof hint === 'string' && hint) {
      try {
        const claims = await tokens.verifyIdToken(hint);
        return claims['sid'] as string;
      } catch {
        return undefined;
      }
    }
    return cookie(req, SESSION_COOKIE);
  }

  // Knows two kinds of logout. A post with a refresh token ends that token's session and gets an
  // empty 204; otherwise the browser's session is ended and the user is redirected or shown a
  // page.
  async function logoutEndpoint(req: Request, res: Response) {
    const body = (typeof req.body === 'object' && req.body) || {};
    if (req.method === 'POST' && body['refresh_token']) {
      // A client ends its own session with its refresh token, as Keycloak's adapters do.
      const claims = await refreshClaims(body['refresh_token'], clientFrom(req, body));
      endSession(claims.sid);
      res.status(204).end();
      return;
    }
    const params = {
      ...(req.query as Record<string, string>),
      ...(body as Record<string, string>),
    };
    const target = params['post_logout_redirect_uri'];
    // Checked before anything is ended, so a refused address leaves the session active and the
    // cookie in place.
    if (target && !isAllowedRedirect(target)) {
      res.status(400).type('html').send(errorPage('Invalid redirect uri'));
      return;
    }
    endSession(await sessionFromLogoutRequest(req));
    // The path has to equal the one the cookie was set with, or the browser keeps it.
    res.clearCookie(SESSION_COOKIE, { path: REALM_PATH + '/' });
    if (target) redirectWith(res, target, { state: params['state'] });
    else res.type('html').send(loggedOutPage());
  }

  async function userinfo(req: Request, res: Response) {
    const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
    // Gives the reason twice, in the JSON body and in the WWW-Authenticate header that Bearer
    // clients read.
    const invalid = (description: string) =>
      new HttpError(
        401,
        { error: 'invalid_token', error_description: description },
        {
          'WWW-Authenticate': `Bearer realm="${REALM}", error="invalid_token", error_description="${description}"`,
        },
      );
    if (!match) throw invalid('Token not provided');
    let claims;
    try {
      claims = await tokens.verifyAccess(match[1]);
    } catch {
      throw invalid('Token verification failed');
    }
    // A token that verifies is not enough: after a logout or a reset its session is inactive or
    // gone, and the call is refused.
    const session = sessions.get(claims.session_state);
    if (!session?.active)
      throw invalid("User session not found or doesn't have client attached on it");
    const full = claims as unknown as Record<string, unknown>;
    res.json({
      sub: claims.sub,
      email_verified: full['email_verified'],
      name: claims.name,
      preferred_username: claims.preferred_username,
      given_name: full['given_name'],
      family_name: full['family_name'],
      email: full['email'],
    });
  }

  const service = createService({
    name: 'identity',
    // Restores the default settings and forgets every session and open code, but keeps the token
    // issuer.
    reset: () => {
      settings = { ...DEFAULT_SETTINGS };
      sessions = new Map();
      codes = new Map();
    },
    control: (router) => {
      router.get('/settings', (_req, res) => void res.json(settings));
      router.post('/settings', (req, res) => {
        const body = (req.body ?? {}) as Record<string, unknown>;
        // Changes are gathered in a copy and take effect together. An accessTokenLifetime of 300
        // sent with a refreshTokenLifetime of 0 is answered with 400, and neither value changes.
        const next = { ...settings };
        for (const key of ['accessTokenLifetime', 'refreshTokenLifetime'] as const) {
          // Fields left out keep their current value.
          if (body[key] === undefined) continue;
          const value = body[key];
          if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) {
            throw new HttpError(400, {
              error: 'BadRequest',
              message: `${key} must be a positive whole number of seconds`,
            });
          }
          next[key] = value;
        }
        if (body['rotateRefreshTokens'] !== undefined) {
          if (typeof body['rotateRefreshTokens'] !== 'boolean') {
            throw new HttpError(400, {
              error: 'BadRequest',
              message: 'rotateRefreshTokens must be true or false',
            });
          }
          next.rotateRefreshTokens = body['rotateRefreshTokens'];
        }
        settings = next;
        res.json(settings);
      });
      // Lists ended sessions too, with active set to false.
      router.get('/sessions', (_req, res) => {
        res.json(
          [...sessions.values()].map((s) => ({
            id: s.id,
            username: s.account.username,
            clientId: s.clientId,
            scope: s.scope,
            active: s.active,
          })),
        );
      });
      // Tokens without the login form, for tests that are not about signing in.
      router.post('/token', async (req, res) => {
        const body = (req.body ?? {}) as Record<string, unknown>;
        if (typeof body['username'] !== 'string') {
          throw new HttpError(400, { error: 'BadRequest', message: 'username is required' });
        }
        const clientId = body['clientId'] === undefined ? undefined : body['clientId'];
        if (clientId !== undefined && !isClient(clientId)) {
          throw new HttpError(400, { error: 'BadRequest', message: 'unknown clientId' });
        }
        res.json(
          await issueTokens(body['username'], clientId, body['scope'] as string | undefined),
        );
      });
    },
    routes: (app) => {
      app.get(REALM_PATH, (_req, res) => {
        res.json({
          realm: REALM,
          'token-service': oidcUrl(),
          'account-service': realmUrl() + '/account',
          'tokens-not-before': 0,
        });
      });

      app.get(`${REALM_PATH}/.well-known/openid-configuration`, (_req, res) => {
        res.json({
          issuer: realmUrl(),
          authorization_endpoint: oidcUrl() + '/auth',
          token_endpoint: oidcUrl() + '/token',
          userinfo_endpoint: oidcUrl() + '/userinfo',
          end_session_endpoint: oidcUrl() + '/logout',
          jwks_uri: oidcUrl() + '/certs',
          grant_types_supported: ['authorization_code', 'refresh_token', 'password'],
          response_types_supported: ['code'],
          response_modes_supported: ['query'],
          subject_types_supported: ['public'],
          id_token_signing_alg_values_supported: ['RS256'],
          token_endpoint_auth_methods_supported: [
            'none',
            'client_secret_basic',
            'client_secret_post',
          ],
          scopes_supported: KNOWN_SCOPES,
          claims_supported: [
            'sub',
            'iss',
            'aud',
            'exp',
            'iat',
            'name',
            'preferred_username',
            'given_name',
            'family_name',
            'email',
          ],
          frontchannel_logout_supported: false,
          backchannel_logout_supported: false,
        });
      });

      app.get(`${OIDC_PATH}/auth`, (req, res) => {
        const params = authParams(req.query);
        // On a falsy result the error page or redirect has already been sent.
        if (checkAuthRequest(params, res)) showLogin(res, params);
      });

      app.post(`${OIDC_PATH}/auth`, (req, res) => {
        // The parameters come back from the browser's form, so they are checked again from the
        // start, including the redirect address.
        const params = authParams(req.body);
        const scope = checkAuthRequest(params, res);
        if (!scope) return;
        const form = (req.body ?? {}) as Record<string, unknown>;
        const username = typeof form['username'] === 'string' ? form['username'] : '';
        const password = typeof form['password'] === 'string' ? form['password'] : '';
        const account = findAccount(username);
        // An unknown name and a wrong password get the same message.
        if (!account || account.password !== password) {
          return showLogin(res, params, 200, 'Invalid username or password.', username);
        }
        if (account.client !== params['client_id']) {
          return showLogin(
            res,
            params,
            200,
            'This account cannot sign in to this application.',
            username,
          );
        }
        const session = openSession(account, CUSTOMER_CLIENT, scope, true, params['nonce']);
        // The session id sits in the middle of the code, but redemption looks up the whole string
        // and does not take it apart.
        const code = `${randomUUID()}.${session.id}.${randomUUID()}`;
        // Without a challenge the codeChallenge property is left out, and the token endpoint then
        // skips the PKCE check.
        codes.set(code, {
          sessionId: session.id,
          clientId: CUSTOMER_CLIENT,
          redirectUri: params['redirect_uri'],
          expiresAt: Date.now() + CODE_LIFETIME_MS,
          ...(params['code_challenge'] && { codeChallenge: params['code_challenge'] }),
        });
        // Read back by the logout endpoint, which lies below this path; it is the fallback when no
        // id token hint is sent.
        res.cookie(SESSION_COOKIE, session.id, {
          path: REALM_PATH + '/',
          httpOnly: true,
          sameSite: 'lax',
        });
        redirectWith(res, params['redirect_uri'], {
          state: params['state'],
          session_state: session.id,
          code,
        });
      });

      app.get(`${OIDC_PATH}/registrations`, (req, res) => {
        const params = authParams(req.query);
        if (checkAuthRequest(params, res)) {
          res.type('html').send(registrationPage({ loginUrl: oidcUrl() + '/auth', params }));
        }
      });

      app.post(`${OIDC_PATH}/token`, tokenEndpoint);
      app.get(`${OIDC_PATH}/certs`, (_req, res) => void res.json(tokens.keySet));
      app.get(`${OIDC_PATH}/userinfo`, userinfo);
      app.post(`${OIDC_PATH}/userinfo`, userinfo);
      app.get(`${OIDC_PATH}/logout`, logoutEndpoint);
      app.post(`${OIDC_PATH}/logout`, logoutEndpoint);
    },
  });

  // Opens a new session on every call and asks for no password. The client defaults to the
  // account's own, and CLIENT_GRANTS is not consulted.
  async function issueTokens(
    username: string,
    clientId?: ClientId,
    scope?: string,
  ): Promise<TokenAnswer> {
    const account = findAccount(username);
    if (!account)
      throw new HttpError(404, { error: 'NotFound', message: `No account ${username}` });
    const client = clientId ?? account.client;
    // The default depends on the client: the customer client gets "openid offline_access profile
    // email", the supplier client "profile email".
    const granted = grantedScope(
      scope ?? (client === CUSTOMER_CLIENT ? 'openid offline_access' : undefined),
    );
    if (!granted) throw new HttpError(400, { error: 'BadRequest', message: 'unknown scope' });
    return tokens.issue(
      openSession(account, client, granted, client === CUSTOMER_CLIENT),
      settings,
    );
  }

  return {
    ...service,
    // Checks the token through the issuer alone and does not look at the session, unlike userinfo.
    verifyAccessToken: (token) => tokens.verifyAccess(token),
    issueTokens,
    realmUrl,
  };
}

/**
 * Returns the first cookie of that name. The value is joined again because it may itself contain
 * equals signs: "a=1; b=x=y" gives "x=y" for b.
 */
function cookie(req: Request, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return decodeURIComponent(value.join('='));
  }
  return undefined;
}

/**
 * Hashes the verifier the way the client built its S256 challenge, as unpadded base64url. A
 * missing verifier fails without hashing.
 */
function pkceMatches(verifier: string | undefined, challenge: string): boolean {
  if (!verifier) return false;
  return createHash('sha256').update(verifier).digest('base64url') === challenge;
}

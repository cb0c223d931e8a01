import { createHash } from 'node:crypto';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createRemoteJWKSet, jwtVerify } from 'jose';
import type { RunningStandins } from '../main';
import {
  authUrl,
  claims,
  codeFlowLogin,
  form,
  startForTest,
  submitLogin,
  tokenRequest,
  WEB_REDIRECT,
} from './helpers';

/**
 * The second client. It may use the password grant but not the login page, the reverse of
 * `qx-app`.
 */
const SUPPLIER = 'qx-app-ordersatz-supplier';
/**
 * Used by two tests: the password grant accepts it, and the login form refuses it, so that refusal
 * comes from the kind of account and not from a wrong password.
 */
const KIOSK_PASSWORD = 'x2HNjIIzVRHl057PPNDwu8ZxGp6k1QsSqu7PB8NOofdO8VnCFqOLgy87lggFPmwXZK85gx';

let standins: RunningStandins;
before(async () => (standins = await startForTest()));
after(() => standins.close());

describe('authorization code flow', () => {
  test('login page, redirect, exchange and the claims the app reads', async () => {
    const page = await fetch(authUrl(standins));
    assert.equal(page.status, 200);
    const html = await page.text();
    // These patterns fix the order of the attributes too, so reordering them in the page breaks
    // the test even though a browser would show the same form.
    assert.match(html, /<input type="text" id="username" name="username"/);
    assert.match(html, /<input type="password" id="password" name="password"/);
    assert.match(html, /type="submit"/);

    const login = await submitLogin(standins, 'demo', 'demo');
    assert.equal(login.status, 302);
    const location = new URL(login.headers.get('location') ?? '');
    // Origin and path leave out the query, which holds the code and state checked separately. The
    // expected address is `WEB_REDIRECT` with its last character replaced by a slash.
    assert.equal(location.origin + location.pathname, WEB_REDIRECT.slice(0, -1) + '/');
    assert.equal(location.searchParams.get('state'), 'state-1');
    assert.ok(location.searchParams.get('session_state'));
    const code = location.searchParams.get('code');
    assert.ok(code);

    const exchange = await tokenRequest(standins, {
      grant_type: 'authorization_code',
      code,
      client_id: 'qx-app',
      redirect_uri: WEB_REDIRECT,
    });
    assert.equal(exchange.status, 200);
    const body = exchange.body;
    assert.equal(body['token_type'], 'Bearer');
    assert.equal(body['expires_in'], 300);
    // 30 days in seconds, 2,592,000. The difference between `exp` and `iat` in the refresh token
    // must agree with it below.
    assert.equal(body['refresh_expires_in'], 30 * 24 * 3600);
    assert.equal(body['not-before-policy'], 0);
    // The redirect and the token answer must name the same session.
    assert.equal(body['session_state'], location.searchParams.get('session_state'));
    assert.match(String(body['scope']), /^openid offline_access\b/);

    // Fetches the public keys over HTTP as a real client would, so the published key set is tested
    // along with the signature. `jwtVerify` throws if the signature, issuer, audience or expiry is
    // wrong.
    const jwks = createRemoteJWKSet(
      new URL(`${standins.addresses.realm}/protocol/openid-connect/certs`),
    );
    const { payload: access } = await jwtVerify(String(body['access_token']), jwks, {
      issuer: standins.addresses.realm,
      audience: 'account',
    });
    assert.equal(access['typ'], 'Bearer');
    assert.equal(access['azp'], 'qx-app');
    assert.equal(access['preferred_username'], 'demo');
    assert.equal(access['name'], 'Dora Demmer');
    assert.equal(access['session_state'], body['session_state']);
    assert.equal(access.exp! - access.iat!, 300);
    assert.match(access.sub!, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    assert.deepEqual(access['customer'], ['204711', '204712', '204713']);
    const roles = (access['realm_access'] as { roles: string[] }).roles;
    // Position matters here: the tenant role has to come first, while the other roles are only
    // looked up.
    assert.equal(roles[0], 'tenant-WI');
    for (const role of [
      'can-see-prices',
      'can-see-discounts',
      'can-see-bonuses',
      'should-see-price-popup',
    ]) {
      assert.ok(roles.includes(role), role);
    }
    assert.ok(roles.includes('offline_access') && roles.includes('default-roles-provenda'));
    // This account lacks the role, and below it has no supplier numbers, so the token must not
    // claim more than the account has.
    assert.ok(!roles.includes('discount-highlighting'));
    assert.equal(access['supplierIds'], undefined);

    const id = claims(String(body['id_token']));
    // The nonce of the authorization request has to survive the login and the exchange, so that a
    // client can tie the ID token to its own request.
    assert.equal(id['nonce'], 'nonce-1');
    assert.equal(id['aud'], 'qx-app');
    const refresh = claims(String(body['refresh_token']));
    // With `offline_access` in the scope the refresh token is of type `Offline`; the supplier's
    // password grant further down gets `Refresh`.
    assert.equal(refresh['typ'], 'Offline');
    assert.equal(refresh['azp'], 'qx-app');
    assert.equal(refresh['aud'], standins.addresses.realm);
    assert.equal(Number(refresh['exp']) - Number(refresh['iat']), 30 * 24 * 3600);

    // The same account always has the same subject.
    const again = await codeFlowLogin(standins, 'demo');
    assert.equal(claims(again.access_token)['sub'], access.sub);
  });

  test('a code redeems once, only with its own redirect address', async () => {
    // Logs in anew on each call, so each code it returns is unused.
    const codeOf = async () =>
      new URL(
        (await submitLogin(standins, 'demo', 'demo')).headers.get('location') ?? '',
      ).searchParams.get('code')!;
    const exchange = (code: string, redirect = WEB_REDIRECT) =>
      tokenRequest(standins, {
        grant_type: 'authorization_code',
        code,
        client_id: 'qx-app',
        redirect_uri: redirect,
      });

    const code = await codeOf();
    assert.equal((await exchange(code)).status, 200);
    // The same request as before, unchanged: only the earlier use can make it fail.
    const reused = await exchange(code);
    assert.equal(reused.status, 400);
    assert.equal(reused.body['error'], 'invalid_grant');

    // Takes a fresh code, or the refusal could come from reuse instead of the redirect address.
    const other = await exchange(await codeOf(), 'http://localhost:9999/');
    assert.equal(other.status, 400);
    assert.equal(other.body['error'], 'invalid_grant');
  });

  test('a code sent with a PKCE challenge redeems only with its verifier', async () => {
    // PKCE asks for a verifier of 43 to 128 characters; this one has 58.
    const verifier = 'k3y-verifier-of-at-least-forty-three-characters-0123456789';
    // For `S256` the challenge is the SHA-256 digest of the verifier in base64url without padding,
    // which is what Node's `base64url` encoding gives.
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    const codeOf = async () =>
      new URL(
        (
          await submitLogin(standins, 'demo', 'demo', {
            code_challenge: challenge,
            code_challenge_method: 'S256',
          })
        ).headers.get('location') ?? '',
      ).searchParams.get('code')!;
    const exchange = (code: string, extra: Record<string, string>) =>
      tokenRequest(standins, {
        grant_type: 'authorization_code',
        code,
        client_id: 'qx-app',
        redirect_uri: WEB_REDIRECT,
        ...extra,
      });

    // No verifier, then a wrong one. Each try gets its own code, so the refusal cannot come from a
    // code spent by the try before.
    for (const extra of [{}, { code_verifier: 'wrong-verifier' }] as Record<string, string>[]) {
      const refused = await exchange(await codeOf(), extra);
      assert.deepEqual([refused.status, refused.body['error']], [400, 'invalid_grant']);
    }
    assert.equal((await exchange(await codeOf(), { code_verifier: verifier })).status, 200);
  });

  test('refresh: only for its client, not after logout', async () => {
    const first = await codeFlowLogin(standins, 'allrights');
    const refresh = (token: string, clientId = 'qx-app') =>
      tokenRequest(standins, {
        grant_type: 'refresh_token',
        refresh_token: token,
        client_id: clientId,
      });

    const second = await refresh(first.refresh_token);
    assert.equal(second.status, 200);
    assert.equal(claims(String(second.body['access_token']))['preferred_username'], 'allrights');
    // A refresh continues the session and does not open a new one, so the session id stays the
    // same.
    assert.equal(second.body['session_state'], first['session_state']);

    // Like Keycloak by default, an earlier refresh token of a live session still redeems.
    const reused = await refresh(first.refresh_token);
    assert.equal(reused.status, 200);

    // The token is valid but was issued to `qx-app`, so another client must not redeem it.
    const foreign = await refresh(String(second.body['refresh_token']), SUPPLIER);
    assert.equal(foreign.status, 400);
    assert.equal(foreign.body['error'], 'invalid_grant');

    const logout = await fetch(
      `${standins.addresses.realm}/protocol/openid-connect/logout`,
      form({ client_id: 'qx-app', refresh_token: String(second.body['refresh_token']) }),
    );
    assert.equal(logout.status, 204);
    // The same token was still good just before, since the attempt of the other client did not end
    // the session. Only the logout can have ended it.
    const afterLogout = await refresh(String(second.body['refresh_token']));
    assert.deepEqual([afterLogout.status, afterLogout.body['error']], [400, 'invalid_grant']);

    // Text that is no token at all gets the same answer as a token of an ended session, not a
    // server error.
    const garbage = await refresh('not.a.token');
    assert.deepEqual([garbage.status, garbage.body['error']], [400, 'invalid_grant']);
  });

  test('the login form refuses wrong credentials and supplier accounts', async () => {
    // The first two fail on the credentials. The last two use correct passwords, which the
    // password grant accepts below, but their accounts may not use the form.
    for (const [username, password] of [
      ['demo', 'wrong'],
      ['nobody', 'nobody'],
      ['supplier-test', 'T3stSuppl1'],
      ['kiosk-wi', KIOSK_PASSWORD],
    ]) {
      const answer = await submitLogin(standins, username, password);
      // A refused login is answered with 200 and the form again, with an error element in it. The
      // missing `location` shows that no code was sent out.
      assert.equal(answer.status, 200, username);
      assert.equal(answer.headers.get('location'), null, username);
      const html = await answer.text();
      assert.match(html, /id="input-error"/, username);
      assert.match(html, /name="password"/, username);
    }
  });

  test('bad authorization requests: an error page, or an error back to a trusted address', async () => {
    // Three outcomes: 400 with an error page when the client or the redirect address is not
    // accepted, 302 with an `error` when only the rest of the request is wrong, and 200 with the
    // login page. An error may travel by redirect only once client and address are both known to
    // be good. A `tenant` parameter does not stop the page from showing.
    const cases: {
      name: string;
      params: Record<string, string>;
      status: number;
      error?: string;
    }[] = [
      { name: 'unknown client', params: { client_id: 'other' }, status: 400 },
      { name: 'supplier client', params: { client_id: SUPPLIER }, status: 400 },
      { name: 'foreign redirect', params: { redirect_uri: 'https://evil.example/' }, status: 400 },
      { name: 'redirect not http', params: { redirect_uri: 'javascript:alert(1)' }, status: 400 },
      {
        name: 'implicit flow',
        params: { response_type: 'token' },
        status: 302,
        error: 'unsupported_response_type',
      },
      {
        name: 'unknown scope',
        params: { scope: 'openid admin' },
        status: 302,
        error: 'invalid_scope',
      },
      {
        name: 'native redirect page',
        params: { redirect_uri: standins.addresses.nativeRedirectUri },
        status: 200,
      },
      {
        name: 'any loopback port',
        params: { redirect_uri: 'http://127.0.0.1:51234/cb', tenant: 'MV' },
        status: 200,
      },
    ];
    for (const c of cases) {
      // Without `manual`, `fetch` would follow the redirect and the 302 would never be seen.
      const res = await fetch(authUrl(standins, c.params), { redirect: 'manual' });
      assert.equal(res.status, c.status, c.name);
      if (c.status === 400) assert.equal(res.headers.get('location'), null, c.name);
      if (c.error) {
        const location = new URL(res.headers.get('location') ?? '');
        assert.equal(location.searchParams.get('error'), c.error, c.name);
        // The state comes back with errors too, so the client can match the answer to its request.
        assert.equal(location.searchParams.get('state'), 'state-1', c.name);
      }
    }
  });

  test('token lifetimes follow the settings', async () => {
    const settings = await fetch(`${standins.addresses.services.identity}/__standin/settings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ accessTokenLifetime: 7, refreshTokenLifetime: 60 }),
    });
    assert.equal(settings.status, 200);
    // The reset in `finally` runs even if a check fails; otherwise the tests after this one would
    // get tokens that last 7 seconds.
    try {
      const tokens = await codeFlowLogin(standins, 'demo');
      const access = claims(tokens.access_token);
      const refresh = claims(tokens.refresh_token);
      // Reads the lifetime from the token's own times and not from the clock, so a slow run does
      // not matter. `expires_in` must report the same 7 seconds.
      assert.equal(Number(access['exp']) - Number(access['iat']), 7);
      assert.equal(Number(refresh['exp']) - Number(refresh['iat']), 60);
      assert.equal(tokens['expires_in'], 7);
    } finally {
      await fetch(`${standins.addresses.services.identity}/__standin/reset`, { method: 'POST' });
    }
  });
});

describe('password grant of the supplier client', () => {
  // The client defaults to the supplier's, the only one that may use this grant.
  const password = (username: string, pass: string, clientId = SUPPLIER) =>
    tokenRequest(standins, {
      client_id: clientId,
      grant_type: 'password',
      username,
      password: pass,
    });

  test('supplier and kiosk accounts sign in and refresh', async () => {
    const supplier = await password('supplier-test', 'T3stSuppl1');
    assert.equal(supplier.status, 200);
    assert.equal(supplier.body['id_token'], undefined);
    const access = claims(String(supplier.body['access_token']));
    const roles = (access['realm_access'] as { roles: string[] }).roles;
    assert.ok(roles.includes('supplier'));
    // A supplier is bound to no tenant: it has supplier numbers in place of tenant roles and
    // customer numbers.
    assert.ok(!roles.some((r) => r.startsWith('tenant-')));
    assert.deepEqual(access['supplierIds'], ['100245', '100311']);
    assert.equal(access['azp'], SUPPLIER);
    assert.equal(access['customer'], undefined);
    assert.equal(claims(String(supplier.body['refresh_token']))['typ'], 'Refresh');

    const refreshed = await tokenRequest(standins, {
      client_id: SUPPLIER,
      grant_type: 'refresh_token',
      refresh_token: String(supplier.body['refresh_token']),
    });
    assert.equal(refreshed.status, 200);
    // Uses the newest refresh token, which has not been redeemed yet, so the refusal can come only
    // from the wrong client. This is the reverse of the check with a `qx-app` token above.
    const viaApp = await tokenRequest(standins, {
      client_id: 'qx-app',
      grant_type: 'refresh_token',
      refresh_token: String(refreshed.body['refresh_token']),
    });
    assert.deepEqual([viaApp.status, viaApp.body['error']], [400, 'invalid_grant']);

    const kiosk = await password('kiosk-wi', KIOSK_PASSWORD);
    assert.equal(kiosk.status, 200);
    const kioskRoles = (
      claims(String(kiosk.body['access_token']))['realm_access'] as { roles: string[] }
    ).roles;
    assert.ok(kioskRoles.includes('self-kiosk-ordersatz'));
  });

  test('refusals', async () => {
    // The cases separate three kinds of refusal. Bad credentials, or an account of the wrong kind,
    // give `invalid_grant`. A known client with a grant it may not use gives
    // `unauthorized_client`, even when the credentials are right or the code is made up, so the
    // client's rights are checked before them. An unknown client gives `invalid_client`, the only
    // case with status 401.
    const cases: { name: string; values: Record<string, string>; status: number; error: string }[] =
      [
        {
          name: 'wrong password',
          values: {
            client_id: SUPPLIER,
            grant_type: 'password',
            username: 'supplier-test',
            password: 'T3stSuppl2',
          },
          status: 400,
          error: 'invalid_grant',
        },
        {
          name: 'customer account',
          values: {
            client_id: SUPPLIER,
            grant_type: 'password',
            username: 'demo',
            password: 'demo',
          },
          status: 400,
          error: 'invalid_grant',
        },
        {
          name: 'password grant of the app client',
          values: {
            client_id: 'qx-app',
            grant_type: 'password',
            username: 'demo',
            password: 'demo',
          },
          status: 400,
          error: 'unauthorized_client',
        },
        {
          name: 'code grant of the supplier client',
          values: {
            client_id: SUPPLIER,
            grant_type: 'authorization_code',
            code: 'x',
            redirect_uri: WEB_REDIRECT,
          },
          status: 400,
          error: 'unauthorized_client',
        },
        {
          name: 'unknown client',
          values: {
            client_id: 'other',
            grant_type: 'password',
            username: 'demo',
            password: 'demo',
          },
          status: 401,
          error: 'invalid_client',
        },
        {
          name: 'no grant type',
          values: { client_id: SUPPLIER },
          status: 400,
          error: 'invalid_request',
        },
        {
          name: 'unknown grant type',
          values: { client_id: SUPPLIER, grant_type: 'magic' },
          status: 400,
          error: 'unsupported_grant_type',
        },
      ];
    for (const c of cases) {
      const answer = await tokenRequest(standins, c.values);
      // Status and error are compared as a pair, so a failure shows both, together with the name
      // of the case.
      assert.deepEqual([answer.status, answer.body['error']], [c.status, c.error], c.name);
    }
  });
});

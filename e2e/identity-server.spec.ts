import { expect, test } from '@playwright/test';
import { realm } from './ports';

/**
 * Built from the realm and also expected in the discovery document, so the token test uses the
 * address that is published.
 */
const tokenEndpoint = `${realm}/protocol/openid-connect/token`;

test.describe('stand-in identity server', () => {
  test('publishes the realm layout in its discovery document', async ({ request }) => {
    const answer = await request.get(`${realm}/.well-known/openid-configuration`);
    expect(answer.ok()).toBe(true);
    const discovery = await answer.json();
    expect(discovery).toMatchObject({
      issuer: realm,
      authorization_endpoint: `${realm}/protocol/openid-connect/auth`,
      token_endpoint: tokenEndpoint,
    });
    // The grant types may come in another order and among others.
    expect(discovery.grant_types_supported).toEqual(
      expect.arrayContaining(['authorization_code', 'refresh_token', 'password']),
    );
  });

  test('grants supplier tokens by password and renews them', async ({ request }) => {
    const form = {
      grant_type: 'password',
      client_id: 'qx-app-ordersatz-supplier',
      username: 'supplier-test',
      password: 'T3stSuppl1',
    };
    const granted = await request.post(tokenEndpoint, { form });
    expect(granted.status()).toBe(200);
    const tokens = await granted.json();
    const claims = decodePayload(tokens.access_token);
    expect(claims.realm_access.roles).toContain('supplier');
    expect(claims.supplierIds).toEqual(['100245', '100311']);
    // Both claims are in seconds since 1970, so the refresh token must expire after the access
    // token was issued.
    expect(decodePayload(tokens.refresh_token).exp).toBeGreaterThan(claims.iat);

    const renewed = await request.post(tokenEndpoint, {
      form: {
        grant_type: 'refresh_token',
        client_id: 'qx-app-ordersatz-supplier',
        refresh_token: tokens.refresh_token,
      },
    });
    expect(renewed.status()).toBe(200);

    // Copies the form that was granted above and replaces the password alone, so the refusal can
    // have no other cause.
    const refused = await request.post(tokenEndpoint, { form: { ...form, password: 'wrong' } });
    // OAuth 2.0 answers bad credentials of a user with 400 and "invalid_grant", not with 401.
    expect(refused.status()).toBe(400);
    expect((await refused.json()).error).toBe('invalid_grant');
  });
});

function decodePayload(jwt: string) {
  // A JWT has three parts separated by dots, and the second holds the claims as base64url JSON.
  // The signature part is not read.
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));
}

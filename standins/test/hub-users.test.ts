import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { RunningStandins } from '../main';
import { claims, controlCall, hubCall, startForTest, tokenRequest } from './helpers';

let standins: RunningStandins;
const token = async (username: string) =>
  (await standins.identity.issueTokens(username)).access_token;

before(async () => {
  standins = await startForTest({ products: 20 });
});
after(() => standins.close());
beforeEach(() => standins.reset());

const DEMO_CODE = '7f3c1a52-9d4e-4b8a-a6f1-2c5e8d9b0a17';
/**
 * Looks the sign-in code up in the generated data, so tests need not repeat it. The customer must
 * exist, otherwise reading `signInCode` throws.
 */
const codeOf = (customerId: string) =>
  standins.data.customers.find((c) => c.record.customerId === customerId)!.signInCode;

/**
 * The body is left as `unknown` so that malformed grants can be sent too, and an undefined bearer
 * stands for a request without a token.
 */
const grant = (bearer: string | undefined, body: unknown) =>
  hubCall(standins, 'POST', '/tokengrant/login/token', bearer, body);

describe('token-grant login', () => {
  test('a supplier signs the customer of a code in; the tokens work like a login’s', async () => {
    // The code is sent in upper case with a space before and a line break after it. It must still
    // match, so surrounding blanks and letter case do not count.
    const res = await grant(await token('supplier-test'), {
      tokenGrant: ` ${DEMO_CODE.toUpperCase()}\n`,
    });
    assert.equal(res.status, 200);
    // Exactly these two keys: `subshopCode` must be absent as long as no campaign is set.
    assert.deepEqual(Object.keys(res.body).sort(), ['accessToken', 'refreshToken']);
    const access = claims(res.body.accessToken);
    // The supplier asks for the grant, yet the tokens belong to the app's client and carry the
    // customer's numbers.
    assert.equal(access['azp'], 'qx-app');
    assert.ok((access['customer'] as string[]).includes('204711'));
    const customers = await hubCall(
      standins,
      'GET',
      '/user/customers?tenant=WI',
      res.body.accessToken,
    );
    assert.ok(customers.body.some((c: { customerId: string }) => c.customerId === '204711'));
    // The refresh token has to redeem for `qx-app` as well, as one from a normal login does.
    const refreshed = await tokenRequest(standins, {
      grant_type: 'refresh_token',
      refresh_token: res.body.refreshToken,
      client_id: 'qx-app',
    });
    assert.equal(refreshed.status, 200);

    // A campaign for the grants, when one is set.
    await controlCall(standins, 'hub', 'POST', '/hub/settings', {
      tokenGrantSubshopCode: 'OS-2025',
    });
    const campaign = await grant(await token('supplier-test'), { tokenGrant: DEMO_CODE });
    assert.equal(campaign.body.subshopCode, 'OS-2025');
  });

  test('refused for customer tokens, strangers’ codes and kiosks of another tenant', async () => {
    const kiosk = await token('kiosk-wi');
    // Shows first that this kiosk may sign in a customer of its own tenant, so the 403 for 305110
    // below comes from the tenant and not from the account.
    assert.equal((await grant(kiosk, { tokenGrant: codeOf('204712') })).status, 200);
    // Each case holds a name, the bearer token, the body and the expected status. The name is
    // passed to the assertions, so a failure tells which case broke.
    const cases: [string, string | undefined, unknown, number][] = [
      ['customer token', await token('demo'), { tokenGrant: DEMO_CODE }, 403],
      ['no token', undefined, { tokenGrant: DEMO_CODE }, 401],
      ['kiosk, other tenant', kiosk, { tokenGrant: codeOf('305110') }, 403],
      [
        'unknown code',
        await token('supplier-test'),
        { tokenGrant: '00000000-0000-0000-0000-000000000000' },
        404,
      ],
      ['no code', await token('supplier-test'), {}, 400],
      ['code as number', await token('supplier-test'), { tokenGrant: 42 }, 400],
    ];
    for (const [name, bearer, body, status] of cases) {
      const res = await grant(bearer, body);
      assert.equal(res.status, status, name);
      // A refusal must not hand out a token along with its error status.
      assert.equal(res.body.accessToken, undefined, name);
    }
  });
});

describe('users', () => {
  test('current user, profile changes and mail lists', async () => {
    const demo = await token('demo');
    const user = (await hubCall(standins, 'GET', '/user/getCurrentUser', demo)).body;
    assert.deepEqual(
      [user.username, user.firstname, user.lastname, user.email],
      ['demo', 'Dora', 'Demmer', 'demo@example.test'],
    );
    assert.match(user.customerRelationshipId, /^CR\d{7}$/);
    const supplier = (
      await hubCall(standins, 'GET', '/user/getCurrentUser', await token('supplier-test'))
    ).body;
    // Only the customer account has a relationship id; for a supplier the field is left out.
    assert.equal(supplier.customerRelationshipId, undefined);

    const update = { firstname: 'Dorothea', lastname: 'Demmer-Lutz', email: 'dora@example.test' };
    assert.equal(
      (await hubCall(standins, 'PUT', '/user/updateUserData', demo, update)).status,
      200,
    );
    const changed = (await hubCall(standins, 'GET', '/user/getCurrentUser', demo)).body;
    // `Object.values` follows the order in which `update` lists its keys, so the array on the left
    // must keep the order first name, last name, mail.
    assert.deepEqual([changed.firstname, changed.lastname, changed.email], Object.values(update));
    // A malformed mail address, a body without the names, and an array instead of an object.
    for (const bad of [{ ...update, email: 'no-mail' }, { email: 'x@example.test' }, []]) {
      assert.equal((await hubCall(standins, 'PUT', '/user/updateUserData', demo, bad)).status, 400);
    }

    // A bare `+` in a query string is read as a space, so the address has to be sent as
    // `einkauf%2Blinde%40example.test`.
    const mail = encodeURIComponent('einkauf+linde@example.test');
    await hubCall(standins, 'PUT', `/user/orderMail?mail=${mail}`, demo);
    assert.deepEqual((await hubCall(standins, 'GET', '/user/confirmation-emails', demo)).body, [
      'demo@example.test',
      'einkauf+linde@example.test',
    ]);
    await hubCall(standins, 'DELETE', '/user/orderMail?mail=demo%40example.test', demo);
    assert.deepEqual((await hubCall(standins, 'GET', '/user/confirmation-emails', demo)).body, [
      'einkauf+linde@example.test',
    ]);
    // Without a `mail` parameter, and below with one that is no mail address.
    assert.equal((await hubCall(standins, 'PUT', '/user/labelMail', demo)).status, 400);
    assert.equal((await hubCall(standins, 'PUT', '/user/labelMail?mail=nope', demo)).status, 400);
  });

  test('push registration is kept per user until unregistered', async () => {
    const demo = await token('demo');
    const registrations = async () =>
      (await controlCall(standins, 'hub', 'GET', '/hub/push-registrations')).body.map(
        (r: { username: string; deviceRegistrationToken: string }) => [
          r.username,
          r.deviceRegistrationToken,
        ],
      );
    const body = { deviceRegistrationToken: 'fcm-token-1' };
    assert.equal(
      (await hubCall(standins, 'PUT', '/user/notification/register-push', demo, body)).status,
      200,
    );
    // Registering the same token again must not add a second entry, so the list still has one
    // pair.
    await hubCall(standins, 'PUT', '/user/notification/register-push', demo, body);
    assert.deepEqual(await registrations(), [['demo', 'fcm-token-1']]);
    assert.equal(
      (await hubCall(standins, 'PUT', '/user/notification/register-push', demo)).status,
      400,
    );
    await hubCall(standins, 'PUT', '/user/notification/unregister-push', demo, body);
    assert.deepEqual(await registrations(), []);
    // Unregistering a token that is already gone succeeds, so a client may repeat the call.
    assert.equal(
      (await hubCall(standins, 'PUT', '/user/notification/unregister-push', demo, body)).status,
      200,
    );
  });

  test('app version and voice ordering follow the settings; a reset restores them', async () => {
    const demo = await token('demo');
    const outdated = async (version: string) =>
      (await hubCall(standins, 'POST', '/app/version', demo, { version })).body.outdated;
    assert.equal(await outdated('1.0.0'), false);
    await controlCall(standins, 'hub', 'POST', '/hub/settings', {
      minimumAppVersion: '3.10',
      voiceOrderingAllowed: false,
    });
    // Versions compare part by part as numbers: 3.9.9 is below 3.10 because 9 is less than 10,
    // although as text it would sort after it. The suffix of `3.10.0-beta` does not make it older
    // than 3.10, and 10.0 is above because 10 is more than 3.
    assert.deepEqual(
      [await outdated('3.9.9'), await outdated('3.10.0-beta'), await outdated('10.0')],
      [true, false, false],
    );
    assert.equal((await hubCall(standins, 'GET', '/app/version/3.2.1', demo)).body.outdated, true);
    // A request without a version counts as not outdated, even with the minimum at 3.10, while an
    // unreadable version is refused below.
    assert.equal((await hubCall(standins, 'POST', '/app/version', demo)).body.outdated, false);
    assert.equal(
      (await hubCall(standins, 'POST', '/app/version', demo, { version: 'beta' })).status,
      400,
    );
    const voice = await hubCall(standins, 'GET', '/t/WI/app/is-voice-allowed', demo);
    assert.deepEqual(voice.body, { isUserAllowedToSubmitVoiceOrdersThroughTheApp: false });

    standins.reset();
    // The same version would be outdated under the minimum of 3.10, so this shows that the reset
    // took effect.
    assert.equal(await outdated('1.0.0'), false);
  });
});

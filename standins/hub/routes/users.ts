/*
 * Serves the hub's user routes: the signed-in user's profile, mail lists and push tokens, the
 * customer sign-in by code, and the tenant lookup for a named user. The profile handlers check
 * their input first, then take account and profile through current and change the profile in
 * place. Most of them answer with a fresh DTO. Profiles live in the hub store under the username,
 * so what one route changes is what the next one reads. The sign-in by code touches no profile: it
 * goes from code to customer to app account and has tokens issued for that account.
 */
import type { Request } from 'express';
import { type Account, CUSTOMER_CLIENT, findAccount } from '../../data/accounts';
import { hashSeed } from '../../data/random';
import type { TokenGrantLoginResult, UserDto } from '../../data/types';
import { badRequest, HttpError, notFound } from '../../lib/errors';
import { accountOf, type HubContext, type HubRoute, params, queryText } from '../context';
import { bodyRecord, isMailAddress, requiredText, text } from '../input';
import { accountOfCustomer, compact } from '../orders';
import type { UserProfile } from '../store';

const SUPPLIER_ROLE = 'supplier';
const KIOSK_ROLE = 'self-kiosk-ordersatz';

/**
 * Copies both mail lists, so the answer shares no array with the stored profile. The relationship
 * id is derived from the username alone; a remainder of 1234 is padded to CR0001234.
 */
function userDto(account: Account, profile: UserProfile): UserDto {
  return compact<UserDto>({
    username: account.username,
    firstname: profile.firstname,
    lastname: profile.lastname,
    email: profile.email,
    locale: profile.locale,
    // Only people who order have a contact at the marketing service.
    customerRelationshipId:
      account.customers.length > 0
        ? `CR${String(hashSeed('crm', account.username) % 10_000_000).padStart(7, '0')}`
        : undefined,
    orderMails: [...profile.orderMails],
    labelMails: [...profile.labelMails],
  });
}

/**
 * The profile is the store's own object, created on first use and the same one afterwards.
 * Assigning to it is therefore all it takes to save a change.
 */
const current = (ctx: HubContext) => {
  const account = accountOf(ctx);
  return { account, profile: ctx.store.profile(account) };
};

function mailParameter(req: Request): string {
  const mail = queryText(req, 'mail', true);
  if (!isMailAddress(mail)) throw badRequest(`Not an e-mail address: ${mail}`);
  return mail;
}

/** The four mail operations: add or remove an address of the order or the label mails. */
function mailRoutes(path: string, list: 'orderMails' | 'labelMails'): HubRoute[] {
  return [
    {
      method: 'put',
      path,
      handle: (req, ctx) => {
        const mail = mailParameter(req);
        const { account, profile } = current(ctx);
        // The comparison is exact, so an address that differs in case is added as a second entry.
        // Adding a listed address again changes nothing and still answers the profile.
        if (!profile[list].includes(mail)) profile[list].push(mail);
        return userDto(account, profile);
      },
    },
    {
      method: 'delete',
      path,
      handle: (req, ctx) => {
        const mail = mailParameter(req);
        const { account, profile } = current(ctx);
        // Removing an address that is not listed leaves the entries as they were and is answered
        // like a successful removal.
        profile[list] = profile[list].filter((m) => m !== mail);
        return userDto(account, profile);
      },
    },
  ];
}

function pushToken(req: Request): string {
  const body = bodyRecord(req, true);
  if (!body) throw badRequest('deviceRegistrationToken is required');
  return requiredText(body, 'deviceRegistrationToken');
}

const forbidden = (message: string) =>
  new HttpError(403, { error: 'Forbidden', message, status: 403 });

/**
 * A supplier representative or a kiosk signs a customer in with the customer's code. A kiosk
 * stands in one tenant's markets and signs in only that tenant's customers.
 */
async function tokenGrantLogin(req: Request, ctx: HubContext): Promise<TokenGrantLoginResult> {
  const { roles } = ctx.user;
  // An account holding both roles counts as a kiosk, so the tenant check further down applies to
  // it as well.
  const kiosk = roles.includes(KIOSK_ROLE);
  if (!kiosk && !roles.includes(SUPPLIER_ROLE))
    throw forbidden('Only supplier and kiosk accounts sign customers in');
  const code = requiredText(bodyRecord(req), 'tokenGrant').trim().toLowerCase();
  // Both sides are compared in lower case and the sent code is trimmed: " AB12 " finds the
  // customer whose code is "ab12".
  const fixture = ctx.store.allCustomers().find((c) => c.signInCode.toLowerCase() === code);
  if (!fixture) throw notFound('The sign-in code is not known', 'NoSuchTokenGrantException');
  const { tenant, customerId } = fixture.record;
  // This has to wait for the lookup, because the tenant comes from the customer found, not from
  // the request.
  if (kiosk && !roles.includes(`tenant-${tenant}`))
    throw forbidden(`The kiosk does not serve customers of tenant ${tenant}`);
  const account = accountOfCustomer(customerId);
  if (!account || account.client !== CUSTOMER_CLIENT)
    throw notFound(`Customer ${customerId} has no app user`, 'NoSuchUserException');
  if (!ctx.issueTokens) throw new HttpError(503, { error: 'Unavailable', status: 503 });
  // The tokens belong to the customer's account, not to the supplier or kiosk that makes the call.
  const tokens = await ctx.issueTokens(account.username, CUSTOMER_CLIENT, 'openid offline_access');
  return compact<TokenGrantLoginResult>({
    accessToken: tokens.access_token,
    refreshToken: tokens.refresh_token,
    subshopCode: ctx.store.settings.tokenGrantSubshopCode ?? undefined,
  });
}

export const userRoutes: HubRoute[] = [
  { method: 'post', path: '/tokengrant/login/token', handle: tokenGrantLogin },
  {
    method: 'get',
    path: '/user/getCurrentUser',
    handle: (_req, ctx) => {
      const { account, profile } = current(ctx);
      return userDto(account, profile);
    },
  },
  {
    method: 'put',
    path: '/user/updateUserData',
    handle: (req, ctx) => {
      const body = bodyRecord(req);
      const email = requiredText(body, 'email');
      if (!isMailAddress(email)) throw badRequest(`Not an e-mail address: ${email}`);
      const firstname = text(body, 'firstname');
      const lastname = text(body, 'lastname');
      if (firstname === undefined || lastname === undefined)
        throw badRequest('firstname and lastname are required');
      // Fetched only after every field has passed, so a refused request leaves the profile
      // untouched.
      const { account, profile } = current(ctx);
      // The mail lists keep their addresses even when the e-mail changes.
      Object.assign(profile, { firstname, lastname, email });
      return userDto(account, profile);
    },
  },
  {
    method: 'put',
    path: '/user/locale',
    handle: (req, ctx) => {
      const locale = requiredText(bodyRecord(req), 'locale');
      // Accepts "de", "de-CH" and "de-ch", but not "DE" or "de_CH".
      if (!/^[a-z]{2}(-[A-Za-z]{2})?$/.test(locale)) throw badRequest(`Not a locale: ${locale}`);
      const { account, profile } = current(ctx);
      profile.locale = locale;
      return userDto(account, profile);
    },
  },
  ...mailRoutes('/user/orderMail', 'orderMails'),
  ...mailRoutes('/user/labelMail', 'labelMails'),
  {
    // The member firm a user belongs to: the tenant of the user's first tenant role.
    method: 'get',
    path: '/halvidorTenant/:userName',
    handle: (req) => {
      const account = findAccount(params(req)['userName']);
      if (!account) throw notFound(`No user ${params(req)['userName']}`, 'NoSuchUserException');
      // The order of the roles decides when there are several; "tenant-MV" gives "MV", and a user
      // without such a role gets null.
      const role = account.roles.find((r) => r.startsWith('tenant-'));
      return { userName: account.username, tenant: role ? role.slice('tenant-'.length) : null };
    },
  },
  {
    method: 'put',
    path: '/user/notification/register-push',
    handle: (req, ctx) => {
      const token = pushToken(req);
      const { profile } = current(ctx);
      // A repeated registration keeps the time of the first one.
      if (!profile.pushTokens.has(token)) profile.pushTokens.set(token, new Date().toISOString());
      return { deviceRegistrationToken: token, registered: true };
    },
  },
  {
    // Unregistering a token that is not registered is no failure: the device only wants it gone.
    method: 'put',
    path: '/user/notification/unregister-push',
    handle: (req, ctx) => {
      const token = pushToken(req);
      current(ctx).profile.pushTokens.delete(token);
      return { deviceRegistrationToken: token, registered: false };
    },
  },
];

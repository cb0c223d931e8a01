import type { Request, Response } from 'express';
import type { SampleData } from '../data';
import { type Account, type ClientId, findAccount } from '../data/accounts';
import type { Catalogue } from '../data/catalogue';
import type { CustomerFixture } from '../data/customers';
import type { Language } from '../data/languages';
import type { AccessTokenClaims } from '../lib/auth';
import { badRequest, HttpError, notFound } from '../lib/errors';
import type { Assortment } from './assortment';
import type { HubStore } from './store';

/** The signed-in user as the hub sees it: whatever the bearer token says. */
export interface HubUser {
  id: string;
  username: string;
  name: string;
  roles: string[];
  /** Customer numbers of the token's `customer` claim. */
  customerIds: string[];
  supplierIds?: string[];
}

export function userFromClaims(claims: AccessTokenClaims): HubUser {
  return {
    id: claims.sub,
    username: claims.preferred_username,
    name: claims.name,
    roles: claims.realm_access?.roles ?? [],
    customerIds: claims.customer ?? [],
    supplierIds: claims.supplierIds,
  };
}

/** Tokens of the identity server, for the token-grant login. */
export type TokenIssuer = (
  username: string,
  clientId?: ClientId,
  scope?: string,
) => Promise<{ access_token: string; refresh_token: string }>;

export interface HubContext {
  user: HubUser;
  lang: Language;
  store: HubStore;
  data: SampleData;
  res: Response;
  issueTokens?: TokenIssuer;
}

/** One operation. The handler's value is sent as JSON; a handler that answered itself returns nothing. */
export interface HubRoute {
  method: 'get' | 'post' | 'put' | 'delete';
  /** After the base path, in express syntax ("/t/:tenant/..."). */
  path: string;
  handle: (req: Request, ctx: HubContext) => unknown;
}

export const params = (req: Request) => req.params as Record<string, string>;

/** A customer of the path with the catalogue of its tenant, once it is known to be the user's. */
export interface CustomerScope {
  tenant: string;
  customerId: string;
  fixture: CustomerFixture;
  catalogue: Catalogue;
}

/** An operation on one of the user's customers, named by ":tenant" and ":customerId". */
export function customerRoute(
  method: HubRoute['method'],
  path: string,
  handle: (req: Request, ctx: HubContext, scope: CustomerScope) => unknown,
): HubRoute {
  return {
    method,
    path,
    handle: (req, ctx) => {
      const { tenant, customerId } = params(req);
      const fixture = ownCustomer(ctx, tenant, customerId);
      return handle(req, ctx, { tenant, customerId, fixture, catalogue: catalogueOf(ctx, tenant) });
    },
  };
}

/** The customer of the optional query parameter "customerId", checked like a path customer. */
export function queryCustomer(
  req: Request,
  ctx: HubContext,
  tenant: string,
): CustomerFixture | undefined {
  const customerId = queryText(req, 'customerId');
  return customerId ? ownCustomer(ctx, tenant, customerId) : undefined;
}

/** The tenant's catalogue as the customer sees it, or whole when no customer is named. */
export function assortmentOf(
  ctx: HubContext,
  catalogue: Catalogue,
  fixture?: CustomerFixture,
): Assortment {
  const req = ctx.res.req;
  const pictureRoot = `${req.protocol}://${req.get('host')}`;
  if (!fixture) {
    return { catalogue, lang: ctx.lang, essence: new Map(), ordered: new Set(), pictureRoot };
  }
  const restriction = ctx.store.restriction(fixture);
  return {
    catalogue,
    lang: ctx.lang,
    fixture,
    pictureRoot,
    range:
      restriction.catalogRestrictions.length > 0
        ? new Set(restriction.catalogRestrictions)
        : undefined,
    essence: new Map(restriction.essenceRestrictions.map((e) => [e.sku, e.isVisible === true])),
    ordered: new Set(
      ctx.store.ordersOf(fixture).flatMap((o) => o.order.orderItems.map((i) => i.productSku)),
    ),
  };
}

/** The account behind the token; every token of the identity server names one. */
export function accountOf(ctx: HubContext): Account {
  const account = findAccount(ctx.user.username);
  if (!account) throw notFound(`No user ${ctx.user.username}`, 'NoSuchUserException');
  return account;
}

/** Answers with plain text, as the PDF operations do (base64 of the file). */
export function sendText(ctx: HubContext, text: string): void {
  ctx.res.type('text/plain').send(text);
}

export function catalogueOf(ctx: HubContext, tenant: string): Catalogue {
  const catalogue = ctx.data.catalogues.get(tenant);
  if (!catalogue) {
    throw new HttpError(404, {
      error: 'TenantNotFoundException',
      message: `Unknown tenant ${tenant}`,
      status: 404,
    });
  }
  return catalogue;
}

/**
 * The customer of the path, when it is one of the user's. The two exception names are what the
 * app's customer interceptor looks for.
 */
export function ownCustomer(ctx: HubContext, tenant: string, customerId: string): CustomerFixture {
  const fixture = ctx.store.customer(tenant, customerId);
  if (!fixture) {
    throw new HttpError(404, {
      error: 'NoSuchCustomerException',
      message: `No customer ${customerId} in tenant ${tenant}`,
      status: 404,
    });
  }
  if (!ctx.user.customerIds.includes(customerId)) {
    throw new HttpError(403, {
      error: 'CustomerDeniedException',
      message: `Customer ${customerId} is not assigned to the user`,
      status: 403,
    });
  }
  return fixture;
}

export function queryText(req: Request, name: string, required: true): string;
export function queryText(req: Request, name: string, required?: false): string | undefined;
export function queryText(req: Request, name: string, required = false): string | undefined {
  const value = req.query[name];
  if (value === undefined) {
    if (required) throw badRequest(`Required request parameter '${name}' is not present`);
    return undefined;
  }
  return Array.isArray(value) ? value.join(',') : String(value);
}

export function queryBoolean(req: Request, name: string): boolean | undefined {
  const value = queryText(req, name);
  if (value === undefined) return undefined;
  if (value !== 'true' && value !== 'false')
    throw badRequest(`Parameter '${name}' must be true or false`);
  return value === 'true';
}

/** A list in the query: one value joined with ","; an empty value is the empty list. */
export function queryList(req: Request, name: string, required = false): string[] | undefined {
  const value = required ? queryText(req, name, true) : queryText(req, name);
  return value === undefined ? undefined : value.split(',').filter((v) => v !== '');
}

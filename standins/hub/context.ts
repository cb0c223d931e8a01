import type { Request, Response } from 'express';
import type { SampleData } from '../data';
import type { Catalogue } from '../data/catalogue';
import type { CustomerFixture } from '../data/customers';
import type { Language } from '../data/languages';
import type { AccessTokenClaims } from '../lib/auth';
import { badRequest, HttpError } from '../lib/errors';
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

export interface HubContext {
  user: HubUser;
  lang: Language;
  store: HubStore;
  data: SampleData;
  res: Response;
}

/** One operation. The handler's value is sent as JSON; a handler that answered itself returns nothing. */
export interface HubRoute {
  method: 'get' | 'post' | 'put' | 'delete';
  /** After the base path, in express syntax ("/t/:tenant/..."). */
  path: string;
  handle: (req: Request, ctx: HubContext) => unknown;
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

import type { CustomerFixture } from '../data/customers';
import type { AccessTokenClaims } from './auth';
import { HttpError } from './errors';

/**
 * The customer of a path, when it is one of the token's customers. The two exception names are
 * what the app's customer interceptor looks for, as with the hub.
 */
export function customerOfToken(
  customers: readonly CustomerFixture[],
  claims: AccessTokenClaims,
  tenant: string,
  customerId: string,
): CustomerFixture {
  const fixture = customers.find(
    (c) => c.record.tenant === tenant && c.record.customerId === customerId,
  );
  if (!fixture) {
    throw new HttpError(404, {
      error: 'NoSuchCustomerException',
      message: `No customer ${customerId} in tenant ${tenant}`,
      status: 404,
    });
  }
  if (!(claims.customer ?? []).includes(customerId)) {
    throw new HttpError(403, {
      error: 'CustomerDeniedException',
      message: `Customer ${customerId} is not assigned to the user`,
      status: 403,
    });
  }
  return fixture;
}

/** Refuses tokens of accounts that are no supplier of the given id. */
export function requireSupplier(claims: AccessTokenClaims, supplierId: string): void {
  if (!(claims.supplierIds ?? []).includes(supplierId)) {
    throw new HttpError(403, {
      error: 'Forbidden',
      message: `The account is no supplier of ${supplierId}`,
      status: 403,
    });
  }
}

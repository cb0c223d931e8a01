/*
 * Guards Express routes with bearer tokens. The middleware takes the token from the Authorization
 * header, hands it to the verifier it was built with and leaves the claims on the request for
 * later handlers.
 */
import type { NextFunction, Request, Response } from 'express';
import { HttpError } from './errors';

/** Claims of an access token, as far as the stand-ins read them. */
export interface AccessTokenClaims {
  sub: string;
  azp: string;
  preferred_username: string;
  name: string;
  scope: string;
  session_state: string;
  exp: number;
  iat: number;
  customer?: string[];
  supplierIds?: string[];
  realm_access?: { roles: string[] };
}

export type AccessTokenVerifier = (token: string) => Promise<AccessTokenClaims>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace Express {
    interface Request {
      /**
       * Optional because it is set only once requireBearer has accepted the request.
       */
      claims?: AccessTokenClaims;
    }
  }
}

/**
 * The description goes unescaped into a quoted header value, so pass plain text without double
 * quotes.
 */
export function unauthorized(description: string): HttpError {
  return new HttpError(
    401,
    { error: 'Unauthorized', message: description, status: 401 },
    { 'WWW-Authenticate': `Bearer error="invalid_token", error_description="${description}"` },
  );
}

/** Refuses every request without a valid bearer access token with 401. */
export function requireBearer(verify: AccessTokenVerifier) {
  return async (req: Request, _res: Response, next: NextFunction): Promise<void> => {
    const header = req.headers.authorization ?? '';
    // The scheme matches in any case, and the token must be one run without spaces.
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) throw unauthorized('Missing bearer token');
    try {
      req.claims = await verify(match[1]);
    } catch {
      throw unauthorized('Invalid or expired token');
    }
    // Outside the try, so an error thrown by a later handler isn't turned into a 401.
    next();
  };
}

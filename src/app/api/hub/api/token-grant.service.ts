import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { ApiConfiguration } from '../configuration';
import { HubApiClient } from '../hub-api-client';
import { TokenGrantLoginRequest, TokenGrantLoginResult } from '../model/models';

const operations = defineOperations({
  tokenGrantLogin: { method: 'POST', path: '/tokengrant/login/token', params: [param.body()] },
});

/**
 * Exchanges a customer's sign-in code for the customer's tokens. The request is authorised by
 * the supplier's or kiosk's access token, which must never stay behind in a configuration:
 * hub configurations may be shared by every hub class.
 *
 * - `tokenGrantLoginWithAccessToken` takes the token as an argument and uses it for that one
 *   request only; the configuration is neither read for it nor written.
 * - `tokenGrantLogin` takes the token from `configuration.accessToken` and removes it from the
 *   configuration as soon as the request is built (also when the call fails), so the token
 *   authorises exactly one login.
 */
@Injectable({ providedIn: 'root' })
export class TokenGrantService extends HubApiClient {
  tokenGrantLogin<O extends ObserveMode = 'body'>(
    body: TokenGrantLoginRequest,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<TokenGrantLoginResult, O> {
    try {
      return this.send(operations.tokenGrantLogin, [body], observe, reportProgress);
    } finally {
      forgetAccessToken(this.configuration);
    }
  }

  /** The login authorised by `accessToken` for this request alone; empty sends no bearer. */
  tokenGrantLoginWithAccessToken<O extends ObserveMode = 'body'>(
    accessToken: string,
    body: TokenGrantLoginRequest,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<TokenGrantLoginResult, O> {
    return this.send(operations.tokenGrantLogin, [body], observe, reportProgress, {
      accessToken,
    });
  }
}

function forgetAccessToken(configuration: ApiConfiguration): void {
  delete configuration.accessToken;
}

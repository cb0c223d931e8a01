import { HttpTestingController } from '@angular/common/http/testing';
import { setUpWire } from '../../testing/wire-table';
import { provideHubApi } from '../api.module';
import { ApiConfiguration } from '../configuration';

export const HUB_BASE = 'https://hub.example.test/v1';

// Header sets, written out as the requests must carry them.
export const NO_ACCEPT = { Authorization: 'Bearer hub-token' };
export const JSON_ANSWER = { ...NO_ACCEPT, Accept: 'application/json' };
export const JSON_BODY = { ...JSON_ANSWER, 'Content-Type': 'application/json' };
export const NO_ACCEPT_JSON_BODY = { ...NO_ACCEPT, 'Content-Type': 'application/json' };

/** The hub client on the test back end, with a bearer token in its configuration. */
export function setUpHub(): HttpTestingController {
  return setUpWire(
    provideHubApi({
      basePath: HUB_BASE,
      configuration: () => new ApiConfiguration({ accessToken: 'hub-token' }),
    }),
  );
}

import { BaseApiConfiguration } from '../shared/api-configuration';

export type { AccessToken, ApiConfigurationParameters } from '../shared/api-configuration';

/** Configuration of the search proxy client; no other client ever sees an instance of it. */
export class ApiConfiguration extends BaseApiConfiguration {}

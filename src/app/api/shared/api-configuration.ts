/** A bearer token, or a function asked for it anew at every request. */
export type AccessToken = string | (() => string | null | undefined);

/** The fields a client configuration can be built from; a field left out stays absent. */
export interface ApiConfigurationParameters {
  apiKeys?: Record<string, string>;
  username?: string;
  password?: string;
  accessToken?: AccessToken;
  basePath?: string;
  withCredentials?: boolean;
}

const JSON_MIME = /^(application\/json|[^;/ \t]+\/[^;/ \t]+[+]json)[ \t]*(;.*)?$/i;

/**
 * Behaviour shared by the configurations of all back-end clients. Each client declares its own
 * subclass, so that a configuration given to one client can never be injected into another.
 */
export class BaseApiConfiguration {
  declare apiKeys?: Record<string, string>;
  declare username?: string;
  declare password?: string;
  declare accessToken?: AccessToken;
  declare basePath?: string;
  declare withCredentials?: boolean;

  constructor(parameters: ApiConfigurationParameters = {}) {
    // Copy only what was given, so that absent fields stay absent.
    if (parameters.apiKeys !== undefined) this.apiKeys = parameters.apiKeys;
    if (parameters.username !== undefined) this.username = parameters.username;
    if (parameters.password !== undefined) this.password = parameters.password;
    if (parameters.accessToken !== undefined) this.accessToken = parameters.accessToken;
    if (parameters.basePath !== undefined) this.basePath = parameters.basePath;
    if (parameters.withCredentials !== undefined) this.withCredentials = parameters.withCredentials;
  }

  /** The media type to send as Content-Type, or undefined (no header) for an empty list. */
  selectHeaderContentType(contentTypes: readonly string[]): string | undefined {
    return this.preferJson(contentTypes);
  }

  /** The media type to send as Accept, or undefined (no header) for an empty list. */
  selectHeaderAccept(accepts: readonly string[]): string | undefined {
    return this.preferJson(accepts);
  }

  /**
   * True for "application/json" and for any type/subtype whose subtype ends in "+json",
   * optionally followed by blanks and parameters; letter case does not matter.
   */
  isJsonMime(mime: string | null | undefined): boolean {
    if (mime === null || mime === undefined) return false;
    return JSON_MIME.test(mime) || mime.toLowerCase() === 'application/json-patch+json';
  }

  private preferJson(mediaTypes: readonly string[]): string | undefined {
    if (mediaTypes.length === 0) return undefined;
    return mediaTypes.find((type) => this.isJsonMime(type)) ?? mediaTypes[0];
  }
}

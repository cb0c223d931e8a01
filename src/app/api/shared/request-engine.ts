import { HttpClient, HttpHeaders, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { inject, InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { AccessToken, BaseApiConfiguration } from './api-configuration';
import { ObserveMode, OperationSpec } from './operation';

/** What tells one back end's client apart from the others. */
export interface ApiBackend<C extends BaseApiConfiguration> {
  /** Used when neither the base-path value nor the configuration names one. */
  readonly defaultBasePath: string;
  readonly basePathToken: InjectionToken<string>;
  readonly configurationClass: new () => C;
  readonly codecClass: new () => HttpParameterCodec;
  /** Whether requests carry the configuration's bearer token. */
  readonly sendsAuthorization: boolean;
}

/** Everything a request is built from besides the operation and its arguments. */
export interface RequestContext {
  readonly http: HttpClient;
  readonly basePath: string;
  readonly configuration: BaseApiConfiguration;
  readonly codec: HttpParameterCodec;
  readonly defaultHeaders: HttpHeaders;
  readonly sendsAuthorization: boolean;
}

export interface SendOptions {
  readonly observe?: ObserveMode;
  readonly reportProgress?: boolean;
  /** A bearer token for this one request, in place of the configuration's. */
  readonly accessToken?: AccessToken | null;
}

/**
 * Path values that cannot stand as a segment of their own: an empty one joins its neighbours,
 * and "." or ".." are folded away by URL normalisation, so the request would reach another
 * resource than the one named.
 */
const UNSAFE_SEGMENTS = new Set(['', '.', '..']);

/**
 * Builds one request of `operation` from `args` (in call order) and hands back the HTTP
 * client's pending answer: nothing goes out before it is subscribed to. A missing required
 * argument, or a path argument that would not stay a proper segment, throws here at once.
 */
export function buildRequest(
  context: RequestContext,
  operation: OperationSpec,
  args: readonly unknown[],
  options: SendOptions = {},
): Observable<unknown> {
  const { params } = operation;

  params.forEach((spec, index) => {
    if (!spec.required) return;
    const value = args[index];
    const missing = value === null || value === undefined;
    if (missing || (spec.place === 'path' && UNSAFE_SEGMENTS.has(String(value)))) {
      throw new Error(
        `Required parameter ${spec.apiName} was null or undefined when calling ${operation.name}.`,
      );
    }
  });

  let query: HttpParams | undefined;
  if (operation.queryIndexes.length > 0) {
    query = new HttpParams({ encoder: context.codec });
    for (const index of operation.queryIndexes) {
      const value = args[index];
      if (value === null || value === undefined) continue;
      query = query.append(params[index].apiName, queryText(value));
    }
  }

  let headers = context.defaultHeaders;
  params.forEach((spec, index) => {
    const value = args[index];
    if (spec.place === 'header' && spec.header && value !== null && value !== undefined) {
      headers = headers.set(spec.header, String(value));
    }
  });

  if (context.sendsAuthorization) {
    const source =
      'accessToken' in options ? options.accessToken : context.configuration.accessToken;
    const token = typeof source === 'function' ? source() : source;
    if (token) headers = headers.set('Authorization', `Bearer ${token}`);
  }

  const accept = context.configuration.selectHeaderAccept(operation.accept);
  if (accept !== undefined) headers = headers.set('Accept', accept);

  const bodyIndex = params.findIndex((spec) => spec.place === 'body');
  const body = bodyIndex >= 0 ? args[bodyIndex] : undefined;
  const hasBody = body !== null && body !== undefined;
  if (bodyIndex >= 0 && (hasBody || operation.contentTypeWithoutBody)) {
    const contentType = context.configuration.selectHeaderContentType(operation.contentType);
    if (contentType !== undefined) headers = headers.set('Content-Type', contentType);
  }

  const path = operation.path.replace(/\{([^}]+)\}/g, (_placeholder, apiName: string) => {
    const index = params.findIndex((spec) => spec.place === 'path' && spec.apiName === apiName);
    return encodeURIComponent(String(args[index]));
  });

  return context.http.request(operation.method, context.basePath + path, {
    body: hasBody ? body : undefined,
    params: query,
    headers,
    withCredentials: context.configuration.withCredentials ?? false,
    // The casts only widen what the overloads of the HTTP client accept; the values pass as given.
    responseType: operation.responseType as 'json',
    observe: (options.observe ?? 'body') as 'body',
    reportProgress: options.reportProgress ?? false,
  });
}

function queryText(value: unknown): string {
  return Array.isArray(value) ? value.join(',') : String(value);
}

/**
 * Base of every client class: holds the HTTP client, the base path fixed at construction,
 * the (empty) default headers and the configuration, and sends the declared operations.
 */
export abstract class ApiClient<C extends BaseApiConfiguration> {
  protected readonly httpClient = inject(HttpClient);
  readonly defaultHeaders = new HttpHeaders();
  /** The client's configuration; changes apply from the next request on. */
  configuration: C;
  readonly basePath: string;
  private readonly backend: ApiBackend<C>;
  private readonly codec: HttpParameterCodec;

  protected constructor(backend: ApiBackend<C>) {
    this.backend = backend;
    this.codec = new backend.codecClass();
    this.configuration =
      inject(backend.configurationClass, { optional: true }) ?? new backend.configurationClass();
    // An empty text counts as absent at every step.
    this.basePath =
      inject(backend.basePathToken, { optional: true }) ||
      this.configuration.basePath ||
      backend.defaultBasePath;
  }

  protected send<T>(
    operation: OperationSpec,
    args: readonly unknown[],
    observe?: ObserveMode,
    reportProgress?: boolean,
    overrides: Pick<SendOptions, 'accessToken'> = {},
  ): Observable<T> {
    const context: RequestContext = {
      http: this.httpClient,
      basePath: this.basePath,
      configuration: this.configuration,
      codec: this.codec,
      defaultHeaders: this.defaultHeaders,
      sendsAuthorization: this.backend.sendsAuthorization,
    };
    const options: SendOptions = { observe, reportProgress, ...overrides };
    return buildRequest(context, operation, args, options) as Observable<T>;
  }
}

import { HttpEvent, HttpResponse } from '@angular/common/http';
import { Observable } from 'rxjs';

export type HttpVerb = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type ParamPlace = 'path' | 'query' | 'header' | 'body';

/** One argument of an operation: where it goes and under which name the API knows it. */
export interface ParamSpec {
  readonly apiName: string;
  readonly place: ParamPlace;
  readonly required: boolean;
  /** The header name, for header arguments. */
  readonly header?: string;
}

/** Builders for the argument lists of the operation declarations. */
export const param = {
  path: (apiName: string): ParamSpec => ({ apiName, place: 'path', required: true }),
  query: (apiName: string): ParamSpec => ({ apiName, place: 'query', required: true }),
  optionalQuery: (apiName: string): ParamSpec => ({ apiName, place: 'query', required: false }),
  body: (): ParamSpec => ({ apiName: 'body', place: 'body', required: true }),
  optionalBody: (): ParamSpec => ({ apiName: 'body', place: 'body', required: false }),
  header: (apiName: string, header: string): ParamSpec => ({
    apiName,
    place: 'header',
    required: true,
    header,
  }),
  optionalHeader: (apiName: string, header: string): ParamSpec => ({
    apiName,
    place: 'header',
    required: false,
    header,
  }),
} as const;

/** How an operation is written down in its area file. */
export interface OperationInput {
  readonly method: HttpVerb;
  /** The path after the base path; `{name}` stands for the path argument of that name. */
  readonly path: string;
  /** The arguments in call order (required ones first, as the API declares them). */
  readonly params?: readonly ParamSpec[];
  /** Answer media types; an empty list sends no Accept header. */
  readonly accept?: readonly string[];
  /** Request media types, used only by operations with a body argument. */
  readonly contentType?: readonly string[];
  /** Whether Content-Type goes out when an optional body is left out. */
  readonly contentTypeWithoutBody?: boolean;
  readonly responseType?: 'json' | 'text';
  /** The order of the query parameters, when it differs from the argument order. */
  readonly queryOrder?: readonly string[];
}

/** A complete operation declaration as the request engine reads it. */
export interface OperationSpec {
  readonly name: string;
  readonly method: HttpVerb;
  readonly path: string;
  readonly params: readonly ParamSpec[];
  readonly accept: readonly string[];
  readonly contentType: readonly string[];
  readonly contentTypeWithoutBody: boolean;
  readonly responseType: 'json' | 'text';
  /** Indexes into `params` of the query arguments, in the order they are sent. */
  readonly queryIndexes: readonly number[];
}

export const JSON_MEDIA_TYPES: readonly string[] = ['application/json'];

/**
 * Completes the declarations of one area, named by their keys. A declaration whose path and
 * arguments do not fit together fails here, when the area is loaded, not at the first call.
 */
export function defineOperations<K extends string>(
  inputs: Record<K, OperationInput>,
): Record<K, OperationSpec> {
  const specs = {} as Record<K, OperationSpec>;
  for (const name of Object.keys(inputs) as K[]) {
    specs[name] = completeOperation(name, inputs[name]);
  }
  return specs;
}

function completeOperation(name: string, input: OperationInput): OperationSpec {
  const params = input.params ?? [];
  const fail = (problem: string): never => {
    throw new Error(`Operation ${name}: ${problem}`);
  };

  const placeholders = [...input.path.matchAll(/\{([^}]+)\}/g)].map((match) => match[1]);
  const pathNames = params.filter((p) => p.place === 'path').map((p) => p.apiName);
  if ([...placeholders].sort().join() !== [...pathNames].sort().join()) {
    fail(`path ${input.path} does not match the path arguments ${pathNames.join(', ')}`);
  }
  if (params.filter((p) => p.place === 'body').length > 1) fail('more than one body argument');

  const queryIndexes = params.flatMap((p, index) => (p.place === 'query' ? [index] : []));
  let orderedQuery = queryIndexes;
  if (input.queryOrder) {
    orderedQuery = input.queryOrder.map((apiName) => {
      const index = queryIndexes.find((i) => params[i].apiName === apiName);
      return index ?? fail(`query order names ${apiName}, which is no query argument`);
    });
    if (new Set(orderedQuery).size !== queryIndexes.length) {
      fail('query order must name every query argument once');
    }
  }

  return {
    name,
    method: input.method,
    path: input.path,
    params,
    accept: input.accept ?? JSON_MEDIA_TYPES,
    contentType: input.contentType ?? JSON_MEDIA_TYPES,
    contentTypeWithoutBody: input.contentTypeWithoutBody ?? true,
    responseType: input.responseType ?? 'json',
    queryIndexes: orderedQuery,
  };
}

/** What the caller wants to observe; the app always takes the body. */
export type ObserveMode = 'body' | 'response' | 'events';

/** The pending answer of an operation for the chosen observe mode. */
export type ApiResult<T, O extends ObserveMode = 'body'> = Observable<
  O extends 'body' ? T : O extends 'response' ? HttpResponse<T> : HttpEvent<T>
>;

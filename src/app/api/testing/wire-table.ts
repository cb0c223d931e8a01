import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

/** One request as an operation must send it, written out from the operation's description. */
export interface Expected {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The full address with the query in the order it must be sent. */
  url: string;
  /** The complete header set; a header not named here must not be sent. */
  headers: Record<string, string>;
  body?: unknown;
  responseType?: 'json' | 'text';
}

type ArgsOf<F> = F extends (...args: infer A) => Observable<unknown> ? A : never;
type Operations<S> = {
  [K in keyof S]: S[K] extends (...args: never[]) => Observable<unknown> ? K : never;
}[keyof S] &
  string;

/** One case of a wire table: a call of one operation and the request it must send. */
export interface WireRow {
  service: Type<unknown>;
  operation: string;
  label: string;
  args: readonly unknown[];
  expected: Expected;
}

/** A wire-table case; the argument list is type-checked against the operation's signature. */
export function row<S, K extends Operations<S>>(
  service: Type<S>,
  operation: K,
  args: ArgsOf<S[K]>,
  expected: Expected,
  label = '',
): WireRow {
  return { service, operation, label, args, expected };
}

// The test build prefixes decorated class names with "_".
export const className = (type: Type<unknown>) => type.name.replace(/^_/, '');

/** The rows with a readable title each, for `it.each`. */
export function titled(rows: readonly WireRow[]): (readonly [string, WireRow])[] {
  return rows.map((r) => [`${className(r.service)}.${r.operation} ${r.label}`.trim(), r] as const);
}

/** The public operations of the classes, as "Class.operation". */
export function operationsOf(...types: Type<unknown>[]): string[] {
  return types.flatMap((type) =>
    Object.getOwnPropertyNames(type.prototype)
      .filter((name) => name !== 'constructor')
      .map((name) => `${className(type)}.${name}`),
  );
}

/** Operations of the classes without a row, and rows naming no operation of them. */
export function coverage(
  rows: readonly WireRow[],
  types: Type<unknown>[],
): { withoutRow: string[]; unknown: string[] } {
  const covered = new Set(rows.map((r) => `${className(r.service)}.${r.operation}`));
  const operations = operationsOf(...types);
  return {
    withoutRow: operations.filter((operation) => !covered.has(operation)),
    unknown: [...covered].filter((operation) => !operations.includes(operation)),
  };
}

/** A test bed with the testing HTTP back end and one client's set-up. */
export function setUpWire(client: EnvironmentProviders): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), client],
  });
  return TestBed.inject(HttpTestingController);
}

/** What a request carried, in the shape of `Expected` plus the credentials flag. */
export interface SentRequest extends Required<Expected> {
  withCredentials: boolean;
}

export function expectedRequest(expected: Expected): SentRequest {
  return {
    ...expected,
    body: expected.body ?? null,
    responseType: expected.responseType ?? 'json',
    withCredentials: false,
  };
}

export interface WireResult {
  /** Requests that went out before anyone subscribed (must be none). */
  sentBeforeSubscribe: number;
  /** Requests that went out once subscribed (must be one). */
  sentAfterSubscribe: number;
  sent?: SentRequest;
  /** What the stand-in back end answered, and what the caller then received. */
  answer: unknown;
  received: unknown[];
}

/** Calls the row's operation, subscribes, answers the request and reports what happened. */
export function runRow(http: HttpTestingController, wireRow: WireRow): WireResult {
  const client = TestBed.inject(wireRow.service) as Record<string, (...a: unknown[]) => unknown>;
  const pending = client[wireRow.operation](...wireRow.args) as Observable<unknown>;
  const sentBeforeSubscribe = http.match(() => true).length;

  const received: unknown[] = [];
  pending.subscribe((body) => received.push(body));
  const requests = http.match(() => true);
  const answer = wireRow.expected.responseType === 'text' ? 'JVBERi0xLjQ=' : { answer: 1 };
  const request = requests[0]?.request;
  let sent: SentRequest | undefined;
  if (request) {
    sent = {
      method: request.method as Expected['method'],
      url: request.urlWithParams,
      headers: Object.fromEntries(
        request.headers.keys().map((name) => [name, request.headers.get(name) ?? '']),
      ),
      body: request.body,
      responseType: request.responseType as 'json' | 'text',
      withCredentials: request.withCredentials,
    };
    requests[0].flush(answer);
  }
  return { sentBeforeSubscribe, sentAfterSubscribe: requests.length, sent, answer, received };
}

/**
 * Runs a row and checks it: nothing sent before the subscription, exactly the expected request
 * after it, and the answer handed on once.
 */
export function expectOnTheWire(http: HttpTestingController, wireRow: WireRow): void {
  const result = runRow(http, wireRow);
  expect(result.sentBeforeSubscribe).toBe(0);
  expect(result.sentAfterSubscribe).toBe(1);
  expect(result.sent).toEqual(expectedRequest(wireRow.expected));
  expect(result.received).toEqual([result.answer]);
}

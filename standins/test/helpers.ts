import { decodeJwt } from 'jose';
import { type RunningStandins, startStandins, type StandinOptions } from '../main';

export const WEB_REDIRECT = 'http://localhost:4200/';

/** Every test file runs its own stand-ins on free ports. */
export function startForTest(options: StandinOptions = {}): Promise<RunningStandins> {
  // The caller's options are spread last and win over these defaults. Port base 0 asks for free
  // ports, so read addresses from the returned object; the caller must also close it.
  return startStandins({ portBase: 0, host: '127.0.0.1', products: 400, seed: 7, ...options });
}

/**
 * Redirects are not followed, because the login's result is the Location header of the redirect
 * itself.
 */
export function form(values: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(values).toString(),
    redirect: 'manual',
  };
}

export interface TokenSet {
  access_token: string;
  refresh_token: string;
  id_token?: string;
  [key: string]: unknown;
}

/** The hidden fields and the action of the login form. */
export function parseLoginForm(html: string): { action: string; fields: Record<string, string> } {
  const action = /<form[^>]*action="([^"]+)"/.exec(html)?.[1];
  if (!action) throw new Error('no login form on the page');
  const fields: Record<string, string> = {};
  // The pattern expects type, name and value in exactly this order and double quotes; a hidden
  // field written otherwise is skipped without an error.
  for (const m of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
    fields[m[1]] = m[2].replace(/&amp;/g, '&').replace(/&quot;/g, '"');
  }
  // The address stands escaped in the HTML, so `&amp;` must become `&` again before its query can
  // be used.
  return { action: action.replace(/&amp;/g, '&'), fields };
}

export function authUrl(standins: RunningStandins, params: Record<string, string> = {}): string {
  // Given parameters replace defaults of the same name, so a test can change one value and keep
  // the rest valid.
  const query = new URLSearchParams({
    client_id: 'qx-app',
    state: 'state-1',
    redirect_uri: WEB_REDIRECT,
    response_mode: 'query',
    response_type: 'code',
    scope: 'openid offline_access',
    nonce: 'nonce-1',
    ...params,
  });
  return `${standins.addresses.realm}/protocol/openid-connect/auth?${query}`;
}

/** Signs in through the login page and returns the redirect address it sends the browser to. */
export async function submitLogin(
  standins: RunningStandins,
  username: string,
  password: string,
  params: Record<string, string> = {},
): Promise<Response> {
  const page = await fetch(authUrl(standins, params));
  const { action, fields } = parseLoginForm(await page.text());
  // The hidden fields go back unchanged along with the credentials. The raw response is returned,
  // so a test can also examine a refused login.
  return fetch(action, form({ ...fields, username, password }));
}

export async function codeFlowLogin(
  standins: RunningStandins,
  username: string,
  password = username,
): Promise<TokenSet> {
  const answer = await submitLogin(standins, username, password);
  // Without a Location header the empty text is no valid URL and the constructor throws; the check
  // below covers a redirect that carries no code.
  const code = new URL(answer.headers.get('location') ?? '').searchParams.get('code');
  if (!code) throw new Error(`login of ${username} gave no code`);
  // The redirect address must equal the one in the authorization request, hence the shared
  // constant.
  const tokens = await fetch(
    standins.addresses.tokenEndpoint,
    form({
      grant_type: 'authorization_code',
      code,
      client_id: 'qx-app',
      redirect_uri: WEB_REDIRECT,
    }),
  );
  return (await tokens.json()) as TokenSet;
}

export async function tokenRequest(standins: RunningStandins, values: Record<string, string>) {
  const res = await fetch(standins.addresses.tokenEndpoint, form(values));
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Decodes the payload without verifying the signature, so it proves nothing about who issued the
 * token.
 */
export const claims = (token: string) => decodeJwt(token) as Record<string, unknown>;

export function hubGet(
  standins: RunningStandins,
  path: string,
  token?: string,
  headers: Record<string, string> = {},
) {
  // An undefined or empty token spreads to nothing and leaves the header out. The response is
  // returned unread, for tests that need its headers or raw body.
  return fetch(standins.addresses.hubBasePath + path, {
    headers: { ...(token && { Authorization: `Bearer ${token}` }), ...headers },
  });
}

export interface JsonAnswer {
  status: number;
  // Answers are whatever the stand-in sends; tests pick them apart.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

async function answer(res: Response): Promise<JsonAnswer> {
  const text = await res.text();
  let body: unknown = text;
  try {
    // An empty body, as with status 204, becomes undefined, since parsing an empty text would
    // throw.
    body = text === '' ? undefined : JSON.parse(text);
  } catch {
    // Text answers (the PDFs) stay text.
  }
  return { status: res.status, body };
}

/** One hub operation with an optional JSON body. */
export async function hubCall(
  standins: RunningStandins,
  method: string,
  path: string,
  token: string | undefined,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<JsonAnswer> {
  // Extra headers come last and can replace both the token and the content type. Only an undefined
  // body counts as none; null is sent as JSON.
  const res = await fetch(standins.addresses.hubBasePath + path, {
    method,
    headers: {
      ...(token && { Authorization: `Bearer ${token}` }),
      ...(body !== undefined && { 'Content-Type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer(res);
}

/** A control path of a stand-in, without token. */
export async function controlCall(
  standins: RunningStandins,
  service: keyof RunningStandins['addresses']['services'],
  method: string,
  path: string,
  body?: unknown,
): Promise<JsonAnswer> {
  const res = await fetch(`${standins.addresses.services[service]}/__standin${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer(res);
}

/** One operation of any stand-in, below its service root, with an optional JSON body. */
export async function serviceCall(
  standins: RunningStandins,
  service: keyof RunningStandins['addresses']['services'],
  method: string,
  path: string,
  token?: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<JsonAnswer> {
  const res = await fetch(standins.addresses.services[service] + path, {
    method,
    headers: {
      ...(token && { Authorization: `Bearer ${token}` }),
      ...(body !== undefined && { 'Content-Type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer(res);
}

/*
 * Drives the interceptors through the chain harness and checks what goes out, what the caller
 * receives and how many refreshes and sign-outs were run. The first group runs the shared refresh
 * procedure once for the user and once for the supplier, with a `Session` record hiding where each
 * keeps its tokens and counters. The later groups cover requests without tokens, tokens past their
 * `exp` and the log output. Refreshes are mostly subjects that the test ends by hand, which lets
 * it look at the chain while requests are still waiting.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { EMPTY, Observable, Subject, TimeoutError, throwError } from 'rxjs';
import { OAuthTokens } from '../auth/current-user.model';
import { fakeJwt } from '../auth/testing/fake-jwt';
import { CAMPAIGN, HUB, Outcome, setUpChain, tokens } from './testing/chain-harness';
import { REFRESH_WAIT_LIMIT_MS } from './token-refresh';

type Chain = ReturnType<typeof setUpChain>;

/**
 * The two token interceptors share their refresh procedure; each case runs for both, with the
 * request address, the session and the refresh of each.
 */
interface Session {
  name: string;
  url: (n: number) => string;
  signIn: (chain: Chain) => void;
  /** Sets the tokens a refresh delivers, as the services do before they deliver them. */
  renew: (chain: Chain, renewed: OAuthTokens) => void;
  refreshWith: (chain: Chain, refresh: () => Observable<OAuthTokens | null>) => void;
  refreshes: (chain: Chain) => number;
  logouts: (chain: Chain) => number;
}

const sessions: Session[] = [
  {
    name: 'user',
    // The number makes each address different, so `pending` can pick out one request among
    // several.
    url: (n) => `${HUB}/t/WI/products/${n}`,
    signIn: (chain) => (chain.keycloak.currentTokens = tokens('user')),
    renew: (chain, renewed) => (chain.keycloak.currentTokens = renewed),
    // The cast is needed because the shared cases also deliver null, which the type of the
    // harness's user refresh does not allow.
    refreshWith: (chain, refresh) =>
      (chain.keycloak.nextRefresh = refresh as () => Observable<OAuthTokens>),
    refreshes: (chain) => chain.keycloak.refreshes,
    logouts: (chain) => chain.auth.logouts,
  },
  {
    name: 'supplier',
    url: (n) => `${CAMPAIGN}/supplier/WI/ordersatz/K${n}/newlyAnnouncedProducts`,
    signIn: (chain) => (chain.supplierAuth.currentTokensValue = tokens('user')),
    renew: (chain, renewed) => (chain.supplierAuth.currentTokensValue = renewed),
    refreshWith: (chain, refresh) => (chain.supplierAuth.nextRefresh = refresh),
    refreshes: (chain) => chain.supplierAuth.refreshes,
    logouts: (chain) => chain.supplierAuth.logouts,
  },
];

const unauthorized = (request: TestRequest) =>
  request.flush({ error: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });

describe.each(sessions)('token refresh of the $name session', (session) => {
  let chain: Chain;
  let refresh: Subject<OAuthTokens | null>;
  const renewed = tokens('renewed');

  // `expectOne` fails unless exactly one open request matches, and takes that request off the open
  // list. The same address can therefore be expected again for the resend.
  const pending = (n: number) =>
    chain.backend.expectOne((request) => request.url === session.url(n), session.url(n));

  /** Three requests that all get a 401 before the refresh answers. */
  const threeUnauthorized = () => {
    // The three are sent before the first 401 is flushed, and with the subject still silent the
    // second and third 401 find the refresh running and join it.
    const outcomes = [1, 2, 3].map((n) => chain.call(session.url(n)));
    [1, 2, 3].forEach((n) => unauthorized(pending(n)));
    return outcomes;
  };

  // Completed, without a value and without an error: what the caller sees when the gate's signal
  // completes empty and `switchMap` has nothing to resend.
  const expectEndedQuietly = (outcome: Outcome) =>
    expect([outcome.values, outcome.done, outcome.error]).toEqual([[], true, undefined]);

  beforeEach(() => {
    chain = setUpChain();
    session.signIn(chain);
    refresh = new Subject<OAuthTokens | null>();
    // The function reads `refresh` when it is called and returns the same subject each time, so a
    // second refresh in one test gets a subject that may already have ended.
    session.refreshWith(chain, () => refresh);
  });

  afterEach(() => {
    // Fails the test when a request was sent that it neither expected nor answered, such as a
    // surplus resend.
    chain.backend.verify();
    vi.useRealTimers();
  });

  it('runs one refresh for three 401s and sends each request once more', () => {
    const outcomes = threeUnauthorized();
    expect(session.refreshes(chain)).toBe(1);
    chain.backend.expectNone(() => true);

    // Must come before `refresh.next`: the resend reads the session's current tokens, not the
    // delivered ones. The gate takes one value and then completes its signal, so the resends leave
    // during `next`, and renewing afterwards would send them with "Bearer user-access".
    session.renew(chain, renewed);
    refresh.next(renewed);
    refresh.complete();

    [1, 2, 3].forEach((n) => {
      const resent = pending(n);
      expect(resent.request.headers.get('Authorization')).toBe('Bearer renewed-access');
      resent.flush({ n });
    });
    // The callers see the answer to the resend only; the first 401 does not reach them.
    expect(outcomes.map((outcome) => outcome.values)).toEqual([[{ n: 1 }], [{ n: 2 }], [{ n: 3 }]]);
    outcomes.forEach((outcome) => expect(outcome.done).toBe(true));

    // A later refresh sends none of them again.
    const later = chain.call(session.url(4));
    // The subject has completed by now, so this second refresh ends at once without tokens and
    // request 4 is not resent. The count still rises to 2, because the first refresh is no longer
    // in progress.
    unauthorized(pending(4));
    expect(session.refreshes(chain)).toBe(2);
    chain.backend.expectNone((request) => request.url !== session.url(4));
    later.cancel();
  });

  it('ends every waiting request with the failure of the refresh', () => {
    const failure = new HttpErrorResponse({ status: 400, statusText: 'Bad Request' });
    const outcomes = threeUnauthorized();
    refresh.error(failure);

    // The very same error object comes out, since the gate's signal passes it on unwrapped.
    outcomes.forEach((outcome) => expect(outcome.error).toBe(failure));
    chain.backend.expectNone(() => true);
  });

  // The ends are functions because this table is built before `beforeEach` has created `refresh`.
  // A null counts as a delivered value for the gate's `take(1)`, but without an access token it
  // gives no signal, so both rows end alike.
  it.each([
    ['nothing', () => refresh.complete()],
    ['no token set', () => (refresh.next(null), refresh.complete())],
  ])('ends every waiting request without a value when the refresh delivers %s', (_, end) => {
    const outcomes = threeUnauthorized();
    end();

    outcomes.forEach(expectEndedQuietly);
    chain.backend.expectNone(() => true);
  });

  it('ends them too when the refresh ended at once, before the others met their 401', () => {
    // `EMPTY` completes while the gate is still subscribing, so the progress flag is down again
    // before the next 401 arrives. The signal has completed before the request subscribes to it;
    // an `AsyncSubject` still reports that completion to a late subscriber.
    session.refreshWith(chain, () => EMPTY);
    const outcomes = threeUnauthorized();

    // Each 401 after the ended refresh starts one of its own, which ends at once as well.
    expect(session.refreshes(chain)).toBe(3);
    outcomes.forEach(expectEndedQuietly);
  });

  it('gives a refresh that never ends a limit on the wait', async () => {
    // Has to precede the requests: the wait's timer starts when a 401 is flushed, and a real timer
    // would not follow the advanced clock.
    vi.useFakeTimers();
    const outcomes = threeUnauthorized();
    await vi.advanceTimersByTimeAsync(REFRESH_WAIT_LIMIT_MS);

    outcomes.forEach((outcome) => expect(outcome.error).toBeInstanceOf(TimeoutError));
    expect(session.refreshes(chain)).toBe(1);
  });

  it('keeps the refresh going for the others when the first caller gives up', () => {
    const [first, ...others] = threeUnauthorized();
    // The first request started the refresh, but it is subscribed to the gate's signal only.
    // Cancelling drops its own wait and leaves the refresh subscription alone.
    first.cancel();
    session.renew(chain, renewed);
    refresh.next(renewed);
    refresh.complete();

    chain.backend.expectNone((request) => request.url === session.url(1));
    [2, 3].forEach((n) => pending(n).flush({ n }));
    expect(others.map((outcome) => outcome.values)).toEqual([[{ n: 2 }], [{ n: 3 }]]);
  });

  it('passes a second 401 of a resent request on, without a second refresh', () => {
    const outcome = chain.call(session.url(1));
    unauthorized(pending(1));
    session.renew(chain, renewed);
    refresh.next(renewed);
    refresh.complete();
    // The resend runs inside the handler of the `catchError` that reacts to a 401, so its own
    // failure does not pass that handler again. This is what keeps a token that is refused
    // repeatedly from looping.
    unauthorized(pending(1));

    expect((outcome.error as HttpErrorResponse).status).toBe(401);
    expect(session.refreshes(chain)).toBe(1);
  });

  it('signs out on 403 and passes the failure on', () => {
    const outcome = chain.call(session.url(1));
    pending(1).flush(null, { status: 403, statusText: 'Forbidden' });

    expect((outcome.error as HttpErrorResponse).status).toBe(403);
    // One sign-out, although the error passes two `catchError` steps: the inner one signs out and
    // rethrows, the outer one reacts to 401 only.
    expect(session.logouts(chain)).toBe(1);
    expect(session.refreshes(chain)).toBe(0);
  });

  it.each([404, 500])('passes status %s on without refresh or sign-out', (status) => {
    const outcome = chain.call(session.url(1));
    pending(1).flush(null, { status, statusText: 'x' });

    expect((outcome.error as HttpErrorResponse).status).toBe(status);
    expect([session.refreshes(chain), session.logouts(chain)]).toEqual([0, 0]);
  });
});

describe('token interceptors without tokens', () => {
  let chain: Chain;

  beforeEach(() => (chain = setUpChain()));
  afterEach(() => chain.backend.verify());

  it('does not send a back-end request while the user holds no tokens', () => {
    chain.keycloak.currentTokens = null;
    const outcome = chain.call(`${HUB}/t/WI/products/1`);

    chain.backend.expectNone(() => true);
    // The interceptor answers with `EMPTY`, so the caller sees a completion and no error. Code
    // that waits for a value has to cope with getting none.
    expect(outcome).toMatchObject({ values: [], done: true });
    expect(outcome.error).toBeUndefined();
  });

  it('sends a supplier-area request without tokens as it is', () => {
    // The user is signed in on purpose while the supplier's tokens keep their initial null: the
    // missing header then also shows that the user's token is not used in its place.
    chain.keycloak.currentTokens = tokens('user');
    chain.call(`${CAMPAIGN}/supplier/WI/contracts`);

    const request = chain.backend.expectOne(`${CAMPAIGN}/supplier/WI/contracts`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush([]);
  });

  it('replaces an Authorization header that a back-end client set', () => {
    chain.call(`${HUB}/t/WI/products/1`, { headers: { Authorization: 'Bearer stale' } });

    const request = chain.backend.expectOne(`${HUB}/t/WI/products/1`);
    // `getAll` would show a second value if the token had been appended to the stale one instead
    // of replacing it.
    expect(request.request.headers.getAll('Authorization')).toEqual(['Bearer user-access']);
    request.flush({});
  });
});

describe('an access token that has run out by its exp', () => {
  let chain: Chain;
  // In seconds, as `exp` is, whereas `Date.now()` counts milliseconds. The offsets of 60 and 300
  // seconds leave room for the time the tests take.
  const now = Math.floor(Date.now() / 1000);
  const withAccess = (exp: number): OAuthTokens => ({
    ...tokens('user'),
    access_token: fakeJwt({ sub: 'user', exp }),
  });

  beforeEach(() => (chain = setUpChain()));
  afterEach(() => chain.backend.verify());

  it('is renewed before the request goes out, and the request goes once, with the new token', () => {
    chain.keycloak.currentTokens = withAccess(now - 60);
    const refresh = new Subject<OAuthTokens | null>();
    chain.keycloak.nextRefresh = () => refresh as Observable<OAuthTokens>;
    // The first call starts the refresh before anything is sent; the second finds the same expired
    // token and waits on the same gate, hence one refresh for two requests.
    const outcomes = [1, 2].map((n) => chain.call(`${HUB}/t/WI/products/${n}`));

    chain.backend.expectNone(() => true);
    expect(chain.keycloak.refreshes).toBe(1);
    const renewed = tokens('renewed');
    // Set before the refresh delivers, because the held-back requests read the current tokens at
    // the moment they are let go.
    chain.keycloak.currentTokens = renewed;
    refresh.next(renewed);
    refresh.complete();

    [1, 2].forEach((n) => {
      const sent = chain.backend.expectOne(`${HUB}/t/WI/products/${n}`);
      expect(sent.request.headers.get('Authorization')).toBe('Bearer renewed-access');
      sent.flush({ n });
    });
    expect(outcomes.map((outcome) => outcome.values)).toEqual([[{ n: 1 }], [{ n: 2 }]]);
  });

  // Only an `exp` that can be read and has passed triggers the early renewal. In the other cases
  // the token is sent, and a 401 would still start a refresh.
  it.each([
    ['a token still valid', () => withAccess(now + 300)],
    ['a token without exp', () => ({ ...tokens('user'), access_token: fakeJwt({ sub: 'u' }) })],
    ['an unreadable token', () => tokens('user')],
  ])('is not assumed of %s: it is sent as it is', (_, set) => {
    const held = set();
    chain.keycloak.currentTokens = held;
    chain.call(`${HUB}/t/WI/products/1`);

    const sent = chain.backend.expectOne(`${HUB}/t/WI/products/1`);
    expect(sent.request.headers.get('Authorization')).toBe(`Bearer ${held.access_token}`);
    expect(chain.keycloak.refreshes).toBe(0);
    sent.flush({});
  });
});

describe('log lines of the request chain', () => {
  it('never carry a token, through 401, refresh, resend and time-out', async () => {
    vi.useFakeTimers();
    const lines: unknown[][] = [];
    const record = (...values: unknown[]) => void lines.push(values);
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(record),
    );
    const chain = setUpChain();
    chain.keycloak.currentTokens = tokens('secret-user');
    chain.supplierAuth.currentTokensValue = tokens('secret-supplier');
    // Stores and delivers the new tokens synchronously, so the resend is already open when the
    // flush of the 401 returns.
    chain.keycloak.nextRefresh = () => {
      chain.keycloak.currentTokens = tokens('secret-renewed');
      return new Observable((subscriber) => {
        subscriber.next(tokens('secret-renewed'));
        subscriber.complete();
      });
    };
    // The supplier's refresh fails instead, which takes the log lines through the failure path as
    // well.
    chain.supplierAuth.nextRefresh = () => throwError(() => new Error('refused'));

    chain.call(`${HUB}/t/WI/products/1?access_token=secret-query`);
    unauthorized(chain.backend.expectOne(`${HUB}/t/WI/products/1?access_token=secret-query`));
    chain.call(`${CAMPAIGN}/supplier/WI/contracts`);
    unauthorized(chain.backend.expectOne(`${CAMPAIGN}/supplier/WI/contracts`));
    // Equals the harness's `requestTimeLimitValue`, and the resent user request is left unanswered
    // until then.
    await vi.advanceTimersByTimeAsync(5000);
    // Takes whatever is still open, without demanding a number.
    chain.backend.match(() => true);

    // Restored before the expectations, so that a failing one does not leave the console replaced.
    spies.forEach((spy) => spy.mockRestore());
    vi.useRealTimers();
    const text = JSON.stringify(lines.map((values) => values.map((value) => String(value))));
    // Without any recorded line the check below would pass without having tested anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(text).not.toMatch(/secret-(user|supplier|renewed|query)/);
  });
});

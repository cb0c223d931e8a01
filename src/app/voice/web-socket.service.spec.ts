/*
 * Drives WebSocketService with a fake socket and a fake clock, so that hours of reconnecting could
 * pass without real waiting. Each test connects with a provider that answers with a query, an
 * error or nothing, then plays the server by accepting, sending or closing. The results are read
 * from the recorded statuses, the number of provider calls and the sockets created. Math.random is
 * fixed at 0 unless a test changes it, which makes each wait exactly half of the current back-off
 * base.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { NetworkService } from '../core/network/network.service';
import { FakeWebSocket } from './testing/fake-web-socket';
import { ConnectionStatus, HEALTHY_OPEN_MS, WebSocketService } from './web-socket.service';

const BASE_URL = 'wss://voice.example/ws/transcribe';

describe('WebSocketService', () => {
  let service: WebSocketService;
  let online: BehaviorSubject<boolean>;
  let statuses: ConnectionStatus[];
  let random: ReturnType<typeof vi.spyOn>;
  let consoleLines: unknown[][];

  // The clock, the socket class and the console are replaced before the service is injected, so it
  // cannot pick up the real ones.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('WebSocket', FakeWebSocket);
    FakeWebSocket.reset();
    random = vi.spyOn(Math, 'random').mockReturnValue(0);
    consoleLines = [];
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...values) => void consoleLines.push(values));
    }
    online = new BehaviorSubject(true);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NetworkService,
          useValue: {
            isOnline$: online,
            // A getter, so that it follows online.next(); a plain property would keep the value
            // from the time of setup.
            get isOnlineValue() {
              return online.value;
            },
          },
        },
      ],
    });
    service = TestBed.inject(WebSocketService);
    statuses = [];
    // The stream hands over its current status on subscription, which is why the expected lists
    // begin with Disconnected.
    service.connectionStatus$.subscribe((status) => statuses.push(status));
  });

  // The module is reset first, because destroying the service closes its socket, and the fakes
  // must still be in place for that.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A provider that counts its calls and answers with the given stream. */
  function provider(answer: () => Observable<string>) {
    // An object rather than a number: tests destructure it, and a copied number would stay at 0.
    const calls = { count: 0 };
    const provide = () => {
      calls.count++;
      return answer();
    };
    return { calls, provide };
  }

  // A different query for each call shows in the socket's URL which call it was opened with.
  const counter = () => {
    let n = 0;
    return provider(() => of(`ticket=t${++n}`));
  };

  it('grows the back-off base by 1.25 per failed attempt and holds it at 30000 from the 17th', async () => {
    const { calls, provide } = provider(() => throwError(() => new Error('503')));
    service.connect(BASE_URL, provide);
    const bases: number[] = [];
    for (let attempt = 1; attempt <= 18; attempt++) {
      const base = service.currentReconnectDelay;
      bases.push(base);
      // The wait is half the base and can be fractional, such as 781.25 for 1562.5; rounding up
      // makes sure the advance reaches it.
      await vi.advanceTimersByTimeAsync(Math.ceil(base / 2));
      // One more than the loop count, because connect itself made the first call.
      expect(calls.count).toBe(attempt + 1);
    }
    expect(bases.slice(0, 5)).toEqual([1000, 1250, 1562.5, 1953.125, 2441.40625]);
    // The 16th base is about 28422. The next step would give about 35527, so from the 17th on the
    // limit of 30000 holds.
    expect(bases[15]).toBeCloseTo(1000 * 1.25 ** 15, 6);
    expect(bases[16]).toBe(30000);
    expect(bases[17]).toBe(30000);
  });

  // The wait is the base times (0.5 + r / 2). For the base 1000 that is 500 with r = 0, 750 with r
  // = 0.5 and just under 1000 with r close to 1.
  it.each([
    [0, [500, 625, 781.25]],
    [0.5, [750, 937.5, 1171.875]],
    [0.999999, [999.9995, 1249.999375, 1562.49921875]],
  ])('with the random part %s waits %j after three failed attempts', async (r, waits) => {
    random.mockReturnValue(r);
    const times: number[] = [];
    service.connect(BASE_URL, () => {
      times.push(Date.now());
      return throwError(() => new Error('refused'));
    });
    // Long enough for the slowest row, whose three waits add up to about 3812 ms. Faster rows make
    // further attempts, which the slice below leaves out.
    await vi.advanceTimersByTimeAsync(4000);
    // The slice starts at the second call, so index already points to the call before it: the
    // first gap is times[1] - times[0].
    const gaps = times.slice(1, 4).map((time, index) => time - times[index]);
    for (const [index, gap] of gaps.entries()) {
      // Timers count whole milliseconds.
      expect(gap).toBeGreaterThan(waits[index] - 1);
      expect(gap).toBeLessThanOrEqual(waits[index]);
    }
    // Without this check the loop above would pass with no gaps at all.
    expect(gaps.length).toBe(3);
  });

  describe('back-off reset', () => {
    // Leaves an open socket after two failures. The waits are 500 and 625 ms, half of 1000 and
    // 1250, and the third call supplies a query.
    async function failTwiceThenOpen() {
      let answer = 0;
      const { calls, provide } = provider(() =>
        ++answer <= 2 ? throwError(() => new Error('down')) : of(`ticket=${answer}`),
      );
      service.connect(BASE_URL, provide);
      await vi.advanceTimersByTimeAsync(500);
      await vi.advanceTimersByTimeAsync(625);
      expect(calls.count).toBe(3);
      FakeWebSocket.latest!.accept();
      return calls;
    }

    it('keeps growing when a socket closes right after it opened (no storm)', async () => {
      const calls = await failTwiceThenOpen();
      expect(statuses.at(-1)).toBe(ConnectionStatus.Connected);
      FakeWebSocket.latest!.serverClose(1011);
      expect(service.currentReconnectDelay).toBe(1562.5);
      // Each round opens a socket and loses it at once, without a message or a long enough open
      // time, so opening alone must not lower the base.
      for (let i = 0; i < 5; i++) {
        await vi.advanceTimersByTimeAsync(service.currentReconnectDelay / 2);
        FakeWebSocket.latest!.accept();
        FakeWebSocket.latest!.serverClose(1011);
        expect(FakeWebSocket.live.length).toBe(0);
      }
      // Three calls from the setup and five from the loop. With two retries before and five here
      // the base has grown seven times, to about 4768.
      expect(calls.count).toBe(8);
      expect(service.currentReconnectDelay).toBeCloseTo(1000 * 1.25 ** 7, 6);
    });

    // Either of these is enough to reset the back-off. They are functions, so they act on the
    // socket that is current when the test calls them.
    it.each([
      ['stayed open for 10 s', () => vi.advanceTimersByTimeAsync(HEALTHY_OPEN_MS)],
      ['delivered a message', async () => FakeWebSocket.latest!.receive('{"items":[]}')],
    ])('starts again at 1000 ms once a socket %s', async (_name, healthy) => {
      await failTwiceThenOpen();
      // One millisecond short of the healthy time, so the base must survive both this wait and the
      // close that follows.
      await vi.advanceTimersByTimeAsync(HEALTHY_OPEN_MS - 1);
      expect(service.currentReconnectDelay).toBe(1562.5);
      FakeWebSocket.latest!.serverClose(1011);
      expect(service.currentReconnectDelay).toBe(1562.5);

      await vi.advanceTimersByTimeAsync(781.25);
      FakeWebSocket.latest!.accept();
      await healthy();
      expect(service.currentReconnectDelay).toBe(1000);
      FakeWebSocket.latest!.serverClose(1001);
      expect(statuses.at(-1)).toBe(ConnectionStatus.Reconnecting);
      // With the base back at 1000 the next wait is 500 ms: no new socket at 499, exactly one at
      // 500.
      const opened = FakeWebSocket.created.length;
      await vi.advanceTimersByTimeAsync(499);
      expect(FakeWebSocket.created.length).toBe(opened);
      await vi.advanceTimersByTimeAsync(1);
      expect(FakeWebSocket.created.length).toBe(opened + 1);
    });
  });

  it('opens at the base address with the provider’s query and asks again for every reconnect', async () => {
    const { calls, provide } = counter();
    service.connect(BASE_URL, provide);
    // No time has to pass: the provider answers synchronously, so the socket is created within
    // connect.
    expect(statuses).toEqual([ConnectionStatus.Disconnected, ConnectionStatus.Connecting]);
    expect(FakeWebSocket.latest!.url).toBe(`${BASE_URL}?ticket=t1`);
    FakeWebSocket.latest!.accept();
    FakeWebSocket.latest!.serverClose(1006);
    expect(statuses.at(-1)).toBe(ConnectionStatus.Reconnecting);
    await vi.advanceTimersByTimeAsync(500);
    expect(calls.count).toBe(2);
    expect(FakeWebSocket.latest!.url).toBe(`${BASE_URL}?ticket=t2`);
    FakeWebSocket.latest!.accept();
    expect(statuses.at(-1)).toBe(ConnectionStatus.Connected);
  });

  it('stops every attempt on disconnect during a pending reconnect', async () => {
    const { calls, provide } = counter();
    service.connect(BASE_URL, provide);
    FakeWebSocket.latest!.serverClose(1006);
    service.disconnect();
    // Twice the largest back-off base, so a retry timer left over from before the disconnect would
    // have fired by now.
    await vi.advanceTimersByTimeAsync(60000);
    expect(calls.count).toBe(1);
    expect(FakeWebSocket.created.length).toBe(1);
    expect(statuses.at(-1)).toBe(ConnectionStatus.Disconnected);
    expect(service.currentReconnectDelay).toBe(1000);
  });

  it('abandons a provider request that is in flight at disconnect', async () => {
    const answer = new Subject<string>();
    service.connect(BASE_URL, () => answer);
    // The subject's observed flag shows whether the service is still subscribed, so it proves that
    // disconnect drops the request instead of merely ignoring its answer.
    expect(answer.observed).toBe(true);
    service.disconnect();
    expect(answer.observed).toBe(false);
    answer.next('ticket=late');
    await vi.advanceTimersByTimeAsync(60000);
    expect(FakeWebSocket.created).toEqual([]);
    expect(statuses.at(-1)).toBe(ConnectionStatus.Disconnected);
  });

  it('after disconnect and connect keeps exactly one socket; the old one’s late close is ignored', async () => {
    const { calls, provide } = counter();
    service.connect(BASE_URL, provide);
    const old = FakeWebSocket.latest!;
    old.accept();
    service.disconnect();
    expect(old.closedByClient).toBe(true);
    service.connect(BASE_URL, provide);
    const current = FakeWebSocket.latest!;
    current.accept();
    // These events come from the socket that was already given up. If its close were still
    // handled, it would start a reconnect next to the current connection.
    old.serverClose(1000);
    old.receive('{"items":[]}');
    await vi.advanceTimersByTimeAsync(60000);
    // One call for each connect and none for the late close.
    expect(calls.count).toBe(2);
    expect(FakeWebSocket.live).toEqual([current]);
    expect(statuses.at(-1)).toBe(ConnectionStatus.Connected);
  });

  it('passes each status on once, also when attempts keep failing', async () => {
    service.connect(BASE_URL, () => throwError(() => new Error('down')));
    // Time for eight retries, the last after about 9921 ms, yet Reconnecting appears once and the
    // status does not return to Connecting between attempts.
    await vi.advanceTimersByTimeAsync(10000);
    expect(statuses).toEqual([
      ConnectionStatus.Disconnected,
      ConnectionStatus.Connecting,
      ConnectionStatus.Reconnecting,
    ]);
  });

  describe('a provider that ends without a value', () => {
    // The page's ticket stream ends like this when a request completes without an answer. If it
    // were not treated as a failure, nothing would trigger another attempt.
    it('counts as a failed attempt and is asked again after the back-off', async () => {
      const { calls, provide } = provider(() => EMPTY);
      const failed: boolean[] = [];
      service.attemptFailed$.subscribe((flag) => failed.push(flag));
      service.connect(BASE_URL, provide);
      expect(statuses.at(-1)).toBe(ConnectionStatus.Reconnecting);
      expect(failed).toEqual([false, true]);
      await vi.advanceTimersByTimeAsync(500);
      expect(calls.count).toBe(2);
      await vi.advanceTimersByTimeAsync(625);
      expect(calls.count).toBe(3);
      expect(FakeWebSocket.created).toEqual([]);
    });

    it('while offline waits for the online flag instead of a timer', async () => {
      let offlineAnswer = true;
      const { calls, provide } = provider(() => (offlineAnswer ? EMPTY : of('ticket=t')));
      online.next(false);
      service.connect(BASE_URL, provide);
      // Four times the largest base without a second call, so no timer is running. The retry then
      // comes synchronously with the online flag, without moving the clock.
      await vi.advanceTimersByTimeAsync(120000);
      expect(calls.count).toBe(1);
      offlineAnswer = false;
      online.next(true);
      expect(calls.count).toBe(2);
      FakeWebSocket.latest!.accept();
      expect(statuses.at(-1)).toBe(ConnectionStatus.Connected);
    });
  });

  it('marks a failed attempt until the next socket opens; the page shows its error line meanwhile', async () => {
    let fail = true;
    const failed: boolean[] = [];
    service.attemptFailed$.subscribe((flag) => failed.push(flag));
    service.connect(BASE_URL, () => (fail ? throwError(() => new Error('503')) : of('ticket=t')));
    // Changed after the first attempt has failed; the provider reads it when called, so the retry
    // succeeds.
    fail = false;
    await vi.advanceTimersByTimeAsync(500);
    FakeWebSocket.latest!.accept();
    FakeWebSocket.latest!.receive('{"items":[]}');
    expect(failed).toEqual([false, true, false]);
    service.disconnect();
    // The disconnect adds no further value: closing on purpose is not a failed attempt.
    expect(failed).toEqual([false, true, false]);
  });

  it('sends only while the socket is open and passes on the current socket’s messages', () => {
    const received: unknown[] = [];
    service.onMessage().subscribe((event) => received.push(event.data));
    // Sent without a socket, and the next one before the socket is open. Neither is queued, as
    // only the later slice shows up in sent.
    service.send(new Blob(['lost']));
    service.connect(BASE_URL, () => of('ticket=t'));
    const socket = FakeWebSocket.latest!;
    service.send('before open');
    socket.accept();
    const slice = new Blob(['audio']);
    service.send(slice);
    socket.receive('{"transcription":"zwei"}');
    expect(socket.sent).toEqual([slice]);
    expect(received).toEqual(['{"transcription":"zwei"}']);
  });

  it('never logs the query, which carries the ticket', async () => {
    // The first call opens a socket and later ones fail, so the output of both the socket events
    // and the failed retries is examined.
    let answer = 0;
    service.connect(BASE_URL, () =>
      ++answer === 1 ? of('ticket=SECRET-1') : throwError(() => new Error('down')),
    );
    const socket = FakeWebSocket.latest!;
    // The event carries the full URL with its query, so logging the event object itself would give
    // the ticket away.
    socket.onerror?.(Object.assign(new Event('error'), { url: socket.url }));
    socket.serverClose(1006, 'gone');
    await vi.advanceTimersByTimeAsync(1000);
    const text = consoleLines.map((values) => values.map((value) => String(value)).join(' '));
    // The two positive checks prove that lines were captured; an empty log would pass the search
    // for the ticket on its own.
    expect(text).toContain(`[WEB_SOCKET] Opening WebSocket to ${BASE_URL}`);
    expect(text).toContain('[WEB_SOCKET] WebSocket closed. Code: 1006, Reason: gone');
    expect(text.filter((line) => line.includes('SECRET'))).toEqual([]);
    // String() turns a plain object into [object Object], which would hide a ticket in one of its
    // fields; the JSON form shows it.
    expect(JSON.stringify(consoleLines)).not.toContain('SECRET');
  });

  // The cast gets past the type check to reach the runtime guard, which throws out of connect
  // itself rather than through a stream.
  it('fails the connect step at once without a provider', () => {
    expect(() =>
      service.connect(BASE_URL, undefined as unknown as () => Observable<string>),
    ).toThrowError('URL parameter provider is not set.');
  });

  it('disconnects and completes its streams when the app ends', () => {
    let completed = 0;
    service.connectionStatus$.subscribe({ complete: () => completed++ });
    service.onMessage().subscribe({ complete: () => completed++ });
    service.connect(BASE_URL, () => of('ticket=t'));
    const socket = FakeWebSocket.latest!;
    // Resetting the module destroys the root injector and with it the service, which stands for
    // the end of the app.
    TestBed.resetTestingModule();
    expect(socket.closedByClient).toBe(true);
    expect(completed).toBe(2);
  });
});

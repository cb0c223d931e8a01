/*
 * Exercises the path of an unhandled error from the handler through the offline queue to the
 * crash-report client, then the factory, the report settings and the lazily loading client. The
 * handler tests drive connectivity through a `BehaviorSubject`, keep the queue in a slow in-memory
 * store and record what reaches the client in `sent`. Their clock is fake, so storage delays and
 * the start delay pass when a test advances time. The client tests run on real time and control
 * the load promise instead.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  EnvironmentInjector,
  ErrorHandler,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, NEVER, firstValueFrom, timeout } from 'rxjs';
import { environment } from '../environment/environment';
import { NetworkService } from '../network/network.service';
import { StorageService } from '../storage/storage.service';
import {
  AppErrorHandler,
  ERROR_QUEUE_KEY,
  OFFLINE_SYNC_DELAY_MS,
  errorHandlerFactory,
} from './app-error-handler';
import {
  CRASH_REPORT_CLIENT,
  CrashReportClient,
  createCrashReportClient,
  crashReportSettings,
} from './crash-report-client';

/** The preferences store with a delay on every read and write, as on a device. */
class SlowStorage {
  /**
   * Holds JSON text, so a reader gets its own copy: pushing to a list that was read changes
   * nothing here until `set` has run.
   */
  readonly values = new Map<string, string>();
  failNextRead = false;

  /**
   * Takes two ticks, so two unserialised read-and-write runs would overlap and both see the same
   * old queue.
   */
  async get<T>(key: string): Promise<T | null> {
    await tick();
    if (this.failNextRead) {
      // Cleared before the throw, so one failure is injected and the read after it succeeds.
      this.failNextRead = false;
      throw new SyntaxError('Unexpected token');
    }
    await tick();
    const value = this.values.get(key);
    // A key without a value gives null, which the handler takes as an empty queue.
    return value === undefined ? null : (JSON.parse(value) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    await tick();
    await tick();
    this.values.set(key, JSON.stringify(value));
  }

  /**
   * Looks past the delays. Null means the queue was never written, while an empty list means a
   * sync has emptied it; the tests rely on the difference.
   */
  queue(): unknown[] | null {
    const value = this.values.get(ERROR_QUEUE_KEY);
    return value === undefined ? null : (JSON.parse(value) as unknown[]);
  }
}

/**
 * Looks up `setTimeout` at call time, so under fake timers a storage call stays pending until the
 * test advances the clock.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

describe('AppErrorHandler', () => {
  // Replays its current value to a new subscriber, which is how a start while online triggers a
  // sync.
  let online: BehaviorSubject<boolean>;
  let storage: SlowStorage;
  let sent: { error: unknown; user: unknown }[];
  let handler: AppErrorHandler;
  const messages = () => sent.map(({ error }) => (error as Error).message);

  // Called by the tests themselves rather than in `beforeEach`, so that a test can put a queue
  // into the store first.
  const create = () => {
    const network = {
      isOnline$: online.asObservable(),
      // A getter, because the handler asks at each error; a plain property would freeze the state
      // at creation.
      get isOnlineValue() {
        return online.value;
      },
    } as unknown as NetworkService;
    const client: CrashReportClient = {
      captureException: (error, user) => void sent.push({ error, user }),
    };
    handler = new AppErrorHandler(network, storage as unknown as StorageService, client);
    return handler;
  };

  /** Lets every pending read and write of the queue finish. */
  const settle = () => vi.advanceTimersByTimeAsync(100);

  beforeEach(() => {
    // Must come before `create`, since the constructor already starts the sync timer.
    vi.useFakeTimers();
    online = new BehaviorSubject(true);
    storage = new SlowStorage();
    sent = [];
  });

  afterEach(() => {
    // Runs while the clock is still fake, so `clearTimeout` meets the timer that the same clock
    // made.
    handler?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reports an unhandled error at once while online, with no IP address', () => {
    create();
    const failure = new HttpErrorResponse({ status: 500, statusText: 'Server Error' });
    handler.handleError(failure);

    expect(sent).toEqual([{ error: failure, user: { ip_address: null } }]);
  });

  it('reports the original of an error the framework wrapped', () => {
    create();
    const original = new Error('inner');
    handler.handleError(Object.assign(new Error('wrapper'), { originalError: original }));

    expect(sent[0].error).toBe(original);
  });

  // The rows hold functions, so a rejected promise comes into being inside its test, where a
  // `catch` is attached at once, and the stream's time-out runs on the fake clock.
  it.each([
    ['a time-out of a stream', () => firstValueFrom(NEVER.pipe(timeout(1)))],
    ['status 401', () => Promise.reject(new HttpErrorResponse({ status: 401 }))],
    ['status 403', () => Promise.reject(new HttpErrorResponse({ status: 403 }))],
    ['status 0', () => Promise.reject(new HttpErrorResponse({ status: 0 }))],
    ['a wrapped status 0', () => Promise.reject({ originalError: { status: 0 } })],
  ])('never reports %s, online or offline', async (_, raise) => {
    create();
    const caught = raise().catch((error: unknown) => error);
    // Five ms go past the 1 ms time-out; the other rows have rejected already.
    await vi.advanceTimersByTimeAsync(5);
    const error = await caught;
    handler.handleError(error);
    online.next(false);
    handler.handleError(error);
    await settle();

    expect(sent).toEqual([]);
    // Null rather than an empty list: nothing was ever written.
    expect(storage.queue()).toBeNull();
  });

  it('queues errors offline and sends them in order at the next switch to online', async () => {
    create();
    // Lets the sync subscribe first; without this wait the switch to online below would have no
    // listener.
    await vi.advanceTimersByTimeAsync(OFFLINE_SYNC_DELAY_MS);
    online.next(false);
    handler.handleError(new Error('first'));
    handler.handleError(new Error('second'));
    await settle();
    // Both calls start before either write is done. Unserialised, both would read an empty queue
    // and the second write would drop "first".
    expect(storage.queue()).toMatchObject([{ message: 'first' }, { message: 'second' }]);
    expect(sent).toEqual([]);

    online.next(true);
    await settle();

    expect(messages()).toEqual(['first', 'second']);
    expect(sent.every(({ user }) => (user as { ip_address: unknown }).ip_address === null)).toBe(
      true,
    );
    expect(storage.queue()).toEqual([]);
  });

  it('sends a stored queue 3000 ms after start when the app starts online', async () => {
    storage.values.set(ERROR_QUEUE_KEY, JSON.stringify([{ name: 'TypeError', message: 'old' }]));
    create();
    // At 2999 ms the handler has not subscribed yet, although the app is online.
    await vi.advanceTimersByTimeAsync(OFFLINE_SYNC_DELAY_MS - 1);
    expect(sent).toEqual([]);
    // At 3000 ms the subscription gets the replayed `true` and the sync starts; `settle` then
    // covers its read and write.
    await vi.advanceTimersByTimeAsync(1);
    await settle();

    expect(sent.map(({ error }) => [(error as Error).name, (error as Error).message])).toEqual([
      ['TypeError', 'old'],
    ]);
    expect(storage.queue()).toEqual([]);
  });

  it('keeps and sends once an error queued while the app goes online', async () => {
    create();
    await vi.advanceTimersByTimeAsync(OFFLINE_SYNC_DELAY_MS);
    online.next(false);
    handler.handleError(new Error('queued before'));
    await settle();

    // The next error is still being written when the switch to online starts the sync.
    handler.handleError(new Error('being queued'));
    // The sync lines up behind the pending write, so it reads both errors.
    online.next(true);
    await settle();
    handler.handleError(new Error('online now'));
    online.next(false);
    // This second sync finds an empty queue; had the first one not emptied it, the two older
    // errors would be sent again.
    online.next(true);
    await settle();

    expect(messages()).toEqual(['queued before', 'being queued', 'online now']);
    expect(storage.queue()).toEqual([]);
  });

  it('keeps an error queued while a sync is still sending', async () => {
    storage.values.set(ERROR_QUEUE_KEY, JSON.stringify([{ message: 'old' }]));
    create();
    await vi.advanceTimersByTimeAsync(OFFLINE_SYNC_DELAY_MS);
    // The sync has started reading; the app goes offline and an error follows.
    online.next(false);
    // Waits for the running sync and then reads the emptied queue. Without the wait it would read
    // "old" too and write it back, to be sent twice.
    handler.handleError(new Error('new'));
    await settle();

    // Sent although the app is offline by now, because a sync that has begun does not ask for the
    // network state again.
    expect(messages()).toEqual(['old']);
    expect(storage.queue()).toMatchObject([{ message: 'new' }]);
  });

  it('queues a thrown text as it is and sends it as a "NonError"', async () => {
    create();
    await vi.advanceTimersByTimeAsync(OFFLINE_SYNC_DELAY_MS);
    online.next(false);
    handler.handleError('plain text');
    await settle();
    expect(storage.queue()).toEqual(['plain text']);

    online.next(true);
    await settle();
    expect(sent[0].error).toBeInstanceOf(Error);
    // The message is the JSON text of the entry, hence the quotation marks inside it.
    expect([(sent[0].error as Error).name, (sent[0].error as Error).message]).toEqual([
      'NonError',
      '"plain text"',
    ]);
  });

  it('queues a record that refers to itself with "[Circular]"', async () => {
    create();
    online.next(false);
    const record: Record<string, unknown> = { id: 7 };
    // The cycle has to be replaced before storing, since `JSON.stringify` throws on it.
    record['self'] = record;
    handler.handleError(record);
    await settle();

    expect(storage.queue()).toEqual([{ id: 7, self: '[Circular]' }]);
  });

  it('drops an error it cannot queue, tells the console and never fails', async () => {
    const console_ = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    create();
    online.next(false);
    storage.failNextRead = true;
    // Covers the synchronous part; the read fails later, and `withQueue` catches that.
    expect(() => handler.handleError(new Error('lost'))).not.toThrow();
    handler.handleError(new Error('kept'));
    await settle();

    expect(console_).toHaveBeenCalledWith('[ERROR_HANDLER]', expect.any(String), expect.any(Error));
    // The caught failure leaves the chain of queue work resolved, so the next task still runs.
    expect(storage.queue()).toMatchObject([{ message: 'kept' }]);
  });

  it('never fails when the client does', () => {
    const console_ = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Built by hand because the client must throw; assigning it to `handler` lets `afterEach` end
    // it.
    handler = new AppErrorHandler(
      { isOnlineValue: true, isOnline$: online } as unknown as NetworkService,
      storage as unknown as StorageService,
      {
        captureException: () => {
          throw new Error('client broken');
        },
      },
    );

    expect(() => handler.handleError(new Error('x'))).not.toThrow();
    expect(console_).toHaveBeenCalled();
  });

  it('stops syncing once destroyed', async () => {
    create();
    handler.destroy();
    online.next(false);
    // Still goes into the queue, as `destroy` ends the sending and not the queueing.
    handler.handleError(new Error('queued'));
    online.next(true);
    await vi.advanceTimersByTimeAsync(OFFLINE_SYNC_DELAY_MS + 100);

    expect(sent).toEqual([]);
  });
});

describe('errorHandlerFactory', () => {
  // The tests change the shared `environment` object, so its value is put back after each one.
  const production = environment.production;
  afterEach(() => (environment.production = production));

  // Has to run in an injection context, because the production branch calls `inject`. The empty
  // storage suffices, as no test here reaches the queue.
  const make = () =>
    errorHandlerFactory(
      { isOnlineValue: false, isOnline$: new BehaviorSubject(false) } as unknown as NetworkService,
      {} as StorageService,
    );

  it('gives the standard handler outside production builds, which queues nothing', () => {
    environment.production = false;
    const console_ = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handler = TestBed.runInInjectionContext(make);

    // `AppErrorHandler` implements `ErrorHandler` without extending it, so the two `instanceof`
    // checks tell them apart.
    expect(handler).not.toBeInstanceOf(AppErrorHandler);
    expect(handler).toBeInstanceOf(ErrorHandler);
    handler.handleError(new Error('dev'));
    expect(console_).toHaveBeenCalled();
    console_.mockRestore();
  });

  it('gives the crash-report handler in production builds, ended with its injector', () => {
    environment.production = true;
    // A child injector can be destroyed on its own, and its stub client keeps the real library
    // from being loaded.
    const injector = createEnvironmentInjector(
      [{ provide: CRASH_REPORT_CLIENT, useValue: { captureException: () => undefined } }],
      TestBed.inject(EnvironmentInjector),
    );
    const handler = runInInjectionContext(injector, make) as AppErrorHandler;
    // Spying after creation works because the destroy callback looks the method up on the handler
    // when it runs.
    const destroy = vi.spyOn(handler, 'destroy');

    expect(handler).toBeInstanceOf(AppErrorHandler);
    injector.destroy();
    expect(destroy).toHaveBeenCalled();
  });
});

describe('crash-report settings', () => {
  it.each([
    [true, 'live'],
    [false, 'stage'],
  ])('live %s reports as %s, with version and revision as release', (live, name) => {
    const settings = crashReportSettings(
      { ...environment, live, crashReportEndpoint: 'https://key@crash.example/2' },
      { name: '1.2.3', revision: 'abc1234' },
    );

    expect(settings).toEqual({
      endpoint: 'https://key@crash.example/2',
      environment: name,
      release: '1.2.3@abc1234',
      ignoreErrors: ['Non-Error exception captured'],
    });
  });
});

describe('crash-report client', () => {
  const user = { ip_address: null } as const;

  it('starts the library at once and keeps the order of errors handed over before it is there', async () => {
    const captured: unknown[] = [];
    // Set while the client is being created, since a promise runs its executor at once.
    let loaded!: (capture: (error: unknown) => void) => void;
    const load = vi.fn(
      () => new Promise<(error: unknown) => void>((resolve) => (loaded = resolve)),
    );
    const client = createCrashReportClient(crashReportSettings(), load);
    expect(load).toHaveBeenCalledTimes(1);

    client.captureException('first', user);
    client.captureException('second', user);
    loaded((error) => captured.push(error));
    await Promise.resolve();
    // Two turns are needed: one for the `catch` step behind `load`, one for the waiting errors.
    await Promise.resolve();
    client.captureException('third', user);
    await Promise.resolve();

    expect(captured).toEqual(['first', 'second', 'third']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads the library again with the next error after a failed load', async () => {
    const console_ = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const captured: unknown[] = [];
    const load = vi
      .fn<() => Promise<(error: unknown) => void>>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockResolvedValue((error) => captured.push(error));
    const client = createCrashReportClient(crashReportSettings(), load);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The failure must have cleared the kept promise first; otherwise the next error would join
    // the failed load and just be logged.
    await Promise.resolve();

    client.captureException('after the failure', user);
    await vi.waitFor(() => expect(captured).toEqual(['after the failure']));
    expect(load).toHaveBeenCalledTimes(2);
    console_.mockRestore();
  });
});

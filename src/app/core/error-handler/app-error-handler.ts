import { DestroyRef, ErrorHandler, Provider, inject } from '@angular/core';
import { Subscription, TimeoutError, filter } from 'rxjs';
import { environment } from '../environment/environment';
import { NetworkService } from '../network/network.service';
import { StorageService } from '../storage/storage.service';
import { CRASH_REPORT_CLIENT, CrashReportClient } from './crash-report-client';
import { SerialisedError, deserialiseError, serialiseError } from './error-serialisation';

const TAG = '[ERROR_HANDLER]';

/** Storage key of the errors that wait for the app to be online. */
export const ERROR_QUEUE_KEY = 'error_handler';
export const OFFLINE_SYNC_DELAY_MS = 3000;

/** The interceptors deal with these; a report would tell nothing new. */
const IGNORED_STATUSES = [0, 401, 403];

/**
 * Reports every error the app leaves unhandled to the crash-report service: at once while
 * online, else from a queue on the device that is sent at the next switch to online.
 */
export class AppErrorHandler implements ErrorHandler {
  private syncSubscription?: Subscription;
  private readonly syncTimer: ReturnType<typeof setTimeout>;
  /**
   * Every read-and-write of the queue waits for the one before it: an error queued while a sync
   * runs, or a sync that starts while an error is being queued, neither loses nor repeats one.
   */
  private queueWork: Promise<void> = Promise.resolve();

  constructor(
    private readonly networkService: NetworkService,
    private readonly storageService: StorageService,
    private readonly crashReports: CrashReportClient,
  ) {
    this.syncTimer = setTimeout(() => this.initOfflineSync(), OFFLINE_SYNC_DELAY_MS);
  }

  handleError(error: unknown): void {
    try {
      if (isIgnored(error)) {
        return;
      }
      if (this.networkService.isOnlineValue) {
        this.sendError(error);
        return;
      }
      // Serialised now: the error object may still change after this call.
      const entry = serialiseError(error);
      void this.withQueue(async () => {
        const queue = await this.readQueue();
        queue.push(entry);
        await this.storageService.set(ERROR_QUEUE_KEY, queue);
      });
    } catch (failure) {
      console.error(TAG, 'Could not report an error.', failure);
    }
  }

  /** From now on each switch to online, and being online now, sends the queue. */
  initOfflineSync(): void {
    this.syncSubscription ??= this.networkService.isOnline$
      .pipe(filter((online) => online))
      .subscribe(() => void this.syncOfflineErrors());
  }

  /** Sends the queued errors in order and empties the queue. */
  syncOfflineErrors(): Promise<void> {
    return this.withQueue(async () => {
      const queue = await this.readQueue();
      if (queue.length === 0) {
        return;
      }
      // Emptied before sending: should the write fail, nothing has been sent twice next time.
      await this.storageService.set(ERROR_QUEUE_KEY, []);
      for (const entry of queue) {
        this.sendError(deserialiseError(entry));
      }
    });
  }

  sendError(error: unknown): void {
    const original = (error as { originalError?: unknown } | null)?.originalError;
    this.crashReports.captureException(original ?? error, { ip_address: null });
  }

  /** Ends the sync with the injector that made the handler. */
  destroy(): void {
    clearTimeout(this.syncTimer);
    this.syncSubscription?.unsubscribe();
  }

  private async readQueue(): Promise<SerialisedError[]> {
    const stored = await this.storageService.get<unknown>(ERROR_QUEUE_KEY);
    if (stored === null) {
      return [];
    }
    if (!Array.isArray(stored)) {
      throw new Error('The stored error queue is not a list.');
    }
    return stored;
  }

  private withQueue(task: () => Promise<void>): Promise<void> {
    const run = this.queueWork.then(task).catch((failure: unknown) => {
      console.error(TAG, 'Error queue not read or written.', failure);
    });
    this.queueWork = run;
    return run;
  }
}

function isIgnored(error: unknown): boolean {
  return [error, (error as { originalError?: unknown } | null)?.originalError].some(
    (candidate) =>
      candidate instanceof TimeoutError ||
      (candidate instanceof Error && candidate.name === 'TimeoutError') ||
      IGNORED_STATUSES.includes((candidate as { status?: unknown } | null)?.status as number),
  );
}

/**
 * The crash-report handler in builds with `production` set, the standard handler otherwise.
 * Runs as a provider factory, in an injection context.
 */
export function errorHandlerFactory(
  networkService: NetworkService,
  storageService: StorageService,
): ErrorHandler {
  if (!environment.production) {
    return new ErrorHandler();
  }
  const handler = new AppErrorHandler(networkService, storageService, inject(CRASH_REPORT_CLIENT));
  inject(DestroyRef).onDestroy(() => handler.destroy());
  return handler;
}

export function provideAppErrorHandler(): Provider {
  return {
    provide: ErrorHandler,
    useFactory: errorHandlerFactory,
    deps: [NetworkService, StorageService],
  };
}

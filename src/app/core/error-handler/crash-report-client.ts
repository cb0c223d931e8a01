import { InjectionToken } from '@angular/core';
import { environment } from '../environment/environment';
import { Environment } from '../environment/environment.model';
import { VersionRecord, version } from '../version/version';

const TAG = '[ERROR_HANDLER]';

/** The crash-report service stores no IP address with a report. */
export interface CrashReportUser {
  ip_address: null;
  [field: string]: unknown;
}

/** Hands one error to the crash-report service; sending is the client's own business. */
export interface CrashReportClient {
  captureException(error: unknown, user: CrashReportUser): void;
}

export interface CrashReportSettings {
  /** Address of the service for this app, with its public key and project. */
  endpoint: string;
  environment: 'live' | 'stage';
  release: string;
  ignoreErrors: string[];
}

export function crashReportSettings(
  settings: Environment = environment,
  build: VersionRecord = version,
): CrashReportSettings {
  return {
    endpoint: settings.crashReportEndpoint,
    environment: settings.live ? 'live' : 'stage',
    release: `${build.name}@${build.revision}`,
    ignoreErrors: ['Non-Error exception captured'],
  };
}

type Capture = (error: unknown, user: CrashReportUser) => void;

/**
 * The crash-report client. The library is loaded apart from the app's first bundle and started
 * at once; errors handed over before it is there wait for it, in their order. A failed load is
 * tried again with the next error.
 */
export function createCrashReportClient(
  settings: CrashReportSettings = crashReportSettings(),
  load: () => Promise<Capture> = () =>
    import('./sentry-reporter').then(({ startSentry }) => startSentry(settings)),
): CrashReportClient {
  let started: Promise<Capture> | null = null;
  const start = () =>
    (started ??= load().catch((failure: unknown) => {
      started = null;
      throw failure;
    }));
  start().catch(() => undefined);
  return {
    captureException: (error, user) => {
      start().then(
        (capture) => capture(error, user),
        (failure: unknown) => console.error(TAG, 'Crash reporting not available.', failure),
      );
    },
  };
}

/** The app's crash-report client, set up when first asked for. */
export const CRASH_REPORT_CLIENT = new InjectionToken<CrashReportClient>('CRASH_REPORT_CLIENT', {
  providedIn: 'root',
  factory: () => createCrashReportClient(),
});

import {
  breadcrumbsIntegration,
  captureException,
  eventFiltersIntegration,
  functionToStringIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
} from '@sentry/browser';
import type { CrashReportSettings, CrashReportUser } from './crash-report-client';

/**
 * Starts the crash-report library and gives its capture. It reports only what the error handler
 * hands it: no handlers of its own on the window or on timers, which would bypass the offline
 * queue and the ignored statuses; no sessions and no client reports, which would reach the
 * service unasked.
 */
export function startSentry(
  settings: CrashReportSettings,
): (error: unknown, user: CrashReportUser) => void {
  init({
    dsn: settings.endpoint,
    environment: settings.environment,
    release: settings.release,
    ignoreErrors: settings.ignoreErrors,
    defaultIntegrations: false,
    integrations: [
      eventFiltersIntegration(),
      functionToStringIntegration(),
      linkedErrorsIntegration(),
      breadcrumbsIntegration(),
      httpContextIntegration(),
    ],
    sendClientReports: false,
    // No IP address, no cookies, and no query of the page address (a login return carries its
    // code there).
    dataCollection: { userInfo: false, cookies: false, urlQueryParams: false },
  });
  return (error, user) => void captureException(error, { user });
}

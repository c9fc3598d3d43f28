import {
  addBreadcrumb,
  captureException,
  flush,
  init,
  setTag,
  setUser,
  type BrowserOptions,
} from '@sentry/browser';

import type { CrashReportOptions, ReportEvent } from './crashReporter';
import { offlineReportTransport } from './offlineReportQueue';

type BeforeSend = NonNullable<BrowserOptions['beforeSend']>;
type ErrorEvent = Parameters<BeforeSend>[0];
type Integration = Parameters<
  Extract<NonNullable<BrowserOptions['integrations']>, (...args: never[]) => unknown>
>[0][number];

// The app's own error guard reports every uncaught error once; these would report it again.
export const GLOBAL_ERROR_INTEGRATIONS: ReadonlySet<string> = new Set([
  'GlobalHandlers',
  'BrowserApiErrors',
]);

/** The browser client, loaded after the first frame: everything the page sends to the service. */
export function startBrowserClient(
  options: CrashReportOptions,
  transport: NonNullable<BrowserOptions['transport']> = offlineReportTransport(),
): void {
  init({
    dsn: options.dsn || undefined,
    release: options.release,
    // A text hint travels as the `data` of a capture call's hint.
    beforeSend: (event, hint) =>
      options.beforeSend(event as unknown as ReportEvent, hint?.data) as ErrorEvent | null,
    // Every other default stays: duplicate filtering, breadcrumbs, linked errors, sessions.
    integrations: (defaults: Integration[]) =>
      defaults.filter((integration) => !GLOBAL_ERROR_INTEGRATIONS.has(integration.name)),
    // A burst of errors must not overflow the send queue: every uncaught error is reported.
    transportOptions: { bufferSize: 1000 },
    transport,
  });
}

export { addBreadcrumb, captureException, flush, setTag, setUser };

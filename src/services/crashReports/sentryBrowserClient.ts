import {
  addBreadcrumb,
  captureException,
  flush,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
  setTag,
  setUser,
  type BrowserOptions,
} from '@sentry/browser';

import type { CrashReportOptions, ReportEvent } from './crashReporter';

type BeforeSend = NonNullable<BrowserOptions['beforeSend']>;
type ErrorEvent = Parameters<BeforeSend>[0];

/** The browser client, loaded after the first frame: everything the page sends to the service. */
export function startBrowserClient(
  options: CrashReportOptions,
  transport?: BrowserOptions['transport'],
): void {
  init({
    dsn: options.dsn || undefined,
    release: options.release,
    // A text hint travels as the `data` of a capture call's hint.
    beforeSend: (event, hint) =>
      options.beforeSend(event as unknown as ReportEvent, hint?.data) as ErrorEvent | null,
    // The app's own error guard reports uncaught errors, so the global handlers stay out.
    defaultIntegrations: false,
    integrations: [linkedErrorsIntegration(), httpContextIntegration()],
    // A burst of errors must not overflow the send queue: every uncaught error is reported.
    transportOptions: { bufferSize: 1000 },
    ...(transport ? { transport } : {}),
  });
}

export { addBreadcrumb, captureException, flush, setTag, setUser };

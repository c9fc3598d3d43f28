import type { CrashReportOptions, NavigationChange, ReportEvent } from './crashReporter';

// The app's own error guard reports every uncaught error once; these would report it again
// (and on native would hand fatal errors on to the default handler, which ends the app).
const GLOBAL_ERROR_INTEGRATIONS: ReadonlySet<string> = new Set([
  'ReactNativeErrorHandlers',
  'GlobalHandlers',
  'BrowserApiErrors',
]);

/**
 * The options both Sentry clients take from the app. `Event` and `Integration` are the client's
 * own types, so each twin keeps its SDK import to itself.
 */
export function sharedClientOptions<Event, Integration extends { readonly name: string }>(
  options: CrashReportOptions,
) {
  return {
    dsn: options.dsn || undefined,
    release: options.release,
    // A text hint travels as the `data` of a capture call's hint, the only free-form value the
    // client passes on to `beforeSend`.
    beforeSend: (event: Event, hint?: { readonly data?: unknown }) =>
      options.beforeSend(event as unknown as ReportEvent, hint?.data) as Event | null,
    // Every other default stays: duplicate filtering, breadcrumbs, linked errors, sessions.
    integrations: (defaults: Integration[]) =>
      defaults.filter((integration) => !GLOBAL_ERROR_INTEGRATIONS.has(integration.name)),
    // A burst of errors must not overflow the send queue: every uncaught error is reported.
    transportOptions: { bufferSize: 1000 },
  };
}

/** The breadcrumb a navigation leaves for later reports. */
export function navigationBreadcrumb({ from, to, action }: NavigationChange) {
  return {
    category: 'navigation',
    type: 'navigation',
    message: `Navigation to ${to}`,
    data: { from, to, action },
  };
}

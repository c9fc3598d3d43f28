import * as Sentry from '@sentry/react-native';

import type { CrashReporter, ReportEvent } from './crashReporter';
import type { SentryReporterOptions } from './sentryCrashReporter.types';

type Options = Sentry.ReactNativeOptions;
type BeforeSend = NonNullable<Options['beforeSend']>;
type ErrorEvent = Parameters<BeforeSend>[0];
type EventHint = Parameters<BeforeSend>[1];
type Integration = Parameters<
  Extract<Options['integrations'], (...args: never[]) => unknown>
>[0][number];

// The app's own error guard reports uncaught errors; these would report them a second time
// (and on native would hand fatal errors on to the default handler, which ends the app).
const GLOBAL_ERROR_INTEGRATIONS = new Set([
  'ReactNativeErrorHandlers',
  'GlobalHandlers',
  'BrowserApiErrors',
]);

/**
 * A text hint travels as the `data` of a capture call's hint, which is the only free-form value
 * the JavaScript client passes on to `beforeSend`.
 */
function textHint(hint: EventHint | undefined): unknown {
  return hint?.data;
}

export function createSentryCrashReporter(extra: SentryReporterOptions = {}): CrashReporter {
  return {
    async init(options, appRunner) {
      Sentry.init({
        dsn: options.dsn || undefined,
        release: options.release,
        beforeSend: (event: ErrorEvent, hint: EventHint) =>
          options.beforeSend(event as unknown as ReportEvent, textHint(hint)) as ErrorEvent | null,
        integrations: (defaults: Integration[]) =>
          defaults.filter((integration) => !GLOBAL_ERROR_INTEGRATIONS.has(integration.name)),
        enableNativeCrashHandling: true,
        // A burst of errors must not overflow the send queue: every uncaught error is reported.
        transportOptions: { bufferSize: 1000 },
        ...(extra.transport ? { transport: extra.transport, enableNative: false } : {}),
      });
      appRunner();
    },
    setUser(user) {
      Sentry.setUser({ id: user.id });
    },
    setTag(name, value) {
      Sentry.setTag(name, value);
    },
    async captureException(error) {
      Sentry.captureException(error);
      await Sentry.flush();
    },
    recordNavigation({ from, to, action }) {
      Sentry.addBreadcrumb({
        category: 'navigation',
        type: 'navigation',
        message: `Navigation to ${to}`,
        data: { from, to, action },
      });
    },
  };
}

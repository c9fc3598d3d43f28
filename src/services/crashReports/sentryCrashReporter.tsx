import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './crashReporter';
import type { SentryReporterOptions } from './sentryCrashReporter.types';
import { navigationBreadcrumb, sharedClientOptions } from './sentryOptions';

type Options = Sentry.ReactNativeOptions;
type ErrorEvent = Parameters<NonNullable<Options['beforeSend']>>[0];
type Integration = Parameters<
  Extract<Options['integrations'], (...args: never[]) => unknown>
>[0][number];

export function createSentryCrashReporter(extra: SentryReporterOptions = {}): CrashReporter {
  return {
    async init(options, appRunner) {
      Sentry.init({
        ...sharedClientOptions<ErrorEvent, Integration>(options),
        enableNativeCrashHandling: true,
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
    recordNavigation(change) {
      Sentry.addBreadcrumb(navigationBreadcrumb(change));
    },
  };
}

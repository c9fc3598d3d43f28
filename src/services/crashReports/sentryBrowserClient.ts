import {
  addBreadcrumb,
  captureException,
  flush,
  init,
  setTag,
  setUser,
  type BrowserOptions,
} from '@sentry/browser';

import type { CrashReportOptions } from './crashReporter';
import { offlineReportTransport } from './offlineReportQueue';
import { sharedClientOptions } from './sentryOptions';

type ErrorEvent = Parameters<NonNullable<BrowserOptions['beforeSend']>>[0];
type Integration = Parameters<
  Extract<NonNullable<BrowserOptions['integrations']>, (...args: never[]) => unknown>
>[0][number];

/** The browser client, loaded after the first frame: everything the page sends to the service. */
export function startBrowserClient(
  options: CrashReportOptions,
  transport: NonNullable<BrowserOptions['transport']> = offlineReportTransport(),
): void {
  init({ ...sharedClientOptions<ErrorEvent, Integration>(options), transport });
}

export { addBreadcrumb, captureException, flush, setTag, setUser };

import type { AppSettings } from '../../core/appSettings';

import type { CrashReporter } from './crashReporter';

/** The scope of every crash report: the project number as user, then four tags in order. */
export function setCrashReportScope(reporter: CrashReporter, settings: AppSettings): void {
  reporter.setUser({ id: settings.crashReportSettings.projectNumber });
  reporter.setTag('builderVersion', settings.builderVersion);
  reporter.setTag('appId', settings.appId);
  reporter.setTag('appVersion', settings.appVersion);
  reporter.setTag('versionCode', settings.versionCode.toString(10));
}

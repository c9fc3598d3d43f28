import type { AppSettings } from '../../core/appSettings';
import { releaseName } from '../../core/buildAppSettings';
import type { NavigationHook } from '../../core/navigationGate';
import { beforeSendHook } from '../../services/crashReports/beforeSendHook';
import type { CrashReporter } from '../../services/crashReports/crashReporter';
import { setCrashReportScope } from '../../services/crashReports/crashReportScope';
import type { CloseGuard, UncaughtErrorHandler } from '../../services/errorGuard/errorGuard.types';

/** The platform pieces start-up wires together; the entry point passes the real ones. */
export interface StartUpDeps {
  silenceDebugLog(): void;
  buildSettings(): AppSettings;
  openErrorGuard(handler: UncaughtErrorHandler): CloseGuard;
  crashReporter: CrashReporter;
  startStatsAndAds(settings: AppSettings): Promise<void>;
  consentHook(): NavigationHook;
  addHook(hook: NavigationHook): void;
  mountRoot(settings: AppSettings): void;
  sendAnalyticsUserId(settings: AppSettings): Promise<void>;
}

export interface StartedApp {
  readonly settings: AppSettings;
  /** Settles when the crash-report client is ready and its scope is set. */
  readonly crashReportsReady: Promise<void>;
  /** Settles when the root is mounted (after statistics and ads started, or failed to). */
  readonly rootMounted: Promise<void>;
}

/**
 * The entry sequence: silence diagnostics, build the settings (a failure here stops the app
 * before anything can be reported), open the error guard, then start crash reporting, whose
 * runner starts the statistics client and the ads and then mounts the root.
 */
export function runStartUpSequence(deps: StartUpDeps): StartedApp {
  deps.silenceDebugLog();
  const settings = deps.buildSettings();
  const report: UncaughtErrorHandler = (error) => {
    void deps.crashReporter.captureException(error);
  };
  deps.openErrorGuard(report);

  let rootMounted!: () => void;
  const mounted = new Promise<void>((resolve) => (rootMounted = resolve));

  const mountWithHooks = () => {
    deps.addHook(deps.consentHook());
    deps.mountRoot(settings);
    rootMounted();
    // Not awaited: a failure surfaces as an unhandled rejection, which the guard reports.
    void deps.sendAnalyticsUserId(settings);
  };

  const appRunner = () => {
    deps.startStatsAndAds(settings).then(mountWithHooks, (error: unknown) => {
      // The app is never left without its root: report the failure and mount with whatever
      // services did start.
      report(error);
      mountWithHooks();
    });
  };

  const crashReportsReady = deps.crashReporter
    .init(
      {
        dsn: settings.crashReportSettings.dsn,
        release: releaseName(settings),
        beforeSend: beforeSendHook,
      },
      appRunner,
    )
    .then(() => setCrashReportScope(deps.crashReporter, settings));

  return { settings, crashReportsReady, rootMounted: mounted };
}

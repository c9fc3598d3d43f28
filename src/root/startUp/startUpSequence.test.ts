/*
 * Runs `runStartUpSequence` on fakes whose steps write to a shared log, so the order of start-up
 * can be read from it. A case replaces just the step it is about and waits on the promise for that
 * part: `crashReportsReady` for the client and its scope, `rootMounted` for the services and the
 * root. Once `init` has called the runner, these two settle independently of each other.
 */
import type { AppSettings } from '../../core/appSettings';
import type { NavigationHook } from '../../core/navigationGate';
import { testSettings } from '../../core/testing/testSettings';
import type { CrashReportOptions, CrashReporter } from '../../services/crashReports/crashReporter';

import { runStartUpSequence, type StartUpDeps } from './startUpSequence';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Overrides are spread last and so replace a default step along with its log line. `report` works
 * only once the sequence has opened the guard, as the handler is undefined before that.
 */
function fakeDeps(log: string[], overrides: Partial<StartUpDeps> = {}) {
  let guardHandler: ((error: unknown) => void) | undefined;
  const crashReporter: CrashReporter = {
    init: async (options, appRunner) => {
      log.push(`crash.init ${options.release}`);
      // Called with nothing awaited first, so `services` is logged right after `crash.init`; the
      // scope is set only once `init` has resolved and comes later.
      appRunner();
    },
    setUser: (user) => log.push(`crash.user ${user.id}`),
    setTag: (name, value) => log.push(`crash.tag ${name}=${JSON.stringify(value)}`),
    captureException: async (error) => {
      log.push(`crash.capture ${(error as Error).message}`);
    },
    recordNavigation: () => {},
  };
  const consent: NavigationHook = { offerNavigation: () => false, willNavigate: () => {} };
  const deps: StartUpDeps = {
    silenceDebugLog: () => log.push('silence'),
    buildSettings: () => {
      log.push('settings');
      return testSettings();
    },
    openErrorGuard: (handler) => {
      log.push('guard');
      guardHandler = handler;
      return () => {};
    },
    crashReporter,
    startStatsAndAds: async () => {
      log.push('services');
    },
    consentHook: () => consent,
    addHook: (hook) => log.push(hook === consent ? 'hook consent' : 'hook other'),
    mountRoot: (settings: AppSettings) => log.push(`mount ${settings.homeRoute}`),
    sendAnalyticsUserId: async (settings) => {
      log.push(`analytics ${settings.analyticsUserId}`);
    },
    ...overrides,
  };
  return { deps, report: (error: unknown) => guardHandler!(error) };
}

describe('runStartUpSequence', () => {
  it('runs the start-up steps in order', async () => {
    const log: string[] = [];
    const started = runStartUpSequence(fakeDeps(log).deps);
    await started.crashReportsReady;
    await started.rootMounted;
    await flush();
    expect(log.slice(0, 5)).toEqual([
      'silence',
      'settings',
      'guard',
      'crash.init org.example.harbour+2.3.0+23@2.0.7',
      'services',
    ]);
    // The scope is set when the client is ready and the root mounted when the services are:
    // each is ordered within itself, not against the other.
    expect(log.filter((line) => line.startsWith('crash.') && line !== log[3])).toEqual([
      'crash.user 314159',
      'crash.tag builderVersion="2.0.7"',
      'crash.tag appId="org.example.harbour"',
      'crash.tag appVersion="2.3.0"',
      'crash.tag versionCode="23"',
    ]);
    // The consent hook must be added before the root is mounted; the analytics id goes out after
    // the mount, and the sequence does not wait for it.
    expect(log.filter((line) => /^(hook|mount|analytics)/.test(line))).toEqual([
      'hook consent',
      'mount /dashboard_1700000001_a1a1a1a1a1',
      'analytics 77',
    ]);
  });

  it('hands the crash-report client its DSN, the release name and the before-send hook', async () => {
    const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/7654321';
    const given: CrashReportOptions[] = [];
    const { deps } = fakeDeps([], {
      buildSettings: () => testSettings((file) => (file.services.crashReports.dsn = DSN)),
    });
    // Kept so that the wrapper can still run the fake's own `init`; without it the runner would
    // not be called and no root mounted.
    const init = deps.crashReporter.init;
    deps.crashReporter.init = (options, appRunner) => {
      given.push(options);
      return init(options, appRunner);
    };
    await runStartUpSequence(deps).crashReportsReady;

    expect(given).toHaveLength(1);
    const [{ dsn, release, beforeSend }] = given as [CrashReportOptions];
    expect({ dsn, release }).toEqual({ dsn: DSN, release: 'org.example.harbour+2.3.0+23@2.0.7' });
    // The hook the client is given is the one that tags an event with its activity.
    expect(beforeSend({ message: 'x' }, 'Tides')).toEqual({
      message: 'x',
      tags: { activity: 'Tides' },
    });
    const tagged = { tags: { appId: 'org.example.harbour' } };
    expect(beforeSend(tagged, 'About')).toEqual({
      tags: { appId: 'org.example.harbour', activity: 'About' },
    });
    // The number 42 gives no activity to tag: the event comes back with its own tag unchanged.
    const untouched = { tags: { activity: 'kept' } };
    expect(beforeSend(untouched, 42)).toEqual({ tags: { activity: 'kept' } });
  });

  it('reports a failing startStatsAndAds and mounts the root anyway', async () => {
    const log: string[] = [];
    const { deps } = fakeDeps(log, {
      startStatsAndAds: () => Promise.reject(new Error('device info failed')),
    });
    await runStartUpSequence(deps).rootMounted;
    // Scope lines can fall between these, as the client's set-up goes on beside the failing start,
    // so they are filtered out below. Were the capture line missing, `indexOf` would give -1 and
    // the slice only the last entry, which fails the comparison.
    const afterFailure = log.slice(log.indexOf('crash.capture device info failed'));
    expect(
      afterFailure.filter(
        (line) => !line.startsWith('crash.tag') && !line.startsWith('crash.user'),
      ),
    ).toEqual([
      'crash.capture device info failed',
      'hook consent',
      'mount /dashboard_1700000001_a1a1a1a1a1',
      'analytics 77',
    ]);
  });

  it('mounts only after startStatsAndAds has completed', async () => {
    const log: string[] = [];
    let finish!: () => void;
    const { deps } = fakeDeps(log, {
      // The executor runs while `runStartUpSequence` is still on the stack, so `finish` is
      // assigned before that call returns.
      startStatsAndAds: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    const started = runStartUpSequence(deps);
    await started.crashReportsReady;
    expect(log).not.toContain('mount /dashboard_1700000001_a1a1a1a1a1');
    finish();
    await started.rootMounted;
    expect(log).toContain('mount /dashboard_1700000001_a1a1a1a1a1');
  });

  it('stops before the guard exists when the settings cannot be built', () => {
    const log: string[] = [];
    const { deps } = fakeDeps(log, {
      buildSettings: () => {
        throw new Error("No font family by name 'Robot' was found.");
      },
    });
    // The error is thrown from the call itself, not through a promise. The log ends at `silence`,
    // so neither the guard nor the crash reporter was started and nothing reports it.
    expect(() => runStartUpSequence(deps)).toThrow("No font family by name 'Robot' was found.");
    expect(log).toEqual(['silence']);
  });

  it('hands uncaught errors after start-up to the crash reporter', async () => {
    const log: string[] = [];
    const { deps, report } = fakeDeps(log);
    await runStartUpSequence(deps).rootMounted;
    report(new Error('late failure'));
    // No wait is needed: the fake writes its line during the call, before its promise is returned.
    expect(log).toContain('crash.capture late failure');
  });
});

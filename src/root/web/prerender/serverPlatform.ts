import { webAdsSdk } from '../../../services/ads/sdk/webAdsSdk';
import type { PlatformAdapters } from '../../../services/appServices';
import type { CrashReporter } from '../../../services/crashReports/crashReporter';

const never = <T>(): Promise<T> => new Promise<T>(() => {});

/**
 * The platform a page is rendered on at build time: nothing leaves the process, nothing is
 * scheduled. An error a render reports fails the build.
 */
export function serverPlatform(onError: (error: unknown) => void): PlatformAdapters {
  const crashReporter: CrashReporter = {
    async init(_options, appRunner) {
      appRunner();
    },
    setUser: () => {},
    setTag: () => {},
    async captureException(error) {
      onError(error);
    },
    recordNavigation: () => {},
  };
  return {
    os: 'web',
    adsSdk: webAdsSdk,
    crashReporter,
    deviceInfo: { read: async () => ({ sdkInt: -1 }) },
    preferences: { getBoolean: never },
    urlLauncher: { canLaunch: async () => false, launch: async () => false },
    createHttpClient: () => ({ get: never, close: () => {} }),
    nativeChannel: () => ({ invokeMethod: never }),
    lifecycle: { subscribe: () => () => {} },
    now: () => 0,
    schedule: () => () => {},
    random: () => 0,
    log: () => {},
  };
}

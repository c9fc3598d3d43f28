import { Platform } from 'react-native';

import { scheduleWithTimers, systemClock } from '../../core/time';
import { platformAdsSdk } from '../../services/ads/sdk/platformAdsSdk';
import type { PlatformAdapters } from '../../services/appServices';
import type { CrashReporter } from '../../services/crashReports/crashReporter';
import { appLifecycle } from '../../services/platform/appLifecycle';
import { platformDeviceInfo } from '../../services/platform/deviceInfo';
import { createHttpClient } from '../../services/platform/http';
import { nativeChannel } from '../../services/platform/nativeChannel';
import { preferences } from '../../services/platform/preferences';
import { urlLauncher } from '../../services/platform/urlLauncher';

/** The real device adapters; each file resolves to its native or web twin at build time. */
export function platformAdapters(crashReporter: CrashReporter): PlatformAdapters {
  return {
    os: Platform.OS,
    adsSdk: platformAdsSdk(),
    crashReporter,
    deviceInfo: platformDeviceInfo,
    preferences,
    urlLauncher,
    createHttpClient: () => createHttpClient(),
    nativeChannel: (name) => nativeChannel(name),
    lifecycle: appLifecycle(),
    now: systemClock,
    schedule: scheduleWithTimers,
    random: Math.random,
    // The statistics lines are meant to be seen: they bypass the silenced debug log.
    log: (line) => console.log(line),
  };
}

import type { LifecycleSource } from '../core/lifecycle';
import type { NavigationGate } from '../core/navigationGate';
import type { Slot } from '../core/slot';
import type { Clock, Schedule } from '../core/time';

import type { AdConsent } from './ads/adConsent';
import type { BannerGroup } from './ads/bannerGroup';
import type { InterstitialGroup } from './ads/interstitialGroup';
import type { PersonalizationProvider } from './ads/personalizationProvider';
import type { AdsSdk } from './ads/sdk/adsSdk';
import type { AnalyticsConsentHook } from './analytics/analyticsConsentHook';
import type { CrashReporter } from './crashReports/crashReporter';
import type { DeviceInfoService } from './platform/deviceInfo.types';
import type { HttpClient } from './platform/http';
import type { NativeChannel } from './platform/nativeChannel';
import type { Preferences } from './platform/preferences';
import type { UrlLauncher } from './platform/urlLauncher.types';
import type { StatsClient } from './stats/statsClient';

/** The device and its SDKs, as the app's logic sees them; tests pass fakes. */
export interface PlatformAdapters {
  /** "android", "ios" or "web". */
  readonly os: string;
  readonly adsSdk: AdsSdk;
  readonly crashReporter: CrashReporter;
  readonly deviceInfo: DeviceInfoService;
  readonly preferences: Preferences;
  readonly urlLauncher: UrlLauncher;
  readonly createHttpClient: () => HttpClient;
  readonly nativeChannel: (name: string) => NativeChannel;
  readonly lifecycle: LifecycleSource;
  readonly now: Clock;
  readonly schedule: Schedule;
  readonly random: () => number;
  /** Lines meant to be seen (the statistics client's); the silenced debug log is another sink. */
  readonly log: (line: string) => void;
}

/** The process-wide services, built once at start-up and handed down to the pages. */
export interface AppServices {
  readonly platform: PlatformAdapters;
  /** The user's consent to ads, gathered before the ads SDK starts. */
  readonly adsConsent: AdConsent;
  /** The platform's ads SDK behind that consent: the one the ad groups request from. */
  readonly adsSdk: AdsSdk;
  readonly gate: NavigationGate;
  readonly interstitials: InterstitialGroup;
  readonly banners: BannerGroup;
  readonly personalization: PersonalizationProvider;
  /** Created by the service start; asking earlier fails with "No initialized". */
  readonly stats: Slot<StatsClient>;
  /** Ends the client's stream of splash delays; before the client exists, fails the same way. */
  readonly closeSplashDelays: () => void;
  /** Created on first use, which starts its preference read. */
  readonly consentHook: () => AnalyticsConsentHook;
}

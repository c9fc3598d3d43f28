import { Platform } from 'react-native';

import type { AppSettings, StatsSettings } from '../app/appSettings';
import { navigationGate, type NavigationGate } from '../app/navigationGate';
import { platformDeviceInfo } from '../platform/deviceInfo';
import { DeviceInfoCache, type DeviceInfoService } from '../platform/deviceInfoCache';
import { appLifecycle } from '../stats/appLifecycle';
import type { LifecycleSource } from '../stats/lifecycleSource';
import { randomInRange } from '../stats/randomInRange';
import { createStatsClient, statsClient } from '../stats/statsClient';
import { createBannerUnits } from './admobBanner';
import { createInterstitialUnits } from './admobInterstitial';
import { bannerGroup, type BannerGroup } from './bannerGroup';
import { scheduleWithTimers, type Schedule } from './heldNavigation';
import { InterstitialGroup, type InterstitialStats } from './interstitialGroup';
import { personalizationProvider, type PersonalizationProvider } from './personalizationProvider';
import type { AdsSdk } from './sdk/adsSdk';
import { platformAdsSdk } from './sdk/platformAdsSdk';

/** Google Mobile Ads does not run below this Android API level, so such devices get no ads. */
export const MIN_ADS_ANDROID_SDK_INT = 20;

export type ServiceSettings = Pick<
  AppSettings,
  'interstitialUnits' | 'bannerUnits' | 'interstitialDelayMs' | 'statsSettings'
>;

/** The platform pieces start-up uses; each defaults to the real one. */
export interface ServiceDeps {
  readonly sdk: AdsSdk;
  readonly deviceInfo: DeviceInfoService;
  readonly platformOS: string;
  /** Creates the process-wide statistics client, which pings at once. */
  readonly createStatsClient: (settings: StatsSettings, group: InterstitialGroup) => unknown;
  readonly statsClient: () => InterstitialStats;
  readonly randomInRange: (min: number, max: number) => number;
  readonly gate: NavigationGate;
  readonly bannerGroup: BannerGroup;
  readonly personalization: PersonalizationProvider;
  readonly now: () => number;
  readonly schedule: Schedule;
  readonly lifecycle: LifecycleSource;
}

/**
 * Starts the statistics client and sets up the ad groups as navigation hooks, interstitials first.
 * On Android below API level 20 it stops after the statistics client: no hooks, no ads.
 */
export async function startServices(
  settings: ServiceSettings,
  deps: Partial<ServiceDeps> = {},
): Promise<void> {
  const sdk = deps.sdk ?? platformAdsSdk();
  const gate = deps.gate ?? navigationGate();

  const interstitials = new InterstitialGroup({
    sdk,
    statsClient: deps.statsClient ?? statsClient,
    now: deps.now ?? Date.now,
    schedule: deps.schedule ?? scheduleWithTimers,
    lifecycle: deps.lifecycle ?? appLifecycle(),
  });
  (deps.createStatsClient ?? createStatsClient)(settings.statsSettings, interstitials);

  if ((deps.platformOS ?? Platform.OS) === 'android') {
    const { sdkInt } = await new DeviceInfoCache(deps.deviceInfo ?? platformDeviceInfo).read();
    if (sdkInt < MIN_ADS_ANDROID_SDK_INT) return;
  }

  const personalizedAnswer = (deps.personalization ?? personalizationProvider()).start();

  if (settings.interstitialUnits.length > 0) {
    const units = createInterstitialUnits(settings.interstitialUnits);
    interstitials.addUnits(units);
    gate.addHook(interstitials);
    interstitials.minInterval = settings.interstitialDelayMs;
    interstitials.countGate = false;
    for (const unit of units) {
      unit.owner = interstitials;
      void personalizedAnswer.then((answer) => {
        unit.personalised = answer;
      });
      // Before the answer is known, so the first request goes out with the unit's initial flag.
      interstitials.loadUnit(unit);
    }
    interstitials.countThreshold = (deps.randomInRange ?? randomInRange)(2, 5);
  }

  if (settings.bannerUnits.length > 0) {
    const banners = deps.bannerGroup ?? bannerGroup();
    const units = createBannerUnits(settings.bannerUnits, sdk);
    banners.addUnits(units);
    gate.addHook(banners);
    for (const unit of units) {
      unit.owner = banners;
      void personalizedAnswer.then((answer) => {
        unit._personalizedAds = answer;
      });
    }
  }
}

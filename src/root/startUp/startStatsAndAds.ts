import type { AppSettings } from '../../core/appSettings';
import { createBannerUnits } from '../../services/ads/admobBanner';
import { createInterstitialUnits } from '../../services/ads/admobInterstitial';
import type { AppServices, PlatformAdapters } from '../../services/appServices';
import { DeviceInfoCache } from '../../services/platform/deviceInfoCache';
import { randomInRange } from '../../services/stats/randomInRange';
import {
  createStatsClient,
  PING_TIMEOUT_MS,
  type StatsClientDeps,
} from '../../services/stats/statsClient';

/** Google Mobile Ads does not run below this Android API level, so such devices get no ads. */
export const MIN_ADS_ANDROID_SDK_INT = 20;

export type ServiceSettings = Pick<
  AppSettings,
  'interstitialUnits' | 'bannerUnits' | 'interstitialDelayMs' | 'statsSettings'
>;

export function statsClientDeps(platform: PlatformAdapters): StatsClientDeps {
  return {
    createHttpClient: platform.createHttpClient,
    now: platform.now,
    schedule: platform.schedule,
    log: platform.log,
    lifecycle: platform.lifecycle,
    random: platform.random,
    pingTimeoutMs: PING_TIMEOUT_MS,
  };
}

/**
 * Starts the statistics client and sets up the ad groups as navigation hooks, interstitials first.
 * On Android below API level 20 it stops after the statistics client: no hooks, no ads.
 */
export async function startStatsAndAds(
  settings: ServiceSettings,
  services: AppServices,
): Promise<void> {
  const { platform, gate, interstitials, banners } = services;
  services.stats.fill(
    createStatsClient(settings.statsSettings, interstitials, statsClientDeps(platform)),
  );

  if (platform.os === 'android') {
    const { sdkInt } = await new DeviceInfoCache(platform.deviceInfo).read();
    if (sdkInt < MIN_ADS_ANDROID_SDK_INT) return;
  }

  const personalizedAnswer = services.personalization.start();

  if (settings.interstitialUnits.length > 0) {
    const units = createInterstitialUnits(settings.interstitialUnits);
    interstitials.addUnits(units);
    gate.addHook(interstitials);
    interstitials.minInterval = settings.interstitialDelayMs;
    interstitials.countGate = false;
    for (const unit of units) {
      void personalizedAnswer.then((answer) => {
        unit.personalised = answer;
      });
      // Before the answer is known, so the first request goes out with the unit's initial flag.
      interstitials.loadUnit(unit);
    }
    interstitials.countThreshold = randomInRange(2, 5, platform.random);
  }

  // Where no banner can be served (the browser), every dashboard's bar is the empty box.
  if (settings.bannerUnits.length > 0 && services.adsSdk.servesBanners) {
    const units = createBannerUnits(settings.bannerUnits, services.adsSdk);
    banners.addUnits(units);
    gate.addHook(banners);
    for (const unit of units) {
      void personalizedAnswer.then((answer) => {
        unit._personalizedAds = answer;
      });
    }
  }
}

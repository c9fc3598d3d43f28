import { NavigationGate } from '../core/navigationGate';
import { onFirstUse, Slot } from '../core/slot';

import { AdConsent } from './ads/adConsent';
import { BannerGroup } from './ads/bannerGroup';
import { consentGatedAdsSdk } from './ads/consentGatedAdsSdk';
import { InterstitialGroup } from './ads/interstitialGroup';
import { PersonalizationProvider } from './ads/personalizationProvider';
import { AnalyticsConsentHook } from './analytics/analyticsConsentHook';
import type { AppServices, PlatformAdapters } from './appServices';
import type { StatsClient } from './stats/statsClient';

/**
 * Builds every process-wide service once. Nothing here starts work: the statistics client is
 * created (and pings) when the services start, and the consent hook reads its preference on its
 * first use.
 */
export function buildServices(platform: PlatformAdapters): AppServices {
  const stats = new Slot<StatsClient>('No initialized');
  const adsConsent = new AdConsent(platform.adsSdk, platform.lifecycle);
  const adsSdk = consentGatedAdsSdk(platform.adsSdk, adsConsent);
  const interstitials = new InterstitialGroup({
    sdk: adsSdk,
    statsClient: () => stats.get(),
    now: platform.now,
    schedule: platform.schedule,
    lifecycle: platform.lifecycle,
  });
  // An interstitial loaded under a consent the user has since withdrawn is never shown.
  adsConsent.subscribe(() => {
    if (!adsConsent.canRequestAds) interstitials.dropLoadedAds();
  });
  return {
    platform,
    adsConsent,
    adsSdk,
    gate: new NavigationGate(),
    interstitials,
    banners: new BannerGroup(),
    personalization: new PersonalizationProvider(),
    stats,
    closeSplashDelays: () => stats.get().splashDelays.close(),
    consentHook: onFirstUse(() => new AnalyticsConsentHook(platform.preferences)),
  };
}

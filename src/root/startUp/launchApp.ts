import type { AppSettings } from '../../core/appSettings';
import { buildAppSettings } from '../../core/buildAppSettings';
import { silenceDebugLog } from '../../core/debugLog';
import { gathersAdsConsent } from '../../definition/definitionFacts';
import { definitionFile } from '../../definition/generated/definition';
import { adSdkStarter } from '../../services/ads/initializeAdSdk';
import { sendAnalyticsUserId } from '../../services/analytics/analyticsIdentity';
import type { PlatformAdapters } from '../../services/appServices';
import { buildServices } from '../../services/buildServices';
import type { CloseGuard, UncaughtErrorHandler } from '../../services/errorGuard/errorGuard.types';
import type { RootHostStore } from '../host/rootHostStore';
import type { PageDataStore } from '../web/pages/pageDataStore';

import { startStatsAndAds } from './startStatsAndAds';
import { runStartUpSequence, type StartedApp } from './startUpSequence';

export interface Launch {
  /** The device's adapters, or the inert ones the web build renders its pages over. */
  readonly platform: PlatformAdapters;
  readonly openErrorGuard: (handler: UncaughtErrorHandler) => CloseGuard;
  /** What the registered root component is told: settings known, root mounted. */
  readonly host: RootHostStore;
  /** Where the items the bundle leaves out come from. */
  readonly pages: PageDataStore;
  /** Runs once the root is mounted: the browser takes a pre-rendered page over here. */
  readonly onRootMounted?: (settings: AppSettings) => void;
}

/**
 * The one start-up of the app, on a device, in a browser and in the web build's renderer alike:
 * `runStartUpSequence` over the given platform, with the services built once; its step that
 * starts the statistics client and the ads is `startStatsAndAds`.
 */
export function launchApp({
  platform,
  openErrorGuard,
  host,
  pages,
  onRootMounted,
}: Launch): StartedApp {
  const services = buildServices(platform);
  const started = runStartUpSequence({
    silenceDebugLog,
    buildSettings: () =>
      buildAppSettings(definitionFile, {
        onAdUnitsEvaluated: adSdkStarter(
          platform.adsSdk,
          services.adsConsent,
          gathersAdsConsent(definitionFile),
        ),
        arrivingItems: pages,
      }),
    openErrorGuard,
    crashReporter: platform.crashReporter,
    startStatsAndAds: (settings) => startStatsAndAds(settings, services),
    consentHook: () => services.consentHook(),
    addHook: (hook) => services.gate.addHook(hook),
    mountRoot: (settings) => {
      host.mountRoot(settings, services);
      onRootMounted?.(settings);
    },
    sendAnalyticsUserId: (settings) => sendAnalyticsUserId(settings, platform.nativeChannel),
  });
  // Known before the services have started, so the waiting page has the theme's background.
  host.setSettings(started.settings);
  return started;
}

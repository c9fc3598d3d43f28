import type { LifecycleSource } from '../../core/lifecycle';
import type { NavigationHook } from '../../core/navigationGate';
import type { Clock, Schedule } from '../../core/time';
import type { ScreenDefinition } from '../../definition/model';

import type { AdmobInterstitial } from './admobInterstitial';
import { HELD_NAVIGATION_LIMIT_MS, HeldNavigation } from './heldNavigation';
import { buildAdRequest, type AdsSdk, type InterstitialAdHandle } from './sdk/adsSdk';

/** The kind a screen lists in `interstitialKinds` to accept these units. */
export const INTERSTITIAL_KIND = 'adMobInterstitial';

/** What the group needs of the statistics client. */
export interface InterstitialStats {
  readonly adsEnabled: boolean;
  reportEvent(): Promise<void>;
}

export interface InterstitialGroupDeps {
  readonly sdk: AdsSdk;
  /** Throws "No initialized" while there is no statistics client. */
  readonly statsClient: () => InterstitialStats;
  readonly now: Clock;
  readonly schedule: Schedule;
  readonly lifecycle: LifecycleSource;
}

/**
 * Shows an interstitial in front of some dashboard navigations: at most one per `minInterval`,
 * only while the statistics service allows it, preferring a unit other than the one shown last.
 */
export class InterstitialGroup implements NavigationHook {
  readonly units: AdmobInterstitial[] = [];
  minInterval = 0;
  lastShownAt = 0;
  lastShownUnit: AdmobInterstitial | undefined;
  navigationCount = 0;
  countThreshold = 0;
  countGate = true;
  private readonly held: HeldNavigation;

  constructor(private readonly deps: InterstitialGroupDeps) {
    this.held = new HeldNavigation({
      schedule: deps.schedule,
      lifecycle: deps.lifecycle,
      limitMs: HELD_NAVIGATION_LIMIT_MS,
    });
  }

  addUnits(units: readonly AdmobInterstitial[]): void {
    this.units.push(...units);
  }

  willNavigate(): void {
    this.navigationCount += 1;
  }

  offerNavigation(target: ScreenDefinition, continuation: () => void): boolean {
    if (this.countGate && this.navigationCount < this.countThreshold) return false;
    if (this.units.length === 0 || target.interstitialKinds.length === 0) return false;
    // The kind test looks only at the target, so all units are eligible or none is.
    const eligible = target.interstitialKinds.includes(INTERSTITIAL_KIND) ? this.units : [];
    if (eligible.length === 0) return false;

    const now = this.deps.now();
    this.held.clear();
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minInterval) return false;

    let fallback: AdmobInterstitial | undefined;
    for (const unit of eligible) {
      // Loading is a side effect of every offer past the spacing rule: a failed load is retried here.
      if (!unit.loading && !unit.loaded) this.loadUnit(unit);
      if (!unit.loaded) continue;
      if (!this.deps.statsClient().adsEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.held.hold(continuation, unit.ad);
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        this.showUnit(unit);
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.held.hold(continuation, fallback.ad);
    this.lastShownAt = now;
    this.showUnit(fallback);
    return true;
  }

  loadUnit(unit: AdmobInterstitial): void {
    unit.loading = true;
    unit.loaded = false;
    this.deps.sdk.loadInterstitial(unit.unitId, buildAdRequest(unit.personalised), {
      onLoaded: (ad) => {
        unit.loaded = true;
        unit.loading = false;
        unit.ad = ad;
        ad.setFullScreenCallbacks({
          onImpression: () => void this.deps.statsClient().reportEvent(),
          onDismissed: () => this.adClosed(unit, ad),
          onFailedToShow: () => this.adClosed(unit, ad),
        });
      },
      onFailedToLoad: () => {
        unit.loaded = false;
        unit.loading = false;
      },
    });
  }

  /** Releases every loaded ad that is not on screen; each unit loads again at the next offer. */
  dropLoadedAds(): void {
    for (const unit of this.units) {
      if (!unit.loaded || !unit.ad) continue;
      const { ad } = unit;
      unit.loaded = false;
      unit.ad = undefined;
      ad.dispose();
    }
  }

  showUnit(unit: AdmobInterstitial): void {
    if (!unit.loaded || !unit.ad) return;
    unit.loaded = false;
    unit.ad.show();
  }

  private adClosed(unit: AdmobInterstitial, ad: InterstitialAdHandle): void {
    try {
      this.held.runFor(ad);
    } finally {
      // Even when the navigation fails, the ad is released and the unit loads its next one.
      ad.dispose();
      // An offer may have started a new load while this ad was up; that one is not doubled or dropped.
      if (unit.ad === ad) unit.ad = undefined;
      if (!unit.loading && !unit.loaded) this.loadUnit(unit);
    }
  }
}

import type { InterstitialUnitSettings } from '../../core/appSettings';

import type { InterstitialAdHandle } from './sdk/adsSdk';

/**
 * One interstitial ad unit and its load state: idle (neither flag), loading, loaded, shown (not
 * loaded, ad still present), then released and loading again.
 */
export class AdmobInterstitial {
  loaded = false;
  loading = false;
  personalised = false;
  ad: InterstitialAdHandle | undefined;

  constructor(readonly unitId: string) {}
}

/** The settings record is frozen, so the live units are built from its unit list. */
export function createInterstitialUnits(
  units: readonly InterstitialUnitSettings[],
): AdmobInterstitial[] {
  return units.map((unit) => new AdmobInterstitial(unit.unitId));
}

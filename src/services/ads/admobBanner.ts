import type { BannerUnitSettings } from '../../core/appSettings';

import { buildAdRequest, type AdRequest, type AdsSdk } from './sdk/adsSdk';

/** One banner ad unit; every build of a dashboard's banner bar creates a fresh banner from it. */
export class AdmobBanner {
  _personalizedAds = false;

  constructor(
    readonly unitId: string,
    readonly sdk: AdsSdk,
  ) {}

  get personalizationLine(): string {
    return `AdmobBanner _personalizedAds is ${this._personalizedAds ? 'true' : 'false'}`;
  }

  adRequest(): AdRequest {
    return buildAdRequest(this._personalizedAds);
  }
}

/** The settings record is frozen, so the live units are built from its unit list. */
export function createBannerUnits(
  units: readonly BannerUnitSettings[],
  sdk: AdsSdk,
): AdmobBanner[] {
  return units.map((unit) => new AdmobBanner(unit.unitId, sdk));
}

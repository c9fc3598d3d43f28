import type { NavigationHook } from '../../core/navigationGate';
import type { ScreenDefinition } from '../../definition/model';

import type { AdmobBanner } from './admobBanner';

/** The kind a screen lists in `bannerKinds` to accept these units. */
export const BANNER_KIND = 'adMobBanner';

/** The banner units of the process; a navigation hook that never takes a navigation. */
export class BannerGroup implements NavigationHook {
  readonly units: AdmobBanner[] = [];

  addUnits(units: readonly AdmobBanner[]): void {
    this.units.push(...units);
  }

  offerNavigation(): boolean {
    return false;
  }

  willNavigate(): void {}

  /** Whether a page of `screen` gets a banner: a unit is chosen for it. */
  servesScreen(screen: ScreenDefinition): boolean {
    return (
      this.units.length > 0 &&
      screen.showBanner === true &&
      screen.bannerKinds.includes(BANNER_KIND)
    );
  }

  /** A unit picked at random among those the screen accepts, or none. */
  chooseUnit(
    screen: ScreenDefinition,
    random: () => number = Math.random,
  ): AdmobBanner | undefined {
    // The kind test looks only at the screen, so all units pass or none does.
    if (!this.servesScreen(screen)) return undefined;
    const passing = [...this.units];
    for (let i = passing.length - 1; i > 0; i -= 1) {
      const j = Math.floor(random() * (i + 1));
      [passing[i], passing[j]] = [passing[j]!, passing[i]!];
    }
    return passing[0];
  }
}

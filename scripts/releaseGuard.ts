import type { DefinitionFile } from '../src/definition/definitionSchema';
import type { DeploymentVariable } from '../src/definition/deploymentOverrides';

/** Google's published test ids all belong to this publisher; a release with them earns nothing. */
const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The build flags that make a build a store release. */
export interface ReleaseEnv {
  /** Set by EAS to the profile being built. */
  readonly EAS_BUILD_PROFILE?: string;
  /** "1" marks any other build as a release. */
  readonly APP_RELEASE?: string;
}

export function isReleaseBuild(env: ReleaseEnv): boolean {
  return env.EAS_BUILD_PROFILE === 'production' || env.APP_RELEASE === '1';
}

/**
 * Why a release build must not go ahead: the ad ids that are still Google's test ids, each named
 * by the variable that sets it. Development and preview builds keep the test ids.
 */
export function releaseProblems(file: DefinitionFile, env: ReleaseEnv): string | undefined {
  if (!isReleaseBuild(env)) return undefined;
  const { ads } = file.services;
  const ids: [DeploymentVariable, readonly string[]][] = [
    ['EXPO_PUBLIC_ADS_ANDROID_APP_ID', [ads.androidAppId]],
    ['EXPO_PUBLIC_ADS_IOS_APP_ID', [ads.iosAppId]],
    ['EXPO_PUBLIC_BANNER_UNIT_ID', ads.bannerUnits.map((unit) => unit.unitId)],
    ['EXPO_PUBLIC_INTERSTITIAL_UNIT_ID', ads.interstitialUnits.map((unit) => unit.unitId)],
  ];
  const unset = ids
    .filter(([, values]) => values.some((id) => id.startsWith(GOOGLE_TEST_PUBLISHER)))
    .map(([name]) => name);
  if (unset.length === 0) return undefined;
  return `A release build cannot use Google's test ad ids, which earn nothing. Set ${unset.join(', ')} to the app's own ids (or put them in the definition).`;
}

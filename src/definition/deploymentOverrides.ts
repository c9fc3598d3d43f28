/*
 * Replaces service settings of a definition with values taken from environment variables. A table
 * gives each variable its check, the wording of its error and the write that applies it;
 * `applyDeploymentOverrides` walks that table over a copy. Malformed values are gathered along the
 * way and thrown together at the end, so a caller gets either a fully overridden copy or an
 * exception. Names in the environment that the table lacks are ignored.
 */
import {
  AD_APP_ID,
  AD_UNIT_ID,
  APP_NUMBER,
  PROJECT_NUMBER,
  isSentryDsn,
  UUID,
} from './definitionSchema';
import { isServerAddress, SERVER_ADDRESS_FORM } from './rules';

interface OverrideRule {
  readonly describe: string;
  readonly valid: (value: string) => boolean;
  readonly apply: (definition: MutableDefinition, value: string) => void;
}

/**
 * Just the fields the rules write, without `readonly`. The cast to this type is not checked at run
 * time, so a definition lacking one of these groups fails when a rule writes into it.
 */
type MutableDefinition = {
  services: {
    stats: { baseUrl: string; appKey: string; appNumber: string };
    crashReports: { dsn: string; projectNumber: string };
    ads: {
      androidAppId: string;
      iosAppId: string;
      bannerUnits: { unitId: string }[];
      interstitialUnits: { unitId: string }[];
    };
  };
};

/** Deployment settings that a build may override, by the variable that carries each. */
export const DEPLOYMENT_OVERRIDES = {
  EXPO_PUBLIC_STATS_BASE_URL: {
    describe: SERVER_ADDRESS_FORM,
    valid: isServerAddress,
    apply: (d, v) => (d.services.stats.baseUrl = v),
  },
  EXPO_PUBLIC_STATS_APP_KEY: {
    describe: 'a canonical lower-case UUID',
    // `test` accepts a match anywhere in the string, so checking the whole value rests on the
    // pattern's own anchors.
    valid: (v) => UUID.test(v),
    apply: (d, v) => (d.services.stats.appKey = v),
  },
  EXPO_PUBLIC_STATS_APP_NUMBER: {
    describe: '8 decimal digits',
    valid: (v) => APP_NUMBER.test(v),
    apply: (d, v) => (d.services.stats.appNumber = v),
  },
  EXPO_PUBLIC_SENTRY_DSN: {
    describe: 'a DSN of the form https://<32 hex>@<host>/<7 digits>',
    valid: isSentryDsn,
    apply: (d, v) => (d.services.crashReports.dsn = v),
  },
  EXPO_PUBLIC_SENTRY_PROJECT_NUMBER: {
    describe: '6 decimal digits',
    valid: (v) => PROJECT_NUMBER.test(v),
    apply: (d, v) => (d.services.crashReports.projectNumber = v),
  },
  EXPO_PUBLIC_BANNER_UNIT_ID: {
    describe: 'an ad unit id ca-app-pub-<16 digits>/<10 digits>',
    valid: (v) => AD_UNIT_ID.test(v),
    // Replaces the whole list: a definition with three banner units ends up with this one alone.
    apply: (d, v) => (d.services.ads.bannerUnits = [{ unitId: v }]),
  },
  EXPO_PUBLIC_INTERSTITIAL_UNIT_ID: {
    describe: 'an ad unit id ca-app-pub-<16 digits>/<10 digits>',
    valid: (v) => AD_UNIT_ID.test(v),
    apply: (d, v) => (d.services.ads.interstitialUnits = [{ unitId: v }]),
  },
  EXPO_PUBLIC_ADS_ANDROID_APP_ID: {
    describe: 'an ads application id ca-app-pub-<16 digits>~<10 digits>',
    valid: (v) => AD_APP_ID.test(v),
    apply: (d, v) => (d.services.ads.androidAppId = v),
  },
  EXPO_PUBLIC_ADS_IOS_APP_ID: {
    describe: 'an ads application id ca-app-pub-<16 digits>~<10 digits>',
    valid: (v) => AD_APP_ID.test(v),
    apply: (d, v) => (d.services.ads.iosAppId = v),
  },
} as const satisfies Record<string, OverrideRule>;

export type DeploymentVariable = keyof typeof DEPLOYMENT_OVERRIDES;
export type DeploymentEnv = Partial<Record<DeploymentVariable, string | undefined>>;

/**
 * A copy of the definition with every set variable applied. A malformed value stops the build
 * or start-up with a message naming the variable (never its value: some are secrets).
 */
export function applyDeploymentOverrides<T>(definition: T, env: DeploymentEnv): T {
  const problems: string[] = [];
  // The JSON round trip copies every level, so the nested writes below cannot reach the caller's
  // object. It suits plain JSON data only: a property holding `undefined` would vanish.
  const copy = JSON.parse(JSON.stringify(definition)) as T & MutableDefinition;
  for (const [name, rule] of Object.entries(DEPLOYMENT_OVERRIDES) as [
    DeploymentVariable,
    OverrideRule,
  ][]) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    if (!rule.valid(value)) {
      // A rejected app number, for example, adds "EXPO_PUBLIC_STATS_APP_NUMBER must be 8 decimal
      // digits".
      problems.push(`${name} must be ${rule.describe}`);
      continue;
    }
    rule.apply(copy, value);
  }
  // Thrown after the loop so that two bad variables show up in one failure, a line each, in table
  // order.
  if (problems.length > 0) {
    throw new Error(`Invalid deployment settings:\n${problems.join('\n')}`);
  }
  return copy;
}

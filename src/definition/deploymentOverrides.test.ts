/*
 * Checks that each deployment variable changes exactly one setting. Each row of the table pairs a
 * variable with an accepted value and a function that writes that value by hand, so the expected
 * definition is built without the rules under test. Comparing whole definitions makes a value that
 * lands in a second field fail too. The tests need an independent object from each
 * `definitionFixture()` call, since `place` changes its argument.
 */
import type { DefinitionFile } from './definitionSchema';
import { applyDeploymentOverrides, type DeploymentVariable } from './deploymentOverrides';
import { definitionFixture } from './testing/definitionFixture';

// [variable, a valid value unlike the definition's own, the one field it must land in]
const VARIABLES: readonly [DeploymentVariable, string, (d: DefinitionFile, v: string) => void][] = [
  [
    'EXPO_PUBLIC_STATS_BASE_URL',
    'https://stats.other.example:8443',
    (d, v) => (d.services.stats.baseUrl = v),
  ],
  [
    'EXPO_PUBLIC_STATS_APP_KEY',
    '00000000-1111-2222-3333-444444444444',
    (d, v) => (d.services.stats.appKey = v),
  ],
  ['EXPO_PUBLIC_STATS_APP_NUMBER', '12345678', (d, v) => (d.services.stats.appNumber = v)],
  [
    'EXPO_PUBLIC_SENTRY_DSN',
    'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/1234567',
    (d, v) => (d.services.crashReports.dsn = v),
  ],
  [
    'EXPO_PUBLIC_SENTRY_PROJECT_NUMBER',
    '654321',
    (d, v) => (d.services.crashReports.projectNumber = v),
  ],
  [
    'EXPO_PUBLIC_BANNER_UNIT_ID',
    'ca-app-pub-1234567890123456/1111111111',
    (d, v) => (d.services.ads.bannerUnits = [{ unitId: v }]),
  ],
  [
    'EXPO_PUBLIC_INTERSTITIAL_UNIT_ID',
    'ca-app-pub-1234567890123456/2222222222',
    (d, v) => (d.services.ads.interstitialUnits = [{ unitId: v }]),
  ],
  [
    'EXPO_PUBLIC_ADS_ANDROID_APP_ID',
    'ca-app-pub-1234567890123456~3333333333',
    (d, v) => (d.services.ads.androidAppId = v),
  ],
  [
    'EXPO_PUBLIC_ADS_IOS_APP_ID',
    'ca-app-pub-1234567890123456~4444444444',
    (d, v) => (d.services.ads.iosAppId = v),
  ],
];

describe('applyDeploymentOverrides', () => {
  it.each(VARIABLES)('puts %s = %s in its own field and nowhere else', (name, value, place) => {
    const expected = definitionFixture();
    place(expected, value);
    expect(applyDeploymentOverrides(definitionFixture(), { [name]: value })).toEqual(expected);
  });

  // The row type does not force the table to be complete: a variable added to the rules is covered
  // here only once it gets a row.
  it('applies all of them together, each to its own field', () => {
    const expected = definitionFixture();
    for (const [, value, place] of VARIABLES) place(expected, value);
    const env = Object.fromEntries(VARIABLES.map(([name, value]) => [name, value]));
    expect(applyDeploymentOverrides(definitionFixture(), env)).toEqual(expected);
  });

  // Empty counts as unset, so it must neither blank the field nor be reported as malformed.
  it.each(VARIABLES)('leaves the definition as it was when %s is set but empty', (name) => {
    expect(applyDeploymentOverrides(definitionFixture(), { [name]: '' })).toEqual(
      definitionFixture(),
    );
  });

  it('never changes the definition it is given', () => {
    const given = definitionFixture();
    const env = Object.fromEntries(VARIABLES.map(([name, value]) => [name, value]));
    applyDeploymentOverrides(given, env);
    // Compared with a newly built fixture, because `given` would already carry any change made to
    // it.
    expect(given).toEqual(definitionFixture());
  });
});

import { applyDeploymentOverrides } from '../definition/deploymentOverrides';
import { definitionFixture } from '../definition/testing/definitionFixture';

import { buildAppSettings, releaseName } from './buildAppSettings';

describe('buildAppSettings', () => {
  const settings = buildAppSettings(definitionFixture());

  it('fills the fifteen fields in order with the definition values', () => {
    expect(Object.keys(settings)).toEqual([
      'appName',
      'appVersion',
      'versionCode',
      'appId',
      'builderVersion',
      'screens',
      'appTheme',
      'drawer',
      'interstitialUnits',
      'bannerUnits',
      'interstitialDelayMs',
      'homeRoute',
      'statsSettings',
      'analyticsUserId',
      'crashReportSettings',
    ]);
    expect(settings).toMatchObject({
      appName: '"Harbour Guide"',
      appVersion: '2.3.0',
      versionCode: 23,
      appId: 'org.example.harbour',
      builderVersion: '2.0.7',
      interstitialDelayMs: 120000,
      homeRoute: '/dashboard_1700000001_a1a1a1a1a1',
      analyticsUserId: '77',
    });
    // The quotes the app builder writes around the name are kept as written.
    expect(settings.appName).toHaveLength(15);
    expect(settings.screens).toHaveLength(4);
    expect(settings.interstitialUnits).toHaveLength(1);
    expect(settings.bannerUnits).toHaveLength(1);
    expect(settings.interstitialUnits[0]!.unitId).not.toBe(settings.bannerUnits[0]!.unitId);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(settings)).toBe(true);
    expect(Object.isFrozen(settings.statsSettings)).toBe(true);
    expect(Object.isFrozen(settings.bannerUnits[0])).toBe(true);
  });

  it('gives the release name appId+appVersion+versionCode@builderVersion', () => {
    expect(releaseName(settings)).toBe('org.example.harbour+2.3.0+23@2.0.7');
  });

  it('evaluates the ad unit lists through the start-up hook', () => {
    const onAdUnitsEvaluated = jest.fn();
    buildAppSettings(definitionFixture(), { onAdUnitsEvaluated });
    expect(onAdUnitsEvaluated).toHaveBeenCalled();
  });

  it('rejects a definition whose home route is not the first screen', () => {
    const d = definitionFixture();
    d.app.homeRoute = '/dashboard_1700000002_b2b2b2b2b2';
    expect(() => buildAppSettings(d)).toThrow('home route');
  });
});

describe('applyDeploymentOverrides', () => {
  it('applies every variable that is set', () => {
    const d = applyDeploymentOverrides(definitionFixture(), {
      EXPO_PUBLIC_STATS_BASE_URL: 'https://127.0.0.1:8443',
      EXPO_PUBLIC_STATS_APP_KEY: '00000000-1111-2222-3333-444444444444',
      EXPO_PUBLIC_STATS_APP_NUMBER: '12345678',
      EXPO_PUBLIC_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@127.0.0.1:9000/1234567',
      EXPO_PUBLIC_SENTRY_PROJECT_NUMBER: '654321',
      EXPO_PUBLIC_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
      EXPO_PUBLIC_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
      EXPO_PUBLIC_ADS_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~3333333333',
      EXPO_PUBLIC_ADS_IOS_APP_ID: 'ca-app-pub-1234567890123456~4444444444',
    });
    expect(d.services).toMatchObject({
      stats: { baseUrl: 'https://127.0.0.1:8443', appNumber: '12345678' },
      crashReports: { projectNumber: '654321' },
      ads: {
        bannerUnits: [{ unitId: 'ca-app-pub-1234567890123456/1111111111' }],
        iosAppId: 'ca-app-pub-1234567890123456~4444444444',
      },
    });
  });

  it('leaves the definition as it is when nothing is set', () => {
    expect(applyDeploymentOverrides(definitionFixture(), {})).toEqual(definitionFixture());
  });

  it.each([
    ['EXPO_PUBLIC_STATS_APP_KEY', 'not-a-uuid'],
    ['EXPO_PUBLIC_STATS_APP_NUMBER', '1234'],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://key@sentry.example.com/1'],
    ['EXPO_PUBLIC_BANNER_UNIT_ID', 'ca-app-pub-123/1'],
  ])('stops with a message naming %s, without echoing the value', (name, value) => {
    const run = () => applyDeploymentOverrides(definitionFixture(), { [name]: value });
    expect(run).toThrow(name);
    expect(run).not.toThrow(value);
  });
});

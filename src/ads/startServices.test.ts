import { buildAppSettings } from '../app/buildAppSettings';
import { NavigationGate } from '../app/navigationGate';
import { shippedDefinitionCopy } from '../definition/testing/shippedDefinition';
import { FakeDeviceInfo } from '../platform/deviceInfoFake';
import { BannerGroup } from './bannerGroup';
import { InterstitialGroup } from './interstitialGroup';
import { PersonalizationProvider } from './personalizationProvider';
import { FakeAdsSdk } from './sdk/fakeAdsSdk';
import { startServices, type ServiceDeps, type ServiceSettings } from './startServices';
import { FakeStats } from './testing/fakeStats';
import { ManualClock, ManualLifecycle } from './testing/manualTime';

const shipped = buildAppSettings(shippedDefinitionCopy());
const dashboard = shipped.screens.find((s) => s.kind === 'dashboard')!.definition;

function serviceSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  return {
    interstitialUnits: [{ unitId: 'interstitial-1' }, { unitId: 'interstitial-2' }],
    bannerUnits: [{ unitId: 'banner-1' }],
    interstitialDelayMs: 180_000,
    statsSettings: shipped.statsSettings,
    ...overrides,
  };
}

function fakes(platformOS: string, sdkInt = 30) {
  const steps: string[] = [];
  const stats = new FakeStats();
  const clock = new ManualClock(0);
  const deviceInfo = new FakeDeviceInfo({ sdkInt });
  const read = deviceInfo.read.bind(deviceInfo);
  deviceInfo.read = () => {
    steps.push('device info');
    return read();
  };
  const deps = {
    sdk: new FakeAdsSdk(),
    deviceInfo,
    platformOS,
    createStatsClient: jest.fn(() => {
      steps.push('stats client');
      return stats;
    }),
    statsClient: () => stats,
    randomInRange: jest.fn(() => 4),
    gate: new NavigationGate(),
    bannerGroup: new BannerGroup(),
    personalization: new PersonalizationProvider(),
    now: clock.now,
    schedule: clock.schedule,
    lifecycle: new ManualLifecycle(),
  } satisfies ServiceDeps;
  return { deps, steps, stats };
}

function hookNames(gate: NavigationGate): string[] {
  return gate.hookList.map((hook) => hook.constructor.name);
}

describe('startServices', () => {
  it.each([
    { os: 'android', sdkInt: 19, hooks: [], reads: 1 },
    { os: 'android', sdkInt: 20, hooks: ['InterstitialGroup', 'BannerGroup'], reads: 1 },
    { os: 'ios', sdkInt: -1, hooks: ['InterstitialGroup', 'BannerGroup'], reads: 0 },
    { os: 'web', sdkInt: -1, hooks: ['InterstitialGroup', 'BannerGroup'], reads: 0 },
  ])('on $os with API level $sdkInt registers $hooks', async ({ os, sdkInt, hooks, reads }) => {
    const { deps, steps } = fakes(os, sdkInt);

    await startServices(serviceSettings(), deps);

    expect(deps.createStatsClient).toHaveBeenCalledWith(
      shipped.statsSettings,
      expect.any(InterstitialGroup),
    );
    expect(steps).toEqual(reads ? ['stats client', 'device info'] : ['stats client']);
    expect(hookNames(deps.gate)).toEqual(hooks);
    const adsOn = hooks.length > 0;
    expect(deps.sdk.loads).toHaveLength(adsOn ? 2 : 0);
    expect(deps.bannerGroup.units).toHaveLength(adsOn ? 1 : 0);
    expect(deps.personalization.personalizedAnswer === undefined).toBe(!adsOn);
  });

  it('hands the statistics client the group it registers, set up from the settings', async () => {
    const { deps } = fakes('ios');

    await startServices(serviceSettings(), deps);

    const group = deps.gate.hookList[0] as InterstitialGroup;
    expect(deps.createStatsClient.mock.calls[0]).toEqual([shipped.statsSettings, group]);
    expect(group.units.map((unit) => unit.unitId)).toEqual(['interstitial-1', 'interstitial-2']);
    expect(group.units.every((unit) => unit.owner === group && unit.loading)).toBe(true);
    expect(group).toMatchObject({ minInterval: 180_000, countGate: false, countThreshold: 4 });
    expect(deps.randomInRange).toHaveBeenCalledWith(2, 5);
    expect(deps.sdk.loads.map((load) => load.unitId)).toEqual(['interstitial-1', 'interstitial-2']);
    expect(deps.bannerGroup.units.map((unit) => [unit.unitId, unit.owner])).toEqual([
      ['banner-1', deps.bannerGroup],
    ]);
  });

  it('loads before the personalisation answer, whose value the units then take', async () => {
    const { deps } = fakes('android', 33);
    // This app's answer is always false; a yes shows that the flags follow the answer.
    const yes = new PersonalizationProvider();
    yes.start = () => (yes.personalizedAnswer = Promise.resolve(true));

    await startServices(serviceSettings(), { ...deps, personalization: yes });
    await yes.personalizedAnswer;

    expect(deps.sdk.loads.map((load) => load.request.requestNonPersonalizedAdsOnly)).toEqual([
      true,
      true,
    ]);
    const group = deps.gate.hookList[0] as InterstitialGroup;
    expect(group.units.map((unit) => unit.personalised)).toEqual([true, true]);
    expect(deps.bannerGroup.units[0]!._personalizedAds).toBe(true);
  });

  it('answers no on personalised ads', async () => {
    const { deps } = fakes('ios');

    await startServices(serviceSettings(), deps);

    await expect(deps.personalization.personalizedAnswer).resolves.toBe(false);
    expect(deps.bannerGroup.units[0]!._personalizedAds).toBe(false);
    expect(deps.bannerGroup.units[0]!.adRequest()).toEqual({ requestNonPersonalizedAdsOnly: true });
  });

  it('registers only the banner group when there are no interstitial units; navigations then go ahead at once', async () => {
    const { deps } = fakes('android', 20);

    await startServices(serviceSettings({ interstitialUnits: [] }), deps);

    expect(hookNames(deps.gate)).toEqual(['BannerGroup']);
    const opened = jest.fn();
    await deps.gate.gateNavigation(dashboard, opened);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(deps.sdk.loads).toHaveLength(0);
    expect(deps.randomInRange).not.toHaveBeenCalled();
  });

  it('fails with the device-information error after creating the statistics client, registering nothing', async () => {
    const { deps } = fakes('android');
    const failing = new FakeDeviceInfo(new Error('device info unavailable'));

    await expect(
      startServices(serviceSettings(), { ...deps, deviceInfo: failing }),
    ).rejects.toThrow('device info unavailable');

    expect(deps.createStatsClient).toHaveBeenCalledTimes(1);
    expect(deps.gate.hookList).toEqual([]);
  });

  it('sets up the shipped settings: one interstitial unit at 180000 ms and one banner unit', async () => {
    const { deps } = fakes('android', 34);

    await startServices(shipped, deps);

    const group = deps.gate.hookList[0] as InterstitialGroup;
    expect(hookNames(deps.gate)).toEqual(['InterstitialGroup', 'BannerGroup']);
    expect(group.units.map((unit) => unit.unitId)).toEqual([shipped.interstitialUnits[0]!.unitId]);
    expect(group.minInterval).toBe(180_000);
    expect(deps.bannerGroup.units.map((unit) => unit.unitId)).toEqual([
      shipped.bannerUnits[0]!.unitId,
    ]);
  });
});

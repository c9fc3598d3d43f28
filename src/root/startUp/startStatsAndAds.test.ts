/*
 * Checks what `startStatsAndAds` leaves behind on services built over fakes: the requests and
 * device reads made, the hooks on the gate, the units in both ad groups and the personalisation
 * answer. Each case builds its own services, so none sees the hooks or requests of another. The
 * order under test is the statistics client, then the device read on Android, then interstitials,
 * then banners. Later cases move a fake clock or emit a lifecycle event to follow the client after
 * start-up.
 */
import type { NavigationGate } from '../../core/navigationGate';
import { testSettings } from '../../core/testing/testSettings';
import type { InterstitialGroup } from '../../services/ads/interstitialGroup';
import { PersonalizationProvider } from '../../services/ads/personalizationProvider';
import { buildServices } from '../../services/buildServices';
import { FakeDeviceInfo } from '../../services/testing/deviceInfoFake';
import { jsonAnswer, pathOf } from '../../services/testing/fakeHttp';
import { testServices } from '../../services/testing/fakePlatform';

import { startStatsAndAds, type ServiceSettings } from './startStatsAndAds';

const settings = testSettings();
const dashboard = settings.screens.find((s) => s.kind === 'dashboard')!.definition;

/**
 * The defaults differ in count, two interstitial units against one banner unit, so a mix-up shows
 * in the lengths. An override replaces a whole field: `interstitialUnits: []` leaves none of the
 * defaults.
 */
function serviceSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  return {
    interstitialUnits: [{ unitId: 'interstitial-1' }, { unitId: 'interstitial-2' }],
    bannerUnits: [{ unitId: 'banner-1' }],
    interstitialDelayMs: 180_000,
    statsSettings: settings.statsSettings,
    ...overrides,
  };
}

/** The services over fakes, with the first ping and each device read written to `steps`. */
function started(os: string, sdkInt = 30) {
  const fakes = testServices({ os, sdkInt });
  const steps: string[] = [];
  // Bound before the method is replaced: the wrapper must call the original with the fake as its
  // `this`, and looking it up later would find the wrapper itself and recurse.
  const read = fakes.deviceInfo.read.bind(fakes.deviceInfo);
  fakes.deviceInfo.read = () => {
    steps.push('device info');
    return read();
  };
  fakes.http.answerWith(async (url) => {
    steps.push(`request ${pathOf(url)}`);
    // Never settles, so the ping stays open for the whole test. A start that waited for the answer
    // would hang here instead of reaching the device read.
    return new Promise(() => {});
  });
  return { ...fakes, steps };
}

function hookNames(gate: NavigationGate): string[] {
  return gate.hookList.map((hook) => hook.constructor.name);
}

describe('startStatsAndAds', () => {
  // The first two rows sit on either side of the limit: 19 < 20 returns early after the one read,
  // while 20 < 20 is false and goes on to the ads. The -1 of iOS and the web would fall below it
  // too, but the check is made on Android only, hence 0 reads there.
  it.each([
    { os: 'android', sdkInt: 19, banners: true, hooks: [], reads: 1 },
    {
      os: 'android',
      sdkInt: 20,
      banners: true,
      hooks: ['InterstitialGroup', 'BannerGroup'],
      reads: 1,
    },
    { os: 'ios', sdkInt: -1, banners: true, hooks: ['InterstitialGroup', 'BannerGroup'], reads: 0 },
    // The browser's SDK serves no banners: no unit, so every bar is the empty box.
    { os: 'web', sdkInt: -1, banners: false, hooks: ['InterstitialGroup'], reads: 0 },
  ])(
    'on $os with API level $sdkInt registers $hooks',
    async ({ os, sdkInt, banners, hooks, reads }) => {
      const { services, steps, adsSdk } = started(os, sdkInt);
      adsSdk.servesBanners = banners;

      await startStatsAndAds(serviceSettings(), services);

      // The statistics client pings before the device is asked anything.
      expect(steps).toEqual(reads ? ['request /v3/ping/', 'device info'] : ['request /v3/ping/']);
      expect(services.stats.get().settings).toBe(serviceSettings().statsSettings);
      expect(hookNames(services.gate)).toEqual(hooks);
      const adsOn = hooks.length > 0;
      expect(adsSdk.loads).toHaveLength(adsOn ? 2 : 0);
      expect(services.banners.units).toHaveLength(hooks.includes('BannerGroup') ? 1 : 0);
      // The early return comes before `personalization.start()`, so at API level 19 the answer is
      // not asked for and stays undefined.
      expect(services.personalization.personalizedAnswer === undefined).toBe(!adsOn);
    },
  );

  it('registers the group the statistics client changes, set up from the settings', async () => {
    const fakes = testServices({ os: 'ios' });
    // random() of 0.75 over 2..5 draws 5: the threshold comes from the platform's random source.
    const services = buildServices({ ...fakes.platform, random: () => 0.75 });
    void services.adsConsent.gather(false, () => {});

    await startStatsAndAds(serviceSettings(), services);

    const group = services.gate.hookList[0] as InterstitialGroup;
    expect(group).toBe(services.interstitials);
    // The client was given this group before any unit was in it. Start-up then fills the same
    // object instead of replacing it, so what the client changes takes effect on the group the
    // gate asks.
    expect(services.stats.get().interstitialGroup).toBe(group);
    expect(group.units.map((unit) => unit.unitId)).toEqual(['interstitial-1', 'interstitial-2']);
    expect(group.units.every((unit) => unit.loading)).toBe(true);
    expect(group).toMatchObject({ minInterval: 180_000, countGate: false, countThreshold: 5 });
    expect(fakes.adsSdk.loads.map((load) => load.unitId)).toEqual([
      'interstitial-1',
      'interstitial-2',
    ]);
    expect(services.banners.units.map((unit) => unit.unitId)).toEqual(['banner-1']);
  });

  it('loads before the personalisation answer, whose value the units then take', async () => {
    const fakes = testServices({ os: 'android', sdkInt: 33 });
    // This app's answer is always false; a yes shows that the flags follow the answer.
    const yes = new PersonalizationProvider();
    yes.start = () => (yes.personalizedAnswer = Promise.resolve(true));
    const services = { ...fakes.services, personalization: yes };

    await startStatsAndAds(serviceSettings(), services);
    // The units' callbacks were attached to this promise during start-up, ahead of this await, so
    // the flags are set once it resumes.
    await yes.personalizedAnswer;

    // Still true despite the yes: `loadUnit` runs in the same turn that attaches the callback, so
    // both requests carry the initial, non-personalised flag.
    expect(fakes.adsSdk.loads.map((load) => load.request.requestNonPersonalizedAdsOnly)).toEqual([
      true,
      true,
    ]);
    expect(services.interstitials.units.map((unit) => unit.personalised)).toEqual([true, true]);
    expect(services.banners.units[0]!._personalizedAds).toBe(true);
  });

  it('answers no on personalised ads', async () => {
    const { services } = testServices({ os: 'ios' });

    await startStatsAndAds(serviceSettings(), services);

    await expect(services.personalization.personalizedAnswer).resolves.toBe(false);
    expect(services.banners.units[0]!._personalizedAds).toBe(false);
    expect(services.banners.units[0]!.adRequest()).toEqual({
      requestNonPersonalizedAdsOnly: true,
    });
  });

  it('registers only the banner group when there are no interstitial units; navigations then go ahead at once', async () => {
    const { services, adsSdk } = testServices({ os: 'android', sdkInt: 20 });

    await startStatsAndAds(serviceSettings({ interstitialUnits: [] }), services);

    expect(hookNames(services.gate)).toEqual(['BannerGroup']);
    const opened = jest.fn();
    await services.gate.gateNavigation(dashboard, opened);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(adsSdk.loads).toHaveLength(0);
    // Zero is the group's own starting value: a run through the interstitial block would have
    // drawn 2 to 5.
    expect(services.interstitials.countThreshold).toBe(0);
  });

  it('fails with the device-information error after creating the statistics client, registering nothing', async () => {
    const fakes = testServices({ os: 'android' });
    const failing = new FakeDeviceInfo(new Error('device info unavailable'));
    // Rebuilt on the same fake platform with only the device reader changed, so `fakes.http` still
    // records the ping. The system must be Android, or the failing read would not be made.
    const services = buildServices({ ...fakes.platform, deviceInfo: failing });

    await expect(startStatsAndAds(serviceSettings(), services)).rejects.toThrow(
      'device info unavailable',
    );

    expect(services.stats.get().settings).toBe(serviceSettings().statsSettings);
    expect(fakes.http.requests.map(pathOf)).toEqual(['/v3/ping/']);
    expect(services.gate.hookList).toEqual([]);
  });

  it('sets up the settings: one interstitial unit at 120000 ms and one banner unit', async () => {
    const { services } = testServices({ os: 'android', sdkInt: 34 });

    await startStatsAndAds(settings, services);

    expect(hookNames(services.gate)).toEqual(['InterstitialGroup', 'BannerGroup']);
    expect(services.interstitials.units.map((unit) => unit.unitId)).toEqual([
      settings.interstitialUnits[0]!.unitId,
    ]);
    expect(services.interstitials.minInterval).toBe(120_000);
    expect(services.banners.units.map((unit) => unit.unitId)).toEqual([
      settings.bannerUnits[0]!.unitId,
    ]);
  });

  it('starts the statistics client with a 30-second ping time-out and a 30-minute cycle', async () => {
    const { services, http, clock, lines } = testServices({ os: 'ios' });
    http.hang();
    const pings = () => http.requests.filter((url) => pathOf(url) === '/v3/ping/').length;
    // A zero-length timer outside the fake `clock`, which lets pending promise callbacks finish
    // between two advances.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    await startStatsAndAds(serviceSettings(), services);
    clock.advance(29_999);
    await settle();
    expect(lines).toHaveLength(1);
    clock.advance(1);
    await settle();
    expect(lines.at(-1)).toBe('The ping got no answer within 30000 ms');

    // The half hour counts from the time-out, not from the ping's start: 30000 + 1799999 = 1829999
    // ms after the start there is still one ping, and the next millisecond brings the second.
    clock.advance(30 * 60 * 1000 - 1);
    expect(pings()).toBe(1);
    clock.advance(1);
    expect(pings()).toBe(2);
  });

  it('fails a statistics read and closing the splash delays before the client exists with "No initialized"', () => {
    const { services } = testServices();
    expect(() => services.stats.get()).toThrow(new Error('No initialized'));
    expect(() => services.closeSplashDelays()).toThrow(new Error('No initialized'));
  });

  it('closes the splash delays of the client; a ping that brings one later logs the error', async () => {
    const { services, http, lines, lifecycle } = testServices();
    await startStatsAndAds(serviceSettings(), services);
    services.closeSplashDelays();

    // Equal bounds leave 3 as the one possible delay. The answer is set after the close, so the
    // ping that resuming triggers finds the stream closed, and the error ends up in the log
    // instead of being thrown.
    http.answer(jsonAnswer({ splashDelayMin: 3, splashDelayMax: 3 }));
    lifecycle.emit('resumed');
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(lines.at(-1)).toBe('Cannot add a value: the stream is closed');
  });
});

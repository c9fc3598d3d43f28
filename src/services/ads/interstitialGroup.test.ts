import { NavigationGate, type NavigationHook } from '../../core/navigationGate';
import { ManualClock, ManualLifecycle } from '../../core/testing/manualTime';
import { testSettings } from '../../core/testing/testSettings';
import type { ScreenDefinition } from '../../definition/model';
import { FakeAdsSdk } from '../testing/fakeAdsSdk';
import { FakeStats } from '../testing/fakeStats';

import { AdmobInterstitial } from './admobInterstitial';
import { InterstitialGroup, type InterstitialStats } from './interstitialGroup';

const settings = testSettings();
const dashboards = settings.screens.filter((s) => s.kind === 'dashboard').map((s) => s.definition);
const dashboard = dashboards[1]!;
const about = settings.screens.find((s) => s.kind === 'about')!.definition;

const START = 1_700_000_000_000;
const DEFAULT_DELAY = 180_000;
/** An ad that reports no close lets its navigation go this long after it came up. */
const HOLD_LIMIT_MS = 60_000;

function setUp(
  options: { units?: string[]; minInterval?: number; stats?: () => InterstitialStats } = {},
) {
  const { units = ['unit-a'], minInterval = DEFAULT_DELAY } = options;
  const sdk = new FakeAdsSdk();
  const stats = new FakeStats();
  const clock = new ManualClock(START);
  const lifecycle = new ManualLifecycle();
  const group = new InterstitialGroup({
    sdk,
    statsClient: options.stats ?? (() => stats),
    now: clock.now,
    schedule: clock.schedule,
    lifecycle,
  });
  group.addUnits(units.map((id) => new AdmobInterstitial(id)));
  group.minInterval = minInterval;
  group.countGate = false;
  for (const unit of group.units) group.loadUnit(unit);

  // A hook after the group shows when the gate tells the hooks that the navigation happens.
  const told: string[] = [];
  const observer: NavigationHook = {
    offerNavigation: () => false,
    willNavigate: (target) => told.push(target.route),
  };
  const gate = new NavigationGate();
  gate.addHook(group);
  gate.addHook(observer);

  async function navigate(target: ScreenDefinition = dashboard) {
    const opened = jest.fn();
    await gate.gateNavigation(target, opened);
    return opened;
  }
  const unit = (id: string) => group.units.find((u) => u.unitId === id)!;
  return { sdk, stats, clock, lifecycle, group, told, navigate, unit };
}

/** The first navigation shows the unit's ad; the ad is then dismissed and the next one loaded. */
async function showAndDismiss(env: ReturnType<typeof setUp>, unitId = 'unit-a') {
  const ad = env.sdk.completeLoad(unitId);
  const opened = await env.navigate();
  expect(ad.showCalls).toBe(1);
  ad.dismiss();
  expect(opened).toHaveBeenCalledTimes(1);
  return ad;
}

describe('InterstitialGroup', () => {
  it('shows a loaded ad on the first navigation and opens the page only when it is dismissed', async () => {
    const env = setUp();
    const ad = env.sdk.completeLoad();

    const opened = await env.navigate();

    expect(ad.showCalls).toBe(1);
    expect(opened).not.toHaveBeenCalled();
    expect(env.told).toEqual([]);
    expect(env.group.lastShownAt).toBe(START);
    expect(env.group.lastShownUnit).toBe(env.unit('unit-a'));

    ad.dismiss();

    expect(opened).toHaveBeenCalledTimes(1);
    expect(env.told).toEqual([dashboard.route]);
    expect(env.group.navigationCount).toBe(1);
    // Let go once run: the time limit does not open the page a second time.
    env.clock.advance(HOLD_LIMIT_MS);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(ad.disposeCalls).toBe(1);
    expect(env.unit('unit-a').ad).toBeUndefined();
    // Reloaded at once after the close, again without personalisation.
    expect(env.sdk.loadsOf('unit-a').map((load) => load.request)).toEqual([
      { requestNonPersonalizedAdsOnly: true },
      { requestNonPersonalizedAdsOnly: true },
    ]);
    expect(env.unit('unit-a')).toMatchObject({ loading: true, loaded: false });
  });

  it.each([
    {
      when: 'inside the default spacing',
      spacing: DEFAULT_DELAY,
      elapsed: DEFAULT_DELAY - 1,
      shows: false,
    },
    { when: 'at the default spacing', spacing: DEFAULT_DELAY, elapsed: DEFAULT_DELAY, shows: true },
    { when: 'inside the remote 60000 ms', spacing: 60_000, elapsed: 59_999, shows: false },
    { when: 'at the remote 60000 ms', spacing: 60_000, elapsed: 60_000, shows: true },
  ])(
    'a navigation $when ($elapsed ms after a show) shows an ad: $shows',
    async ({ spacing, elapsed, shows }) => {
      const env = setUp();
      await showAndDismiss(env);
      // The statistics service writes "interstitialDelay" here.
      env.group.minInterval = spacing;
      const next = env.sdk.completeLoad();
      env.clock.advance(elapsed);

      const opened = await env.navigate();

      expect(next.showCalls).toBe(shows ? 1 : 0);
      expect(opened).toHaveBeenCalledTimes(shows ? 0 : 1);
    },
  );

  it('opens the page at once while the only unit is still loading, without a second load', async () => {
    const env = setUp();

    const opened = await env.navigate();

    expect(opened).toHaveBeenCalledTimes(1);
    expect(env.told).toEqual([dashboard.route]);
    expect(env.sdk.loadsOf('unit-a')).toHaveLength(1);
  });

  it('retries a failed load at the next navigation, which itself goes ahead without an ad', async () => {
    const env = setUp();
    env.sdk.failLoad();
    expect(env.unit('unit-a')).toMatchObject({ loading: false, loaded: false });

    const opened = await env.navigate();

    expect(opened).toHaveBeenCalledTimes(1);
    expect(env.sdk.loadsOf('unit-a')).toHaveLength(2);
    const ad = env.sdk.completeLoad();
    await env.navigate();
    expect(ad.showCalls).toBe(1);
  });

  it('shows nothing while "isEnabled" is false, but keeps loading', async () => {
    const env = setUp();
    env.stats.adsEnabled = false;
    env.sdk.failLoad();

    const first = await env.navigate();
    const ad = env.sdk.completeLoad();
    const second = await env.navigate();

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(ad.showCalls).toBe(0);
    expect(env.sdk.loadsOf('unit-a')).toHaveLength(2);

    env.stats.adsEnabled = true;
    await env.navigate();
    expect(ad.showCalls).toBe(1);
  });

  it('never shows an ad before the About screen, nor loads for it', async () => {
    const env = setUp();
    env.sdk.failLoad();

    const opened = await env.navigate(about);

    expect(opened).toHaveBeenCalledTimes(1);
    expect(env.sdk.loadsOf('unit-a')).toHaveLength(1);
  });

  it('declines every navigation while the count gate is on and too few navigations were made', async () => {
    const env = setUp();
    env.group.countGate = true;
    env.group.countThreshold = 2;
    const ad = env.sdk.completeLoad();

    await env.navigate();
    await env.navigate();
    expect(ad.showCalls).toBe(0);
    await env.navigate();
    expect(ad.showCalls).toBe(1);
  });

  it.each([
    { events: ['reportImpression', 'dismiss'], reports: 1 },
    { events: ['dismiss'], reports: 0 },
    { events: ['failToShow'], reports: 0 },
    { events: ['reportImpression', 'failToShow'], reports: 1 },
  ] as const)(
    'reports one event per impression: $events → $reports',
    async ({ events, reports }) => {
      const env = setUp();
      const ad = env.sdk.completeLoad();
      const opened = await env.navigate();

      for (const event of events) ad[event]();

      expect(env.stats.reports).toBe(reports);
      expect(opened).toHaveBeenCalledTimes(1);
      expect(ad.disposeCalls).toBe(1);
      expect(env.sdk.loadsOf('unit-a')).toHaveLength(2);
    },
  );

  it('prefers a loaded unit other than the one shown last, and shows the last one only as a fallback', async () => {
    const env = setUp({ units: ['unit-a', 'unit-b'] });
    await showAndDismiss(env, 'unit-a');
    const againA = env.sdk.completeLoad('unit-a');
    env.clock.advance(DEFAULT_DELAY);

    // unit-b is still loading: unit-a, the last shown, is the only loaded one.
    const opened = await env.navigate();
    expect(againA.showCalls).toBe(1);
    expect(env.group.lastShownUnit).toBe(env.unit('unit-a'));
    againA.dismiss();
    expect(opened).toHaveBeenCalledTimes(1);

    const thirdA = env.sdk.completeLoad('unit-a');
    const firstB = env.sdk.completeLoad('unit-b');
    env.clock.advance(DEFAULT_DELAY);
    await env.navigate();
    expect(firstB.showCalls).toBe(1);
    expect(thirdA.showCalls).toBe(0);
    expect(env.group.lastShownUnit).toBe(env.unit('unit-b'));
  });

  it('restarts the spacing when the one unit is shown again: navigations at 0 s, 180 s and 181 s show two ads', async () => {
    const env = setUp();
    const shown: number[] = [];
    const openedAtOnce: boolean[] = [];
    for (const at of [0, 180_000, 181_000]) {
      env.clock.advance(at - (env.clock.now() - START));
      const ad = env.sdk.completeLoad();
      const opened = await env.navigate();
      if (ad.showCalls === 1) {
        shown.push(at);
        ad.reportImpression();
        ad.dismiss();
      }
      openedAtOnce.push(ad.showCalls === 0 && opened.mock.calls.length === 1);
    }
    expect(shown).toEqual([0, 180_000]);
    expect(openedAtOnce).toEqual([false, false, true]);
    expect(env.stats.reports).toBe(2);
    expect(env.group.lastShownAt).toBe(START + 180_000);
  });

  it('does not take the navigation when the statistics client does not exist', async () => {
    const env = setUp({
      stats: () => {
        throw new Error('No initialized');
      },
    });
    const ad = env.sdk.completeLoad();
    const opened = jest.fn();
    const gate = new NavigationGate();
    gate.addHook(env.group);

    await expect(gate.gateNavigation(dashboard, opened)).rejects.toThrow('No initialized');
    expect(opened).not.toHaveBeenCalled();
    expect(ad.showCalls).toBe(0);
  });

  it('does not start a second load when an ad closes while an offer has already started one', async () => {
    const env = setUp({ minInterval: 0 });
    const ad = env.sdk.completeLoad();
    await env.navigate();
    // A navigation while the ad is up passes the zero spacing and finds the unit idle.
    const meanwhile = await env.navigate();
    expect(meanwhile).toHaveBeenCalledTimes(1);
    expect(env.sdk.pendingLoads('unit-a')).toHaveLength(1);
    const next = env.sdk.completeLoad();

    ad.dismiss();

    expect(env.sdk.loadsOf('unit-a')).toHaveLength(2);
    expect(env.unit('unit-a')).toMatchObject({ loaded: true, ad: next });
    expect(next.disposeCalls).toBe(0);
  });
});

describe('a held navigation whose ad never reports a close', () => {
  async function holdOne() {
    const env = setUp();
    const ad = env.sdk.completeLoad();
    const opened = await env.navigate();
    expect(opened).not.toHaveBeenCalled();
    return { ...env, ad, opened };
  }

  it.each([
    [
      'the time limit passes',
      (env: Awaited<ReturnType<typeof holdOne>>) => env.clock.advance(HOLD_LIMIT_MS),
    ],
    [
      'the app returns from the background',
      (env: Awaited<ReturnType<typeof holdOne>>) => {
        env.lifecycle.emit('paused');
        env.lifecycle.emit('resumed');
      },
    ],
  ])('runs once when %s, and not again when the close comes late', async (_, release) => {
    const env = await holdOne();

    release(env);
    expect(env.opened).toHaveBeenCalledTimes(1);
    expect(env.told).toEqual([dashboard.route]);
    expect(env.clock.pendingTimers).toBe(0);
    expect(env.lifecycle.listenerCount).toBe(0);

    env.ad.dismiss();
    env.clock.advance(HOLD_LIMIT_MS);
    expect(env.opened).toHaveBeenCalledTimes(1);
    expect(env.ad.disposeCalls).toBe(1);
    expect(env.sdk.loadsOf('unit-a')).toHaveLength(2);
  });

  it('keeps waiting before the limit and through a return to the foreground without a background', async () => {
    const env = await holdOne();

    env.clock.advance(HOLD_LIMIT_MS - 1);
    env.lifecycle.emit('inactive');
    env.lifecycle.emit('resumed');

    expect(env.opened).not.toHaveBeenCalled();
    env.ad.dismiss();
    expect(env.opened).toHaveBeenCalledTimes(1);
    expect(env.clock.pendingTimers).toBe(0);
  });

  it('is replaced by a later navigation, which opens at once inside the spacing', async () => {
    const env = await holdOne();

    const later = await env.navigate();
    env.clock.advance(HOLD_LIMIT_MS);
    env.ad.dismiss();

    expect(later).toHaveBeenCalledTimes(1);
    expect(env.opened).not.toHaveBeenCalled();
  });
});

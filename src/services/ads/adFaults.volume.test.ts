import * as fc from 'fast-check';

import { NavigationGate, type NavigationHook } from '../../core/navigationGate';
import { ManualClock, ManualLifecycle } from '../../core/testing/manualTime';
import { testSettings } from '../../core/testing/testSettings';
import type { ScreenDefinition } from '../../definition/model';
import { FakeAdsSdk, type FakeInterstitialAd } from '../testing/fakeAdsSdk';
import { FakeStats } from '../testing/fakeStats';

import { AdmobInterstitial } from './admobInterstitial';
import { InterstitialGroup } from './interstitialGroup';

/**
 * A long, seeded run of taps through the real gate and interstitial group, with the ads SDK
 * failing and stalling in every way it may. Each step is what can happen between two looks at
 * the screen: pending loads answer, the user taps (once, or twice before the ad appears), the ad
 * that came up ends in one of its ways, and time passes.
 */

const dashboards = testSettings()
  .screens.filter((screen) => screen.kind === 'dashboard')
  .map((screen) => screen.definition);

const START = 1_700_000_000_000;
/** An ad that reports no close lets its navigation go this long after it came up. */
const HOLD_LIMIT_MS = 60_000;
const NAVIGATIONS = 1_000;

type LoadAnswer = 'complete' | 'fail' | 'wait';
/** How a shown ad ends; "stalls" ads never report a close, "closesLate" ones do, steps later. */
type AdEnding =
  'dismissed' | 'failsToShow' | 'stalls' | 'closesLate' | 'appLeavesAndReturns' | 'staysUp';

interface Step {
  readonly loadAnswer: LoadAnswer;
  readonly doubleTap: boolean;
  readonly targets: readonly [number, number];
  readonly ending: AdEnding;
  readonly impression: boolean;
  readonly adsEnabled: boolean;
  readonly lateCloseAfterSteps: number;
  readonly pauseMs: number;
}

const stepArbitrary: fc.Arbitrary<Step> = fc.record({
  loadAnswer: fc.constantFrom<LoadAnswer>('complete', 'complete', 'fail', 'wait'),
  doubleTap: fc.boolean(),
  targets: fc.tuple(
    fc.integer({ min: 0, max: dashboards.length - 1 }),
    fc.integer({ min: 0, max: dashboards.length - 1 }),
  ),
  ending: fc.constantFrom<AdEnding>(
    'dismissed',
    'dismissed',
    'failsToShow',
    'stalls',
    'closesLate',
    'appLeavesAndReturns',
  ),
  impression: fc.boolean(),
  adsEnabled: fc.constantFrom(true, true, true, false),
  lateCloseAfterSteps: fc.integer({ min: 1, max: 6 }),
  // Mostly inside the 3-minute spacing, sometimes well past it.
  pauseMs: fc.oneof(
    fc.integer({ min: 0, max: 30_000 }),
    fc.integer({ min: 150_000, max: 400_000 }),
  ),
});

type Cause =
  | { readonly kind: 'offer' }
  | { readonly kind: 'close'; readonly ad: FakeInterstitialAd }
  | { readonly kind: 'clock' }
  | { readonly kind: 'return' };

interface Navigation {
  readonly id: number;
  readonly target: ScreenDefinition;
  /** Second tap of a double tap: started before the first one's ad could appear. */
  readonly secondTap: boolean;
  runs: number;
  ad: FakeInterstitialAd | undefined;
  heldAt: number | undefined;
  supersededBy: Navigation | undefined;
}

interface Figures {
  navigations: number;
  doubleTaps: number;
  carriedOut: number;
  heldAtEnd: number;
  superseded: number;
  adsShown: number;
  impressions: number;
  reports: number;
  dismissed: number;
  failedToShow: number;
  stalled: number;
  closedLate: number;
  releasedByLimit: number;
  releasedByReturn: number;
  loadsCompleted: number;
  loadsFailed: number;
}

function simulate(seed: number, units: readonly string[], spacings: readonly number[]) {
  const sdk = new FakeAdsSdk();
  const stats = new FakeStats();
  const clock = new ManualClock(START);
  const lifecycle = new ManualLifecycle();
  const group = new InterstitialGroup({
    sdk,
    statsClient: () => stats,
    now: clock.now,
    schedule: clock.schedule,
    lifecycle,
  });
  group.addUnits(units.map((id) => new AdmobInterstitial(id)));
  group.countGate = false;
  group.minInterval = spacings[0]!;
  let told = 0;
  const observer: NavigationHook = {
    offerNavigation: () => false,
    willNavigate: () => (told += 1),
  };
  const gate = new NavigationGate();
  gate.addHook(group);
  gate.addHook(observer);
  for (const unit of group.units) group.loadUnit(unit);

  const faults: string[] = [];
  const navigations: Navigation[] = [];
  const open = new Set<FakeInterstitialAd>();
  const lateCloses: { ad: FakeInterstitialAd; atStep: number }[] = [];
  const figures: Figures = {
    navigations: 0,
    doubleTaps: 0,
    carriedOut: 0,
    heldAtEnd: 0,
    superseded: 0,
    adsShown: 0,
    impressions: 0,
    reports: 0,
    dismissed: 0,
    failedToShow: 0,
    stalled: 0,
    closedLate: 0,
    releasedByLimit: 0,
    releasedByReturn: 0,
    loadsCompleted: 0,
    loadsFailed: 0,
  };
  let cause: Cause = { kind: 'offer' };
  let held: Navigation | undefined;
  let stepIndex = 0;
  let shownThisStep: FakeInterstitialAd[] = [];

  const checkRelease = (navigation: Navigation) => {
    if (navigation.runs > 1)
      faults.push(`navigation ${navigation.id} ran ${navigation.runs} times`);
    if (!navigation.ad || navigation.heldAt === undefined) return;
    // A held navigation may go only when its own ad closes, at the time limit, or on return.
    if (cause.kind === 'close' && cause.ad !== navigation.ad && open.has(navigation.ad)) {
      faults.push(
        `navigation ${navigation.id} was released by another ad's close while its own ad was up`,
      );
    }
    if (cause.kind === 'clock') {
      figures.releasedByLimit += 1;
      if (clock.now() - navigation.heldAt < HOLD_LIMIT_MS)
        faults.push(`navigation ${navigation.id} was released before the time limit`);
    }
    if (cause.kind === 'return') figures.releasedByReturn += 1;
    if (cause.kind === 'offer') faults.push(`navigation ${navigation.id} ran during a later offer`);
  };

  /** After every action: the navigation held has run if the action was one that lets it go. */
  const observeHeld = () => {
    if (!held) return;
    if (held.runs > 0) {
      held = undefined;
      return;
    }
    const letsGo =
      (cause.kind === 'close' && cause.ad === held.ad) ||
      (cause.kind === 'clock' && clock.now() - held.heldAt! >= HOLD_LIMIT_MS) ||
      cause.kind === 'return';
    if (letsGo) {
      faults.push(`navigation ${held.id} was not released by ${cause.kind}`);
      held = undefined;
    }
  };

  const act = (next: Cause, action: () => void) => {
    cause = next;
    action();
    observeHeld();
  };

  const close = (ad: FakeInterstitialAd, how: 'dismiss' | 'failToShow') => {
    act({ kind: 'close', ad }, () => (how === 'dismiss' ? ad.dismiss() : ad.failToShow()));
    open.delete(ad);
  };

  const impression = (ad: FakeInterstitialAd) => {
    ad.reportImpression();
    figures.impressions += 1;
  };

  const seen = new Set<FakeInterstitialAd>();
  /** Ads the SDK was asked to show since the last look. */
  const newlyShownAds = () => {
    const shown = sdk.ads.filter((ad) => ad.showCalls > 0 && !seen.has(ad));
    for (const ad of shown) seen.add(ad);
    return shown;
  };

  async function navigate(target: ScreenDefinition, secondTap: boolean): Promise<void> {
    const navigation: Navigation = {
      id: navigations.length,
      target,
      secondTap,
      runs: 0,
      ad: undefined,
      heldAt: undefined,
      supersededBy: undefined,
    };
    navigations.push(navigation);
    const proceed = () => {
      navigation.runs += 1;
      checkRelease(navigation);
    };
    cause = { kind: 'offer' };
    await gate.gateNavigation(target, proceed);
    // Runs between this offer's task and the next one: the state this offer left behind.
    const before = held;
    const newlyShown = newlyShownAds();
    for (const ad of newlyShown) open.add(ad);
    figures.adsShown += newlyShown.length;
    shownThisStep.push(...newlyShown);
    // The offer to a dashboard drops the navigation held before it: a second tap replaces the first.
    if (before) {
      if (before.runs === 0) {
        before.supersededBy = navigation;
        figures.superseded += 1;
      }
      held = undefined;
    }
    if (navigation.runs === 0) {
      const ad = newlyShown[0];
      if (!ad || newlyShown.length > 1) {
        faults.push(
          `navigation ${navigation.id} neither ran nor is held by exactly one new ad (${newlyShown.length} shown)`,
        );
        return;
      }
      navigation.ad = ad;
      navigation.heldAt = clock.now();
      held = navigation;
    } else if (newlyShown.length > 0) {
      faults.push(`navigation ${navigation.id} ran at once, yet an ad came up for it`);
    }
  }

  function answerLoads(answer: LoadAnswer) {
    for (const load of sdk.pendingLoads()) {
      if (answer === 'complete') {
        sdk.completeLoad(load.unitId);
        figures.loadsCompleted += 1;
      } else if (answer === 'fail') {
        sdk.failLoad(load.unitId);
        figures.loadsFailed += 1;
      }
    }
  }

  function endAd(ad: FakeInterstitialAd, step: Step) {
    if (step.ending !== 'failsToShow' && step.impression) impression(ad);
    switch (step.ending) {
      case 'dismissed':
        figures.dismissed += 1;
        close(ad, 'dismiss');
        return;
      case 'failsToShow':
        figures.failedToShow += 1;
        close(ad, 'failToShow');
        return;
      case 'stalls':
      case 'closesLate':
        // Nothing comes from the SDK; the time limit lets the page open behind the ad.
        act({ kind: 'clock' }, () => clock.advance(HOLD_LIMIT_MS));
        if (step.ending === 'stalls') {
          figures.stalled += 1;
          open.delete(ad);
        } else {
          lateCloses.push({ ad, atStep: stepIndex + step.lateCloseAfterSteps });
        }
        return;
      case 'appLeavesAndReturns':
        // Android: the ad's own screen sends the app away; coming back means the ad has gone.
        act({ kind: 'return' }, () => {
          lifecycle.emit('paused');
          lifecycle.emit('resumed');
        });
        figures.dismissed += 1;
        close(ad, 'dismiss');
        return;
      case 'staysUp':
        return;
    }
  }

  async function run(): Promise<void> {
    const steps = fc.sample(stepArbitrary, { seed, numRuns: NAVIGATIONS });
    for (; figures.navigations < NAVIGATIONS; stepIndex += 1) {
      const sampled = steps[stepIndex % steps.length]!;
      const last = figures.navigations === NAVIGATIONS - 1;
      // The run ends on an ad left on screen, so the end state holds one navigation.
      const step: Step = last
        ? {
            ...sampled,
            doubleTap: false,
            adsEnabled: true,
            loadAnswer: 'complete',
            ending: 'staysUp',
          }
        : sampled;
      if (last) clock.advance(Math.max(...spacings));
      group.minInterval = spacings[stepIndex % spacings.length]!;

      // Before the last step every late close has arrived, so only the last ad can be up.
      for (const late of lateCloses.filter((entry) => last || entry.atStep === stepIndex)) {
        lateCloses.splice(lateCloses.indexOf(late), 1);
        figures.closedLate += 1;
        close(late.ad, 'dismiss');
      }
      answerLoads(step.loadAnswer);
      stats.adsEnabled = step.adsEnabled;

      const doubleTap = step.doubleTap && figures.navigations <= NAVIGATIONS - 2;
      const taps = doubleTap ? step.targets : step.targets.slice(0, 1);
      if (doubleTap) figures.doubleTaps += 1;
      figures.navigations += taps.length;
      await Promise.all(taps.map((target, i) => navigate(dashboards[target]!, i > 0)));

      const shownNow = shownThisStep;
      shownThisStep = [];
      for (const ad of shownNow) endAd(ad, step);
      if (!last) act({ kind: 'clock' }, () => clock.advance(step.pauseMs));
    }
    figures.reports = stats.reports;
    figures.carriedOut = navigations.filter((n) => n.runs === 1).length;
    figures.heldAtEnd = held ? 1 : 0;
  }

  return {
    run,
    figures,
    faults,
    navigations,
    open,
    close,
    group,
    sdk,
    told: () => told,
    held: () => held,
  };
}

describe('interstitials at volume, through the gate', () => {
  it.each([
    {
      name: 'one unit, the default spacing',
      seed: 20_240_611,
      units: ['unit-a'],
      spacings: [180_000],
    },
    {
      name: 'two units, spacings changed by the statistics service',
      seed: 7_331,
      units: ['unit-a', 'unit-b'],
      spacings: [180_000, 60_000, 0],
    },
  ])(
    '$name: 1,000 navigations are each carried out once or held by the one ad on screen',
    async ({ seed, units, spacings }) => {
      const sim = simulate(seed, units, spacings);
      await sim.run();
      const { figures, navigations } = sim;

      expect(sim.faults).toEqual([]);
      expect(figures.navigations).toBe(NAVIGATIONS);
      expect(navigations).toHaveLength(NAVIGATIONS);
      expect(navigations.every((n) => n.runs <= 1)).toBe(true);

      // Not carried out: the one held at the end, or a first tap whose ad came up while its
      // second tap was already on its way (that one opens the page instead).
      const notRun = navigations.filter((n) => n.runs === 0);
      const held = sim.held();
      expect(held).toBeDefined();
      expect([...sim.open]).toEqual([held!.ad]);
      for (const navigation of notRun.filter((n) => n !== held)) {
        const successor = navigation.supersededBy;
        expect(successor).toBeDefined();
        expect(successor!.secondTap && successor!.id === navigation.id + 1).toBe(true);
        expect(successor!.runs === 1 || successor === held).toBe(true);
      }
      expect(figures.carriedOut + figures.superseded + figures.heldAtEnd).toBe(NAVIGATIONS);

      // Every hook is told once per carried-out navigation, and every impression is reported once.
      expect(sim.told()).toBe(figures.carriedOut);
      expect(sim.group.navigationCount).toBe(figures.carriedOut);
      expect(figures.reports).toBe(figures.impressions);

      // Each closed ad is released; units keep loading (nothing is stuck idle behind a stalled ad).
      const closed = sim.sdk.ads.filter((ad) => ad.showCalls > 0 && !sim.open.has(ad));
      const stalled = figures.stalled;
      expect(closed.filter((ad) => ad.disposeCalls === 0)).toHaveLength(stalled);
      for (const unit of sim.group.units) {
        expect(sim.sdk.pendingLoads(unit.unitId).length).toBeLessThanOrEqual(1);
      }
      expect(figures.adsShown).toBeGreaterThan(50);
      expect(figures.superseded).toBeGreaterThan(0);

      // The navigation left waiting is held indeed: its ad's close opens it.
      sim.close(held!.ad!, 'dismiss');
      expect(held!.runs).toBe(1);
      expect(sim.faults).toEqual([]);

      console.log(
        `Interstitial volume (seed ${seed}, ${units.length} unit(s)): ${JSON.stringify(figures)}`,
      );
    },
  );
});

describe('a close releases only the navigation its own ad holds', () => {
  function setUp(units: string[], minInterval: number) {
    const sdk = new FakeAdsSdk();
    const clock = new ManualClock(START);
    const stats = new FakeStats();
    const group = new InterstitialGroup({
      sdk,
      statsClient: () => stats,
      now: clock.now,
      schedule: clock.schedule,
      lifecycle: new ManualLifecycle(),
    });
    group.addUnits(units.map((id) => new AdmobInterstitial(id)));
    group.countGate = false;
    group.minInterval = minInterval;
    const gate = new NavigationGate();
    gate.addHook(group);
    for (const unit of group.units) group.loadUnit(unit);
    const tap = () => {
      const opened = jest.fn();
      return { opened, done: gate.gateNavigation(dashboards[1]!, opened) };
    };
    return { sdk, clock, tap };
  }

  it('a double tap that brings up two ads opens the page when the second, not the first, closes', async () => {
    const { sdk, tap } = setUp(['unit-a', 'unit-b'], 0);
    const first = sdk.completeLoad('unit-a');
    const second = sdk.completeLoad('unit-b');
    const [one, two] = [tap(), tap()];
    await Promise.all([one.done, two.done]);
    expect([first.showCalls, second.showCalls]).toEqual([1, 1]);

    first.dismiss();
    expect(two.opened).not.toHaveBeenCalled();
    second.dismiss();
    expect(two.opened).toHaveBeenCalledTimes(1);
    expect(one.opened).not.toHaveBeenCalled();
  });

  it("the late close of an ad released by the time limit leaves the next ad's navigation waiting", async () => {
    const { sdk, clock, tap } = setUp(['unit-a'], 180_000);
    const stalled = sdk.completeLoad();
    const first = tap();
    await first.done;
    clock.advance(HOLD_LIMIT_MS);
    expect(first.opened).toHaveBeenCalledTimes(1);

    clock.advance(180_000);
    await tap().done; // finds the unit idle behind the stalled ad and starts a load
    const next = sdk.completeLoad();
    const held = tap();
    await held.done;
    expect(next.showCalls).toBe(1);

    stalled.dismiss();
    expect(held.opened).not.toHaveBeenCalled();
    next.dismiss();
    expect(held.opened).toHaveBeenCalledTimes(1);
  });
});

import { testSettings } from '../../core/testing/testSettings';
import { DashboardDefinition } from '../../definition/model';
import { FakeAdsSdk } from '../testing/fakeAdsSdk';

import { AdmobBanner } from './admobBanner';
import { BannerGroup } from './bannerGroup';

const settings = testSettings();
const dashboard = settings.screens.find((s) => s.kind === 'dashboard')!
  .definition as DashboardDefinition;
const about = settings.screens.find((s) => s.kind === 'about')!.definition;
const withoutBannerKind = new DashboardDefinition({ ...dashboard, bannerKinds: ['somethingElse'] });
const bannerOff = new DashboardDefinition({ ...dashboard, showBanner: false });

/** A small seeded generator, so that the spread of picks is the same on every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

function groupOf(...unitIds: string[]): BannerGroup {
  const group = new BannerGroup();
  const sdk = new FakeAdsSdk();
  group.addUnits(unitIds.map((id) => new AdmobBanner(id, sdk)));
  return group;
}

describe('BannerGroup.chooseUnit', () => {
  it.each([
    { case: 'the group has no units', group: groupOf(), screen: dashboard },
    { case: 'the screen shows no banner', group: groupOf('a'), screen: bannerOff },
    { case: 'the About screen', group: groupOf('a'), screen: about },
    { case: 'the kinds lack "adMobBanner"', group: groupOf('a', 'b'), screen: withoutBannerKind },
  ])('chooses no unit when $case', ({ group, screen }) => {
    expect(group.chooseUnit(screen)).toBeUndefined();
  });

  it('always chooses the one unit there is', () => {
    const group = groupOf('only');
    const picks = Array.from({ length: 20 }, () => group.chooseUnit(dashboard)?.unitId);
    expect(new Set(picks)).toEqual(new Set(['only']));
  });

  it('picks among several units at random, each about equally often', () => {
    const group = groupOf('a', 'b', 'c');
    const random = seeded(42);
    const counts: Record<string, number> = { a: 0, b: 0, c: 0 };

    for (let i = 0; i < 600; i += 1) counts[group.chooseUnit(dashboard, random)!.unitId]! += 1;

    for (const count of Object.values(counts)) {
      expect(count).toBeGreaterThan(150);
      expect(count).toBeLessThan(250);
    }
    expect(group.units.map((unit) => unit.unitId)).toEqual(['a', 'b', 'c']);
  });

  it('never takes a navigation', () => {
    expect(groupOf('a').offerNavigation()).toBe(false);
  });
});

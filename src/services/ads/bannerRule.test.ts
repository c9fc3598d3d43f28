import type { UseBannerRule } from './bannerRule.types';

/** The native rule as a screen of `density` device pixels per unit draws it. */
function ruleAt(density: number): ReturnType<UseBannerRule> {
  let rule: ReturnType<UseBannerRule> | undefined;
  jest.isolateModules(() => {
    const { PixelRatio } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
    const { useBannerRule } = jest.requireActual<typeof import('./bannerRule')>('./bannerRule');
    rule = useBannerRule('black');
  });
  return rule!;
}

describe('the banner bar line on a device', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([2, 2.625, 3])('is one device pixel wide on a %s× screen', (density) => {
    const rule = ruleAt(density);
    expect((rule.borderTopWidth as number) * density).toBeCloseTo(1, 5);
    expect(rule).toMatchObject({ borderTopColor: 'black', borderStyle: 'solid' });
  });
});

import { buildDefinitionModel } from './buildDefinitionModel';
import type { TextStyleSpec } from './styleTypes';
import { definitionFixture } from './testing/definitionFixture';
import {
  applyFontFamily,
  buildDashboardTheme,
  deriveLightTheme,
  recolourSet,
  TYPOGRAPHY_2018,
} from './theme';
import * as themeModule from './theme';

const { appTheme, screens } = buildDefinitionModel(definitionFixture());
const base: Omit<TextStyleSpec, 'family'> = {
  size: 20,
  weight: 300,
  slant: 'upright',
  inherit: true,
};

describe('applyFontFamily', () => {
  it.each(['Roboto', 'Lato'])('binds the catalogue family %s, keeping the base style', (family) => {
    expect(applyFontFamily(family, base)).toEqual({ ...base, family });
  });

  it.each(['roboto', 'LATO', 'Roboto ', 'Arial'])(
    'fails for %p with the exact message',
    (family) => {
      expect(() => applyFontFamily(family, base)).toThrow(
        new Error(`No font family by name '${family}' was found.`),
      );
    },
  );
});

describe('the app theme', () => {
  it('has thirteen Roboto 300 styles with the 2018 sizes and letter spacing', () => {
    expect(appTheme.textSet1.map((s) => [s.family, s.weight, s.size, s.letterSpacing])).toEqual(
      TYPOGRAPHY_2018.map((t) => ['Roboto', 300, t.size, t.letterSpacing]),
    );
  });

  it.each([
    ['textSet1', 0xff000000],
    ['textSet2', 0xffffffff],
    ['textSet3', 0xff000000],
  ] as const)('colours %s from its palette entry', (set, color) => {
    expect(new Set(appTheme[set].map((s) => s.color))).toEqual(new Set([color]));
  });

  it('has black and white icon styles of size 20 and the card outline', () => {
    expect(appTheme.iconStyle1).toEqual({ color: 0xff000000, opacity: 1, size: 20 });
    expect(appTheme.iconStyle2).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
    expect(appTheme.cardOutline).toEqual({
      cornerRadius: 4,
      borderColor: 0xff15473a,
      borderWidth: 1,
    });
  });

  it('derives the Material light roles from the palette', () => {
    expect(appTheme.colors).toMatchObject({
      primary: 0xff206150,
      background: 0xfff1f7f5,
      scaffoldBackground: 0xfff1f7f5,
      onPrimary: 0xffffffff,
      onSurface: 0xff000000,
      error: 0xffb00020,
    });
  });
});

describe('the roles the screens draw with', () => {
  it('names the colours of every drawn part', () => {
    expect(appTheme.roles).toEqual({
      cardInk: 0xff000000,
      cardRipple: 0x33000000,
      appBarRipple: 0x52ffffff,
      aboutInk: 0xff000000,
      drawerHeaderFill: 0xff206150,
      drawerAboutIcon: 0xff15473a,
      drawerDivider: 0x3d000000,
      drawerFooterRule: 0xff000000,
      pageColumnEdge: 0x1f000000,
      bannerRule: 0xff000000,
      focusRingOuter: 0xff000000,
      focusRingInner: 0xffffffff,
      disabledInk: 0x42000000,
      placeholderInk: 0x8a000000,
      backdrop: 0x80000000,
      tooltip: 0xe6000000,
    });
  });

  // Each entry in a colour of its own, so a role taken from the wrong entry shows.
  const distinct = {
    colors: Array.from({ length: 12 }, (_, i) => 0xff000001 + i),
    brightness: 'light' as const,
  };
  it.each([
    ['cardInk', 0xff00000a],
    ['aboutInk', 0xff00000a],
    ['drawerHeaderFill', 0xff000001],
    ['drawerAboutIcon', 0xff000002],
    ['drawerFooterRule', 0xff00000b],
    ['drawerDivider', 0x3d00000b],
    ['cardRipple', 0x3300000b],
    ['appBarRipple', 0x52000008],
    ['tooltip', 0xe600000a],
    ['pageColumnEdge', 0x1f00000a],
    ['bannerRule', 0xff000000],
    ['focusRingOuter', 0xff000000],
    ['focusRingInner', 0xffffffff],
  ] as const)('takes %s from its palette entry', (role, color) => {
    expect(deriveLightTheme(distinct).roles[role]).toBe(color);
  });
});

describe('recolourSet', () => {
  it('changes only the colour of all thirteen styles', () => {
    const white = recolourSet(appTheme.textSet1, 0xffffffff);
    expect(white).toHaveLength(13);
    white.forEach((style, i) =>
      expect(style).toEqual({ ...appTheme.textSet1[i], color: 0xffffffff }),
    );
  });
});

describe('dashboardTheme', () => {
  it('equals the app theme field by field, and each dashboard holds its own instance', () => {
    const dashboardThemes = screens.flatMap((s) =>
      s.definition.theme ? [s.definition.theme] : [],
    );
    expect(dashboardThemes).toHaveLength(3);
    for (const theme of dashboardThemes) expect(theme).toEqual(appTheme);
    expect(dashboardThemes[0]).not.toBe(dashboardThemes[1]);
    expect(buildDashboardTheme(appTheme)).toEqual(appTheme);
  });

  it('is built on first read, frozen, and the same object on every later read', () => {
    const fresh = buildDefinitionModel(definitionFixture());
    const themes = jest.spyOn(themeModule, 'buildDashboardTheme');
    const first = fresh.screens[1]!.definition.theme;
    expect(themes).toHaveBeenCalledTimes(1);
    expect(fresh.screens[1]!.definition.theme).toBe(first);
    expect(themes).toHaveBeenCalledTimes(1);
    expect(Object.isFrozen(first)).toBe(true);
    expect(Object.isFrozen(first?.textSet2)).toBe(true);
    themes.mockRestore();
  });

  it('leaves the About screen without a theme of its own', () => {
    expect(screens[3]!.definition.theme).toBeUndefined();
  });
});

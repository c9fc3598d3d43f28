import { withOpacity } from './colors';
import { isCatalogueFamily } from './fonts';
import { unknownFontFamily } from './rules';
import type {
  AppTheme,
  Argb,
  DerivedColors,
  FontWeight,
  IconStyleSpec,
  OutlineShape,
  TextStyleSet,
  TextStyleSpec,
  ThemePalette,
  ThemeRoles,
} from './styleTypes';

/** Letter spacing of the 2018 Material type scale for English script, by position. */
export const TYPOGRAPHY_2018: AppTheme['typography'] = Object.freeze(
  [
    [96, -1.5],
    [60, -0.5],
    [48, 0],
    [34, 0.25],
    [24, 0],
    [20, 0.15],
    [16, 0.15],
    [14, 0.1],
    [16, 0.5],
    [14, 0.25],
    [12, 0.4],
    [14, 1.25],
    [10, 1.5],
  ].map(([size, letterSpacing]) => Object.freeze({ size: size!, letterSpacing: letterSpacing! })),
);

/** Palette entry N (1-based, as the definition numbers them). */
export function paletteEntry(palette: ThemePalette, entry: number): Argb {
  const color = palette.colors[entry - 1];
  if (color === undefined) throw new Error(`The palette has no entry ${entry}`);
  return color;
}

/** Binds a base style to a family of the font catalogue; the name must match exactly. */
export function applyFontFamily(
  family: string,
  base: Omit<TextStyleSpec, 'family'>,
): TextStyleSpec {
  if (!isCatalogueFamily(family)) {
    throw new Error(unknownFontFamily(family));
  }
  return Object.freeze({ ...base, family });
}

export function recolourSet(set: TextStyleSet, color: Argb): TextStyleSet {
  return Object.freeze(set.map((style) => Object.freeze({ ...style, color })));
}

function recolourIcon(style: IconStyleSpec, color: Argb): IconStyleSpec {
  return Object.freeze({ ...style, color });
}

/**
 * Material colour roles in the order the palette lists them: primary, primary variant,
 * secondary, secondary variant, surface, background, error, and the five "on" colours.
 */
export function deriveLightColors(palette: ThemePalette): DerivedColors {
  const at = (entry: number) => paletteEntry(palette, entry);
  return Object.freeze({
    primary: at(1),
    primaryVariant: at(2),
    secondary: at(3),
    secondaryVariant: at(4),
    surface: at(5),
    background: at(6),
    error: at(7),
    onPrimary: at(8),
    onSecondary: at(9),
    onSurface: at(10),
    onBackground: at(11),
    onError: at(12),
    scaffoldBackground: at(6),
    appBar: at(1),
    divider: withOpacity(at(10), 0.12),
  });
}

/** The banner bar's line is black whatever the palette. */
const BANNER_RULE: Argb = 0xff000000;
/**
 * The focus ring is black around white whatever the palette: against any colour one of the two
 * has a contrast of at least 4.5 : 1, over a picture as over the page.
 */
const FOCUS_RING_OUTER: Argb = 0xff000000;
const FOCUS_RING_INNER: Argb = 0xffffffff;
/** Material's light theme draws its fixed inks in black at these opacities. */
const MATERIAL_INK: Argb = 0xff000000;

/** The roles the screens draw with, from the palette and its Material roles. */
export function deriveThemeRoles(palette: ThemePalette, colors: DerivedColors): ThemeRoles {
  const at = (entry: number) => paletteEntry(palette, entry);
  return Object.freeze({
    cardInk: at(10),
    cardRipple: withOpacity(colors.onBackground, 0.2),
    appBarRipple: withOpacity(colors.onPrimary, 0.32),
    aboutInk: at(10),
    drawerHeaderFill: at(1),
    drawerAboutIcon: at(2),
    drawerDivider: withOpacity(at(11), 0.24),
    drawerFooterRule: at(11),
    pageColumnEdge: colors.divider,
    bannerRule: BANNER_RULE,
    focusRingOuter: FOCUS_RING_OUTER,
    focusRingInner: FOCUS_RING_INNER,
    disabledInk: withOpacity(MATERIAL_INK, 0.26),
    placeholderInk: withOpacity(MATERIAL_INK, 0.54),
    backdrop: withOpacity(MATERIAL_INK, 0.5),
    tooltip: withOpacity(colors.onSurface, 0.9),
  });
}

/** The standard light theme of a palette, with the app's roles and without text sets of its own. */
export function deriveLightTheme(
  palette: ThemePalette,
): Pick<AppTheme, 'brightness' | 'palette' | 'colors' | 'roles'> {
  const colors = deriveLightColors(palette);
  return { brightness: 'light', palette, colors, roles: deriveThemeRoles(palette, colors) };
}

export interface TextSetSource {
  readonly family: string;
  readonly weight: FontWeight;
  readonly slant: 'upright' | 'italic';
  readonly sizes: readonly number[];
}

export function buildTextSet(source: TextSetSource): TextStyleSet {
  return Object.freeze(
    source.sizes.map((size, index) =>
      applyFontFamily(source.family, {
        size,
        weight: source.weight,
        slant: source.slant,
        inherit: true,
        letterSpacing: TYPOGRAPHY_2018[index]?.letterSpacing,
      }),
    ),
  );
}

export interface ThemeSource {
  readonly palette: ThemePalette;
  readonly textSet: TextSetSource;
  readonly iconSize: number;
  readonly cardOutline: OutlineShape;
}

export function buildAppTheme(source: ThemeSource): AppTheme {
  const { palette } = source;
  const base = deriveLightTheme(palette);
  const at = (entry: number) => paletteEntry(palette, entry);
  const whiteIcon: IconStyleSpec = { color: 0xffffffff, opacity: 1, size: source.iconSize };
  return Object.freeze({
    ...base,
    typography: TYPOGRAPHY_2018,
    textSet1: recolourSet(buildTextSet(source.textSet), at(11)),
    textSet2: recolourSet(buildTextSet(source.textSet), at(8)),
    textSet3: recolourSet(buildTextSet(source.textSet), at(9)),
    iconStyle1: recolourIcon(whiteIcon, at(11)),
    iconStyle2: recolourIcon(whiteIcon, at(8)),
    cardOutline: Object.freeze({ ...source.cardOutline }),
  });
}

/** A dashboard's own theme: rebuilt from the app theme, equal to it in every value. */
export function buildDashboardTheme(appTheme: AppTheme): AppTheme {
  const { palette } = appTheme;
  const at = (entry: number) => paletteEntry(palette, entry);
  return Object.freeze({
    ...appTheme,
    ...deriveLightTheme(palette),
    textSet1: recolourSet(appTheme.textSet1, at(11)),
    textSet2: recolourSet(appTheme.textSet1, at(8)),
    textSet3: recolourSet(appTheme.textSet1, at(9)),
    iconStyle1: recolourIcon(appTheme.iconStyle1, at(11)),
    iconStyle2: recolourIcon(appTheme.iconStyle1, at(8)),
  });
}

/** Positions are numbered from 1, as the definition numbers them. */
export function textStyleAt(set: TextStyleSet, position: number): TextStyleSpec {
  const style = set[position - 1];
  if (!style) throw new Error(`The text set has no position ${position}`);
  return style;
}

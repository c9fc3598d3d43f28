/** A colour as a 32-bit ARGB value written 0xAARRGGBB. */
export type Argb = number;

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyleSpec {
  /** Family name as the font catalogue knows it; after `applyFontFamily` it names the loaded face. */
  readonly family: string;
  readonly size: number;
  readonly weight: FontWeight;
  readonly slant: 'upright' | 'italic';
  readonly color?: Argb;
  /** Unset fields (letter spacing, line height, decoration) come from the surrounding text style. */
  readonly inherit: boolean;
  readonly letterSpacing?: number;
}

/** Thirteen text styles by position, from the largest display size (index 0) to the smallest label. */
export type TextStyleSet = readonly TextStyleSpec[];

export interface IconStyleSpec {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface OutlineShape {
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface ThemePalette {
  /** Twelve colours; entry N of the palette is `colors[N - 1]`. */
  readonly colors: readonly Argb[];
  readonly brightness: 'light' | 'dark';
}

/** Material light-theme roles computed from a palette. */
export interface DerivedColors {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly background: Argb;
  readonly surface: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onBackground: Argb;
  readonly onSurface: Argb;
  readonly onError: Argb;
  /** Page background. */
  readonly scaffoldBackground: Argb;
  /** App-bar fill. */
  readonly appBar: Argb;
  readonly divider: Argb;
}

/**
 * The app's own colour roles: what the screens draw beyond Material's roles, each derived from
 * the palette once, so a screen names the role it draws and never a palette entry or a colour.
 */
export interface ThemeRoles {
  /** Texts of a dashboard item that has no style of its own. */
  readonly cardInk: Argb;
  /** A tile's ink ripple. */
  readonly cardRipple: Argb;
  /** The ink ripple of an app-bar control, over the bar's fill. */
  readonly appBarRipple: Argb;
  /** The About screen's texts and its button's border and label. */
  readonly aboutInk: Argb;
  /** The fill behind the drawer header's picture. */
  readonly drawerHeaderFill: Argb;
  /** The drawer's About icon. */
  readonly drawerAboutIcon: Argb;
  /** The lines between the drawer's entries, and under its header. */
  readonly drawerDivider: Argb;
  /** The full-width line above the drawer's About row. */
  readonly drawerFooterRule: Argb;
  /** The hairline along the sides of a page's column in a window wider than the column. */
  readonly pageColumnEdge: Argb;
  /** The thin line along the banner bar's top edge. */
  readonly bannerRule: Argb;
  /** The keyboard focus ring's outer and inner bands, one of which stands out on any ground. */
  readonly focusRingOuter: Argb;
  readonly focusRingInner: Argb;
  /** Material's fixed light-theme inks for disabled and placeholder content, the modal backdrop and tooltips. */
  readonly disabledInk: Argb;
  readonly placeholderInk: Argb;
  readonly backdrop: Argb;
  readonly tooltip: Argb;
}

export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  readonly palette: ThemePalette;
  readonly colors: DerivedColors;
  readonly roles: ThemeRoles;
  /** 2018 Material type scale geometry (letter spacing per position). */
  readonly typography: readonly { readonly size: number; readonly letterSpacing: number }[];
  readonly textSet1: TextStyleSet;
  readonly textSet2: TextStyleSet;
  readonly textSet3: TextStyleSet;
  readonly iconStyle1: IconStyleSpec;
  readonly iconStyle2: IconStyleSpec;
  readonly cardOutline: OutlineShape;
}

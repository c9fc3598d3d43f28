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

export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  readonly palette: ThemePalette;
  readonly colors: DerivedColors;
  /** 2018 Material type scale geometry (letter spacing per position). */
  readonly typography: readonly { readonly size: number; readonly letterSpacing: number }[];
  readonly textSet1: TextStyleSet;
  readonly textSet2: TextStyleSet;
  readonly textSet3: TextStyleSet;
  readonly iconStyle1: IconStyleSpec;
  readonly iconStyle2: IconStyleSpec;
  readonly cardOutline: OutlineShape;
}

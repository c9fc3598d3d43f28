import type {
  AppTheme,
  Argb,
  IconStyleSpec,
  TextStyleSet,
  TextStyleSpec,
} from '../../definition/styleTypes';
import { deriveLightTheme, TYPOGRAPHY_2018 } from '../../definition/theme';

export interface DividerStyle {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

/** The positions of `textSet2` the drawer carries over: the header's two lines. */
const HEADER_TITLE_POSITION = 5;
const HEADER_SUBTITLE_POSITION = 7;

export type DrawerTheme = Pick<
  AppTheme,
  'brightness' | 'palette' | 'colors' | 'roles' | 'typography'
> & {
  readonly textSet1: TextStyleSet;
  /** Only the header positions are set; the others are undefined. */
  readonly textSet2: readonly (TextStyleSpec | undefined)[];
  readonly iconStyle1: IconStyleSpec;
  readonly divider: DividerStyle;
};

/** The theme the drawer panel is drawn under, derived from the page's own theme. */
export function deriveDrawerTheme(page: AppTheme): DrawerTheme {
  const keep = new Set([HEADER_TITLE_POSITION, HEADER_SUBTITLE_POSITION]);
  const base = deriveLightTheme(page.palette);
  return Object.freeze({
    ...base,
    typography: TYPOGRAPHY_2018,
    textSet1: page.textSet1,
    textSet2: Object.freeze(
      page.textSet2.map((style, index) => (keep.has(index + 1) ? style : undefined)),
    ),
    iconStyle1: page.iconStyle1,
    divider: Object.freeze({
      color: base.roles.drawerDivider,
      thickness: 0.75,
      indent: 15,
    }),
  });
}

/** A position of the drawer's sparse header set; the panel only asks for the kept ones. */
export function drawerHeaderStyle(theme: DrawerTheme, position: 5 | 7): TextStyleSpec {
  const style = theme.textSet2[position - 1];
  if (!style) throw new Error(`The drawer theme has no header style at position ${position}`);
  return style;
}

/**
 * How far each text follows the system's text size, as `maxFontSizeMultiplier` (0: all the way).
 * The largest sizes reach 2× a text's size on Android and about 3.6× on iOS. A text in a box of
 * fixed height stops where it still fits on the narrowest phone (320 wide); a text in a column
 * that scrolls and wraps follows further.
 */
export const TEXT_SCALE_CAPS = {
  /**
   * A tile's card is half the screen's width high (152 on a 320-wide phone): at 1.3× a title of
   * two lines (2 × 47), the gap, the second line (31) and the caption's spacing (23) fit.
   */
  tile: 1.3,
  /** One line in the 56-high toolbar (36 at 1.5×); a long title ends in an ellipsis. */
  appBarTitle: 1.5,
  /** The drawer header is 160 high: its title (43 at 1.5×) and second line (29) with spacing. */
  drawerHeader: 1.5,
  /** A drawer row grows with its title, which wraps, and the list scrolls. */
  drawerRow: 2,
  /** The About names: at 2× a word of them still fits across a 320-wide phone. */
  aboutName: 2,
  /** The button keeps its label on one line within 40 of spacing on each side. */
  aboutButton: 1.25,
  /** The About page scrolls and its lines wrap. */
  aboutLine: 0,
} as const;

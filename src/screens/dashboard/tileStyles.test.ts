/*
 * Checks that tileTextStyles prefers an item's own title and subtitle styles and otherwise takes
 * them from the theme's textSet1 in the card ink.
 */
import { testSettings } from '../../core/testing/testSettings';
import type { AppTheme, TextStyleSpec } from '../../definition/styleTypes';
import { deriveLightTheme } from '../../definition/theme';

import { tileTextStyles } from './tileStyles';

const { appTheme } = testSettings();

// Palette entry 10 in red, so the fallback colour cannot be mistaken for textSet1's own black.
const colors = [...appTheme.palette.colors];
// Entries count from 1, so entry 10 is index 9. The array is a copy, which leaves appTheme's
// palette as it was.
colors[9] = 0xffb00020;
const theme: AppTheme = { ...appTheme, ...deriveLightTheme({ ...appTheme.palette, colors }) };

describe('tileTextStyles', () => {
  it('falls back to positions 6 and 8 of textSet1 in palette entry 10', () => {
    const { title, subtitle } = tileTextStyles({}, theme);
    // Positions count from 1 as well: 6 is index 5, and 8 below is index 7.
    expect(title).toEqual({ ...appTheme.textSet1[5], color: 0xffb00020 });
    expect(subtitle).toEqual({ ...appTheme.textSet1[7], color: 0xffb00020 });
    expect([title.size, subtitle.size]).toEqual([20, 14]);
  });

  it("keeps an item's own styles, each independently of the other", () => {
    const own: TextStyleSpec = {
      family: 'Lato',
      size: 30,
      weight: 700,
      slant: 'upright',
      color: 0xff000000,
      inherit: true,
    };
    expect(tileTextStyles({ titleStyle: own }, theme)).toEqual({
      title: own,
      subtitle: { ...appTheme.textSet1[7], color: 0xffb00020 },
    });
    // An item's own style is handed back as the same object, not a copy.
    expect(tileTextStyles({ subtitleStyle: own }, theme).subtitle).toBe(own);
  });
});

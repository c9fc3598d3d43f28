import { screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { renderPages, testSettings } from '../testing/renderPages';

const settings = testSettings();
/** The home page's texts: its app bar's three, and a title and subtitle for each of its 3 tiles. */
const HOME_TEXTS = 9;
const EMPTY_LINE = '\u200B';
/** The icon fonts' glyphs lie in Unicode's private use area. */
const ICON_GLYPH = /^[\uE000-\uF8FF]$/u;

/**
 * Every text drawn, seen or hidden, in tree order, as "text size": the size it takes when the
 * system text size is `scale` times the standard one, as React Native applies it (a text
 * follows the scale up to its `maxFontSizeMultiplier`, 0 or none meaning no limit).
 */
function sizesAt(scale: number): string[] {
  return screen.queryAllByText(/.*/, { includeHiddenElements: true }).map((text) => {
    const props = text.props as {
      style?: TextStyle;
      allowFontScaling?: boolean;
      maxFontSizeMultiplier?: number;
    };
    const size = StyleSheet.flatten(props.style)?.fontSize ?? 14;
    const cap = props.maxFontSizeMultiplier ?? 0;
    const follows = props.allowFontScaling === false ? 1 : cap >= 1 ? Math.min(cap, scale) : scale;
    const content = text.children.join('');
    const shown = ICON_GLYPH.test(content)
      ? '(glyph)'
      : content.replace(EMPTY_LINE, '(empty line)');
    return `${shown} ${Math.round(size * follows * 10) / 10}`;
  });
}

// The largest system text sizes: Android's 200 %, and iOS's largest accessibility size, which
// React Native reads as 3.571 times the standard size.
describe.each([
  { system: "Android's largest text size", scale: 2, versionLine: 20, closingLine: 28 },
  { system: "iOS's largest text size", scale: 3.571, versionLine: 35.7, closingLine: 50 },
])('at $system', ({ scale, versionLine, closingLine }) => {
  it('a dashboard keeps its icons, caps its app-bar title at 30 and its tile texts at 39 and 26', async () => {
    await renderPages([settings.homeRoute], settings);
    expect(sizesAt(scale).slice(0, 5)).toEqual([
      '(glyph) 24',
      'Harbour Guide 30',
      '(glyph) 24',
      'Tides 39',
      '(empty line) 26',
    ]);
  });

  it('the drawer caps its header at 36 and 24, and lets its rows grow to 32 and wrap', async () => {
    await renderPages([settings.homeRoute], settings);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(sizesAt(scale).slice(HOME_TEXTS)).toEqual([
      'Harbour Guide 36',
      'Tides and ferries 24',
      ...['Harbour Guide', 'Tides', 'Ferries', 'About'].flatMap((row) => [
        '(glyph) 20',
        `${row} 32`,
      ]),
    ]);
  });

  it('the About page lets its lines follow, caps the names at 2× and the button label at 17.5', async () => {
    await renderPages([settings.homeRoute, '/about'], settings);
    expect(sizesAt(scale).slice(HOME_TEXTS)).toEqual([
      '(glyph) 24',
      'About 30',
      `VERSION 2.0.7 / 2.3.0 ${versionLine}`,
      '"Harbour Guide" 68',
      'Brindle Works 48',
      "DEVELOPER'S PAGE (AD) 17.5",
      `(empty line) ${closingLine}`,
    ]);
  });
});

describe('a drawer row at a large text size', () => {
  it('wraps its title instead of ending it in an ellipsis', async () => {
    await renderPages([settings.homeRoute], settings);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Open navigation menu' }));
    const title = within(screen.getByTestId('drawer')).getByText('Ferries');
    expect(title.props.numberOfLines ?? 0).toBe(0);
  });
});

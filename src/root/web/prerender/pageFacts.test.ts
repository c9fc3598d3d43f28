/*
 * Checks the description, theme colour and short name worked out for a page against the settings
 * that `testSettings` builds. Cases that need no change share one `settings` object and look
 * screens up by title. The others pass an edit function and read the settings built from the
 * edited definition, so the shared object stays as it was.
 */
import { testSettings } from '../../../core/testing/testSettings';
import { argbToHex } from '../../../definition/colors';
import type { DashboardSource } from '../../../definition/definitionSchema';

import { DESCRIPTION_MAX_LENGTH, pageDescription, pageThemeColor, shortName } from './pageFacts';

const settings = testSettings();
const entry = (title: string) => settings.screens.find((s) => s.definition.title === title)!;

describe('pageDescription', () => {
  // The home page's title equals the app name, so the name stands once; About lists no tiles and
  // names the developer instead.
  it.each([
    ['Harbour Guide', 'Harbour Guide. Tides, Tide Times, Ferries.'],
    ['Tides', 'Harbour Guide: Tides. Tide Tables.'],
    ['Ferries', 'Harbour Guide: Ferries. Ferry Timetable.'],
    ['About', 'Harbour Guide, by Brindle Works.'],
  ])('describes "%s" as %p', (title, description) => {
    expect(pageDescription(settings, entry(title))).toBe(description);
  });

  it("names each tile once, leaving out blank titles and the page's own", () => {
    const edited = testSettings((file) => {
      const home = file.screens[0] as DashboardSource;
      const tides = file.screens[1] as DashboardSource;
      // After the edits the home page's tiles read "Ferries ", " " and "Ferries": trimming and the
      // set leave one name. The second edit reaches the home page although the item is stored
      // under another screen.
      home.items['linkcard_1700000012_e5e5e5e5e5']!.title = ' ';
      tides.items['dashboardbutton_1700000011_d4d4d4d4d4']!.title = 'Ferries ';
      tides.items['linkcard_1700000014_a7a7a7a7a7']!.title = 'Tides';
    });
    const at = (title: string) => edited.screens.find((s) => s.definition.title === title)!;
    expect(pageDescription(edited, at('Harbour Guide'))).toBe('Harbour Guide. Ferries.');
    expect(pageDescription(edited, at('Tides'))).toBe('Harbour Guide: Tides.');
  });

  it('cuts a long description at a word, within what search engines show', () => {
    const long = testSettings((file) => {
      const home = file.screens[0] as DashboardSource;
      home.title = `A ${'very '.repeat(40)}long title`;
    });
    const text = pageDescription(long, long.screens[0]!);
    expect(text.length).toBeLessThanOrEqual(DESCRIPTION_MAX_LENGTH);
    // The cut lands among the repeated "very ", so a space lies within 30 characters and no half
    // word such as "ve…" remains.
    expect(text).toMatch(/very…$/);
  });

  it.each([
    ['a title without spaces', 'タ'.repeat(170)],
    ['one very long word', `Tides${'x'.repeat(170)}`],
    ['characters beyond one UTF-16 unit', '𠮷'.repeat(170)],
  ])('cuts %s by characters, keeping the app name and most of the title', (_, title) => {
    const long = testSettings((file) => {
      (file.screens[1] as DashboardSource).title = title;
    });
    const text = pageDescription(long, long.screens[1]!);
    // Counted by code point: 160 characters of "𠮷" text take far more UTF-16 units, so
    // `text.length` would not fit.
    const characters = Array.from(text);
    expect(characters).toHaveLength(160);
    expect(text.startsWith(`Harbour Guide: ${title.slice(0, 20)}`)).toBe(true);
    expect(text.endsWith('…')).toBe(true);
    // No high surrogate may stand without its low half.
    expect(text).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });
});

describe('the colours and names of a page', () => {
  it("takes the browser bar's colour from the page's own background", () => {
    expect(pageThemeColor(settings, entry('Harbour Guide'))).toBe('#f1f7f5');
    expect(pageThemeColor(settings, entry('About'))).toBe(
      argbToHex(settings.appTheme.colors.scaffoldBackground),
    );
  });

  it('names the app without the quotes the record carries', () => {
    expect(settings.appName).toBe('"Harbour Guide"');
    // The drawer's header title supplies this; `appName` is used only when that is empty.
    expect(shortName(settings)).toBe('Harbour Guide');
  });
});

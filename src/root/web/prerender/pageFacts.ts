import type { AppSettings } from '../../../core/appSettings';
import { argbToHex } from '../../../definition/colors';
import type { ScreenEntry } from '../../../definition/model';
import { pageTheme } from '../../../screens/frame/pageRules';

/** Search engines show about this much of a description. */
export const DESCRIPTION_MAX_LENGTH = 160;

/** The app's name as the drawer header shows it: without the quotes the record carries. */
export function shortName(settings: Pick<AppSettings, 'drawer' | 'appName'>): string {
  return settings.drawer.headerTitle || settings.appName;
}

/** A cut this far back from the limit, or further, loses too much: the text is cut mid-word. */
const WORD_CUT_REACH = 30;

/**
 * The text within DESCRIPTION_MAX_LENGTH characters, cut at a word where a space is near the
 * end, else at a character (a text without spaces, as Japanese is written), never inside one.
 */
function clip(text: string): string {
  const characters = Array.from(text);
  if (characters.length <= DESCRIPTION_MAX_LENGTH) return text;
  const cut = characters.slice(0, DESCRIPTION_MAX_LENGTH - 1).join('');
  const space = cut.search(/\s\S*$/);
  const atWord = space >= 0 && Array.from(cut.slice(space)).length <= WORD_CUT_REACH;
  return `${(atWord ? cut.slice(0, space) : cut).replace(/[\s,:–-]+$/, '')}…`;
}

/**
 * What a page is about, in the definition's own words: its title and what its tiles lead to (a
 * tile that repeats the page's title adds nothing); the About page names the app and its developer.
 */
export function pageDescription(settings: AppSettings, entry: ScreenEntry): string {
  const name = shortName(settings);
  const { definition } = entry;
  if (definition.kind === 'about') return clip(`${name}, by ${definition.developerName}.`);
  const tiles = [
    ...new Set(definition.resolveItems(settings).map((item) => item.title.trim())),
  ].filter((title) => title !== '' && title !== definition.title);
  const heading = definition.title === name ? name : `${name}: ${definition.title}`;
  return clip(tiles.length > 0 ? `${heading}. ${tiles.join(', ')}.` : `${heading}.`);
}

/** The browser's bar takes the colour of the page's background, where the page begins. */
export function pageThemeColor(settings: AppSettings, entry: ScreenEntry): string {
  return argbToHex(pageTheme(entry.definition, settings.appTheme).colors.scaffoldBackground);
}

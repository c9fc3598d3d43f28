import type { AppSettings } from '../../core/appSettings';
import type { ScreenEntry } from '../../definition/model';
import type { Argb } from '../../definition/styleTypes';
import { pageTheme } from '../../screens/pageRules';

/** Search engines show about this much of a description. */
export const DESCRIPTION_MAX_LENGTH = 160;

/** An opaque ARGB colour as #rrggbb, the form manifests and `theme-color` take everywhere. */
export function argbToHex(color: Argb): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The app's name as the drawer header shows it: without the quotes the record carries. */
export function shortName(settings: Pick<AppSettings, 'drawer' | 'appName'>): string {
  return settings.drawer.headerTitle || settings.appName;
}

function clip(text: string): string {
  if (text.length <= DESCRIPTION_MAX_LENGTH) return text;
  const cut = text.slice(0, DESCRIPTION_MAX_LENGTH - 1);
  return `${cut.slice(0, Math.max(cut.lastIndexOf(' '), 1)).replace(/[\s,:–-]+$/, '')}…`;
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

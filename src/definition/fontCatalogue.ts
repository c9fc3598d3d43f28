import type { FontWeight } from './styleTypes';

/**
 * The families the app ships, with the name each shipped face is registered under on native
 * platforms (where a face is picked by name, not by weight).
 */
export const FONT_CATALOGUE: Readonly<
  Record<string, Readonly<Partial<Record<FontWeight, string>>>>
> = Object.freeze({
  Roboto: Object.freeze({ 300: 'Roboto_300Light' }),
  Lato: Object.freeze({ 700: 'Lato_700Bold' }),
});

export function isCatalogueFamily(family: string): boolean {
  return Object.prototype.hasOwnProperty.call(FONT_CATALOGUE, family);
}

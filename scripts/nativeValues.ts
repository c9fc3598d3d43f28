import { buildDefinitionModel } from '../src/definition/buildDefinitionModel';
import { argbToHex } from '../src/definition/colors';
import { urlScheme } from '../src/definition/definitionFacts';
import type { DefinitionFile } from '../src/definition/definitionSchema';

/** What the native projects take from the definition, beyond its ids and versions. */
export interface NativeValues {
  /**
   * The name under the icon (Android's launcher label, the iOS home screen): the app name without
   * the quote characters around it, which belong to the task title and the About page.
   */
  readonly storeName: string;
  /** The project's name for Expo's services: the app id without its top-level domain. */
  readonly slug: string;
  readonly scheme: string;
  /** The splash screen stands on the app's page background, so the first page follows it. */
  readonly splashBackground: string;
}

export function nativeValues(file: DefinitionFile): NativeValues {
  const [, ...rest] = file.app.appId.toLowerCase().split('.');
  return {
    storeName: unquoted(file.app.appName),
    slug: rest.join('-').replace(/[^a-z0-9-]/g, '-'),
    scheme: urlScheme(file),
    splashBackground: argbToHex(
      buildDefinitionModel(file).appTheme.colors.scaffoldBackground,
    ).toUpperCase(),
  };
}

/** Straight or typographic double quotes around the whole name. */
const QUOTED = /^\s*["\u201C\u201D](.*?)["\u201C\u201D]\s*$/s;

/** The name without one pair of double quotes around it; a name that is only quotes stays. */
export function unquoted(name: string): string {
  const inner = QUOTED.exec(name)?.[1]?.trim();
  return inner ? inner : name;
}

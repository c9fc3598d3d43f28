import { buildDefinitionModel } from '../src/definition/buildDefinitionModel';
import { urlScheme } from '../src/definition/definitionFacts';
import type { DefinitionFile } from '../src/definition/definitionSchema';
import { argbToHex } from '../src/definition/colors';

/** What the native projects take from the definition, beyond its ids and versions. */
export interface NativeValues {
  /** The project's name for Expo's services: the app id without its top-level domain. */
  readonly slug: string;
  readonly scheme: string;
  /** The splash screen stands on the app's page background, so the first page follows it. */
  readonly splashBackground: string;
}

export function nativeValues(file: DefinitionFile): NativeValues {
  const [, ...rest] = file.app.appId.toLowerCase().split('.');
  return {
    slug: rest.join('-').replace(/[^a-z0-9-]/g, '-'),
    scheme: urlScheme(file),
    splashBackground: argbToHex(
      buildDefinitionModel(file).appTheme.colors.scaffoldBackground,
    ).toUpperCase(),
  };
}

// Facts read from a checked definition at run time. Kept apart from the schema, whose library the
// app's first download must not carry: in the browser the schema loads only to check fetched
// page data.
import type { DefinitionFile } from './definitionSchema';

/** Whether the app gathers ads consent before its ads SDK starts: yes, unless turned off. */
export function gathersAdsConsent(file: DefinitionFile): boolean {
  return file.services.ads.gatherConsent ?? true;
}

/** The URL scheme of the app's links: the definition's own, or else its app id. */
export function urlScheme(file: DefinitionFile): string {
  return file.app.urlScheme ?? file.app.appId.toLowerCase().replace(/_/g, '-');
}

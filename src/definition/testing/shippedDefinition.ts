import shipped from '../../../app-definition.json';
import type { DefinitionFile } from '../definitionSchema';

/** A fresh copy of the shipped definition file, for the tests about the shipped content only. */
export function shippedDefinitionCopy(): DefinitionFile {
  return JSON.parse(JSON.stringify(shipped)) as DefinitionFile;
}

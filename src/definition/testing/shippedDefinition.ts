import shipped from '../../../app-definition.json';
import type { DefinitionFile } from '../definitionSchema';

/** A fresh, editable copy of the shipped definition file for tests to break. */
export function shippedDefinitionCopy(): DefinitionFile {
  return JSON.parse(JSON.stringify(shipped)) as DefinitionFile;
}

import { shippedDefinitionCopy } from '../../definition/testing/shippedDefinition';
import type { DefinitionFile } from '../../definition/definitionSchema';
import type { AppSettings } from '../appSettings';
import { buildAppSettings } from '../buildAppSettings';

/** The settings record of the shipped definition, or of a copy a test has changed. */
export function testSettings(edit?: (file: DefinitionFile) => void): AppSettings {
  const file = shippedDefinitionCopy();
  edit?.(file);
  return buildAppSettings(file);
}

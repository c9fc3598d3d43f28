import type { DefinitionFile } from '../../definition/definitionSchema';
import { definitionFixture } from '../../definition/testing/definitionFixture';
import type { AppSettings } from '../appSettings';
import { buildAppSettings } from '../buildAppSettings';

/** The settings record of the test fixture definition, or of a copy a test has changed. */
export function testSettings(edit?: (file: DefinitionFile) => void): AppSettings {
  return buildAppSettings(definitionFixture(edit));
}

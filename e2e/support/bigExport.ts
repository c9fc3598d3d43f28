import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateBigDefinition } from '../../bench/bigDefinition';
import type { DefinitionFile } from '../../src/definition/definitionSchema';

import { MANY_DASHBOARDS, MANY_DASHBOARDS_EXPORT, MANY_ITEMS } from './manyDashboards';

const ROOT = resolve(__dirname, '..', '..');

export interface BigExport {
  readonly dir: string;
  readonly definition: DefinitionFile;
}

const shipped = () =>
  JSON.parse(readFileSync(join(ROOT, 'app-definition.json'), 'utf8')) as DefinitionFile;

/**
 * The test export of the generated definition of many dashboards that `npm run build:e2e` builds
 * (./buildManyDashboards.ts), with that definition as the generator makes it again.
 */
export function bigExport(): BigExport {
  const dir = join(ROOT, MANY_DASHBOARDS_EXPORT);
  if (!existsSync(join(dir, 'sw.js'))) {
    throw new Error(`No export in ${MANY_DASHBOARDS_EXPORT}/: run npm run build:e2e first`);
  }
  const generated = generateBigDefinition(shipped(), MANY_DASHBOARDS, MANY_ITEMS);
  return { dir, definition: generated.definition };
}

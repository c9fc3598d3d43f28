// Builds the test export of a generated definition of many dashboards into dist-e2e-many/, for
// the browser tests of what a large definition costs. The definition is written beside it, never
// committed. The shipped definition is prepared again afterwards, whatever happened.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateBigDefinition, writeGeneratedDefinition } from '../../bench/bigDefinition';
import type { DefinitionFile } from '../../src/definition/definitionSchema';

import { MANY_DASHBOARDS, MANY_DASHBOARDS_EXPORT, MANY_ITEMS } from './manyDashboards';

const ROOT = resolve(__dirname, '..', '..');
const DEFINITION_DIR = join(ROOT, `${MANY_DASHBOARDS_EXPORT}-definition`);

const shipped = JSON.parse(
  readFileSync(join(ROOT, 'app-definition.json'), 'utf8'),
) as DefinitionFile;
const file = writeGeneratedDefinition(
  generateBigDefinition(shipped, MANY_DASHBOARDS, MANY_ITEMS),
  ROOT,
  DEFINITION_DIR,
);
const run = (args: string[], env: NodeJS.ProcessEnv) =>
  spawnSync(args[0]!, args.slice(1), { cwd: ROOT, stdio: 'inherit', env }).status ?? 1;
const built = run(
  [
    process.execPath,
    '--import',
    'tsx',
    'scripts/webBuild/build-web.ts',
    '--e2e',
    '--out',
    MANY_DASHBOARDS_EXPORT,
  ],
  { ...process.env, APP_DEFINITION: file },
);
const shippedEnv = { ...process.env };
delete shippedEnv.APP_DEFINITION;
const restored = run(['npx', 'tsx', 'scripts/prepare-definition.ts'], shippedEnv);
process.exit(built || restored);

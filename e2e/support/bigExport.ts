import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { generateBigDefinition, writeGeneratedDefinition } from '../../bench/bigDefinition';
import type { DefinitionFile } from '../../src/definition/definitionSchema';

const ROOT = resolve(__dirname, '..', '..');
/** Beside the other test output, which is never committed. */
const DEFINITION_DIR = join(ROOT, 'e2e', 'artifacts', 'big-definition');
export const BIG_EXPORT_DIR = join(ROOT, 'e2e', 'artifacts', 'big-export');
const BUILD_LOG = join(ROOT, 'e2e', 'artifacts', 'big-export.log');

/** A builder's scale: the shipped dashboards and as many more as the bench measures. */
const DASHBOARDS = 200;
const ITEMS = 2000;

export interface BigExport {
  readonly dir: string;
  readonly definition: DefinitionFile;
}

const shipped = () =>
  JSON.parse(readFileSync(join(ROOT, 'app-definition.json'), 'utf8')) as DefinitionFile;

/** The export is as new as the test export of the shipped definition (`npm run build:e2e`). */
function isCurrent(): boolean {
  const worker = join(BIG_EXPORT_DIR, 'sw.js');
  const reference = join(ROOT, 'dist-e2e', 'sw.js');
  if (!existsSync(worker)) return false;
  return !existsSync(reference) || statSync(worker).mtimeMs >= statSync(reference).mtimeMs;
}

/**
 * The test export of a generated definition of 200 dashboards, built the way `npm run build:e2e`
 * builds the shipped one (a minute or two), and again only once the shipped one is rebuilt.
 */
export function bigExport(): BigExport {
  const generated = generateBigDefinition(shipped(), DASHBOARDS, ITEMS);
  if (!isCurrent()) {
    const file = writeGeneratedDefinition(generated, ROOT, DEFINITION_DIR);
    // The export lists each of its 2,000 pictures: its output goes to a file.
    mkdirSync(dirname(BUILD_LOG), { recursive: true });
    const log = openSync(BUILD_LOG, 'w');
    const build = spawnSync(
      process.execPath,
      ['scripts/build-web.mjs', '--e2e', '--out', BIG_EXPORT_DIR],
      { cwd: ROOT, env: { ...process.env, APP_DEFINITION: file }, stdio: ['ignore', log, log] },
    );
    // The build prepares its own definition's module again when it ends; the other tests and
    // builds read the shipped one's.
    const shippedEnv = { ...process.env };
    delete shippedEnv.APP_DEFINITION;
    const restored = spawnSync('npx', ['tsx', 'scripts/prepare-definition.ts'], {
      cwd: ROOT,
      env: shippedEnv,
      stdio: ['ignore', log, log],
    });
    closeSync(log);
    if (restored.status !== 0) {
      throw new Error(`The shipped definition's module could not be prepared again (${BUILD_LOG})`);
    }
    if (build.status !== 0) {
      const tail = readFileSync(BUILD_LOG, 'utf8').trimEnd().split('\n').slice(-20).join('\n');
      throw new Error(`The export of ${DASHBOARDS} dashboards failed (${BUILD_LOG}):\n${tail}`);
    }
  }
  return { dir: BIG_EXPORT_DIR, definition: generated.definition };
}

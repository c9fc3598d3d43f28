import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { sourceMapsDirFor } from '../scripts/webBuild/sourceMaps/webSourceMaps';
import type { DefinitionFile } from '../src/definition/definitionSchema';

import { exportBareApp, writeBareApp, type StepRunner } from './bareApp';
import { generateBigDefinition, writeGeneratedDefinition } from './bigDefinition';
import { namedBundles } from './bundleModules';
import { BIG_DASHBOARDS, BIG_ITEMS, OUT, ROOT } from './config';
import { exportAndroid, writeBareNativeApp } from './nativeBundle';
import { writeStaticPage } from './staticPage';

export const PATHS = {
  static: join(OUT, 'static'),
  bareSources: join(OUT, 'bare'),
  bare: join(OUT, 'bare-web'),
  app: join(OUT, 'app'),
  bigDefinition: join(OUT, 'big'),
  big: join(OUT, 'big-app'),
  appAndroid: join(OUT, 'app-android'),
  bareNativeSources: join(OUT, 'bare-native'),
  bareAndroid: join(OUT, 'bare-android'),
  logs: join(OUT, 'logs'),
};

/** A build that takes longer than this has hung. */
const STEP_TIMEOUT_MS = 15 * 60_000;

/** The inherited environment without a definition override, so "shipped" means shipped. */
function shippedEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  delete env.APP_DEFINITION;
  return env;
}

/**
 * Runs a build step with its output in bench/out/logs/<name>.log (an export of 2,000 pictures
 * lists every one); on failure the error names the log and quotes its end.
 */
export async function step(
  name: string,
  command: string,
  args: readonly string[],
  options: { cwd?: string; env?: NodeJS.ProcessEnv } = {},
): Promise<void> {
  mkdirSync(PATHS.logs, { recursive: true });
  const logFile = join(PATHS.logs, `${name}.log`);
  const log = createWriteStream(logFile);
  const started = Date.now();
  const code = await new Promise<number | null>((done, fail) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? ROOT,
      env: options.env ?? shippedEnv(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    const timer = setTimeout(() => {
      log.write(`\n(stopped after ${STEP_TIMEOUT_MS / 60_000} minutes)\n`);
      child.kill();
    }, STEP_TIMEOUT_MS);
    child.once('error', fail);
    child.once('close', (exit) => {
      clearTimeout(timer);
      done(exit);
    });
  });
  await new Promise((flushed) => log.end(flushed));
  if (code !== 0) {
    const tail = readFileSync(logFile, 'utf8').trimEnd().split('\n').slice(-15).join('\n');
    throw new Error(`${name} failed (exit ${code}); see ${logFile}:\n${tail}`);
  }
  console.log(`  ${name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

export function buildStaticPage(): void {
  writeStaticPage(PATHS.static);
}

export async function buildBareApp(): Promise<void> {
  writeBareApp(PATHS.bareSources);
  await exportBareApp(PATHS.bareSources, PATHS.bare, (name, command, args, cwd, env) =>
    step(name, command, args, { cwd, env }),
  );
}

/** The production web export of the shipped definition, as the project builds it, with maps. */
export async function buildApp(): Promise<void> {
  await step(
    'app export',
    process.execPath,
    ['--import', 'tsx', 'scripts/webBuild/build-web.ts', '--out', PATHS.app],
    {
      env: shippedEnv(),
    },
  );
}

/** The Android Hermes bundles, with source maps, of the shipped app and of the bare phone app. */
export async function buildNativeBundles(): Promise<void> {
  const run: StepRunner = (name, command, args, cwd, env) =>
    step(name, command, args, { cwd, env });
  await exportAndroid('app Android bundle', ROOT, PATHS.appAndroid, shippedEnv(), run);
  writeBareNativeApp(PATHS.bareNativeSources);
  await exportAndroid(
    'bare Android bundle',
    PATHS.bareNativeSources,
    PATHS.bareAndroid,
    { ...process.env, BENCH_PROJECT_ROOT: ROOT },
    run,
  );
}

/** The export's bundles (entry and lazy chunks), each with its source map (kept beside the export). */
export function findBundles(exportDir: string): { code: string; map: string; lazy: boolean }[] {
  const scripts = join('_expo', 'static', 'js', 'web');
  const dir = join(exportDir, scripts);
  const maps = join(sourceMapsDirFor(exportDir), scripts);
  const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
  if (bundles.length === 0) throw new Error(`no web bundle in ${dir}`);
  const entries = namedBundles(readFileSync(join(exportDir, 'index.html'), 'utf8'), bundles);
  return bundles.map((bundle) => {
    const map = join(maps, `${bundle}.map`);
    if (!existsSync(map)) {
      throw new Error(
        `the bundle ${bundle} has no source map in ${maps} (does scripts/webBuild/build-web.ts still run \`npx expo export\`?)`,
      );
    }
    return { code: join(dir, bundle), map, lazy: !entries.has(bundle) };
  });
}

/**
 * The 200-dashboard definition and its export. The build leaves the generated definition
 * module of the big file in src/, so the shipped one is prepared again whatever happens.
 */
export async function buildBigApp(): Promise<void> {
  const shipped = JSON.parse(
    readFileSync(join(ROOT, 'app-definition.json'), 'utf8'),
  ) as DefinitionFile;
  const file = writeGeneratedDefinition(
    generateBigDefinition(shipped, BIG_DASHBOARDS, BIG_ITEMS),
    ROOT,
    PATHS.bigDefinition,
  );
  await step('big definition check', 'npx', ['tsx', 'scripts/check-definition.ts', file]);
  try {
    await step(
      'big export',
      process.execPath,
      ['--import', 'tsx', 'scripts/webBuild/build-web.ts', '--out', PATHS.big],
      {
        env: { ...shippedEnv(), APP_DEFINITION: file },
      },
    );
  } finally {
    await step('shipped definition restored', 'npx', ['tsx', 'scripts/prepare-definition.ts']);
  }
}

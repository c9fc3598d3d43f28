// `npm run bench`: builds the app and its two baselines, measures them in Chromium and writes
// BENCHMARKS.md. Options: --skip-build (measure the exports already in bench/out/),
// --loads N (loads per subject, at least 9 for the written figures).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import type { DashboardSource, DefinitionFile } from '../src/definition/definitionSchema';

import {
  buildApp,
  buildBareApp,
  buildBigApp,
  buildNativeBundles,
  buildStaticPage,
  findBundles,
  PATHS,
} from './builds';
import {
  grownModules,
  moduleShares,
  type GrownModule,
  type MappedBundle,
  type SourceMap,
} from './bundleModules';
import { launchChromium } from './chromium';
import {
  DEFAULT_AUDITS,
  DEFAULT_LOADS,
  EAGER_HEAP_LOADS,
  FIRST_VISITS,
  MEMORY_CYCLES_EARLY,
  MEMORY_CYCLES_LATE,
  MEMORY_MARKS,
  MIN_WRITTEN_LOADS,
  ROOT,
  SETTLED_LOADS,
  SLOW_CPU,
} from './config';
import { planCycles } from './cyclePlan';
import { launchLighthouse, type LighthouseFigures } from './lighthouse';
import {
  measureFirstVisit,
  measureSettledPage,
  type FirstVisitFigures,
  type SettledPageFigures,
} from './measureGrowth';
import { measureFirstTap, measureLoad, type LoadFigures } from './measureLoad';
import {
  measureEagerCompileHeap,
  measureMemory,
  type EagerCompileHeap,
  type MemoryFigures,
} from './measureMemory';
import { readNativeBundle } from './nativeBundle';
import {
  AUDITED,
  benchmarksMarkdown,
  SUBJECT_LABELS,
  tables,
  textTable,
  type BenchResults,
  type GrowthKey,
  type GrowthRun,
  type SubjectKey,
  type SubjectRun,
} from './report';
import { serveExport, type RunningServer } from './webServer';

/**
 * The Record type requires a directory for every subject key. The order of the entries matters
 * too, because SUBJECTS takes it over and with it the order of loads within a round.
 */
const SUBJECT_DIRS: Readonly<Record<SubjectKey, string>> = {
  static: PATHS.static,
  bare: PATHS.bare,
  app: PATHS.app,
  big: PATHS.big,
};
const SUBJECTS = Object.keys(SUBJECT_DIRS) as SubjectKey[];

function options() {
  const args = process.argv.slice(2);
  // The value must be the argument right after the flag. A flag given last reads undefined, which
  // becomes NaN and throws, and so do 0, 2.5 and -1. The fallback passes through the same check.
  // main calls this before it starts anything, so a bad value costs no build.
  const count = (flag: string, fallback: number) => {
    const at = args.indexOf(flag);
    const value = at >= 0 ? Number(args[at + 1]) : fallback;
    if (!Number.isInteger(value) || value < 1) throw new Error(`${flag} takes a whole number`);
    return value;
  };
  return {
    skipBuild: args.includes('--skip-build'),
    loads: count('--loads', DEFAULT_LOADS),
    audits: count('--audits', DEFAULT_AUDITS),
  };
}

/**
 * Lighthouse's mobile audits of the audited subjects, in rounds so a slow spell of the machine
 * touches all of them alike; a subject whose audit fails keeps the reason.
 */
async function auditRuns(
  servers: ReadonlyMap<SubjectKey, RunningServer>,
  rounds: number,
): Promise<{ audits: Map<SubjectKey, LighthouseFigures[]>; errors: Map<SubjectKey, string> }> {
  // Each audited subject starts with an empty list, which is what makes the non-null push below
  // valid and lets a subject that was never audited report no figures instead of undefined.
  const audits = new Map<SubjectKey, LighthouseFigures[]>(AUDITED.map((key) => [key, []]));
  const errors = new Map<SubjectKey, string>();
  // Launched outside the try: if this fails there is no Lighthouse to close, and the rejection
  // goes up to main, which ends the run.
  const lighthouse = await launchLighthouse();
  try {
    for (let round = 0; round < rounds; round += 1) {
      for (const key of AUDITED) {
        const server = servers.get(key);
        // A subject without a server already has its reason in main's own error map, so it is
        // passed over silently. One failed audit also drops the subject from the remaining rounds,
        // while the figures of its earlier rounds stay in the list.
        if (!server || errors.has(key)) continue;
        try {
          audits.get(key)!.push(await lighthouse.audit(`${server.url}/`));
        } catch (error) {
          errors.set(key, message(error));
          console.error(`  Lighthouse, ${SUBJECT_LABELS[key]}: ${message(error)}`);
        }
      }
    }
  } finally {
    await lighthouse.close();
  }
  return { audits, errors };
}

/**
 * What one build has gathered over both growth phases. The lists are filled in place, and the
 * first error stops all further measuring of that build.
 */
interface GrowthTally {
  readonly settled: SettledPageFigures[];
  readonly firstVisits: FirstVisitFigures[];
  error?: string;
}

/**
 * The shipped and the 200-dashboard builds side by side, in rounds: the settled home page with
 * its drawer, then first visits with the offline worker.
 */
async function growthRuns(
  browser: Browser,
  servers: ReadonlyMap<SubjectKey, RunningServer>,
): Promise<Partial<Record<GrowthKey, GrowthRun>>> {
  const keys: GrowthKey[] = ['app', 'big'];
  const tallies = new Map<GrowthKey, GrowthTally>(
    keys.map((key) => [key, { settled: [], firstVisits: [] }]),
  );
  // Runs one phase, alternating between the builds: a count of 2 gives app, big, app, big. It
  // awaits each measurement before the next, so the two builds never load at the same time.
  const rounds = async (
    count: number,
    take: (tally: GrowthTally, url: string) => Promise<void>,
  ) => {
    for (let round = 0; round < count; round += 1) {
      for (const key of keys) {
        const server = servers.get(key);
        const tally = tallies.get(key)!;
        // Because the tally is shared by both phases, an error on a settled page also skips that
        // build's first visits. The other build carries on.
        if (!server || tally.error) continue;
        try {
          await take(tally, `${server.url}/`);
        } catch (error) {
          tally.error = message(error);
          console.error(`  growth, ${SUBJECT_LABELS[key]}: ${tally.error}`);
        }
      }
    }
  };
  await rounds(SETTLED_LOADS, async (tally, url) => {
    tally.settled.push(await measureSettledPage(browser, url));
  });
  await rounds(FIRST_VISITS, async (tally, url) => {
    tally.firstVisits.push(await measureFirstVisit(browser, url));
  });
  // Both keys are present even when a build had no server; its tally then holds two empty lists
  // and no error.
  return Object.fromEntries(tallies);
}

/**
 * The functions above may use this constant although it is defined below them, since they only run
 * once main is called at the end of the module.
 */
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

function readDefinition(): DefinitionFile {
  return JSON.parse(readFileSync(join(ROOT, 'app-definition.json'), 'utf8')) as DefinitionFile;
}

/**
 * A failed measurement resolves to an error value instead of rejecting, because main leaves this
 * promise unattended while it builds. There is no await before measureMemory is called, so the
 * definition is read and the cycles are planned before main goes on to the next build.
 */
async function memoryRun(
  browser: Browser,
  server: RunningServer,
): Promise<MemoryFigures | { error: string }> {
  const definition = readDefinition();
  const home = definition.screens.find(
    (s): s is DashboardSource => s.kind === 'dashboard' && s.route === definition.app.homeRoute,
  );
  try {
    return await measureMemory(
      browser,
      `${server.url}/`,
      planCycles(definition),
      home?.title ?? '',
      MEMORY_MARKS,
    );
  } catch (error) {
    return { error: message(error) };
  }
}

function readBundles(exportDir: string): MappedBundle[] {
  return findBundles(exportDir).map(({ code, map, lazy }) => ({
    code: readFileSync(code, 'utf8'),
    map: JSON.parse(readFileSync(map, 'utf8')) as SourceMap,
    lazy,
  }));
}

/**
 * Has two levels of failure: without the app's own bundles there is no result at all, but trouble
 * with the 200-dashboard bundles only replaces the growth part and keeps the app's shares.
 */
function bundleModules(): BenchResults['modules'] {
  try {
    const bundles = readBundles(PATHS.app);
    const shares = moduleShares(bundles);
    let grown: readonly GrownModule[] | { error: string };
    try {
      grown = grownModules(shares, moduleShares(readBundles(PATHS.big)));
    } catch (error) {
      grown = { error: message(error) };
    }
    // Each bundle is compressed on its own and the sizes are added, so two bundles of 300 and 200
    // compressed bytes count as 500. Compressing them joined together would give a different
    // figure.
    return {
      shares,
      bundleBytes: bundles.reduce((n, b) => n + b.code.length, 0),
      bundleGzip: bundles.reduce((n, b) => n + gzipSync(b.code).length, 0),
      bundleCount: bundles.length,
      grown,
    };
  } catch (error) {
    return { error: message(error) };
  }
}

function nativeBundles(buildError: string | undefined): BenchResults['native'] {
  // A failed build wins over whatever is on disk, so bundles left by an earlier run are not
  // reported as this run's. With --skip-build there is no build error and the existing bundles are
  // read.
  if (buildError) return { error: buildError };
  try {
    return { app: readNativeBundle(PATHS.appAndroid), bare: readNativeBundle(PATHS.bareAndroid) };
  } catch (error) {
    return { error: message(error) };
  }
}

/**
 * Resolves to the exit code: 1 when any listed figure is missing, otherwise 0, even if too few
 * loads kept the file from being written. Most failures are noted per subject and the run goes on;
 * the rest reject, after the finally block has closed the browser and servers.
 */
async function main(): Promise<number> {
  const { skipBuild, loads, audits: auditRounds } = options();
  const started = Date.now();
  // An entry here takes a subject out of the remaining load rounds, and it also keeps
  // BENCHMARKS.md from being written.
  const errors = new Map<SubjectKey, string>();
  const servers = new Map<SubjectKey, RunningServer>();
  let browser: Browser | undefined;
  try {
    if (!skipBuild) {
      console.log('Building');
      // Unlike the two builds after it, this one has no catch, so a throw here ends the whole run.
      buildStaticPage();
      await buildBareApp().catch((e) => errors.set('bare', message(e)));
      await buildApp().catch((e) => errors.set('app', message(e)));
    }
    // Before the 200-dashboard build, which replaces the generated definition for a while.
    const nativeBuildError = skipBuild
      ? undefined
      : await buildNativeBundles().then(
          () => undefined,
          (e: unknown) => message(e),
        );
    // The memory session overlaps the 200-dashboard build: it counts bytes, not milliseconds.
    browser = await launchChromium();
    // This value stands when the app has no export, so the await further down needs no special
    // case.
    let memory: Promise<MemoryFigures | { error: string }> = Promise.resolve({
      error: 'the app was not built',
    });
    // The file check matters with --skip-build, where no build has failed but the export may still
    // be absent.
    if (!errors.has('app') && existsSync(join(PATHS.app, 'index.html'))) {
      const server = await serveExport(PATHS.app);
      servers.set('app', server);
      console.log(`Memory: ${MEMORY_CYCLES_LATE} open-and-back cycles on the shipped app`);
      // Not awaited here, so the cycles run during the build that follows.
      memory = memoryRun(browser, server);
    }
    if (!skipBuild) await buildBigApp().catch((e) => errors.set('big', message(e)));
    for (const key of SUBJECTS) {
      // Only fills in subjects without an error, so the message of a failed build is kept over
      // this more general one.
      if (!errors.has(key) && !existsSync(join(SUBJECT_DIRS[key], 'index.html'))) {
        errors.set(key, `no export in ${SUBJECT_DIRS[key]}`);
      }
    }
    // Waits for the memory session to end before anything is timed, so that its cycles do not
    // compete with the timed loads for the CPU.
    const memoryFigures = await memory;
    if (!('error' in memoryFigures)) {
      console.log(`  done, ${(memoryFigures.msPerCycle / 1000).toFixed(2)} s per cycle`);
    }
    let eagerHeap: EagerCompileHeap | { error: string } = { error: 'the app was not built' };
    const appServer = servers.get('app');
    if (appServer) {
      console.log(`Heap after the takeover, with and without eager compilation`);
      eagerHeap = await measureEagerCompileHeap(
        browser,
        `${appServer.url}/`,
        EAGER_HEAP_LOADS,
      ).catch((error: unknown) => ({ error: message(error) }));
    }

    for (const key of SUBJECTS) {
      // The app has been served since the memory session; starting it again would replace its
      // entry in the map and leave the first server unclosed.
      if (errors.has(key) || servers.has(key)) continue;
      servers.set(key, await serveExport(SUBJECT_DIRS[key]));
    }
    const runs = new Map<SubjectKey, LoadFigures[]>(SUBJECTS.map((key) => [key, []]));
    // A function rather than one shared map, so that each series gets lists of its own.
    const series = () => new Map<SubjectKey, number[]>(SUBJECTS.map((key) => [key, []]));
    const firstTaps = series();
    const firstTapsShown = series();
    const firstTapScripts = series();
    const firstTapsSlow = series();
    const firstTapsShownSlow = series();
    const coldStartsSlow = series();
    console.log(
      `Loads: ${loads} per subject after one warm-up, in rounds over the subjects, as the machine runs and at ${SLOW_CPU}× CPU`,
    );
    // Round 0 is the warm-up, hence the <=: with 9 loads there are 10 rounds, of which 9 are
    // recorded.
    for (let round = 0; round <= loads; round += 1) {
      for (const key of SUBJECTS) {
        const server = servers.get(key);
        if (!server || errors.has(key)) continue;
        try {
          // The static page is not tapped, so its first-tap series stay empty.
          const tap = key !== 'static';
          const url = `${server.url}/`;
          const figures = await measureLoad(browser, url, { tap, cpuRate: 1 });
          const slow = await measureLoad(browser, url, { tap: false, cpuRate: SLOW_CPU });
          // Loads of their own: the tap in the first frame changes what follows it.
          const firstTap = tap ? await measureFirstTap(browser, url, 1) : undefined;
          const firstTapSlow = tap ? await measureFirstTap(browser, url, SLOW_CPU) : undefined;
          // Nothing is recorded until all measurements of the round have succeeded. A subject that
          // fails in round 4 therefore keeps 3 entries in each of its series, never lists of
          // uneven length.
          if (round > 0) {
            runs.get(key)!.push(figures);
            coldStartsSlow.get(key)!.push(slow.coldStartMs);
            if (firstTap !== undefined && firstTapSlow !== undefined) {
              firstTaps.get(key)!.push(firstTap.handledMs);
              firstTapsShown.get(key)!.push(firstTap.shownMs);
              firstTapScripts.get(key)!.push(firstTap.scriptBytes);
              firstTapsSlow.get(key)!.push(firstTapSlow.handledMs);
              firstTapsShownSlow.get(key)!.push(firstTapSlow.shownMs);
            }
          }
        } catch (error) {
          errors.set(key, message(error));
          console.error(`  ${SUBJECT_LABELS[key]}: ${message(error)}`);
        }
      }
    }

    console.log(
      `Growth: ${SETTLED_LOADS} settled pages with the drawer opened, ${FIRST_VISITS} first visits with the offline worker, each build`,
    );
    // Looks only at the servers, not at the load errors, so a build whose loads failed is still
    // measured here.
    const growth = await growthRuns(browser, servers);

    console.log(`Lighthouse: ${auditRounds} mobile audits each of ${AUDITED.length} subjects`);
    const audited = await auditRuns(servers, auditRounds);

    const subjects: SubjectRun[] = SUBJECTS.map((key) => ({
      key,
      loads: runs.get(key)!,
      firstTapsMs: firstTaps.get(key),
      firstTapsShownMs: firstTapsShown.get(key),
      firstTapScriptBytes: firstTapScripts.get(key),
      slow: {
        coldStartsMs: coldStartsSlow.get(key)!,
        firstTapsMs: firstTapsSlow.get(key)!,
        firstTapsShownMs: firstTapsShownSlow.get(key)!,
      },
      audits: audited.audits.get(key),
      auditError: audited.errors.get(key),
      error: errors.get(key),
    }));
    const results: BenchResults = {
      date: new Date(),
      cores: cpus().length,
      cpuModel: cpus()[0]?.model.trim() ?? 'unknown CPU',
      chromium: `Chromium ${browser.version()}`,
      loadsPerSubject: loads,
      subjects,
      memory: memoryFigures,
      eagerHeap,
      memoryMarks: [MEMORY_CYCLES_EARLY, MEMORY_CYCLES_LATE],
      growth,
      modules: bundleModules(),
      native: nativeBundles(nativeBuildError),
    };
    console.log('');
    // Printed before the failures are checked, so the figures that were obtained can be read even
    // when the file is not written.
    for (const table of tables(results)) console.log(`${textTable(table)}\n`);

    // One line per failure, each part adding nothing when it succeeded. A subject can appear more
    // than once, for example when both its loads and its audit failed.
    const failures = [
      ...[...errors].map(([key, error]) => `${SUBJECT_LABELS[key]}: ${error}`),
      ...[...audited.errors].map(([key, error]) => `Lighthouse, ${SUBJECT_LABELS[key]}: ${error}`),
      ...('error' in results.memory ? [`memory: ${results.memory.error}`] : []),
      ...('error' in results.eagerHeap
        ? [`eager compilation heap: ${results.eagerHeap.error}`]
        : []),
      ...('error' in results.modules ? [`modules: ${results.modules.error}`] : []),
      ...('error' in results.native ? [`Android bundles: ${results.native.error}`] : []),
      ...Object.entries(growth).flatMap(([key, run]) =>
        run.error ? [`growth, ${SUBJECT_LABELS[key as GrowthKey]}: ${run.error}`] : [],
      ),
    ];
    const benchmarksFile = join(ROOT, 'BENCHMARKS.md');
    if (failures.length > 0) {
      console.error(
        `Not written to BENCHMARKS.md, since some figures are missing:\n- ${failures.join('\n- ')}`,
      );
      // Leaves an existing BENCHMARKS.md as it was. The finally block still runs before the code
      // reaches process.exit.
      return 1;
    }
    if (loads < MIN_WRITTEN_LOADS) {
      console.log(
        `Not written to BENCHMARKS.md: ${loads} loads per subject, the file takes ${MIN_WRITTEN_LOADS} or more.`,
      );
    } else {
      // Read before the write below replaces the whole file, so the new text can be made with the
      // old one at hand; undefined when there is no file yet.
      const existing = existsSync(benchmarksFile)
        ? readFileSync(benchmarksFile, 'utf8')
        : undefined;
      writeFileSync(benchmarksFile, benchmarksMarkdown(results, existing));
      console.log(`Written to ${benchmarksFile}`);
    }
    console.log(`Total time: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    return 0;
  } finally {
    // The browser is undefined if the run ended before the launch. A failed close is swallowed so
    // that it neither hides the result nor keeps the servers from being closed.
    await browser?.close().catch(() => undefined);
    await Promise.all([...servers.values()].map((server) => server.close()));
  }
}

// Exiting runs the servers' clean-up; Playwright closes its own browser.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // process.exit does not wait for main, so its finally block is skipped on this path.
  process.once(signal, () => {
    console.error(`bench: stopped by ${signal}`);
    process.exit(130);
  });
}

// Exits explicitly, so a handle that is still open cannot keep the process alive after the result
// is known.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`bench: ${message(error)}`);
    process.exit(1);
  },
);

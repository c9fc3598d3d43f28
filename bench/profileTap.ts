// Where the time of "tap to page" goes: loads of each subject taken the way measureLoad.ts takes
// the figure, with Chromium's trace of the main thread and a CPU profile across the tap. Prints
// the main thread's tasks from the press to the frame that painted the next page, and the
// functions that took the most time in between. After a bench run has built bench/out/:
//
//   npx tsx bench/profileTap.ts [--loads N] [subject | name=export-dir ...]
//     subjects: bare, app, big; name=dir profiles another build of the app (one with
//     `node --import tsx scripts/webBuild/build-web.ts --out dir`, whose source maps are in dir-sourcemaps)
//   INCLUSIVE=<µs>  also lists, for each task that long, the time in each original function and
//                   what it called (named through the export's source maps)
//   BY_SOURCE=<µs>  also lists, for each task that long, the time spent in each package's code
//   --figure        only the bench's figure, the subjects taking turns, with medians
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession, Page } from '@playwright/test';

import { HANDSHAKE_GLOBAL } from '../src/core/takeoverHandshake';

import { PATHS } from './builds';
import { decodeVlq } from './bundleModules';
import { launchChromium } from './chromium';
import { CONTEXT_OPTIONS, HOME_PICTURE_STEM, HOME_TILE_ID, HOME_TITLE } from './config';
import { measureLoad } from './measureLoad';
import {
  armPageProbe,
  installHomeProbe,
  pageScript,
  readProbe,
  type ProbeState,
} from './pageProbe';
import { PROBE_SIGNAL, probeSignals } from './probeSignals';
import { serveExport } from './webServer';

const SUBJECTS: Record<string, string> = { bare: PATHS.bare, app: PATHS.app, big: PATHS.big };
/**
 * The tile itself or its button; profileOnce clicks the first match in document order.
 */
const TILE_BUTTON = `[data-testid="${HOME_TILE_ID}.button"], [data-testid="${HOME_TILE_ID}"]`;

/**
 * One record of Chromium's trace. Times are in microseconds, and a ph of 'X' marks an event that
 * carries its own duration. The code compares ts directly with the CPU profile's times, so both
 * must run on the same clock.
 */
interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tid: number;
  readonly pid: number;
  readonly args?: { data?: Record<string, unknown> };
}

/**
 * A node of the call tree: children holds node ids, and a function has a separate node for each
 * call path that reached it. Line and column count from zero.
 */
interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    functionName: string;
    url: string;
    lineNumber: number;
    columnNumber: number;
  };
  readonly children?: number[];
}

/**
 * samples and timeDeltas run in parallel: samples[i] is the id of the node that was executing,
 * timeDeltas[i] the microseconds since the sample before it, the first counted from startTime.
 */
interface Profile {
  readonly nodes: ProfileNode[];
  readonly startTime: number;
  readonly samples: number[];
  readonly timeDeltas: number[];
}

async function traced(session: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await session.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'v8.execute',
        'blink.user_timing',
        'toplevel',
      ],
    },
  });
  await run();
  // Listened for before the end is requested, so the completion event cannot slip by. Events still
  // arrive through dataCollected until then, so the list is full only after this wait.
  const complete = new Promise<void>((done) =>
    session.once('Tracing.tracingComplete', () => done()),
  );
  await session.send('Tracing.end');
  await complete;
  return events;
}

/** Names a task by the first thing of note it ran. */
function taskLabel(task: TraceEvent, inside: readonly TraceEvent[]): string {
  // Notes gather in the order of the events. A plain function call is noted only when nothing came
  // before it, since timers, frames and event handlers also run through a FunctionCall and would
  // be named twice.
  const notes: string[] = [];
  for (const event of inside) {
    const data = event.args?.data ?? {};
    if (event.name === 'EventDispatch') notes.push(`event ${String(data.type)}`);
    else if (event.name === 'TimerFire') notes.push('timer');
    else if (event.name === 'FireAnimationFrame') notes.push('rAF');
    else if (event.name === 'FunctionCall' && notes.length === 0) notes.push('function call');
    else if (event.name === 'UpdateLayoutTree') notes.push('style');
    else if (event.name === 'Layout') notes.push('layout');
    else if (event.name === 'Paint' || event.name === 'PrePaint') notes.push(event.name);
    else if (event.name === 'RunMicrotasks') notes.push('microtasks');
    else if (event.name === 'ResizeObserver' || event.name === 'UpdateResizeObservers')
      notes.push('resize observers');
    else if (event.name === 'HitTest') notes.push('hit test');
  }
  // Repeats fold into a count at the place of the first: rAF, style, style, with style durations
  // of 1200 and 1900 µs, reads "rAF, style ×2 3.1 ms".
  const seen = new Map<string, number>();
  for (const note of notes) seen.set(note, (seen.get(note) ?? 0) + 1);
  // Style and layout by their time, the parts of a frame that grow with the page.
  const spent = (name: string) =>
    inside.filter((event) => event.name === name).reduce((sum, event) => sum + (event.dur ?? 0), 0);
  const timed: Record<string, string> = { style: 'UpdateLayoutTree', layout: 'Layout' };
  const summary = [...seen].map(([note, count]) => {
    const during = timed[note] ? ` ${(spent(timed[note]) / 1000).toFixed(1)} ms` : '';
    return `${count > 1 ? `${note} ×${count}` : note}${during}`;
  });
  return summary.length ? summary.join(', ') : task.name;
}

/**
 * Gives the script's file name: the greedy match drops everything up to the last slash, then any
 * query or hash goes.
 */
function packageOf(url: string): string {
  if (!url) return '(engine)';
  return url.replace(/^.*\//, '').replace(/[?#].*$/, '');
}

/**
 * Self time per function within a window of trace time, largest first. Functions that get the same
 * label from name are added together, so the label decides how fine the table is.
 */
function profileBreakdown(
  profile: Profile,
  fromUs: number,
  toUs: number,
  name: (frame: ProfileNode['callFrame']) => string = (frame) =>
    `${frame.functionName || '(anonymous)'} ${packageOf(frame.url)}:${frame.lineNumber}`,
  limit = 25,
) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  let at = profile.startTime;
  for (let index = 0; index < profile.samples.length; index += 1) {
    at += profile.timeDeltas[index] ?? 0;
    // A sample stands for the time until the next one. With startTime 1000 and deltas 100, 100 and
    // 250, the samples fall at 1100, 1200 and 1450 and are charged 100, 250 and 0.
    const next = at + (profile.timeDeltas[index + 1] ?? 0);
    // Membership goes by the sample's start, so one taken just before toUs counts whole even if it
    // runs past. The clock above must advance for skipped samples too.
    if (at < fromUs || at > toUs) continue;
    const node = byId.get(profile.samples[index]!);
    if (!node) continue;
    // Engine frames have no script position to look up, so they bypass name.
    const key = node.callFrame.url
      ? name(node.callFrame)
      : `${node.callFrame.functionName} (engine)`;
    self.set(key, (self.get(key) ?? 0) + (next - at));
  }
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, limit);
}

/** Where the exports keep their source maps (the web build writes them beside the export). */
const MAP_DIRS: Record<string, string> = {
  app: `${PATHS.app}-sourcemaps`,
  big: `${PATHS.big}-sourcemaps`,
};

interface SourceMap {
  readonly sources: string[];
  readonly names: string[];
  readonly mappings: string;
}

/**
 * column counts from zero within the bundle's line, as the profile's columns do; line counts from
 * one, ready for printing.
 */
interface Mapped {
  readonly column: number;
  readonly source: string;
  readonly line: number;
  readonly name: string | undefined;
}

/** A source map's segments, line by line, with their running fields summed. */
function mappedLines(map: SourceMap): Mapped[][] {
  // These three are running sums that carry on from one bundle line to the next, so they live
  // outside the callback; only column restarts. The lines must therefore be decoded in order, with
  // none left out.
  let source = 0;
  let line = 0;
  let name = 0;
  return map.mappings.split(';').map((text) => {
    let column = 0;
    const segments: Mapped[] = [];
    for (const segment of text.split(',')) {
      if (!segment) continue;
      const fields = decodeVlq(segment);
      column += fields[0] ?? 0;
      // A segment this short names no source, but its column step has already been added, because
      // the next segment counts from it.
      if (fields.length < 4) continue;
      source += fields[1]!;
      line += fields[2]!;
      let named: string | undefined;
      if (fields.length >= 5) {
        name += fields[4]!;
        named = map.names[name];
      }
      segments.push({ column, source: map.sources[source] ?? '?', line: line + 1, name: named });
    }
    return segments;
  });
}

/** Names a profiled function by its original source through the export's source maps. */
function sourceNamer(mapDir: string | undefined) {
  // Parsed maps by script file. A null records that the map does not exist, so the disk is asked
  // once and the file's frames keep their bundled names.
  const maps = new Map<string, Mapped[][] | null>();
  const plain = (frame: ProfileNode['callFrame']) =>
    `${frame.functionName || '(anonymous)'} ${packageOf(frame.url)}`;
  return (frame: ProfileNode['callFrame']): string => {
    const file = frame.url.replace(/^https?:\/\/[^/]+\//, '').replace(/[?#].*$/, '');
    if (!mapDir || !file.endsWith('.js')) return plain(frame);
    if (!maps.has(file)) {
      const mapPath = join(mapDir, `${file}.map`);
      maps.set(
        file,
        existsSync(mapPath)
          ? mappedLines(JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap)
          : null,
      );
    }
    // The profile's line number and this array both count from zero, so one indexes the other
    // directly.
    const segments = maps.get(file)?.[frame.lineNumber];
    if (!segments) return plain(frame);
    let found: Mapped | undefined;
    // The segment covering a column is the last one that starts at or before it: with starts at 0,
    // 40 and 90, a function at column 55 belongs to 40. This relies on segments standing in column
    // order.
    for (const segment of segments) {
      if (segment.column > frame.columnNumber) break;
      found = segment;
    }
    if (!found) return plain(frame);
    const source = found.source.replace(/^.*node_modules\//, '').replace(/^.*?\/src\//, 'src/');
    return `${found.name ?? frame.functionName ?? '(anonymous)'} ${source}:${found.line}`;
  };
}

/** Time in each function and everything it called, within a window. */
function inclusiveBreakdown(
  profile: Profile,
  fromUs: number,
  toUs: number,
  name: (frame: ProfileNode['callFrame']) => string,
) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  // Nodes list only their children, while the walk below climbs from the sampled function to its
  // callers, so the links are turned round first.
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const total = new Map<string, number>();
  let at = profile.startTime;
  for (let index = 0; index < profile.samples.length; index += 1) {
    at += profile.timeDeltas[index] ?? 0;
    const next = at + (profile.timeDeltas[index + 1] ?? 0);
    if (at < fromUs || at > toUs) continue;
    // Counts a sample once per label. A function that recurses stands on the stack several times,
    // and without this set a 100 µs sample three calls deep would add 300 µs.
    const seen = new Set<string>();
    for (
      let id: number | undefined = profile.samples[index];
      id !== undefined;
      id = parent.get(id)
    ) {
      const node = byId.get(id);
      // Skipping still climbs to the parent, so an engine frame midway does not cut off its
      // callers.
      if (!node || !node.callFrame.url) continue;
      const key = name(node.callFrame);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + (next - at));
    }
  }
  return [...total].sort((a, b) => b[1] - a[1]).slice(0, 120);
}

/**
 * Arms the probe, then starts the profiler, then the trace inside it, so the profile spans the
 * whole traced tap. recorded must belong to a page not yet tapped: a name seen once resolves at
 * once, and a second tap would not be waited for.
 */
async function profileOnce(
  page: Page,
  session: CDPSession,
  recorded: ReturnType<typeof probeSignals>,
) {
  await page.evaluate(pageScript(armPageProbe, { title: HOME_TITLE, signal: PROBE_SIGNAL }));
  await session.send('Profiler.enable');
  // In microseconds, so about ten samples per millisecond; it has to be set before the profiler
  // starts.
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  await session.send('Profiler.start');
  const events = await traced(session, async () => {
    await page.locator(TILE_BUTTON).first().click();
    await recorded('page', 15_000);
    // Keeps both recordings running past the paint, so the frame's closing work is in them too.
    await page.waitForTimeout(300);
  });
  const { profile } = (await session.send('Profiler.stop')) as { profile: Profile };
  const state = (await page.evaluate(pageScript(readProbe))) as ProbeState;
  return { events, profile, state };
}

async function profileSubject(subjectName: string, dir: string, loads: number) {
  const name = subjectName;
  const server = await serveExport(dir);
  const browser = await launchChromium();
  try {
    for (let load = 0; load < loads; load += 1) {
      // A fresh context for each load, so nothing cached or stored by the one before speeds it up.
      const context = await browser.newContext(CONTEXT_OPTIONS);
      await context.addInitScript({
        content: pageScript(installHomeProbe, {
          tileId: HOME_TILE_ID,
          title: HOME_TITLE,
          pictureStem: HOME_PICTURE_STEM,
          handshake: HANDSHAKE_GLOBAL,
          signal: PROBE_SIGNAL,
        }),
      });
      const page = await context.newPage();
      // Subscribed before the navigation: a message logged with nobody listening would be lost,
      // and the wait for it would time out.
      const recorded = probeSignals(page);
      await page.goto(`${server.url}/`, { waitUntil: 'commit' });
      await recorded('interactive', 30_000);
      // Lets late requests settle so that their work does not fall into the tap. A page that never
      // goes quiet is tapped all the same once this wait times out.
      await page.waitForLoadState('networkidle').catch(() => undefined);
      const session = await context.newCDPSession(page);
      const { events, profile, state } = await profileOnce(page, session, recorded);
      const tapMs = state.pagePaintedAt! - state.pointerDownAt!;
      // The renderer's main thread: the one that dispatched the press.
      const press = events.find(
        (event) => event.name === 'EventDispatch' && event.args?.data?.type === 'pointerdown',
      );
      if (!press) throw new Error('the trace holds no pointerdown');
      // Process and thread are matched together, as a thread id alone may recur in another process
      // of the trace.
      const main = events.filter((event) => event.pid === press.pid && event.tid === press.tid);
      const tasks = main
        .filter((event) => event.name === 'RunTask' && event.ph === 'X')
        .sort((a, b) => a.ts - b.ts);
      const origin = press.ts;
      // tapMs is a difference on the page's clock, carried over to the trace's by counting from
      // the press: 48.5 ms puts the end 48,500 µs after origin.
      const end = origin + tapMs * 1000;
      console.log(`\n${name}, load ${load + 1}: tap to page ${tapMs.toFixed(1)} ms`);
      const frames = main.filter(
        (event) => event.name === 'BeginMainThreadFrame' || event.name === 'BeginFrame',
      );
      for (const task of tasks) {
        const taskEnd = task.ts + (task.dur ?? 0);
        // Keeps tasks that overlap the window widened by 2 ms on each side. One already running at
        // the press is shown with a negative start.
        if (taskEnd < origin - 2000 || task.ts > end + 2000) continue;
        if ((task.dur ?? 0) < 200) continue;
        const inside = main.filter(
          (event) => event !== task && event.ts >= task.ts && event.ts <= taskEnd,
        );
        console.log(
          `  ${((task.ts - origin) / 1000).toFixed(1).padStart(6)} ms  ${((task.dur ?? 0) / 1000)
            .toFixed(1)
            .padStart(5)} ms  ${taskLabel(task, inside)}`,
        );
        // Unset means Infinity, which no task reaches; BY_SOURCE=5000 picks the tasks of 5 ms and
        // longer.
        if ((task.dur ?? 0) >= Number(process.env.BY_SOURCE ?? Infinity)) {
          const name = sourceNamer(MAP_DIRS[subjectName] ?? `${dir}-sourcemaps`);
          const bySource = new Map<string, number>();
          // The limit is lifted because functions cut from the list would be missing from their
          // source's sum.
          for (const [fn, us] of profileBreakdown(profile, task.ts, taskEnd, name, Infinity)) {
            // Strips the label down to where the code lives: "useMemo
            // react/cjs/react.production.js:12" becomes "react".
            const source = fn
              .replace(/^\S* ?/, '')
              .replace(/:\d+$/, '')
              .replace(/\/(lib|dist|cjs).*$/, '');
            bySource.set(source, (bySource.get(source) ?? 0) + us);
          }
          for (const [source, us] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, 30))
            console.log(`            self ${(us / 1000).toFixed(2)}  ${source}`);
        }
        if ((task.dur ?? 0) >= Number(process.env.INCLUSIVE ?? Infinity)) {
          const name = sourceNamer(MAP_DIRS[subjectName] ?? `${dir}-sourcemaps`);
          // These rows overlap, a caller's time containing that of what it called, so they do not
          // add up to the task.
          for (const [fn, us] of inclusiveBreakdown(profile, task.ts, taskEnd, name))
            console.log(`            ≥ ${(us / 1000).toFixed(2)}  ${fn}`);
        }
        if ((task.dur ?? 0) >= 3000) {
          const top = profileBreakdown(profile, task.ts, taskEnd).slice(0, 10);
          for (const [fn, us] of top) console.log(`              ${(us / 1000).toFixed(2)}  ${fn}`);
        }
      }
      const frameTimes = frames
        .filter((event) => event.ts >= origin - 1000 && event.ts <= end + 1000)
        .map((event) => ((event.ts - origin) / 1000).toFixed(1));
      console.log(`  frames begun at: ${frameTimes.join(', ')} ms`);
      console.log('  self time by function, press to paint (ms):');
      for (const [fn, us] of profileBreakdown(profile, origin, end)) {
        console.log(`    ${(us / 1000).toFixed(2).padStart(6)}  ${fn}`);
      }
      await context.close();
    }
  } finally {
    // Also closes the context of a load that threw before reaching its own close.
    await browser.close();
    await server.close();
  }
}

/** The bench's own figure, the subjects taking turns load after load, with medians. */
async function figures(subjects: readonly [string, string][], loads: number) {
  const servers = await Promise.all(subjects.map(([, dir]) => serveExport(dir)));
  const browser = await launchChromium();
  const taken = subjects.map(() => [] as number[]);
  // The cold start of the same loads, to see that a change to the page cost its first frame nothing.
  const coldStarts = subjects.map(() => [] as number[]);
  try {
    // Runs one round more than asked for: with loads at 2 the rounds are 0, 1 and 2.
    for (let load = 0; load <= loads; load += 1) {
      for (const [index, server] of servers.entries()) {
        const { tapMs, coldStartMs } = await measureLoad(browser, `${server.url}/`, {
          tap: true,
          cpuRate: 1,
        });
        // The first round warms the machine up and is not counted.
        if (load > 0 && tapMs !== null) taken[index]!.push(tapMs);
        if (load > 0) coldStarts[index]!.push(coldStartMs);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  // Sorts a copy and takes the upper middle value of an even count: 10, 12, 20, 30 gives 20. An
  // empty list gives NaN.
  const median = (values: readonly number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
  for (const [index, [name]] of subjects.entries()) {
    const sorted = [...taken[index]!].sort((a, b) => a - b);
    console.log(`${name.padEnd(12)} cold start median ${median(coldStarts[index]!).toFixed(1)} ms`);
    console.log(
      `${name.padEnd(12)} tap to page median ${median(sorted).toFixed(1)} ms  (${sorted.map((ms) => ms.toFixed(1)).join(' ')})`,
    );
  }
}

async function main() {
  const args = process.argv.slice(2);
  const loadsAt = args.indexOf('--loads');
  const loads = loadsAt >= 0 ? Number(args[loadsAt + 1]) : 2;
  const named = args.filter((arg, index) => !arg.startsWith('--') && index !== loadsAt + 1);
  // A subject is a known name, or name=export-directory for another build of the app.
  const subjects = (named.length ? named : ['bare', 'app']).map((arg): [string, string] => {
    const [name, dir] = arg.split('=') as [string, string | undefined];
    // A directory given after the equals sign wins over a known name, which then serves only as
    // the label.
    const found = dir ?? SUBJECTS[name];
    if (!found) throw new Error(`no subject "${name}"; known: ${Object.keys(SUBJECTS).join(', ')}`);
    return [name, found];
  });
  if (args.includes('--figure')) {
    await figures(subjects, loads);
    return;
  }
  // One subject after another, so that no other subject's load competes for the machine during a
  // recording.
  for (const [name, dir] of subjects) await profileSubject(name, dir, loads);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

/*
 * Turns the samples of a benchmark run into targets with verdicts and into tables, which can be
 * printed as plain text or as Markdown. Small pickers take one figure from each sample and reduce
 * the list to a spread; targets() and tables() then work mostly from medians. A missing
 * measurement travels as undefined, or as an object with an error, and becomes "n/a" or "not
 * measured" at the point of formatting, so one failed subject leaves the others readable. No state
 * is kept between calls and no file is touched: the caller hands benchmarksMarkdown() the previous
 * report's text, from which the hand-written section is carried over.
 */
import type { GrownModule, ModuleShare } from './bundleModules';
import { KB, SLOW_CPU } from './config';
import type { LighthouseFigures } from './lighthouse';
import type { FirstVisitFigures, SettledPageFigures } from './measureGrowth';
import type { LoadFigures } from './measureLoad';
import type { EagerCompileHeap, MemoryFigures } from './measureMemory';
import type { NativeBundle, PackageWeight } from './nativeBundle';
import { ratio, spread, verdict, type Spread, type Target } from './summary';

/**
 * A new key must get a label below, because the compiler checks that record. The key lists that
 * choose the table rows are plain arrays and have to be extended by hand.
 */
export type SubjectKey = 'static' | 'bare' | 'app' | 'big';

/**
 * Used for the row names and for the error texts in the growth note. The order of rows comes from
 * the key lists in the tables, not from here.
 */
export const SUBJECT_LABELS: Readonly<Record<SubjectKey, string>> = {
  static: 'static page',
  bare: 'bare Expo app',
  app: 'app, shipped definition',
  big: 'app, 200 dashboards',
};

/**
 * What was measured for one subject. An optional list that is absent is treated like an empty one,
 * so a partly measured subject needs no placeholders.
 */
export interface SubjectRun {
  readonly key: SubjectKey;
  /**
   * Empty when the subject failed; its figures then come out undefined and error supplies the
   * reason.
   */
  readonly loads: readonly LoadFigures[];
  /**
   * The home tile tapped in its first frame: navigation start to the first frame in which the
   * page it opens was usable, a tap made in it on one of its controls carried out.
   */
  readonly firstTapsMs?: readonly number[];
  /** Navigation start to the frame that first showed that page. */
  readonly firstTapsShownMs?: readonly number[];
  /** Script bytes (gzip) received by the time that page was usable. */
  readonly firstTapScriptBytes?: readonly number[];
  /** The same figures, and the cold start, at `SLOW_CPU` times slower CPU. */
  readonly slow?: {
    /**
     * These lists are separate from loads and may differ in length from it; an empty list counts
     * as not measured.
     */
    readonly coldStartsMs: readonly number[];
    readonly firstTapsMs: readonly number[];
    readonly firstTapsShownMs: readonly number[];
  };
  /** Lighthouse's mobile audits of the subject's home page. */
  readonly audits?: readonly LighthouseFigures[];
  /**
   * Why the audit failed, shown in the Lighthouse table ahead of the general error below.
   */
  readonly auditError?: string;
  /**
   * Appears in a table row only when that row has no values, so a subject with both loads and an
   * error still shows its figures.
   */
  readonly error?: string;
}

/** The subjects Lighthouse audits. */
export const AUDITED: readonly SubjectKey[] = ['static', 'bare', 'app', 'big'];

/** The subjects whose growth is measured: the shipped definition and the 200 dashboards. */
export type GrowthKey = 'app' | 'big';

/** What a subject's settled page and first visit cost, the figures that grow with a definition. */
export interface GrowthRun {
  /**
   * Kept apart from SubjectRun.loads because these figures are taken on loads of their own.
   */
  readonly settled: readonly SettledPageFigures[];
  readonly firstVisits: readonly FirstVisitFigures[];
  /**
   * Ends up in the note of the growth table, while the cells concerned say "n/a".
   */
  readonly error?: string;
}

/**
 * Everything one run hands to the report. Parts that can fail as a whole are a union of figures
 * and an object with an error, told apart by the presence of that property, so the successful
 * shape must not gain a property called error.
 */
export interface BenchResults {
  readonly date: Date;
  readonly cores: number;
  readonly cpuModel: string;
  readonly chromium: string;
  readonly loadsPerSubject: number;
  /**
   * Looked up by key, the first match counting, so neither the order nor a missing subject matters
   * to the tables.
   */
  readonly subjects: readonly SubjectRun[];
  readonly memory: MemoryFigures | { readonly error: string };
  /** The heap after the takeover with the bundles compiled ahead and without. */
  readonly eagerHeap: EagerCompileHeap | { readonly error: string };
  /**
   * The early and the late cycle count of the memory target, in that order. Both must equal the
   * cycles of a sample exactly, or the ratio is undefined.
   */
  readonly memoryMarks: readonly [number, number];
  /**
   * May be absent altogether or hold just one of the two builds; no growth ratio is formed from
   * one side alone.
   */
  readonly growth?: Readonly<Partial<Record<GrowthKey, GrowthRun>>>;
  /**
   * Has two levels of failure: the whole analysis, or the comparison in grown by itself, in which
   * case the module shares can still be shown.
   */
  readonly modules:
    | {
        readonly shares: readonly ModuleShare[];
        readonly bundleBytes: number;
        readonly bundleGzip: number;
        readonly bundleCount: number;
        /** What the 200-dashboard export adds to the shipped one. */
        readonly grown: readonly GrownModule[] | { readonly error: string };
      }
    | { readonly error: string };
  /** The Android Hermes bundles of the app and of the bare phone app. */
  readonly native:
    { readonly app: NativeBundle; readonly bare: NativeBundle } | { readonly error: string };
}

/**
 * The common form between measuring and printing. Cells are finished strings, and the first column
 * is taken as the row's name. A row may be shorter than the header, as the "not measured" rows
 * are.
 */
export interface Table {
  readonly title: string;
  readonly note?: string;
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

/**
 * Leaves the unit out, since the column header or row label carries it.
 */
const ms = (n: number) => n.toFixed(1);
/**
 * The tests expect 226,000 bytes to read 226.0.
 */
const kb = (bytes: number) => (bytes / KB).toFixed(1);
const times = (n: number | undefined) => (n === undefined ? 'n/a' : `${n.toFixed(2)} ×`);

/**
 * Picks one figure from each load of a subject. Nulls are dropped, so the median covers the loads
 * that have the figure and n can be smaller than the number of loads. The test is against null and
 * not for truthiness, because 0 is a real value, such as no script bytes at first paint. With
 * nothing left the result is undefined, and spread() is not called on an empty list.
 */
function series(results: BenchResults, key: SubjectKey, pick: (l: LoadFigures) => number | null) {
  const run = results.subjects.find((s) => s.key === key);
  const values = (run?.loads ?? []).map(pick).filter((v): v is number => v !== null);
  return values.length > 0 ? spread(values) : undefined;
}

/**
 * First taps are stored as plain numbers per subject, not inside the loads, so this reads the list
 * directly and needs no null filter.
 */
function firstTaps(results: BenchResults, key: SubjectKey) {
  const values = results.subjects.find((s) => s.key === key)?.firstTapsMs ?? [];
  return values.length > 0 ? spread(values) : undefined;
}

/**
 * Kept separate from firstTaps() because the targets count when the page could be used, and this
 * earlier moment appears in the tables alone.
 */
function firstTapsShown(results: BenchResults, key: SubjectKey) {
  const values = results.subjects.find((s) => s.key === key)?.firstTapsShownMs ?? [];
  return values.length > 0 ? spread(values) : undefined;
}

/**
 * Derived from the type of slow, so a list added there becomes a valid argument without a change
 * here.
 */
type SlowFigure = keyof NonNullable<SubjectRun['slow']>;
/**
 * Handles three kinds of absence in the same way: no such subject, no slowed loads, or an empty
 * list.
 */
function slow(results: BenchResults, key: SubjectKey, figure: SlowFigure) {
  const values = results.subjects.find((s) => s.key === key)?.slow?.[figure] ?? [];
  return values.length > 0 ? spread(values) : undefined;
}

/**
 * Stays in bytes; callers convert to KB when they print or compare.
 */
function firstTapScripts(results: BenchResults, key: SubjectKey) {
  const values = results.subjects.find((s) => s.key === key)?.firstTapScriptBytes ?? [];
  return values.length > 0 ? spread(values) : undefined;
}

/**
 * The counterpart of series() for Lighthouse audits. It has no null filter because the picked
 * figures are plain numbers.
 */
function audit(results: BenchResults, key: SubjectKey, pick: (a: LighthouseFigures) => number) {
  const values = (results.subjects.find((s) => s.key === key)?.audits ?? []).map(pick);
  return values.length > 0 ? spread(values) : undefined;
}

/**
 * Produces the five cells that match head in tables(): name, median, minimum, maximum and count.
 */
function spreadRow(
  label: string,
  s: Spread | undefined,
  format: (n: number) => string,
  error?: string,
) {
  // Padded with blanks to five cells, because callers append further columns and those would
  // otherwise slide to the left under the wrong headers.
  if (!s) return [label, error ? `not measured: ${error}` : 'n/a', '', '', ''];
  return [label, format(s.median), format(s.min), format(s.max), String(s.n)];
}

/**
 * The type parameter ties the two callbacks together: the samples chosen by list are the ones pick
 * reads, so a first-visit figure cannot be asked of a settled page.
 */
function growthSeries<T>(
  results: BenchResults,
  key: GrowthKey,
  list: (run: GrowthRun) => readonly T[],
  pick: (figures: T) => number,
) {
  const run = results.growth?.[key];
  const values = run ? list(run).map(pick) : [];
  return values.length > 0 ? spread(values) : undefined;
}

/**
 * Gives the median or undefined, so the result can go straight into ratio() or a table cell. The
 * two functions below work the same way.
 */
const settledElements = (results: BenchResults, key: GrowthKey) =>
  growthSeries(
    results,
    key,
    (r) => r.settled,
    (f) => f.elements,
  )?.median;
const drawerOpening = (results: BenchResults, key: GrowthKey) =>
  growthSeries(
    results,
    key,
    (r) => r.settled,
    (f) => f.drawerOpenMs,
  )?.median;
const firstVisitBytes = (results: BenchResults, key: GrowthKey) =>
  growthSeries(
    results,
    key,
    (r) => r.firstVisits,
    (f) => f.bytes,
  )?.median;

/**
 * Wants a sample taken at exactly this many cycles and does not fall back to the nearest one.
 */
function heapOf(results: BenchResults, cycles: number): number | undefined {
  if ('error' in results.memory) return undefined;
  return results.memory.samples.find((s) => s.cycles === cycles)?.usedBytes;
}

/**
 * Undefined both for a subject that succeeded and for one that is not in the results.
 */
const errorOf = (results: BenchResults, key: SubjectKey) =>
  results.subjects.find((s) => s.key === key)?.error;

/** The targets, each from medians. */
export function targets(results: BenchResults): Target[] {
  // These shorthands yield a median, or undefined when the subject lacks the figure, which then
  // makes the target's value undefined as well.
  const cold = (key: SubjectKey) => series(results, key, (l) => l.coldStartMs)?.median;
  const interactive = (key: SubjectKey) => series(results, key, (l) => l.interactiveMs)?.median;
  const tap = (key: SubjectKey) => series(results, key, (l) => l.tapMs)?.median;
  const score = (key: SubjectKey) => audit(results, key, (a) => a.score)?.median;
  const lcp = (key: SubjectKey) => audit(results, key, (a) => a.lcpMs)?.median;
  // Stays undefined if unmeasured. The entry below tests for that before dividing, because
  // undefined / KB would be NaN, a number that no longer looks missing.
  const js = firstTapScripts(results, 'app')?.median;
  // The same two counts build the label and pick the samples, so the wording cannot drift from
  // what is compared.
  const [early, late] = results.memoryMarks;
  // The order here is the order of rows in the Targets table. Limits use the unit of their entry:
  // a score between 0 and 1, milliseconds, KB or a bare ratio. Strict comparisons are used where a
  // tie is not enough, as in the cold start against the bare app; elsewhere reaching the limit
  // counts.
  return [
    {
      label: 'Lighthouse mobile performance (app)',
      value: score('app'),
      comparison: '>=',
      limit: 0.98,
      unit: 'score',
    },
    {
      label: 'Lighthouse mobile performance: app / bare Expo app',
      value: ratio(score('app'), score('bare')),
      comparison: '>',
      limit: 1.0,
      unit: '×',
    },
    {
      label: 'Total Blocking Time (Lighthouse mobile, app)',
      value: audit(results, 'app', (a) => a.tbtMs)?.median,
      comparison: '<=',
      limit: 100,
      unit: 'ms',
    },
    {
      label: 'LCP: app / static page (Lighthouse mobile)',
      value: ratio(lcp('app'), lcp('static')),
      comparison: '<=',
      limit: 1.25,
      unit: '×',
    },
    {
      label: 'JavaScript before a first-frame tap is handled (gzip)',
      value: js === undefined ? undefined : js / KB,
      comparison: '<=',
      limit: 225,
      unit: 'KB',
    },
    {
      label: 'cold start: app / static page',
      value: ratio(cold('app'), cold('static')),
      comparison: '<=',
      limit: 1.5,
      unit: '×',
    },
    {
      label: `cold start at ${SLOW_CPU}× CPU: app / static page`,
      value: ratio(
        slow(results, 'app', 'coldStartsMs')?.median,
        slow(results, 'static', 'coldStartsMs')?.median,
      ),
      comparison: '<=',
      limit: 1.5,
      unit: '×',
    },
    {
      label: 'cold start: app / bare Expo app',
      value: ratio(cold('app'), cold('bare')),
      comparison: '<',
      limit: 1.0,
      unit: '×',
    },
    {
      label: "first tap handled: app / bare Expo app's",
      value: ratio(firstTaps(results, 'app')?.median, firstTaps(results, 'bare')?.median),
      comparison: '<=',
      limit: 1.0,
      unit: '×',
    },
    {
      label: `first tap handled at ${SLOW_CPU}× CPU: app / bare Expo app's`,
      value: ratio(
        slow(results, 'app', 'firstTapsMs')?.median,
        slow(results, 'bare', 'firstTapsMs')?.median,
      ),
      comparison: '<=',
      limit: 1.0,
      unit: '×',
    },
    {
      label: "interactive: app / bare Expo app's",
      value: ratio(interactive('app'), interactive('bare')),
      comparison: '<=',
      limit: 1.1,
      unit: '×',
    },
    {
      label: 'CLS (Lighthouse mobile, app)',
      value: audit(results, 'app', (a) => a.cls)?.median,
      comparison: '<=',
      limit: 0,
      unit: 'score',
    },
    {
      label: "tap to page: app / bare Expo app's push",
      value: ratio(tap('app'), tap('bare')),
      comparison: '<=',
      limit: 1.0,
      unit: '×',
    },
    {
      label: `memory: heap after ${late} / after ${early} cycles`,
      value: ratio(heapOf(results, late), heapOf(results, early)),
      comparison: '<=',
      limit: 1.1,
      unit: '×',
    },
    {
      label: 'Android bundle: app / bare phone app',
      value:
        'error' in results.native
          ? undefined
          : ratio(results.native.app.bytes, results.native.bare.bytes),
      comparison: '<=',
      limit: 1.2,
      unit: '×',
    },
    {
      label: "tap to page, 200 dashboards / bare Expo app's push",
      value: ratio(tap('big'), tap('bare')),
      comparison: '<=',
      limit: 1.0,
      unit: '×',
    },
    {
      label: 'Lighthouse mobile performance (200 dashboards)',
      value: score('big'),
      comparison: '>=',
      limit: 0.98,
      unit: 'score',
    },
    {
      label: 'Total Blocking Time (Lighthouse mobile, 200 dashboards)',
      value: audit(results, 'big', (a) => a.tbtMs)?.median,
      comparison: '<=',
      limit: 100,
      unit: 'ms',
    },
    ...growthTargets(results),
  ];
}

/** The figures a definition's size may grow by: 200 dashboards against the shipped seven. */
function growthTargets(results: BenchResults): Target[] {
  // Divides the large build's median by the shipped one's, so 150 ms against 120 ms gives 1.25, or
  // 25 % growth.
  const load = (pick: (l: LoadFigures) => number | null) =>
    ratio(series(results, 'big', pick)?.median, series(results, 'app', pick)?.median);
  // Fixes the label pattern, the comparison and the unit, so that an entry differs by its name,
  // value and limit alone.
  const grown = (label: string, value: number | undefined, limit: number): Target => ({
    label: `growth, ${label}: 200 dashboards / shipped`,
    value,
    comparison: '<=',
    limit,
    unit: '×',
  });
  // The limits are the growth allowed, 1.05 meaning at most 5 % more. Figures from ordinary loads
  // go through load(), and those stored elsewhere call ratio() themselves with the large build
  // first, the order that makes a value above 1 mean growth.
  return [
    grown(
      'cold start',
      load((l) => l.coldStartMs),
      1.1,
    ),
    grown(
      'interactive',
      load((l) => l.interactiveMs),
      1.05,
    ),
    grown(
      'first tap handled',
      ratio(firstTaps(results, 'big')?.median, firstTaps(results, 'app')?.median),
      1.05,
    ),
    grown(
      'tap to page',
      load((l) => l.tapMs),
      1.05,
    ),
    grown(
      'JavaScript before interactive',
      load((l) => l.scriptsAtInteractive.encoded),
      1.05,
    ),
    grown(
      'elements in the settled home page',
      ratio(settledElements(results, 'big'), settledElements(results, 'app')),
      1.3,
    ),
    grown(
      'drawer opening',
      ratio(drawerOpening(results, 'big'), drawerOpening(results, 'app')),
      1.3,
    ),
    grown(
      'first visit with the offline worker (bytes)',
      ratio(firstVisitBytes(results, 'big'), firstVisitBytes(results, 'app')),
      1.5,
    ),
  ];
}

/**
 * Typed as a full record, so a comparison added to Target will not compile until it has a sign.
 */
const SIGNS: Readonly<Record<Target['comparison'], string>> = {
  '<': '<',
  '<=': '≤',
  '>': '>',
  '>=': '≥',
};

/**
 * Prints a value or limit in its own unit. Ratios are the default case, so a new unit needs a case
 * of its own or it would be printed as a ratio.
 */
function formatAmount(value: number, unit: Target['unit']): string {
  switch (unit) {
    case 'KB':
      return `${value.toFixed(1)} KB`;
    case 'ms':
      return `${value.toFixed(0)} ms`;
    case 'score':
      // An exact zero prints as 0, other values with three decimals. A CLS of 0.0004 therefore
      // reads 0.000 and can still be told from a true 0.
      return value.toFixed(value === 0 ? 0 : 3);
    default:
      return `${value.toFixed(2)} ×`;
  }
}

/**
 * Turns a target into the four cells of its row. A missing value prints "n/a", while its limit is
 * still shown.
 */
function formatTarget(t: Target): string[] {
  const value = t.value === undefined ? 'n/a' : formatAmount(t.value, t.unit);
  // A ratio's limit gets one decimal if that is exact and two otherwise: 1.5 × 10 is the integer
  // 15 and prints 1.5, while 1.25 × 10 is 12.5 and prints 1.25. A KB limit is printed as written,
  // hence 225 KB beside a measured 226.0 KB.
  const limit =
    t.unit === '×'
      ? `${SIGNS[t.comparison]} ${t.limit.toFixed(Number.isInteger(t.limit * 10) ? 1 : 2)} ×`
      : `${SIGNS[t.comparison]} ${t.unit === 'KB' ? `${t.limit} KB` : formatAmount(t.limit, t.unit)}`;
  // The verdict receives the unrounded target. A value of 1.104 prints as 1.10 and is nevertheless
  // above a limit of 1.1.
  return [t.label, value, limit, verdict(t)];
}

/**
 * Builds all tables of the report from one set of results. Each deals with its own missing data,
 * so the list has the same tables in the same order whatever failed.
 */
export function tables(results: BenchResults): Table[] {
  const keys: SubjectKey[] = ['static', 'bare', 'app', 'big'];
  // Matches the five cells of spreadRow(). A table that adds columns must append its headers and
  // its cells in the same order.
  const head = ['subject', 'median', 'min', 'max', 'loads'];
  const cold: Table = {
    title: 'Cold start (ms)',
    note: `Navigation start to the frame that painted the home tile\'s picture and title; "interactive" is when the app has taken the page over (a pre-rendered page once hydrated). At ${SLOW_CPU}× CPU: loads of their own with the CPU slowed in Chromium.`,
    header: [...head, 'LCP median', 'interactive median', `at ${SLOW_CPU}× CPU median`],
    rows: keys.map((key) => {
      // Looked up separately from the cold start, so a browser that reported no LCP leaves one
      // "n/a" and not an empty row.
      const lcp = series(results, key, (l) => l.lcpMs);
      const interactive = series(results, key, (l) => l.interactiveMs);
      const slowCold = slow(results, key, 'coldStartsMs');
      return [
        ...spreadRow(
          SUBJECT_LABELS[key],
          series(results, key, (l) => l.coldStartMs),
          ms,
          errorOf(results, key),
        ),
        lcp ? ms(lcp.median) : 'n/a',
        interactive ? ms(interactive.median) : 'n/a',
        slowCold ? ms(slowCold.median) : 'n/a',
      ];
    }),
  };
  const js: Table = {
    title: 'JavaScript transferred before the app is interactive (KB, gzip)',
    note: 'Compressed bytes of the script responses received by the moment the app had taken the page over; "at first paint" by the moment the home tile painted, "settled" once the network is idle.',
    header: [...head, 'at first paint median', 'settled median', 'scripts'],
    rows: keys.map((key) => {
      // The checks below test the spread object, not its number, so a median of 0 bytes prints as
      // 0.0 and not as "n/a".
      const atPaint = series(results, key, (l) => l.scriptsAtHome.encoded);
      const settled = series(results, key, (l) => l.scriptsSettled.encoded);
      const count = series(results, key, (l) => l.scriptsAtInteractive.count);
      return [
        ...spreadRow(
          SUBJECT_LABELS[key],
          series(results, key, (l) => l.scriptsAtInteractive.encoded),
          kb,
          errorOf(results, key),
        ),
        atPaint ? kb(atPaint.median) : 'n/a',
        settled ? kb(settled.median) : 'n/a',
        count ? String(count.median) : 'n/a',
      ];
    }),
  };
  // The static page has no row because no tap is compared on it. Loads with a null tapMs are left
  // out of the count in the last column of head.
  const tap: Table = {
    title: 'Tap to page (ms)',
    note: 'Press on the home tile to the frame that painted the next page\'s "Tarnwick App" title; no ad on the web.',
    header: head,
    rows: (['bare', 'app', 'big'] as const).map((key) =>
      spreadRow(
        SUBJECT_LABELS[key],
        series(results, key, (l) => l.tapMs),
        ms,
        errorOf(results, key),
      ),
    ),
  };
  // Puts the handled times in the five common columns, with the shown times, the script size and
  // the slowed figures after them, so the gap between seeing a page and using it can be read along
  // a row.
  const firstTap: Table = {
    title: 'First tap (ms)',
    note: `The home tile tapped with a touch as soon as the frame that first shows it is painted, then a tile of the page it opens as soon as that page is first painted (again, until one is carried out). "Handled": navigation start to the first frame in which the opened page was usable, a tap made in it carried out; "shown": to the frame that first showed it. "JavaScript KB": gzip bytes of the scripts received by the time it was usable. At ${SLOW_CPU}× CPU: the same loads with the CPU slowed in Chromium.`,
    header: [
      ...head,
      'shown median',
      'JavaScript KB median',
      `handled at ${SLOW_CPU}× median`,
      `shown at ${SLOW_CPU}× median`,
    ],
    rows: (['bare', 'app', 'big'] as const).map((key) => {
      // Each of these lists can be missing without the others, so each gets its own "n/a".
      const scripts = firstTapScripts(results, key);
      const shown = firstTapsShown(results, key);
      const slowHandled = slow(results, key, 'firstTapsMs');
      const slowShown = slow(results, key, 'firstTapsShownMs');
      return [
        ...spreadRow(SUBJECT_LABELS[key], firstTaps(results, key), ms, errorOf(results, key)),
        shown ? ms(shown.median) : 'n/a',
        scripts ? kb(scripts.median) : 'n/a',
        slowHandled ? ms(slowHandled.median) : 'n/a',
        slowShown ? ms(slowShown.median) : 'n/a',
      ];
    }),
  };
  const lighthouse: Table = {
    title: 'Lighthouse mobile audit (medians)',
    note: "Lighthouse 13.8.0's default mobile settings (a mid-range phone on slow 4G, simulated), each subject served with gzip by the project's static server; the score's range in brackets.",
    header: ['subject', 'score', 'FCP ms', 'LCP ms', 'TBT ms', 'CLS', 'TTI ms', 'runs'],
    rows: AUDITED.map((key) => {
      const run = results.subjects.find((s) => s.key === key);
      const score = audit(results, key, (a) => a.score);
      // Without audits the row has two cells. The audit's own error is the most specific reason
      // and comes first, then the subject's error, then "no run".
      if (!score) {
        return [SUBJECT_LABELS[key], `not measured: ${run?.auditError ?? run?.error ?? 'no run'}`];
      }
      // The non-null assertion rests on the check above: once a score exists the audit list is not
      // empty, so picking another figure from it gives a spread too. Each median is taken by
      // itself, so the cells of a row may come from different audits.
      const median = (pick: (a: LighthouseFigures) => number) => audit(results, key, pick)!.median;
      return [
        SUBJECT_LABELS[key],
        `${score.median.toFixed(2)} (${score.min.toFixed(2)}–${score.max.toFixed(2)})`,
        median((a) => a.fcpMs).toFixed(0),
        median((a) => a.lcpMs).toFixed(0),
        median((a) => a.tbtMs).toFixed(0),
        median((a) => a.cls).toFixed(3),
        median((a) => a.ttiMs).toFixed(0),
        String(score.n),
      ];
    }),
  };
  const [early, late] = results.memoryMarks;
  // Lists the samples as taken, then the ratio that the memory target judges, the time per cycle
  // and the heap cost of eager compilation.
  const memory: Table = {
    title: 'Memory (JS heap after a forced garbage collection, MB)',
    note: 'One session on the shipped app; a cycle opens a dashboard by its tile or drawer row, goes back, then opens and closes the drawer.',
    header: ['sample', 'heap'],
    rows:
      'error' in results.memory
        ? [['all', `not measured: ${results.memory.error}`]]
        : [
            ...results.memory.samples.map((s) => [
              `after ${s.cycles} cycles`,
              (s.usedBytes / 1e6).toFixed(2),
            ]),
            [
              `ratio ${late} / ${early}`,
              times(ratio(heapOf(results, late), heapOf(results, early))),
            ],
            ['time per cycle (ms)', results.memory.msPerCycle.toFixed(0)],
            ...eagerHeapRows(results.eagerHeap),
          ],
  };
  const growth = growthTable(results);
  const target: Table = {
    title: 'Targets',
    header: ['figure', 'measured', 'target', 'verdict'],
    rows: targets(results).map(formatTarget),
  };
  // Sets the order of the report. The tables are independent of each other, so moving one has no
  // effect beyond its position.
  return [
    lighthouse,
    cold,
    js,
    firstTap,
    tap,
    memory,
    memoryKindsTable(results),
    growth,
    target,
    modulesTable(results),
    nativeBundleTable(results),
    grownTable(results),
    firstFrameTable(results, 'app'),
    longTasksTable(results),
  ];
}

/** The heap the app takes over with, its bundles compiled ahead and lazily, and the difference. */
function eagerHeapRows(heap: BenchResults['eagerHeap']): string[][] {
  if ('error' in heap) return [['after the takeover', `not measured: ${heap.error}`]];
  // Divides by a million, like the other heap figures, so that the rows of the memory table can be
  // compared.
  const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
  return [
    [
      `after the takeover, bundles compiled ahead (median of ${heap.loads} loads)`,
      mb(heap.withHintBytes),
    ],
    [`after the takeover, the same bundles without the hint`, mb(heap.withoutHintBytes)],
    ['cost of eager compilation', mb(heap.withHintBytes - heap.withoutHintBytes)],
  ];
}

/**
 * Its keys serve both as the row order and as the index into each snapshot's byKind, so they must
 * be names that byKind has.
 */
const KIND_LABELS = {
  code: 'compiled code and engine metadata',
  browser: "the browser's own objects",
  objects: 'objects, arrays, closures, strings',
} as const;

/**
 * Compares the first and the last heap snapshot kind by kind, which shows whether growth lies in
 * compiled code or in objects that were kept.
 */
function memoryKindsTable(results: BenchResults): Table {
  const title = 'Memory by kind (heap snapshots, MB)';
  // A ratio needs two snapshots, so a single one is reported as not measured, just like a failed
  // session.
  if ('error' in results.memory || results.memory.kinds.length < 2) {
    return { title, header: ['kind'], rows: [['not measured']] };
  }
  // The ends of the list are taken as early and late, so the snapshots must be in order of cycles;
  // any between them are ignored. The length check above backs both non-null assertions.
  const early = results.memory.kinds[0]!;
  const late = results.memory.kinds[results.memory.kinds.length - 1]!;
  return {
    title,
    note: 'What the heap figure above is made of: compiled code grows as more functions get hot, whatever the app keeps; the last row is what pages and banners would leave behind.',
    header: ['kind', `after ${early.cycles} cycles`, `after ${late.cycles} cycles`, 'ratio'],
    rows: (Object.keys(KIND_LABELS) as (keyof typeof KIND_LABELS)[]).map((kind) => [
      KIND_LABELS[kind],
      (early.byKind[kind] / 1e6).toFixed(2),
      (late.byKind[kind] / 1e6).toFixed(2),
      times(ratio(late.byKind[kind], early.byKind[kind])),
    ]),
  };
}

/** Every figure that could grow with a definition, shipped against 200 dashboards. */
function growthTable(results: BenchResults): Table {
  // The order is shipped first, then large, matching the columns.
  type Pair = readonly [number | undefined, number | undefined];
  // Serves the figures stored on loads; both() below serves those that are looked up by subject
  // key.
  const load = (pick: (l: LoadFigures) => number | null): Pair => [
    series(results, 'app', pick)?.median,
    series(results, 'big', pick)?.median,
  ];
  const both = (pick: (key: GrowthKey) => number | undefined): Pair => [pick('app'), pick('big')];
  const lighthouse = (pick: (a: LighthouseFigures) => number) =>
    both((key) => audit(results, key, pick)?.median);
  // Returns a formatter with a set number of decimals, for figures such as element counts that fit
  // neither ms nor kb.
  const fixed = (digits: number) => (n: number) => n.toFixed(digits);
  // Prints each side by itself, so one missing build still leaves the other's figure visible. The
  // pair is turned round for ratio(), large over shipped: 5 against 4 gives 1.25 ×.
  const row = (label: string, [shipped, big]: Pair, format: (n: number) => string) => [
    label,
    shipped === undefined ? 'n/a' : format(shipped),
    big === undefined ? 'n/a' : format(big),
    times(ratio(big, shipped)),
  ];
  // A build without an error gives undefined here, which the filter removes before the rest are
  // joined into the note.
  const errors = (['app', 'big'] as const)
    .map(
      (key) =>
        results.growth?.[key]?.error && `${SUBJECT_LABELS[key]}: ${results.growth[key].error}`,
    )
    .filter(Boolean);
  return {
    title: 'Growth (200 dashboards and 2,000 items against the shipped definition, medians)',
    note: `Loads as in the tables above; "settled" figures from loads of their own: the elements once the home page has settled with its closed drawer, and the drawer opened from its menu button with the CPU slowed down 4 ×, press to the first frame that shows it open with its first row. "First visit" lets the offline worker install and counts every response, the worker's own fetches included, until nothing has been fetched for 2 s.${errors.length > 0 ? ` Not measured: ${errors.join('; ')}.` : ''}`,
    header: ['figure', 'shipped', '200 dashboards', 'ratio'],
    rows: [
      row(
        'cold start (ms)',
        load((l) => l.coldStartMs),
        ms,
      ),
      row(
        'interactive (ms)',
        load((l) => l.interactiveMs),
        ms,
      ),
      row(
        'first tap handled (ms)',
        both((key) => firstTaps(results, key)?.median),
        ms,
      ),
      row(
        'first tap shown (ms)',
        both((key) => firstTapsShown(results, key)?.median),
        ms,
      ),
      row(
        'JavaScript before the first tap is handled (KB)',
        both((key) => firstTapScripts(results, key)?.median),
        kb,
      ),
      row(
        'JavaScript before interactive (KB)',
        load((l) => l.scriptsAtInteractive.encoded),
        kb,
      ),
      row(
        'JavaScript once settled (KB)',
        load((l) => l.scriptsSettled.encoded),
        kb,
      ),
      row(
        'tap to page (ms)',
        load((l) => l.tapMs),
        ms,
      ),
      row(
        'elements in the settled home page',
        both((key) => settledElements(results, key)),
        fixed(0),
      ),
      row(
        'drawer opening, 4 × CPU (ms)',
        both((key) => drawerOpening(results, key)),
        ms,
      ),
      row(
        'first visit with the offline worker (KB)',
        both((key) => firstVisitBytes(results, key)),
        kb,
      ),
      row(
        'first visit with the offline worker (files)',
        both(
          (key) =>
            growthSeries(
              results,
              key,
              (r) => r.firstVisits,
              (f) => f.files,
            )?.median,
        ),
        fixed(0),
      ),
      row(
        'first visit: worker done after (ms)',
        both(
          (key) =>
            growthSeries(
              results,
              key,
              (r) => r.firstVisits,
              (f) => f.quietAfterMs,
            )?.median,
        ),
        fixed(0),
      ),
      row(
        'Lighthouse mobile score',
        lighthouse((a) => a.score),
        fixed(2),
      ),
      row(
        'Lighthouse mobile TBT (ms)',
        lighthouse((a) => a.tbtMs),
        fixed(0),
      ),
    ],
  };
}

/**
 * Lists where the additional bytes of the large build come from, in the order in which the groups
 * were given.
 */
function grownTable(results: BenchResults): Table {
  const title = 'What the 200-dashboard bundle adds';
  const modules = results.modules;
  // Folds both levels of failure into one value, so the single check below covers a failed
  // analysis as well as a failed comparison. An array has no error property and passes through as
  // data.
  const grown = 'error' in modules ? modules : modules.grown;
  if ('error' in grown) {
    return { title, header: ['package'], rows: [[`not measured: ${grown.error}`]] };
  }
  return {
    title,
    note: 'Groups more than 1 KB larger than in the shipped export, all bundles together.',
    header: ['package', 'shipped KB', '200 dashboards KB', 'gzip alone KB'],
    rows: grown.map((g) => [g.group, kb(g.beforeBytes), kb(g.afterBytes), kb(g.afterGzipBytes)]),
  };
}

/** The load whose cold start is nearest the median: the typical one to look at. */
function typicalLoad(results: BenchResults, key: SubjectKey): LoadFigures | undefined {
  // A resource list cannot be averaged, so one real load has to stand for the subject.
  const loads = results.subjects.find((s) => s.key === key)?.loads ?? [];
  const median = series(results, key, (l) => l.coldStartMs)?.median;
  // No loads means no median and nothing to choose from; the caller prints "not measured".
  if (median === undefined) return undefined;
  // Sorts a copy, because sort() changes its array and the results are shared by all tables. For
  // cold starts of 110, 120 and 130 the median is 120 and the second load wins. On a tie the
  // earlier load stays first, since the sort is stable.
  return [...loads].sort(
    (a, b) => Math.abs(a.coldStartMs - median) - Math.abs(b.coldStartMs - median),
  )[0];
}

/** A served file's name without the content hash the export puts in it. */
export function resourceName(path: string): string {
  // A path ending in a slash would give an empty last segment, so it is kept whole. The fallback
  // after pop() is there for the type checker, as split() here returns at least one element.
  const name = path.endsWith('/') ? path : (path.split('/').pop() ?? path);
  // Removes a hyphen or dot followed by exactly 32 lowercase hex digits, provided a dot comes
  // next. The lookahead leaves that dot in place, so the extension survives: index-<hash>.js
  // becomes index.js. Shorter numbers in a name are not touched.
  return name.replace(/[-.][0-9a-f]{32}(?=\.)/, '');
}

/**
 * Shows a single load in detail, so its sizes and times may differ from the medians in the other
 * tables.
 */
function firstFrameTable(results: BenchResults, key: SubjectKey): Table {
  const load = typicalLoad(results, key);
  const title = `What the first frame waited for (${SUBJECT_LABELS[key]}, the load nearest the median)`;
  if (!load) return { title, header: ['resource'], rows: [['not measured']] };
  const tasks = load.longTasksAtHome;
  // Adds up task durations; starting from 0 makes a load without long tasks read 0.0 ms.
  const busy = tasks.reduce((n, t) => n + t.durationMs, 0);
  // Starting from 0 also avoids the -Infinity that Math.max gives for an empty list.
  const longest = tasks.reduce((n, t) => Math.max(n, t.durationMs), 0);
  // The resources are copied before sorting by start time, which leaves the caller's results in
  // their original order.
  return {
    title,
    note: `Fetches completed before the home tile painted at ${ms(load.coldStartMs)} ms, in start order; main-thread long tasks (over 50 ms) in that time: ${tasks.length}, ${ms(busy)} ms in all, the longest ${ms(longest)} ms.`,
    header: ['resource', 'kind', 'KB on the wire', 'start ms', 'end ms'],
    rows: [...load.resourcesAtHome]
      .sort((a, b) => a.startMs - b.startMs)
      .map((r) => [resourceName(r.path), r.kind, kb(r.encodedBytes), ms(r.startMs), ms(r.endMs)]),
  };
}

function longTasksTable(results: BenchResults): Table {
  return {
    title: 'Main-thread long tasks before the home painted (medians)',
    note: 'Tasks over 50 ms, as the Long Tasks API reports them: script evaluation and the first render.',
    header: ['subject', 'tasks', 'total ms', 'longest ms'],
    rows: (['bare', 'app', 'big'] as const).map((key) => {
      // Counts per load, where 0 is a valid result; "n/a" appears only when the subject has no
      // loads.
      const count = series(results, key, (l) => l.longTasksAtHome.length);
      // Each load is first reduced to one number and the median is taken over those. Loads with
      // single tasks of 55, 60 and 65 ms give 60.0. The median total and the median longest task
      // may belong to different loads.
      const total = series(results, key, (l) =>
        l.longTasksAtHome.reduce((n, t) => n + t.durationMs, 0),
      );
      const longest = series(results, key, (l) =>
        l.longTasksAtHome.reduce((n, t) => Math.max(n, t.durationMs), 0),
      );
      return [
        SUBJECT_LABELS[key],
        count ? String(count.median) : 'n/a',
        total ? ms(total.median) : 'n/a',
        longest ? ms(longest.median) : 'n/a',
      ];
    }),
  };
}

/**
 * The list is cut at this length without being sorted here, so the shares must arrive with the
 * largest first.
 */
export const TOP_MODULES = 15;

function modulesTable(results: BenchResults): Table {
  if ('error' in results.modules) {
    return {
      title: 'Largest modules of the app bundle',
      header: ['package'],
      rows: [[`not measured: ${results.modules.error}`]],
    };
  }
  // The share column divides by the size of all bundles, so the rows shown need not add up to 100
  // %. The lazy column divides by the package's own size: 50 lazy bytes out of 200 read 25 %,
  // however small the package is in the whole.
  const { shares, bundleBytes, bundleGzip, bundleCount } = results.modules;
  return {
    title: `Largest modules of the app bundle (top ${TOP_MODULES})`,
    note: `From the source maps of the export's ${bundleCount} bundle(s), the entry and its lazy chunks: ${kb(bundleBytes)} KB minified, ${kb(bundleGzip)} KB gzip in all. "gzip alone" is the package's code compressed by itself.`,
    header: ['package', 'minified KB', 'gzip alone KB', 'share', 'in lazy chunks'],
    rows: shares
      .slice(0, TOP_MODULES)
      .map((s) => [
        s.group,
        kb(s.bytes),
        kb(s.gzipBytes),
        `${((100 * s.bytes) / bundleBytes).toFixed(1)} %`,
        `${((100 * s.lazyBytes) / s.bytes).toFixed(0)} %`,
      ]),
  };
}

/**
 * Applied after the packages of both bundles have been merged and sorted, so it limits the
 * combined list and not each bundle.
 */
export const TOP_NATIVE_PACKAGES = 20;

/**
 * Sets the two Android bundles side by side, including packages found in just one of them.
 */
function nativeBundleTable(results: BenchResults): Table {
  const title = 'Android Hermes bundle by package';
  if ('error' in results.native) {
    return { title, header: ['package'], rows: [[`not measured: ${results.native.error}`]] };
  }
  const { app, bare } = results.native;
  // Indexes packages by name so that both sides of a row can be looked up. Names are expected once
  // per bundle; with a repeat the later entry would replace the earlier.
  const byGroup = (bundle: NativeBundle) => new Map(bundle.packages.map((p) => [p.group, p]));
  const inApp = byGroup(app);
  const inBare = byGroup(bare);
  // The set merges the names of both bundles without duplicates. Each is weighed by its larger
  // bytecode size, so a package that is heavy in the bare app alone still makes the list: 102,000
  // there outranks 30,000 in the app.
  const heaviest = [...new Set([...inApp.keys(), ...inBare.keys()])]
    .map((group) => ({
      group,
      weight: Math.max(inApp.get(group)?.bytecodeBytes ?? 0, inBare.get(group)?.bytecodeBytes ?? 0),
    }))
    .sort((a, b) => b.weight - a.weight)
    .slice(0, TOP_NATIVE_PACKAGES);
  // Always returns two cells, so the bare app's columns stay in place when the app lacks the
  // package. The dash tells an absent package from one that rounds to 0.0.
  const cells = (share: PackageWeight | undefined) =>
    share ? [kb(share.bytecodeBytes), kb(share.sourceBytes)] : ['—', '—'];
  // The attributed sizes are given next to the full ones because the rows account for just the
  // part of the bundle that the source map covers.
  return {
    title: `${title} (top ${TOP_NATIVE_PACKAGES}, app against the bare phone app)`,
    note: `\`expo export --platform android\`: the app's bundle is ${kb(app.bytes)} KB, the bare app's (the same navigation, drawer, Paper, ads and crash-report libraries, one page and a banner) ${kb(bare.bytes)} KB. "bytecode" is what each bundle's source map attributes to the package (${kb(app.attributedBytes)} KB and ${kb(bare.attributedBytes)} KB of them; the rest is string tables and headers); "source" is the text the bundler read for it. "—": not in that bundle.`,
    header: ['package', 'app bytecode KB', 'app source KB', 'bare bytecode KB', 'bare source KB'],
    rows: heaviest.map(({ group }) => [
      group,
      ...cells(inApp.get(group)),
      ...cells(inBare.get(group)),
    ]),
  };
}

/**
 * Lays a table out in aligned columns for reading as plain text, with an indented note under the
 * title if there is one.
 */
export function textTable(table: Table): string {
  const all = [table.header, ...table.rows];
  // A column is as wide as its longest cell, header included. A short row counts as empty where it
  // has no cell, so a "not measured" row does not upset the widths.
  const widths = table.header.map((_, i) => Math.max(...all.map((row) => (row[i] ?? '').length)));
  // Names are aligned left and figures right, which lines up decimals of equal precision. A short
  // row ends after its last cell.
  const line = (row: readonly string[]) =>
    row
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
      .join('  ');
  return [
    table.title,
    ...(table.note ? [`  ${table.note}`] : []),
    line(table.header),
    ...table.rows.map(line),
  ].join('\n');
}

export function markdownTable(table: Table): string {
  // An unescaped pipe would end the cell early and shift the rest of the row. Titles and notes
  // stand outside the table and are left as they are.
  const escape = (cell: string) => cell.split('|').join('\\|');
  const row = (cells: readonly string[]) => `| ${cells.map(escape).join(' | ')} |`;
  // The blank lines keep the title, the note and the table as separate blocks. The row of dashes
  // must directly follow the header with as many cells; its trailing colon aligns the figure
  // columns to the right.
  return [
    `### ${table.title}`,
    '',
    ...(table.note ? [table.note, ''] : []),
    row(table.header),
    row(table.header.map((_, i) => (i === 0 ? '---' : '---:'))),
    ...table.rows.map(row),
  ].join('\n');
}

/**
 * Doubles as the marker by which the section is found in the previous report. If it is reworded,
 * older reports no longer match and their notes are replaced by the empty section, unless the
 * heading is changed there too.
 */
export const CHANGES_HEADING = '## Changes and what they bought';

/** The hand-written changes section of an earlier BENCHMARKS.md, kept across runs. */
export function keptChangesSection(existing: string | undefined): string {
  // Without an earlier text this is -1, the same as when the heading is not found.
  const at = existing?.indexOf(CHANGES_HEADING) ?? -1;
  // The test for undefined also lets the compiler accept the slice below.
  if (existing === undefined || at < 0) {
    return `${CHANGES_HEADING}\n\n(Each change to the app, and the figures before and after it.)\n`;
  }
  // Keeps everything from the first occurrence of the heading to the end of the text. Trimming the
  // end and adding a single newline makes repeated runs give the same section, with no blank lines
  // piling up.
  return `${existing.slice(at).trimEnd()}\n`;
}

/**
 * Writes the whole report anew. Of the earlier text only the changes section survives, so edits
 * made by hand above that heading are lost on the next run.
 */
export function benchmarksMarkdown(results: BenchResults, existing: string | undefined): string {
  // toISOString() gives UTC whatever the machine's time zone: 2025-01-02T03:04:05.678Z becomes
  // 2025-01-02 03:04:05 UTC.
  const date = results.date
    .toISOString()
    .replace('T', ' ')
    .replace(/\.\d+Z$/, ' UTC');
  // The changes section must stay last. It is read back as everything from its heading to the end,
  // so text placed after it would be taken into it and written again on each run. The empty string
  // after each table separates it from the next heading.
  return [
    '# Benchmarks',
    '',
    `Written by \`npm run bench\` on ${date}: ${results.cores} cores (${results.cpuModel}), ${results.chromium}, headless at 400 × 800, ${results.loadsPerSubject} loads per subject, each in a fresh browser context. How each figure is taken: [bench/README.md](bench/README.md).`,
    '',
    '## Figures',
    '',
    ...tables(results).flatMap((table) => [markdownTable(table), '']),
    keptChangesSection(existing),
  ].join('\n');
}

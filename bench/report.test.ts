/*
 * Checks the report code against one hand-made benchmark run, so that expected ratios, verdicts
 * and table rows can be worked out from the numbers below. Small builders make single loads and
 * audits, results() assembles them into a complete run, and a test replaces whole top-level parts
 * of it to imitate failures or add growth figures. The targets are looked up by label and compared
 * as numbers, while the Markdown is searched for finished rows. Tests share these fixture numbers,
 * so changing one sample can move a median that several of them expect.
 */
import type { LighthouseFigures } from './lighthouse';
import type { LoadFigures } from './measureLoad';
import {
  benchmarksMarkdown,
  CHANGES_HEADING,
  keptChangesSection,
  markdownTable,
  resourceName,
  targets,
  type BenchResults,
  type SubjectKey,
  type SubjectRun,
} from './report';

/**
 * Derives a whole load from three numbers, which keeps the expected values easy to trace:
 * load(120, 44, 260_000) is interactive at 240 ms and has one 60 ms long task. A null tapMs stands
 * for a load without a tap and drops out of the median.
 */
const load = (coldStartMs: number, tapMs: number | null, jsBytes: number): LoadFigures => ({
  coldStartMs,
  lcpMs: null,
  // A pre-rendered page paints before its script has arrived, and is interactive later.
  scriptsAtHome: { encoded: 0, transferred: 0, count: 0 },
  interactiveMs: coldStartMs * 2,
  scriptsAtInteractive: { encoded: jsBytes, transferred: jsBytes + 300, count: 1 },
  scriptsSettled: { encoded: jsBytes, transferred: jsBytes + 300, count: 1 },
  resourcesAtHome: [
    {
      path: '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      kind: 'script',
      encodedBytes: jsBytes,
      startMs: 5,
      endMs: 50,
    },
  ],
  longTasksAtHome: [{ startMs: 60, durationMs: coldStartMs / 2 }],
  tapMs,
});

/**
 * FCP is half the LCP and TTI twice it, so a median LCP of 1600 must show up as 800 and 3200 in
 * the Lighthouse row.
 */
const audit = (score: number, lcpMs: number, tbtMs: number, cls = 0): LighthouseFigures => ({
  score,
  fcpMs: lcpMs / 2,
  lcpMs,
  tbtMs,
  cls,
  ttiMs: lcpMs * 2,
});

/**
 * Builds a new object on each call. The overrides are spread last and replace top-level keys
 * whole, so a test that changes memory has to supply all of it. No growth key is set by default,
 * which leaves the figures read from it unmeasured.
 */
function results(overrides: Partial<BenchResults> = {}): BenchResults {
  // Medians are taken figure by figure, not audit by audit: the app's score of 0.95 comes from its
  // third audit, its LCP of 1600 from the first and its blocking time of 140 from the third. The
  // key big is left out on purpose of the missing-audit check further down.
  const audits: Partial<Record<SubjectKey, LighthouseFigures[]>> = {
    static: [audit(1, 1000, 0), audit(1, 1100, 0), audit(1, 1200, 0)],
    bare: [audit(0.97, 2200, 40), audit(0.96, 2300, 60), audit(0.98, 2100, 50)],
    app: [audit(0.9, 1600, 300), audit(0.97, 1500, 100), audit(0.95, 1700, 140)],
  };
  // The medians are 350, 260 and 290, so the app against the bare app gives 260 / 350, and 200
  // dashboards against the shipped app 290 / 260.
  const firstTaps: Partial<Record<SubjectKey, number[]>> = {
    bare: [350, 360, 340],
    app: [250, 270, 260],
    big: [280, 290, 300],
  };
  // The app's median here is 130, half of its handled median of 260, so a target that read this
  // list by mistake would give a clearly different ratio.
  const firstTapsShown: Partial<Record<SubjectKey, number[]>> = {
    bare: [350, 360, 340],
    app: [130, 110, 190],
  };
  // The empty tap lists of the static page must read as not measured, never as zero.
  const slow: Partial<Record<SubjectKey, SubjectRun['slow']>> = {
    static: { coldStartsMs: [200, 220, 210], firstTapsMs: [], firstTapsShownMs: [] },
    bare: {
      coldStartsMs: [1200, 1300, 1250],
      firstTapsMs: [1400, 1500, 1450],
      firstTapsShownMs: [1400, 1500, 1450],
    },
    app: {
      coldStartsMs: [300, 330, 320],
      firstTapsMs: [600, 700, 640],
      firstTapsShownMs: [500, 520, 510],
    },
  };
  // The app's median of 226,000 bytes lies just above the 225 KB limit, so this target is expected
  // to be missed.
  const firstTapScripts: Partial<Record<SubjectKey, number[]>> = {
    bare: [200_000, 200_000, 200_000],
    app: [230_000, 220_000, 226_000],
  };
  // A key absent from one of the partial records gives an undefined field, the same shape as a
  // subject for which that measurement was not taken.
  const run = (key: SubjectKey, loads: LoadFigures[]) => ({
    key,
    loads,
    audits: audits[key],
    firstTapsMs: firstTaps[key],
    firstTapsShownMs: firstTapsShown[key],
    firstTapScriptBytes: firstTapScripts[key],
    slow: slow[key],
  });
  // The numbers in memoryMarks have to match the cycles of the samples, since the heap ratio looks
  // its two samples up by them: 12e6 / 10e6 gives 1.2. The 900 ms load of the bare app is an
  // outlier that a mean would show and a median does not.
  return {
    date: new Date('2025-01-02T03:04:05.678Z'),
    cores: 8,
    cpuModel: 'Test CPU',
    chromium: 'Chromium 1.0',
    loadsPerSubject: 3,
    subjects: [
      run('static', [load(40, null, 0), load(50, null, 0), load(60, null, 0)]),
      run('bare', [load(300, 30, 200_000), load(320, 40, 200_000), load(900, 35, 200_000)]),
      run('app', [load(110, 40, 240_000), load(120, 44, 260_000), load(130, 42, 250_000)]),
      run('big', [load(150, 50, 300_000), load(140, 52, 300_000), load(160, 48, 300_000)]),
    ],
    memory: {
      samples: [
        { cycles: 10, usedBytes: 10e6 },
        { cycles: 200, usedBytes: 12e6 },
      ],
      kinds: [
        { cycles: 10, byKind: { code: 2e6, browser: 1e6, objects: 5e6 } },
        { cycles: 200, byKind: { code: 4e6, browser: 1e6, objects: 5.1e6 } },
      ],
      msPerCycle: 900,
    },
    eagerHeap: { withHintBytes: 9.5e6, withoutHintBytes: 8.4e6, loads: 5 },
    memoryMarks: [10, 200],
    modules: {
      shares: [{ group: 'react-dom', bytes: 500, gzipBytes: 100, lazyBytes: 0 }],
      bundleBytes: 1000,
      bundleGzip: 300,
      bundleCount: 1,
      grown: [
        {
          group: 'src/definition/generated/',
          beforeBytes: 12_000,
          afterBytes: 2_000_000,
          afterGzipBytes: 90_000,
        },
      ],
    },
    native: {
      app: {
        bytes: 4_200_000,
        attributedBytes: 2_400_000,
        packages: [
          { group: 'react-native', sourceBytes: 2_100_000, bytecodeBytes: 470_000 },
          { group: 'src/screens/', sourceBytes: 90_000, bytecodeBytes: 30_000 },
        ],
      },
      bare: {
        bytes: 4_400_000,
        attributedBytes: 2_500_000,
        packages: [
          { group: 'react-native', sourceBytes: 2_100_000, bytecodeBytes: 472_000 },
          { group: '@sentry-internal/replay', sourceBytes: 306_000, bytecodeBytes: 102_000 },
        ],
      },
    },
    ...overrides,
  };
}

describe('targets', () => {
  it('compares medians and marks each target', () => {
    // Indexing by label makes the exact label text part of what is tested, including the 4× that
    // comes from SLOW_CPU and the 200 and 10 that come from memoryMarks.
    const byLabel = Object.fromEntries(targets(results()).map((t) => [t.label, t]));
    // The medians of 40, 50, 60 and of 110, 120, 130 give 120 / 50 = 2.4, above the limit of 1.5.
    // The limit is matched exactly here and below, while most quotients go through toBeCloseTo
    // because of floating-point rounding.
    expect(byLabel['cold start: app / static page']).toMatchObject({ value: 120 / 50, limit: 1.5 });
    // The bare app's slow outlier does not move its median.
    expect(byLabel['cold start: app / bare Expo app']!.value).toBeCloseTo(120 / 320);
    expect(byLabel["interactive: app / bare Expo app's"]).toMatchObject({ limit: 1.1 });
    // Interactive times are twice the cold starts in this fixture, so the medians are 240 and 640.
    expect(byLabel["interactive: app / bare Expo app's"]!.value).toBeCloseTo(240 / 640);
    expect(byLabel['JavaScript before a first-frame tap is handled (gzip)']).toMatchObject({
      value: 226,
      limit: 225,
    });
    expect(byLabel['Lighthouse mobile performance (app)']).toMatchObject({ value: 0.95 });
    expect(byLabel['Lighthouse mobile performance: app / bare Expo app']!.value).toBeCloseTo(
      0.95 / 0.97,
    );
    // Uses the audits' simulated LCP; the loads themselves carry a null lcpMs.
    expect(byLabel['LCP: app / static page (Lighthouse mobile)']!.value).toBeCloseTo(1600 / 1100);
    // Against the bare app's own first tap handled, not its first paint; the page shown earlier
    // does not count.
    expect(byLabel["first tap handled: app / bare Expo app's"]).toMatchObject({ limit: 1 });
    expect(byLabel["first tap handled: app / bare Expo app's"]!.value).toBeCloseTo(260 / 350);
    expect(byLabel["first tap handled at 4× CPU: app / bare Expo app's"]).toMatchObject({
      limit: 1,
    });
    expect(byLabel["first tap handled at 4× CPU: app / bare Expo app's"]!.value).toBeCloseTo(
      640 / 1450,
    );
    expect(byLabel['cold start at 4× CPU: app / static page']).toMatchObject({ limit: 1.5 });
    // 320 / 210 is about 1.52, a near miss of the 1.5 limit.
    expect(byLabel['cold start at 4× CPU: app / static page']!.value).toBeCloseTo(320 / 210);
    expect(byLabel['Total Blocking Time (Lighthouse mobile, app)']!.value).toBe(140);
    expect(byLabel['CLS (Lighthouse mobile, app)']!.value).toBe(0);
    expect(byLabel["tap to page: app / bare Expo app's push"]!.value).toBeCloseTo(42 / 35);
    expect(byLabel['memory: heap after 200 / after 10 cycles']!.value).toBeCloseTo(1.2);
    expect(byLabel['Android bundle: app / bare phone app']).toMatchObject({ limit: 1.2 });
    expect(byLabel['Android bundle: app / bare phone app']!.value).toBeCloseTo(4.2 / 4.4);
    expect(byLabel['growth, cold start: 200 dashboards / shipped']).toMatchObject({ limit: 1.1 });
    // The larger build goes on top: its median of 150 over the shipped 120 is 1.25, so a value
    // above 1 means growth.
    expect(byLabel['growth, cold start: 200 dashboards / shipped']!.value).toBeCloseTo(150 / 120);
  });

  it('reports a figure that could not be measured instead of inventing one', () => {
    // Three independent failures at once: one subject without loads, the memory session and the
    // Android bundles. Each has to blank its own figures and leave the rest alone.
    const broken = results({
      subjects: results().subjects.map((s) =>
        s.key === 'bare' ? { key: 'bare', loads: [], error: 'export failed' } : s,
      ),
      memory: { error: 'cycle 3 timed out' },
      native: { error: 'bare Android bundle failed' },
    });
    const values = Object.fromEntries(targets(broken).map((t) => [t.label, t.value]));
    expect(values['Android bundle: app / bare phone app']).toBeUndefined();
    // The reason for the failure must reach the written report, not just the gap it leaves.
    expect(benchmarksMarkdown(broken, undefined)).toContain(
      '| not measured: bare Android bundle failed |',
    );
    expect(values['cold start: app / bare Expo app']).toBeUndefined();
    expect(values['memory: heap after 200 / after 10 cycles']).toBeUndefined();
    // Neither the app nor the static page failed, so their ratio of 120 / 50 survives the bare
    // app's error.
    expect(values['cold start: app / static page']).toBeCloseTo(2.4);
  });
});

describe('growth targets', () => {
  const settled = (elements: number, drawerOpenMs: number) => ({ elements, drawerOpenMs });
  // The file count follows from the bytes: 1,100,000 bytes make 1,100 files.
  const visit = (bytes: number) => ({ bytes, files: bytes / 1000, quietAfterMs: 900 });
  // The second sample of the larger build is a deliberate outlier in both lists. Its medians stay
  // at 190 elements, 130 ms and 1,600,000 bytes, which a mean would not.
  const grown = results({
    growth: {
      app: {
        settled: [settled(150, 100), settled(160, 120), settled(170, 110)],
        firstVisits: [visit(1_000_000), visit(1_100_000), visit(1_200_000)],
      },
      big: {
        settled: [settled(190, 130), settled(2_000, 500), settled(180, 125)],
        firstVisits: [visit(1_500_000), visit(40_000_000), visit(1_600_000)],
      },
    },
  });
  // Computed once while the tests are being collected and then only read by them.
  const byLabel = Object.fromEntries(targets(grown).map((t) => [t.label, t]));

  // Each row holds the figure's name within the label, its limit and the expected quotient. The
  // first three read the growth samples above; the others come from the ordinary loads and first
  // taps of results().
  it.each([
    ['elements in the settled home page', 1.3, 190 / 160],
    ['drawer opening', 1.3, 130 / 110],
    ['first visit with the offline worker (bytes)', 1.5, 1.6 / 1.1],
    ['interactive', 1.05, 300 / 240],
    ['tap to page', 1.05, 50 / 42],
    ['first tap handled', 1.05, 290 / 260],
    ['JavaScript before interactive', 1.05, 300 / 250],
  ])('%s: 200 dashboards against shipped, medians, at most %d ×', (figure, limit, value) => {
    const target = byLabel[`growth, ${figure}: 200 dashboards / shipped`];
    expect(target).toMatchObject({ comparison: '<=', limit });
    expect(target!.value).toBeCloseTo(value);
  });

  it('holds tap to page and the 200-dashboard audit to the bare app and the app targets', () => {
    expect(byLabel["tap to page, 200 dashboards / bare Expo app's push"]).toMatchObject({
      limit: 1,
    });
    // Medians of 50 and 35 give about 1.43, over the limit of 1.
    expect(byLabel["tap to page, 200 dashboards / bare Expo app's push"]!.value).toBeCloseTo(
      50 / 35,
    );
    expect(byLabel["tap to page: app / bare Expo app's push"]).toMatchObject({ limit: 1 });
    // The audits of results() leave the 200-dashboard build out: not measured, not invented.
    expect(byLabel['Lighthouse mobile performance (200 dashboards)']!.value).toBeUndefined();
  });

  it('says which growth figure is missing rather than giving a ratio without one', () => {
    // With just the shipped side present, its median of 110 ms must not be passed off as a ratio.
    const half = targets(results({ growth: { app: grown.growth!.app } }));
    const drawer = half.find((t) => t.label === 'growth, drawer opening: 200 dashboards / shipped');
    expect(drawer!.value).toBeUndefined();
  });
});

describe('benchmarksMarkdown', () => {
  it('writes the run, every figure with its verdict, and the module list', () => {
    // Passing undefined stands for a first run, when there is no earlier file to keep a section
    // from.
    const text = benchmarksMarkdown(results(), undefined);
    // The milliseconds of the ISO date, .678, are cut off.
    expect(text).toContain('2025-01-02 03:04:05 UTC: 8 cores (Test CPU)');
    // Measured ratios have two decimals, while a limit that needs just one prints one.
    expect(text).toMatch(/\| cold start: app \/ static page \| 2\.40 × \| ≤ 1\.5 × \| missed \|/);
    expect(text).toMatch(
      /\| memory: heap after 200 \/ after 10 cycles \| 1\.20 × \| ≤ 1\.1 × \| missed \|/,
    );
    expect(text).toMatch(
      /\| JavaScript before a first-frame tap is handled \(gzip\) \| 226\.0 KB \| ≤ 225 KB \| missed \|/,
    );
    expect(text).toContain('| Lighthouse mobile performance (app) | 0.950 | ≥ 0.980 | missed |');
    // 0.95 / 0.97 rounds to 0.98, and the strict comparison asks for more than 1.0.
    expect(text).toContain(
      '| Lighthouse mobile performance: app / bare Expo app | 0.98 × | > 1.0 × | missed |',
    );
    expect(text).toContain(
      '| Total Blocking Time (Lighthouse mobile, app) | 140 ms | ≤ 100 ms | missed |',
    );
    // A zero prints as a bare 0 in the targets, whereas the Lighthouse table below writes the same
    // CLS as 0.000.
    expect(text).toContain('| CLS (Lighthouse mobile, app) | 0 | ≤ 0 | met |');
    // A limit with two decimals keeps them.
    expect(text).toMatch(
      /\| LCP: app \/ static page \(Lighthouse mobile\) \| 1\.45 × \| ≤ 1\.25 × \| missed \|/,
    );
    // The score shows its median with the range of the three audits; the other cells are medians
    // and the last is the number of audits.
    expect(text).toContain(
      '| app, shipped definition | 0.95 (0.90–0.97) | 800 | 1600 | 140 | 0.000 | 3200 | 3 |',
    );
    // Reads as handled median, minimum, maximum and count, then shown median, script KB, and the
    // handled and shown medians on the slowed CPU.
    expect(text).toContain(
      '| app, shipped definition | 260.0 | 250.0 | 270.0 | 3 | 130.0 | 226.0 | 640.0 | 510.0 |',
    );
    expect(text).toContain('| after the takeover, the same bundles without the hint | 8.40 |');
    // The difference of the two heaps: 9.5 MB less 8.4 MB.
    expect(text).toContain('| cost of eager compilation | 1.10 |');
    // 500 of the bundle's 1000 bytes make 50.0 %, and none of them sit in lazy chunks.
    expect(text).toMatch(/\| react-dom \| 0\.5 \| 0\.1 \| 50\.0 % \| 0 % \|/);
    expect(text).toContain('| objects, arrays, closures, strings | 5.00 | 5.10 | 1.02 × |');
    expect(text).toContain('| src/definition/generated/ | 12.0 | 2000.0 | 90.0 |');
    // Packages of either Android bundle, heaviest first; one the app leaves out shows a dash.
    expect(text).toContain('| react-native | 470.0 | 2100.0 | 472.0 | 2100.0 |');
    expect(text).toContain('| @sentry-internal/replay | — | — | 102.0 | 306.0 |');
    expect(text).toContain('| src/screens/ | 30.0 | 90.0 | — | — |');
    // A package is ranked by its larger bytecode size in either bundle, so 102,000 in the bare one
    // comes before 30,000 in the app.
    expect(text.indexOf('| @sentry-internal/replay |')).toBeLessThan(
      text.indexOf('| src/screens/ |'),
    );
    expect(text).toContain("the app's bundle is 4200.0 KB, the bare app's");
    expect(text).toMatch(
      /\| Android bundle: app \/ bare phone app \| 0\.95 × \| ≤ 1\.2 × \| met \|/,
    );
    // The first-frame table shows the app load nearest the median cold start (120 ms).
    expect(text).toContain('painted at 120.0 ms');
    // The 260.0 KB belong to the load with the 120 ms cold start. The median over the three loads
    // would be 250.0, so this row proves that one real load is shown.
    expect(text).toContain('| index.js | script | 260.0 | 5.0 | 50.0 |');
  });

  it('keeps the hand-written changes section of the previous file', () => {
    // Holds figures before the heading, which must be replaced, and a note after it, which must be
    // kept.
    const previous = `# Benchmarks\n\nold figures\n\n${CHANGES_HEADING}\n\n- Deferred the drawer: -120 ms.\n`;
    const text = benchmarksMarkdown(results(), previous);
    expect(text).not.toContain('old figures');
    expect(text.endsWith(`${CHANGES_HEADING}\n\n- Deferred the drawer: -120 ms.\n`)).toBe(true);
  });
});

describe('keptChangesSection', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'starts the section when there is no file'],
    ['# Benchmarks\n', 'starts the section when the file has none'],
  ])('%j: %s', (existing) => {
    // The heading goes into the pattern unescaped, which works as long as it contains no
    // characters special to regular expressions.
    expect(keptChangesSection(existing)).toMatch(new RegExp(`^${CHANGES_HEADING}\n`));
  });
});

describe('resourceName', () => {
  // Covers a hash after a hyphen and after a dot, a 13-digit number that is too short to count as
  // a hash, and an address ending in a slash, which has no file name and stays whole.
  it.each([
    ['/_expo/static/js/web/index-5e09dcd2756fb448f8082593d0918a94.js', 'index.js'],
    [
      '/assets/downloaded_assets/d/file_1627135551316.ce73351e9a452ad033b19a8294e13f16.jpg',
      'file_1627135551316.jpg',
    ],
    ['/file_1627135551316.jpg', 'file_1627135551316.jpg'],
    ['stats.example.com/v3/ping/', 'stats.example.com/v3/ping/'],
  ])('names %s %s', (path, name) => {
    expect(resourceName(path)).toBe(name);
  });
});

describe('markdownTable', () => {
  it('escapes a pipe inside a cell', () => {
    // The doubled backslash in the source is a single one in the output, so the cell reads as one
    // cell with a literal pipe.
    expect(markdownTable({ title: 't', header: ['a'], rows: [['x | y']] })).toContain(
      '| x \\| y |',
    );
  });
});

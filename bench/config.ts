import { resolve } from 'node:path';

import { CHROMIUM_ARGS as BASE_CHROMIUM_ARGS } from '../e2e/support/chromium';

export const ROOT = resolve(__dirname, '..');
export const OUT = resolve(__dirname, 'out');

/** What every subject shows first: the home tile, its picture and its title. */
export const HOME_TILE_ID = 'dashboard.tile.0';
export const HOME_TITLE = 'Tarnwick App';
export const HOME_PICTURE =
  'downloaded_assets/dashboardbutton_1627076832_8fee978680/file_1627135551316.jpg';
/** The picture's file name without its extension; exports add a content hash after it. */
export const HOME_PICTURE_STEM = 'file_1627135551316';

export const VIEWPORT = { width: 400, height: 800 };

/** The CPU slowdown of the throttled loads, as a slow phone runs the page. */
export const SLOW_CPU = 4;

/**
 * What every measured page is opened with. The probes' polled conditions run as code in the page,
 * which the export's Content-Security-Policy (no eval) refuses; the policy changes nothing that is
 * measured.
 */
export const CONTEXT_OPTIONS = { viewport: VIEWPORT, bypassCSP: true };

/** The browser tests' flags; the host rule keeps the app's service calls off the internet. */
export const CHROMIUM_ARGS = [
  ...BASE_CHROMIUM_ARGS,
  '--enable-precise-memory-info',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

export const BIG_DASHBOARDS = 200;
export const BIG_ITEMS = 2000;

/** Loads per subject; the machine may be shared, and medians of more loads hold steadier. */
export const DEFAULT_LOADS = 15;
/** Lighthouse audits per audited subject; the score varies from run to run, its median less. */
export const DEFAULT_AUDITS = 5;
/** Loads per growth subject for the settled page and the drawer, and first visits with the worker. */
export const SETTLED_LOADS = 7;
export const FIRST_VISITS = 3;
/** The fewest loads per subject whose figures are written to BENCHMARKS.md. */
export const MIN_WRITTEN_LOADS = 9;
export const MEMORY_CYCLES_EARLY = 10;
export const MEMORY_CYCLES_LATE = 200;
/** Fresh loads per variant for the heap cost of eager compilation; a heap after load varies little. */
export const EAGER_HEAP_LOADS = 5;
/** Heap samples between the two, to tell steady growth from a buffer that fills and stops. */
export const MEMORY_MARKS = [MEMORY_CYCLES_EARLY, 50, 100, 150, MEMORY_CYCLES_LATE];

/** 1 KB = 1,000 bytes throughout. */
export const KB = 1000;

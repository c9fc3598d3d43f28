import type { Browser, CDPSession, Page } from '@playwright/test';

import { HANDSHAKE_GLOBAL, isTakenOver } from '../src/core/takeoverHandshake';

import { CONTEXT_OPTIONS, HOME_TILE_ID, VIEWPORT } from './config';
import type { CyclePlan, CycleStep } from './cyclePlan';
import { heapByKind, type HeapByKind, type HeapSnapshot } from './heapSnapshot';
import { spread } from './summary';

export interface HeapSample {
  readonly cycles: number;
  /** JS heap in use after a forced garbage collection. */
  readonly usedBytes: number;
}

export interface MemoryFigures {
  readonly samples: readonly HeapSample[];
  /** What the heap holds at the first and the last mark, from heap snapshots. */
  readonly kinds: readonly { readonly cycles: number; readonly byKind: HeapByKind }[];
  readonly msPerCycle: number;
}

const STEP_TIMEOUT_MS = 15_000;

/** True once the frame-settled condition holds; polled on animation frames. */
async function until(page: Page, condition: string, what: string): Promise<void> {
  try {
    await page.waitForFunction(condition, null, { timeout: STEP_TIMEOUT_MS, polling: 'raf' });
  } catch {
    throw new Error(`${what} did not happen within ${STEP_TIMEOUT_MS / 1000} s`);
  }
}

const shownDrawer = `Array.from(document.querySelectorAll('[data-testid="drawer"]')).find((d) => d.checkVisibility())`;
const drawerOpen = `(() => { const d = ${shownDrawer}; return !!d && d.getBoundingClientRect().left >= -0.5; })()`;
const drawerClosed = `(() => { const d = ${shownDrawer}; return !d || d.getBoundingClientRect().right <= 0.5; })()`;
const titleShown = (title: string) =>
  `Array.from(document.querySelectorAll('[data-testid="appbar.title"]')).some((e) => e.textContent.trim() === ${JSON.stringify(title)} && e.checkVisibility())`;
const atRoute = (route: string) => `location.pathname === ${JSON.stringify(route)}`;

async function openDrawer(page: Page) {
  await page.getByLabel('Open navigation menu').filter({ visible: true }).click();
  await until(page, drawerOpen, 'the drawer opening');
}

async function openAndBack(page: Page, step: CycleStep, homeRoute: string, homeTitle: string) {
  if (step.via === 'tile') {
    await page
      .getByTestId(`${HOME_TILE_ID.replace(/\d+$/, String(step.tileIndex))}.button`)
      .filter({ visible: true })
      .click();
  } else {
    await openDrawer(page);
    await page.getByTestId(`drawer.entry.${step.entryIndex}`).filter({ visible: true }).click();
  }
  await until(
    page,
    `${atRoute(step.route)} && ${titleShown(step.title)}`,
    `the page "${step.title}"`,
  );
  await page.goBack();
  await until(page, `${atRoute(homeRoute)} && ${titleShown(homeTitle)}`, 'the way back home');

  await openDrawer(page);
  // The scrim beside the open drawer closes it, as a tap beside a phone's drawer does.
  await page.mouse.click(VIEWPORT.width - 5, VIEWPORT.height / 2);
  await until(page, drawerClosed, 'the drawer closing');
}

async function heapAfterGc(session: CDPSession): Promise<number> {
  // Twice: the first collection can leave objects that only the second frees.
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const usage = await session.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

async function snapshotByKind(session: CDPSession): Promise<HeapByKind> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return heapByKind(JSON.parse(chunks.join('')) as HeapSnapshot);
}

/**
 * One session on the app: open-and-back cycles over the plan's pages, each followed by opening
 * and closing the drawer, with the JS heap sampled after a forced collection at each mark.
 */
export async function measureMemory(
  browser: Browser,
  url: string,
  plan: CyclePlan,
  homeTitle: string,
  marks: readonly number[],
): Promise<MemoryFigures> {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('HeapProfiler.enable');
    await page.goto(url, { timeout: STEP_TIMEOUT_MS });
    await until(page, `${atRoute(plan.homeRoute)} && ${titleShown(homeTitle)}`, 'the home page');
    const samples: HeapSample[] = [];
    const kinds: MemoryFigures['kinds'][number][] = [];
    const first = Math.min(...marks);
    const last = Math.max(...marks);
    const started = Date.now();
    for (let cycle = 1; cycle <= last; cycle += 1) {
      const step = plan.steps[(cycle - 1) % plan.steps.length]!;
      try {
        await openAndBack(page, step, plan.homeRoute, homeTitle);
      } catch (error) {
        throw new Error(
          `memory cycle ${cycle} (${step.via} to "${step.title}"): ${(error as Error).message}`,
        );
      }
      if (!marks.includes(cycle)) continue;
      samples.push({ cycles: cycle, usedBytes: await heapAfterGc(session) });
      // After the sample, so that the snapshot's own work cannot touch it.
      if (cycle === first || cycle === last) {
        kinds.push({ cycles: cycle, byKind: await snapshotByKind(session) });
      }
    }
    return { samples, kinds, msPerCycle: (Date.now() - started) / last };
  } finally {
    await context.close();
  }
}

export interface EagerCompileHeap {
  /** JS heap after a forced collection once the app has taken the page over, medians. */
  readonly withHintBytes: number;
  readonly withoutHintBytes: number;
  readonly loads: number;
}

const EAGER_HINT_LINE = /^\/\/# allFunctionsCalledOnLoad\n/;

async function heapAfterTakeover(browser: Browser, url: string, keepHint: boolean) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    // Both variants pass through the same route, so they differ only by the hint line.
    await context.route('**/_expo/static/js/web/*.js', async (route) => {
      try {
        const response = await route.fetch();
        const body = await response.text();
        await route.fulfill({
          response,
          body: keepHint ? body : body.replace(EAGER_HINT_LINE, ''),
        });
      } catch {
        // A chunk the page asks for as the context closes: nothing measures it any more.
      }
    });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await page.goto(url, { timeout: STEP_TIMEOUT_MS });
    await until(
      page,
      `(${isTakenOver.toString()})(${JSON.stringify(HANDSHAKE_GLOBAL)})`,
      'the takeover',
    );
    await page.waitForLoadState('networkidle', { timeout: STEP_TIMEOUT_MS }).catch(() => undefined);
    return await heapAfterGc(session);
  } finally {
    await context.close();
  }
}

/**
 * What eager compilation costs in heap: the app's bundles as exported (compiled ahead where they
 * open with V8's hint) against the same bundles without the hint line, in alternating fresh loads.
 */
export async function measureEagerCompileHeap(
  browser: Browser,
  url: string,
  loads: number,
): Promise<EagerCompileHeap> {
  const withHint: number[] = [];
  const withoutHint: number[] = [];
  for (let load = 0; load < loads; load += 1) {
    withHint.push(await heapAfterTakeover(browser, url, true));
    withoutHint.push(await heapAfterTakeover(browser, url, false));
  }
  return {
    withHintBytes: spread(withHint).median,
    withoutHintBytes: spread(withoutHint).median,
    loads,
  };
}

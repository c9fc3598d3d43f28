import type { Browser, Page } from '@playwright/test';

import { HANDSHAKE_GLOBAL, OPENED_PAGE_TEST_ID } from '../src/core/takeoverHandshake';
import { CONTEXT_OPTIONS, HOME_PICTURE_STEM, HOME_TILE_ID, HOME_TITLE } from './config';
import {
  armPageProbe,
  installHomeProbe,
  pageScript,
  readProbe,
  type LongTask,
  type ProbeState,
  type ScriptBytes,
  type TimelineEntry,
} from './pageProbe';
import { PROBE_SIGNAL, probeSignals } from './probeSignals';

export interface LoadFigures {
  /** Navigation start to the home tile's picture and title painted. */
  readonly coldStartMs: number;
  readonly lcpMs: number | null;
  /** Script bytes received before the home tile showed. */
  readonly scriptsAtHome: ScriptBytes;
  /** Navigation start to the app having taken the page over (the cold start for a page it draws). */
  readonly interactiveMs: number;
  /** Script bytes received by then. */
  readonly scriptsAtInteractive: ScriptBytes;
  /** Script bytes once the page has settled (lazy chunks included). */
  readonly scriptsSettled: ScriptBytes;
  /** Fetches and main-thread long tasks before the home painted: what the first frame waited on. */
  readonly resourcesAtHome: readonly TimelineEntry[];
  readonly longTasksAtHome: readonly LongTask[];
  /** Press on the home tile to the next page's title painted; the static page has no next page. */
  readonly tapMs: number | null;
}

const HOME_TIMEOUT_MS = 30_000;
const TAP_TIMEOUT_MS = 15_000;
/**
 * The home tile's pressable part, first choice first: the app's tile names it `.button` inside
 * the tile, the baselines' tile is itself pressable.
 */
const TILE_BUTTONS = [`[data-testid="${HOME_TILE_ID}.button"]`, `[data-testid="${HOME_TILE_ID}"]`];
const TILE_BUTTON = TILE_BUTTONS.join(', ');
const PROBE_OPTIONS = {
  tileId: HOME_TILE_ID,
  title: HOME_TITLE,
  pictureStem: HOME_PICTURE_STEM,
  buttonSelectors: TILE_BUTTONS,
  handshake: HANDSHAKE_GLOBAL,
  openedPageId: OPENED_PAGE_TEST_ID,
  signal: PROBE_SIGNAL,
};

async function probe(page: Page): Promise<ProbeState> {
  const state = (await page.evaluate(pageScript(readProbe))) as ProbeState | null;
  if (!state) throw new Error('the page probe is missing (was the page replaced?)');
  return state;
}

function failure(what: string, url: string, errors: readonly string[]): Error {
  const seen = errors.length > 0 ? `; page errors: ${errors.slice(0, 3).join(' | ')}` : '';
  return new Error(`${what} (${url})${seen}`);
}

/** One load in a fresh browser context: cold start, script bytes, then a tap on the home tile. */
export async function measureLoad(
  browser: Browser,
  url: string,
  options: { readonly tap: boolean },
): Promise<LoadFigures> {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  const errors: string[] = [];
  try {
    await context.addInitScript({ content: pageScript(installHomeProbe, PROBE_OPTIONS) });
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    const recorded = probeSignals(page);
    await page.goto(url, { waitUntil: 'commit', timeout: HOME_TIMEOUT_MS });
    try {
      await recorded('home', HOME_TIMEOUT_MS);
    } catch {
      throw failure(
        `the home tile's picture and title "${HOME_TITLE}" did not show within ${HOME_TIMEOUT_MS / 1000} s`,
        url,
        errors,
      );
    }
    try {
      await recorded('interactive', HOME_TIMEOUT_MS);
    } catch {
      throw failure(
        `the app did not take the page over within ${HOME_TIMEOUT_MS / 1000} s`,
        url,
        errors,
      );
    }
    const home = await probe(page);
    // Start-up work still running would be charged to the tap; let it finish first.
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    const settled = (await page.evaluate('window.__benchScripts()')) as ScriptBytes;
    if (
      home.homePaintedAt === null ||
      home.scriptsAtHome === null ||
      home.interactiveAt === null ||
      home.scriptsAtInteractive === null
    ) {
      throw failure('the home probe recorded no paint', url, errors);
    }
    const figures = {
      coldStartMs: home.homePaintedAt,
      lcpMs: home.lcp,
      scriptsAtHome: home.scriptsAtHome,
      interactiveMs: home.interactiveAt,
      scriptsAtInteractive: home.scriptsAtInteractive,
      scriptsSettled: settled,
      resourcesAtHome: home.resourcesAtHome ?? [],
      longTasksAtHome: home.longTasksAtHome ?? [],
    };
    if (!options.tap) return { ...figures, tapMs: null };

    await page.evaluate(pageScript(armPageProbe, { title: HOME_TITLE }));
    await page.locator(TILE_BUTTON).first().click({ timeout: TAP_TIMEOUT_MS });
    try {
      await page.waitForFunction('window.__bench.pagePaintedAt !== null', null, {
        timeout: TAP_TIMEOUT_MS,
        polling: 100,
      });
    } catch {
      throw failure(
        `no page titled "${HOME_TITLE}" showed within ${TAP_TIMEOUT_MS / 1000} s of the tap`,
        url,
        errors,
      );
    }
    const tapped = await probe(page);
    if (tapped.pointerDownAt === null || tapped.pagePaintedAt === null) {
      throw failure('the tap probe recorded no press', url, errors);
    }
    return { ...figures, tapMs: tapped.pagePaintedAt - tapped.pointerDownAt };
  } finally {
    await context.close();
  }
}

export interface FirstTapFigures {
  /** Navigation start to the next page painted, shown from its file or drawn by the app. */
  readonly ms: number;
  /** Navigation start to the app's own page painted with nothing over it. */
  readonly carriedOutMs: number;
  /** Scripts received by then. */
  readonly scripts: ScriptBytes;
}

/**
 * One load in a fresh browser context where the home tile is tapped in the very frame it first
 * shows: navigation start to the next page painted, however long the app takes to act on it.
 */
export async function measureFirstTap(browser: Browser, url: string): Promise<FirstTapFigures> {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  const errors: string[] = [];
  try {
    await context.addInitScript({
      content: pageScript(installHomeProbe, { ...PROBE_OPTIONS, tapOnFirstFrame: true }),
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    const recorded = probeSignals(page);
    await page.goto(url, { waitUntil: 'commit', timeout: HOME_TIMEOUT_MS });
    try {
      await recorded('firstTap', HOME_TIMEOUT_MS);
    } catch {
      throw failure(
        `a tap in the home's first frame opened no page titled "${HOME_TITLE}" within ${HOME_TIMEOUT_MS / 1000} s`,
        url,
        errors,
      );
    }
    const { firstTapPagePaintedAt, firstTapCarriedOutAt, scriptsAtFirstTap } = await probe(page);
    return {
      ms: firstTapPagePaintedAt!,
      carriedOutMs: firstTapCarriedOutAt!,
      scripts: scriptsAtFirstTap!,
    };
  } finally {
    await context.close();
  }
}

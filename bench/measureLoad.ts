import type { Browser, BrowserContext, Page } from '@playwright/test';

import { HANDSHAKE_GLOBAL } from '../src/core/takeoverHandshake';

import { CONTEXT_OPTIONS, HOME_PICTURE_STEM, HOME_TILE_ID, HOME_TITLE } from './config';
import { firstTapFigures, type FirstTapFigures, type FirstTapRecord } from './firstTapFigures';
import { controlAt, installFirstTapProbe, type ProbeRecord } from './firstTapProbe';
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

/** What the first-tap probes write to the console before each record. */
const FIRST_TAP_SIGNAL = 'bench-first-tap:';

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
  handshake: HANDSHAKE_GLOBAL,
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
  options: { readonly tap: boolean; readonly cpuRate: number },
): Promise<LoadFigures> {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  const errors: string[] = [];
  try {
    await context.addInitScript({ content: pageScript(installHomeProbe, PROBE_OPTIONS) });
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    const recorded = probeSignals(page);
    await throttle(context, page, options.cpuRate);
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

    await page.evaluate(pageScript(armPageProbe, { title: HOME_TITLE, signal: PROBE_SIGNAL }));
    await page.locator(TILE_BUTTON).first().click({ timeout: TAP_TIMEOUT_MS });
    try {
      // Told by the console, as the home is: a polled condition would put Playwright's injected
      // script (7–10 ms of the main thread) between the press and the frame being timed.
      await recorded('page', TAP_TIMEOUT_MS);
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

/** The page the home tile opens, and the tile of that page the second tap is made on. */
const OPENED_TITLE = HOME_TITLE;
const NEXT_TITLE = 'Tarnwick';
/** How long a second tap is given to be carried out before another is made. */
const SECOND_TAP_WAIT_MS = 1500;
const SECOND_TAP_TRIES = 10;

/** Slows the page's CPU by `rate` (1: as the machine runs). */
async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * One load in a fresh browser context, with a touch screen: the home tile is tapped (a real
 * touch) as soon as the frame that first shows it is painted, then a tile of the page it opens as
 * soon as that page is first painted, again until one is carried out. "Shown": navigation start
 * to that page's first frame; "handled": to the first frame in which a tap on it was carried out
 * (firstTapFigures.ts).
 */
export async function measureFirstTap(
  browser: Browser,
  url: string,
  cpuRate: number,
): Promise<FirstTapFigures> {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, hasTouch: true });
  const errors: string[] = [];
  try {
    await context.addInitScript({
      content: pageScript(installFirstTapProbe, {
        tileId: HOME_TILE_ID,
        homeTitle: HOME_TITLE,
        pictureStem: HOME_PICTURE_STEM,
        openedTitle: OPENED_TITLE,
        nextTitle: NEXT_TITLE,
        signal: FIRST_TAP_SIGNAL,
      }),
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    const records = probeRecords(page);
    await throttle(context, page, cpuRate);
    await page.goto(url, { waitUntil: 'commit', timeout: HOME_TIMEOUT_MS });
    const home = await records.next('home', HOME_TIMEOUT_MS).catch(() => {
      throw failure(`the home tile did not show within ${HOME_TIMEOUT_MS / 1000} s`, url, errors);
    });
    await page.touchscreen.tap(home.x, home.y);
    const opened = await records.next('opened', HOME_TIMEOUT_MS).catch(() => {
      throw failure(
        `a tap in the home's first frame opened no page titled "${OPENED_TITLE}" within ${HOME_TIMEOUT_MS / 1000} s`,
        url,
        errors,
      );
    });
    let at: { x: number; y: number } | null = opened;
    for (let tries = 0; tries < SECOND_TAP_TRIES; tries += 1) {
      if (at) await page.touchscreen.tap(at.x, at.y);
      if (
        await records.next('carried', SECOND_TAP_WAIT_MS).then(
          () => true,
          () => false,
        )
      ) {
        return firstTapFigures(records.all());
      }
      // Dropped, or not yet carried out: the next tap is made where the control is now.
      at = (await page.evaluate(pageScript(controlAt, NEXT_TITLE)).catch(() => null)) as {
        x: number;
        y: number;
      } | null;
    }
    throw failure(`no tap on "${NEXT_TITLE}" of the opened page was carried out`, url, errors);
  } finally {
    await context.close();
  }
}

/** The first-tap probes' records, as every document of the page writes them. */
function probeRecords(page: Page) {
  const seen: ProbeRecord[] = [];
  const waiting: { kind: ProbeRecord['kind']; from: number; resolve: (r: ProbeRecord) => void }[] =
    [];
  let consumed = 0;
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(FIRST_TAP_SIGNAL)) return;
    const record = JSON.parse(text.slice(FIRST_TAP_SIGNAL.length)) as ProbeRecord;
    seen.push(record);
    for (const wait of [...waiting]) {
      if (wait.kind === record.kind) {
        waiting.splice(waiting.indexOf(wait), 1);
        wait.resolve(record);
      }
    }
  });
  return {
    /** The next record of `kind` not yet returned. */
    next<K extends ProbeRecord['kind']>(
      kind: K,
      timeoutMs: number,
    ): Promise<Extract<ProbeRecord, { kind: K }>> {
      return new Promise((resolve, reject) => {
        const found = seen.slice(consumed).findIndex((record) => record.kind === kind);
        if (found >= 0) {
          consumed += found + 1;
          resolve(seen[consumed - 1] as Extract<ProbeRecord, { kind: K }>);
          return;
        }
        const timer = setTimeout(() => {
          waiting.splice(waiting.indexOf(entry), 1);
          reject(new Error(`the probe recorded no "${kind}" within ${timeoutMs / 1000} s`));
        }, timeoutMs);
        const entry = {
          kind,
          from: consumed,
          resolve: (record: ProbeRecord) => {
            clearTimeout(timer);
            consumed = seen.indexOf(record) + 1;
            resolve(record as Extract<ProbeRecord, { kind: K }>);
          },
        };
        waiting.push(entry);
      });
    },
    /** Every record so far, as the figures read them: the first tap, then the second ones. */
    all(): FirstTapRecord[] {
      let taps = 0;
      return seen.flatMap((record): FirstTapRecord[] => {
        switch (record.kind) {
          case 'start':
            return taps === 0 ? [{ kind: 'start', at: record.at }] : [];
          case 'tap':
            taps += 1;
            return taps === 1
              ? [{ kind: 'firstTap', at: record.at }]
              : [{ kind: 'secondTap', frameAt: record.frameAt, scriptBytes: record.scriptBytes }];
          case 'opened':
            return [{ kind: 'shown', at: record.at }];
          case 'carried':
            return [{ kind: 'carried', at: record.at }];
          case 'home':
            return [];
        }
      });
    },
  };
}

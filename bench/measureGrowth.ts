import type { Browser, BrowserContext, Page } from '@playwright/test';

import { HANDSHAKE_GLOBAL, isTakenOver } from '../src/core/takeoverHandshake';

import { CONTEXT_OPTIONS } from './config';
import { pageScript } from './pageProbe';

/** What a large definition could make every visitor pay, measured on the settled home page. */
export interface SettledPageFigures {
  /** Elements in the document once the page has settled, its closed drawer built. */
  readonly elements: number;
  /** Press on the menu button to the first frame with the drawer open and its first row shown. */
  readonly drawerOpenMs: number;
}

/** What a first visit downloads with the offline worker allowed to install. */
export interface FirstVisitFigures {
  /** Response bytes (headers and bodies as sent) of the page and its worker. */
  readonly bytes: number;
  readonly files: number;
  /** Navigation start to the worker active and the network quiet. */
  readonly quietAfterMs: number;
}

const LOAD_TIMEOUT_MS = 30_000;
/** The drawer's rows are built once the page is idle after the takeover, within half a second. */
const SETTLE_MS = 1500;
/** The drawer is timed on a slower phone's thread. */
const DRAWER_CPU_SLOWDOWN = 4;
const DRAWER_TIMEOUT_MS = 10_000;
/** A first visit is over once nothing has been fetched for this long. */
const QUIET_MS = 2000;
const FIRST_VISIT_TIMEOUT_MS = 120_000;

const MENU_BUTTON = '[data-testid="appbar.menu"]';

async function takenOver(page: Page, url: string): Promise<void> {
  await page.goto(url, { timeout: LOAD_TIMEOUT_MS });
  await page.waitForFunction(isTakenOver, HANDSHAKE_GLOBAL, { timeout: LOAD_TIMEOUT_MS });
  await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT_MS }).catch(() => undefined);
}

/** Runs in the page: times the next press on the menu button to the drawer shown open. */
function armDrawerProbe(options: { readonly menu: string }): void {
  const state: { pressedAt: number | null; openAt: number | null } = {
    pressedAt: null,
    openAt: null,
  };
  (window as unknown as { __benchDrawer: typeof state }).__benchDrawer = state;
  const isMenu = (target: EventTarget | null) =>
    target instanceof Element && target.closest(options.menu) !== null;
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (state.pressedAt === null && isMenu(event.target)) state.pressedAt = event.timeStamp;
    },
    { capture: true },
  );
  const opened = () => {
    const panel = document.querySelector('[data-testid="drawer"]');
    const column = document.querySelector('[data-testid="page.column"]');
    const row = document.querySelector('[data-testid="drawer.entry.0"]');
    if (!panel || !column || !row) return false;
    const at = panel.getBoundingClientRect();
    const rowBox = row.getBoundingClientRect();
    return (
      Math.round(at.left) === Math.round(column.getBoundingClientRect().left) &&
      rowBox.height > 0 &&
      rowBox.top < window.innerHeight
    );
  };
  const watch = () => {
    if (state.pressedAt === null || !opened()) {
      requestAnimationFrame(watch);
      return;
    }
    // A message posted from the frame callback runs once that frame has been rendered.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      state.openAt = performance.now();
    };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(watch);
}

/**
 * One load in a fresh context: the elements of the settled home page, then the drawer opened
 * from its menu button with the CPU slowed down, as on a mid-range phone.
 */
export async function measureSettledPage(
  browser: Browser,
  url: string,
): Promise<SettledPageFigures> {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    await takenOver(page, url);
    await page.waitForSelector('[data-testid="drawer.entry.0"]', {
      state: 'attached',
      timeout: LOAD_TIMEOUT_MS,
    });
    await page.waitForTimeout(SETTLE_MS);
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);

    await page.evaluate(pageScript(armDrawerProbe, { menu: MENU_BUTTON }));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: DRAWER_CPU_SLOWDOWN });
    await page.locator(MENU_BUTTON).first().click();
    await page.waitForFunction(
      () =>
        (window as unknown as { __benchDrawer: { openAt: number | null } }).__benchDrawer.openAt !==
        null,
      null,
      { timeout: DRAWER_TIMEOUT_MS, polling: 100 },
    );
    const { pressedAt, openAt } = await page.evaluate(
      () =>
        (window as unknown as { __benchDrawer: { pressedAt: number; openAt: number } })
          .__benchDrawer,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { elements, drawerOpenMs: openAt - pressedAt };
  } finally {
    await context.close();
  }
}

/** Counts what a context fetches, its service workers' requests included. */
function countTransfers(context: BrowserContext) {
  let bytes = 0;
  let files = 0;
  let inFlight = 0;
  let lastChange = Date.now();
  const pending: Promise<void>[] = [];
  context.on('request', () => {
    inFlight += 1;
    lastChange = Date.now();
  });
  context.on('requestfailed', () => {
    inFlight -= 1;
    lastChange = Date.now();
  });
  context.on('requestfinished', (request) => {
    pending.push(
      request.sizes().then(
        (sizes) => {
          bytes += sizes.responseBodySize + sizes.responseHeadersSize;
          files += 1;
        },
        () => undefined,
      ),
    );
    inFlight -= 1;
    lastChange = Date.now();
  });
  return {
    quiet: () => inFlight <= 0 && Date.now() - lastChange >= QUIET_MS,
    totals: async () => {
      await Promise.all(pending);
      return { bytes, files };
    },
  };
}

/**
 * A first visit to the home page in a fresh context with the offline worker allowed: every byte
 * the page and its worker fetch until the worker is active and nothing has been fetched for a
 * while.
 */
export async function measureFirstVisit(browser: Browser, url: string): Promise<FirstVisitFigures> {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, serviceWorkers: 'allow' });
  try {
    const transfers = countTransfers(context);
    const page = await context.newPage();
    const started = Date.now();
    await takenOver(page, url);
    // Resolves once the page's worker is active: installed, its precache fetched.
    const active = await page.evaluate(
      (limitMs) =>
        Promise.race([
          navigator.serviceWorker.ready.then(() => true),
          new Promise<boolean>((resolve) => setTimeout(() => resolve(false), limitMs)),
        ]),
      FIRST_VISIT_TIMEOUT_MS,
    );
    if (!active) throw new Error(`no offline worker became active on ${url} within 120 s`);
    const deadline = Date.now() + FIRST_VISIT_TIMEOUT_MS;
    while (!transfers.quiet()) {
      if (Date.now() > deadline) {
        throw new Error(`the first visit to ${url} was still fetching after 120 s`);
      }
      await new Promise((wake) => setTimeout(wake, 100));
    }
    const quietAfterMs = Date.now() - started - QUIET_MS;
    return { ...(await transfers.totals()), quietAfterMs };
  } finally {
    await context.close();
  }
}

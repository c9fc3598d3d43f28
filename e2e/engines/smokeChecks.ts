// The smoke checks every browser engine runs over the test export: each route, the takeover, a
// tile, the drawer, About, the first Tab and the geometry a classic scrollbar would break. They
// read the page through a small driver, so Playwright, Puppeteer and Selenium run the same ones.
import definition from '../../app-definition.json';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the checks need of a browser: real input, a script in the page, the window's size. */
export interface EngineDriver {
  readonly name: string;
  /** Loads an address of the export and waits until the app has taken the page over. */
  open(path: string): Promise<void>;
  setWindow(width: number, height: number): Promise<void>;
  /** Runs `body` (a function's body, its arguments as `args`) in the page and returns its value. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** Clicks the shown element with this test id, as a pointer does. */
  click(testId: string): Promise<void>;
  pressTab(): Promise<void>;
  close(): Promise<void>;
}

export interface CheckResult {
  readonly name: string;
  readonly error?: string;
}

/**
 * The window the checks run in: a large phone's, the narrowest WebKitGTK's MiniBrowser opens to
 * (its own toolbar keeps it wider than 447).
 */
export const PHONE_WINDOW = { width: 480, height: 800 } as const;

const HOME = definition.app.homeRoute;
const dashboards = definition.screens.filter((s) => s.kind === 'dashboard');
const routeOf = (title: string) => dashboards.find((s) => s.title === title)!.route;

/** Finds the shown element of a test id in the page (a hidden page below keeps its copy). */
const SHOWN = `
  const shown = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')].find((e) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && !e.closest('[aria-hidden="true"]') &&
      getComputedStyle(e).visibility !== 'hidden';
  });`;

async function boxOf(driver: EngineDriver, testId: string): Promise<Box | null> {
  return driver.run<Box | null>(
    `${SHOWN}
    const e = shown(args[0]);
    if (!e) return null;
    const r = e.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };`,
    testId,
  );
}

async function textOf(driver: EngineDriver, testId: string): Promise<string | null> {
  return driver.run<string | null>(`${SHOWN} return shown(args[0])?.textContent ?? null;`, testId);
}

/** Polls until `read` gives `expected`, for up to 5 s. */
async function until<T>(what: string, read: () => Promise<T>, expected: T): Promise<void> {
  let last: T | undefined;
  for (const started = Date.now(); Date.now() - started < 5000;) {
    last = await read();
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(last)}`);
}

function expectEqual<T>(what: string, actual: T, expected: T): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

const titleIs = (driver: EngineDriver, title: string) =>
  until('app bar title', () => textOf(driver, 'appbar.title'), title);

/** Listens for policy violations and uncaught errors from now on, in the page. */
const LISTEN = `
  window.__smokeFaults = [];
  addEventListener('securitypolicyviolation', (e) =>
    window.__smokeFaults.push('policy: ' + e.violatedDirective + ' ' + e.blockedURI));
  addEventListener('error', (e) => window.__smokeFaults.push('error: ' + e.message));
  addEventListener('unhandledrejection', (e) => window.__smokeFaults.push('rejection: ' + e.reason));`;

async function openListening(driver: EngineDriver, path: string): Promise<void> {
  await driver.open(path);
  await driver.run(LISTEN);
}

async function faultsSeen(driver: EngineDriver): Promise<void> {
  const faults = await driver.run<string[]>('return window.__smokeFaults ?? [];');
  expectEqual('faults in the page', faults, []);
}

export const SMOKE_CHECKS: { name: string; run: (driver: EngineDriver) => Promise<void> }[] = [
  {
    name: 'every route opens with its title',
    run: async (driver) => {
      for (const screen of definition.screens) {
        await openListening(driver, screen.route);
        await titleIs(driver, screen.title);
        await faultsSeen(driver);
      }
    },
  },
  {
    name: 'the home tile keeps the whole width: no scrollbar for a short dashboard',
    run: async (driver) => {
      await openListening(driver, HOME);
      await titleIs(driver, 'Qelvo App');
      // Three rows of a two-column grid as wide as the window: 480 × 720.
      const tile = await boxOf(driver, 'dashboard.tile.0');
      expectEqual(
        'home tile',
        tile && [tile.x, tile.y, tile.width, tile.height],
        [0, 56, 480, 720],
      );
      const toolbar = await boxOf(driver, 'dashboard.toolbar');
      expectEqual('app bar width', toolbar?.width, 480);
      const scroll = await driver.run<{ client: number; offset: number }>(
        `${SHOWN} const e = shown('dashboard.scroll');
        return { client: e.clientWidth, offset: e.offsetWidth };`,
      );
      expectEqual('scroll area without a scrollbar', scroll.client, scroll.offset);
      // No band is kept for a banner the browser never gets.
      expectEqual('scroll area height', (await boxOf(driver, 'dashboard.scroll'))?.height, 800);
      await faultsSeen(driver);
    },
  },
  {
    name: 'the first Tab lands on the menu button, not on the scroll area',
    run: async (driver) => {
      for (const title of ['Qelvo App', 'Tarnwick App', 'Tarnwick']) {
        await openListening(driver, title === 'Qelvo App' ? HOME : routeOf(title));
        await titleIs(driver, title);
        await driver.pressTab();
        const focused = await driver.run<string | null>(
          "return document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;",
        );
        expectEqual(`first Tab on ${title}`, focused, 'appbar.menu');
      }
    },
  },
  {
    name: 'a tile opens its dashboard, and About opens from the app bar',
    run: async (driver) => {
      await openListening(driver, HOME);
      await titleIs(driver, 'Qelvo App');
      await driver.click('dashboard.tile.0.button');
      await titleIs(driver, 'Tarnwick App');
      await driver.click('appbar.about');
      await titleIs(driver, 'About');
      await until('version line', () => textOf(driver, 'about.version'), 'VERSION 2.0.7 / 1.0.0');
      await faultsSeen(driver);
    },
  },
  {
    name: 'the drawer opens at the start edge, with its footer line, and a row opens its page',
    run: async (driver) => {
      await openListening(driver, HOME);
      await titleIs(driver, 'Qelvo App');
      await driver.click('appbar.menu');
      await until('drawer at the start edge', async () => (await boxOf(driver, 'drawer'))?.x, 0);
      const line = await driver.run<number>(
        `${SHOWN} const e = shown('drawer.footerDivider').firstElementChild;
        return e.getBoundingClientRect().height * devicePixelRatio;`,
      );
      if (!(line >= 1)) throw new Error(`footer line: ${line} device pixels, less than one`);
      await driver.click('drawer.entry.2');
      await titleIs(driver, 'Tarnwick');
      await faultsSeen(driver);
    },
  },
  {
    name: 'a 1024 × 1366 tablet window centres the home grid 600 wide, its tile whole',
    run: async (driver) => {
      await driver.setWindow(1024, 1366);
      try {
        await openListening(driver, HOME);
        await titleIs(driver, 'Qelvo App');
        const grid = await boxOf(driver, 'dashboard.grid');
        expectEqual('grid', grid && [grid.x, grid.width], [212, 600]);
        const tile = (await boxOf(driver, 'dashboard.tile.0'))!;
        expectEqual('tile', [tile.y, tile.height], [56, 900]);
        await faultsSeen(driver);
      } finally {
        await driver.setWindow(PHONE_WINDOW.width, PHONE_WINDOW.height);
      }
    },
  },
];

/** Runs every check in order, each from a fresh page; a failing one does not stop the others. */
export async function runSmokeChecks(driver: EngineDriver): Promise<CheckResult[]> {
  const results: CheckResult[] = [];
  for (const check of SMOKE_CHECKS) {
    try {
      await check.run(driver);
      results.push({ name: check.name });
    } catch (error) {
      results.push({
        name: check.name,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  }
  return results;
}

// The engines the smoke checks run in besides Playwright's Chromium: Debian's Firefox ESR over
// WebDriver BiDi (Puppeteer) and WebKitGTK's MiniBrowser through its WebDriver (Selenium).
import puppeteer from 'puppeteer-core';
import { Builder, By, Key, type WebDriver } from 'selenium-webdriver';

import { HANDSHAKE_GLOBAL, isTakenOver } from '../../src/core/takeoverHandshake';

import { PHONE_WINDOW, type EngineDriver } from './smokeChecks';

const TAKEOVER_TIMEOUT_MS = 20_000;
/**
 * The function is sent as its own source text, so isTakenOver may use only its parameter and the
 * page's globals; an import or an outer constant would not exist there.
 */
const takenOverExpression = `(${isTakenOver.toString()})(${JSON.stringify(HANDSHAKE_GLOBAL)})`;
/**
 * WebDriver runs a script as a function body, so without the return the result would be null and
 * the wait would never end well.
 */
const takenOverScript = `return ${takenOverExpression};`;

/**
 * Asks first and sleeps 100 ms after each no. The deadline is looked at only between calls, and an
 * error from the check itself ends the polling at once.
 */
async function pollUntil(done: () => Promise<boolean>): Promise<void> {
  for (const started = Date.now(); Date.now() - started < TAKEOVER_TIMEOUT_MS;) {
    if (await done()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The app did not take the page over within ${TAKEOVER_TIMEOUT_MS} ms`);
}

/** Firefox ESR, headless, driven over WebDriver BiDi. */
export async function firefoxDriver(baseUrl: string): Promise<EngineDriver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
    headless: true,
    acceptInsecureCerts: true,
    defaultViewport: { width: PHONE_WINDOW.width, height: PHONE_WINDOW.height },
  });
  const page = await browser.newPage();
  return {
    name: 'Firefox ESR',
    async open(path) {
      await page.goto(new URL(path, baseUrl).href, { waitUntil: 'load' });
      // Polled from here: Puppeteer's own polling builds a function in the page, which the
      // page's policy refuses.
      await pollUntil(() => page.evaluate(takenOverExpression) as Promise<boolean>);
    },
    setWindow: (width, height) => page.setViewport({ width, height }),
    // Handed over as source, which the protocol runs without the page's policy on eval.
    run: <T>(body: string, ...args: unknown[]) =>
      page.evaluate(`(function (args) { ${body} })(${JSON.stringify(args)})`) as Promise<T>,
    async click(testId) {
      // Several elements can carry the same test id, so the first visible one in document order
      // gets the click.
      for (const handle of await page.$$(`[data-testid="${testId}"]`)) {
        if (await handle.isVisible()) return handle.click();
      }
      throw new Error(`Nothing shown has the test id ${testId}`);
    },
    pressTab: () => page.keyboard.press('Tab'),
    close: () => browser.close(),
  };
}

/** WebKitGTK's MiniBrowser through WebKitWebDriver; needs a display (xvfb-run in CI). */
export async function webkitDriver(baseUrl: string): Promise<EngineDriver> {
  const capabilities = {
    browserName: 'MiniBrowser',
    acceptInsecureCerts: true,
    'webkitgtk:browserOptions': {
      binary:
        process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
      args: ['--automation'],
    },
  };
  // The WebDriver process has to answer before the session is asked for, so its start is awaited
  // while the builder is set up.
  const driver: WebDriver = await new Builder()
    .usingServer(await startWebKitDriver())
    .withCapabilities(capabilities)
    .build();
  const setWindow = async (width: number, height: number) => {
    // The browser's own bars take some of the window: size it until the page has the size.
    let outer = { width, height };
    // Each round adds the page's shortfall to the window's size. If a window of 480 × 800 leaves
    // the page 480 × 700, the next round asks for 480 × 900. A window that still misses after four
    // rounds is an error.
    for (let attempt = 0; attempt < 4; attempt++) {
      await driver.manage().window().setRect(outer);
      const [innerWidth, innerHeight] = await driver.executeScript<[number, number]>(
        'return [innerWidth, innerHeight];',
      );
      if (innerWidth === width && innerHeight === height) return;
      outer = {
        width: outer.width + width - innerWidth,
        height: outer.height + height - innerHeight,
      };
    }
    throw new Error(`WebKitGTK's window would not give the page ${width} × ${height}`);
  };
  await setWindow(PHONE_WINDOW.width, PHONE_WINDOW.height);
  return {
    name: 'WebKitGTK',
    async open(path) {
      await driver.get(new URL(path, baseUrl).href);
      // Polls until the script gives a truthy value and rejects once the timeout has passed.
      await driver.wait(() => driver.executeScript<boolean>(takenOverScript), TAKEOVER_TIMEOUT_MS);
    },
    setWindow,
    // The whole argument array goes over as one script argument, so the page finds it at
    // arguments[0] and the body sees it as args, as with the other drivers.
    run: <T>(body: string, ...args: unknown[]) =>
      driver.executeScript<T>(`return (function (args) { ${body} })(arguments[0]);`, args),
    async click(testId) {
      for (const element of await driver.findElements(By.css(`[data-testid="${testId}"]`))) {
        if (await element.isDisplayed()) return element.click();
      }
      throw new Error(`Nothing shown has the test id ${testId}`);
    },
    pressTab: () => driver.actions().sendKeys(Key.TAB).perform(),
    async close() {
      // The session ends through the WebDriver process, so that process must still be running here
      // and is stopped only afterwards.
      await driver.quit();
      stopWebKitDriver();
    },
  };
}

/**
 * Shared by the start and stop functions below; it holds one process, so only one WebKit driver
 * can be open at a time.
 */
let webKitDriverProcess: import('node:child_process').ChildProcess | undefined;

/** Starts Debian's WebKitWebDriver on a free port and resolves with its address. */
async function startWebKitDriver(): Promise<string> {
  const { spawn } = await import('node:child_process');
  const { createServer } = await import('node:net');
  const port = await new Promise<number>((resolve) => {
    // Port 0 lets the system pick a free port. The number is passed on only once the probe has
    // closed, so that WebKitWebDriver can bind it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as { port: number };
      probe.close(() => resolve(free));
    });
  });
  webKitDriverProcess = spawn(process.env.WEBKIT_DRIVER_PATH ?? 'WebKitWebDriver', [
    `--port=${port}`,
  ]);
  const address = `http://127.0.0.1:${port}`;
  for (const started = Date.now(); Date.now() - started < 10_000;) {
    try {
      // A refused connection or a one-second timeout throws and is caught; an answer with an error
      // status falls through to the same pause. Both lead to another try.
      if ((await fetch(`${address}/status`, { signal: AbortSignal.timeout(1000) })).ok)
        return address;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('WebKitWebDriver did not start within 10 s');
}

function stopWebKitDriver(): void {
  // Does nothing when no process was started or it has already been stopped.
  webKitDriverProcess?.kill();
  webKitDriverProcess = undefined;
}

/*
 * Runs the app in a browser under the export's Content Security Policy, first as a response header
 * from the project's server, then as a meta tag on a plain host that sends no such header. The
 * expected policy is read from the exported headers file, so a changed policy needs no edit here.
 * Tests that look for violations attach the watcher before their first navigation, act in the app
 * and then inspect the list it fills. Two of them inject code of their own and expect both that it
 * did not run and that the refusal was reported.
 */
import { readFileSync } from 'node:fs';

import definition from '../app-definition.json';
import { HANDSHAKE_GLOBAL, isTakenOver } from '../src/core/takeoverHandshake';

import { expect, test, type Page } from './support/fixtures';
import { holdTheApp } from './support/holdTheApp';
import { E2E_PLAIN_HOST_PORT } from './support/ports';

// scripts/serve-web.ts serves dist-e2e with the headers of its own `_headers` file, the file a
// host is given: the app runs here under exactly the policy it ships with.
test.use({ serviceWorkers: 'allow' });

const dashboards = definition.screens.filter((s) => s.kind === 'dashboard');
const HEADERS = readFileSync('dist-e2e/_headers', 'utf8');
/**
 * With the m flag the pattern finds the indented header line and captures the rest of it. An
 * export without that line fails here, before the tests are defined.
 */
const POLICY = /^\s+Content-Security-Policy: (.*)$/m.exec(HEADERS)![1]!;

const onTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const visibleTitle = (page: Page) => onTop(page, 'appbar.title');

/** Every policy violation the pages report, as events and as console lines, worker included. */
async function watchViolations(page: Page): Promise<string[]> {
  // The init script runs only in documents loaded after it is added, so call this before the first
  // goto. The returned array stays live: entries keep arriving after the promise has resolved.
  const violations: string[] = [];
  await page.exposeFunction('__reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation: (text: string) => void })
        .__reportViolation;
      // The directive comes first because a test below takes the text up to the first space, which
      // gives "script-src-elem" for a refused inline script.
      void report(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}`);
    });
  });
  const fromConsole = (text: string) => {
    if (/Content Security Policy|Refused to/i.test(text)) violations.push(text);
  };
  page.on('console', (message) => fromConsole(message.text()));
  // A worker has no document, so the listener above does not reach it; its violations are picked
  // up from its console.
  page
    .context()
    .on('serviceworker', (worker) =>
      worker.on('console', (message) => fromConsole(message.text())),
    );
  return violations;
}

test.describe('under the policy of the export', () => {
  test('each answer carries the headers the _headers file gives it', async ({ page }) => {
    const home = await page.goto('/');
    expect(home?.headers()).toMatchObject({
      'content-security-policy': POLICY,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-cache',
    });
    const script = await page.locator('head script[src]').first().getAttribute('src');
    const answers = await Promise.all(
      ['/about', '/sw.js', '/manifest.webmanifest', script!].map((path) => page.request.get(path)),
    );
    // The answers keep the order of the paths, so only the last, the page's script, may be reused
    // for a year (31536000 s) without asking. With no-cache a browser has to check the other three
    // before reuse.
    expect(answers.map((answer) => answer.headers()['cache-control'])).toEqual([
      'no-cache',
      'no-cache',
      'no-cache',
      'public, max-age=31536000, immutable',
    ]);
    for (const answer of answers) {
      expect(answer.headers()['content-security-policy']).toBe(POLICY);
    }
  });

  test('refusals carry the security headers too, and the headers file is served at no address', async ({
    page,
    baseURL,
  }) => {
    const refused = await page.request.post('/about', { data: 'x' });
    expect(refused.status()).toBe(405);
    expect(refused.headers()).toMatchObject({
      'content-security-policy': POLICY,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    });
    for (const path of ['/_headers', '/_headers/', '//_headers', '/about/../_headers']) {
      // The base address is put in front by hand because "//_headers" alone would be resolved as a
      // host named _headers, not as a path.
      const answer = await page.request.get(`${baseURL}${path}`);
      expect(answer.status(), path).toBe(404);
      expect(await answer.text(), path).not.toContain('Content-Security-Policy:');
    }
  });

  test('every route, the drawer, About and the offline worker run with no violation', async ({
    page,
    context,
  }) => {
    const violations = await watchViolations(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    for (const { route, title } of definition.screens) {
      await page.goto(route);
      await expect(visibleTitle(page)).toHaveText(title);
    }
    await page.goto('/');
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
    await onTop(page, 'dashboard.tile.0').click();
    await expect(visibleTitle(page)).toHaveText('Tarnwick App');
    for (const [index, { title }] of dashboards.entries()) {
      await onTop(page, 'appbar.menu').click();
      await onTop(page, `drawer.entry.${index}`).click();
      await expect(visibleTitle(page)).toHaveText(title);
    }
    await onTop(page, 'appbar.menu').click();
    await onTop(page, 'drawer.about').click();
    await expect(visibleTitle(page)).toHaveText('About');
    await page.goBack();
    await onTop(page, 'appbar.about').click();
    await expect(visibleTitle(page)).toHaveText('About');

    // The worker registers, precaches and answers the next visits under the same policy.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Ready means that a worker is active, not that it controls this page, so control is awaited
    // before the network goes.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await context.setOffline(true);
    const reload = await page.reload();
    expect(reload?.fromServiceWorker()).toBe(true);
    await expect(visibleTitle(page)).toHaveText('About');
    // This address is opened offline, so the worker has to answer for a page other than the one
    // just reloaded. The index needs a definition with at least four dashboards.
    await page.goto(dashboards[3]!.route);
    await expect(visibleTitle(page)).toHaveText(dashboards[3]!.title);
    await context.setOffline(false);

    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a tap made before the app runs opens the page it names with no violation', async ({
    page,
  }) => {
    const violations = await watchViolations(page);
    const release = await holdTheApp(page);
    // Waiting only for the commit lets the test go on before the load event, so the tap can land
    // while the app is still held.
    await page.goto('/', { waitUntil: 'commit' });
    await onTop(page, 'dashboard.tile.0.button').click();
    // The title is checked on both sides of the release: here the tap has worked without the app,
    // and later the takeover must not bring the home page back.
    await expect(visibleTitle(page)).toHaveText('Tarnwick App');
    release();
    await page.waitForFunction(isTakenOver, HANDSHAKE_GLOBAL);
    await expect(visibleTitle(page)).toHaveText('Tarnwick App');
    expect(violations).toEqual([]);
  });

  test('refuses an inline script the export did not write', async ({ page }) => {
    const violations = await watchViolations(page);
    await page.goto('/about');
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.body.appendChild(script);
      // An inline script that is allowed runs while it is being appended, so the mark can be read
      // at once.
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => violations.length).toBeGreaterThan(0);
  });
});

// Python's plain server sends no headers of the export's `_headers` file, as GitHub Pages does not.
test.describe('on a host that ignores the headers file', () => {
  const PLAIN_HOST = `http://127.0.0.1:${E2E_PLAIN_HOST_PORT}`;
  // What a policy in a page can carry of the one the headers file gives.
  const CARRIED = POLICY.split('; ')
    .filter((directive) => !directive.startsWith('frame-ancestors '))
    .join('; ');
  const pagePolicy = (page: Page) =>
    page
      .locator('head meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content', { timeout: 1000 });

  test('every page carries the policy itself, and the app runs under it with no violation', async ({
    page,
  }) => {
    const violations = await watchViolations(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Python answers an address it has no file for with a page of its own: 404.html by its name.
    for (const path of ['/', ...definition.screens.map((s) => s.route), '/404.html']) {
      const response = await page.goto(`${PLAIN_HOST}${path}`);
      expect(response?.headers()['content-security-policy']).toBeUndefined();
      // Browsers ignore frame-ancestors in a meta policy, so the expected text leaves it out: "a
      // 1; frame-ancestors 2; b 3" becomes "a 1; b 3".
      expect(await pagePolicy(page)).toBe(CARRIED);
    }
    await page.goto(`${PLAIN_HOST}/`);
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
    await onTop(page, 'dashboard.tile.0').click();
    await expect(visibleTitle(page)).toHaveText('Tarnwick App');
    await onTop(page, 'appbar.menu').click();
    await onTop(page, 'drawer.about').click();
    await expect(visibleTitle(page)).toHaveText('About');
    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('refuses an inline script and an event handler the export did not write', async ({
    page,
  }) => {
    const violations = await watchViolations(page);
    await page.goto(`${PLAIN_HOST}/about`);
    await expect(visibleTitle(page)).toHaveText('About');
    const ran = await page.evaluate(() => {
      const marks = window as unknown as Record<string, boolean | undefined>;
      const script = document.createElement('script');
      script.textContent = 'window.__script = true;';
      document.body.appendChild(script);
      const picture = document.createElement('img');
      picture.setAttribute('onerror', 'window.__handler = true;');
      // This address holds empty text and no picture, so loading it fails, which would run the
      // handler if the policy allowed it.
      picture.src = 'data:,';
      document.body.appendChild(picture);
      // The picture's error event comes asynchronously, so both marks are read after 200 ms; a
      // mark that was never set stays undefined.
      return new Promise<(boolean | undefined)[]>((resolve) =>
        setTimeout(() => resolve([marks.__script, marks.__handler]), 200),
      );
    });
    expect(ran).toEqual([undefined, undefined]);
    // The attribute directive answers for the handler and the element directive for the script.
    // arrayContaining tolerates the first words of the console lines in the same list.
    await expect
      .poll(() => violations.map((v) => v.split(' ')[0]))
      // Each refusal is reported as an event, and as a console line too.
      .toEqual(expect.arrayContaining(['script-src-attr', 'script-src-elem']));
  });
});

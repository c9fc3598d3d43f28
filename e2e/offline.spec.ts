import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from './support/fixtures';

import definition from '../app-definition.json';
import { writeServiceWorker } from '../scripts/serviceWorker';
import { E2E_REDEPLOY_PORT, E2E_SERVICES_PORT } from './support/ports';

// These tests are about the offline worker, which the other browser tests keep out.
test.use({ serviceWorkers: 'allow' });

const HOME = definition.app.homeRoute;
const SERVICES_ORIGIN = `https://127.0.0.1:${E2E_SERVICES_PORT}`;
const dashboards = definition.screens.filter((s) => s.kind === 'dashboard');
const screens = definition.screens.map((s) => ({ route: s.route, title: s.title }));

const onTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const visibleTitle = (page: Page) => onTop(page, 'appbar.title');

/** Waits until the offline worker has cached the app and controls the page. */
async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** How many pictures the tiles of a dashboard show, as the definition names them. */
function picturesOf(route: string): number {
  const screen = dashboards.find((s) => s.route === route)!;
  return (screen.itemRefs ?? []).filter((ref) => {
    const owner = definition.screens.find((s) => s.route === ref.screenRoute);
    return (owner?.items as Record<string, { image?: string }> | undefined)?.[ref.itemId]?.image;
  }).length;
}

/** Pictures inside the element that the browser has drawn (the toolkit adds them once loaded). */
const drawnPictures = (page: Page, testId: string) =>
  onTop(page, testId).evaluate(
    (root) =>
      [...root.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0)
        .length,
  );

/** The dashboard on top shows its title, every picture of its tiles and the app's fonts. */
async function expectDrawn(page: Page, route: string, title: string): Promise<void> {
  await expect(visibleTitle(page)).toHaveText(title);
  await expect.poll(() => drawnPictures(page, 'dashboard.grid')).toBe(picturesOf(route));
  // A face the page has not drawn with yet stays unloaded; none may have failed to load.
  // A family has a face per cut of its letters; the one with the page's letters is loaded.
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    const statuses: Record<string, string[]> = {};
    for (const face of document.fonts) (statuses[face.family] ??= []).push(face.status);
    return statuses;
  });
  expect(fonts).toMatchObject({
    Roboto: expect.arrayContaining(['loaded']),
    Lato: expect.arrayContaining(['loaded']),
  });
  expect(Object.values(fonts).flat()).not.toContain('error');
}

/** Every address the page's caches hold. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });

test.describe('without a network, after one visit', () => {
  test('the dashboards not yet opened show with their pictures', async ({ page, context }) => {
    await page.goto('/');
    await expectDrawn(page, HOME, 'Qelvo App');
    await offlineReady(page);
    await context.setOffline(true);

    for (const [index, { route, title }] of dashboards.entries()) {
      await onTop(page, 'appbar.menu').click();
      await expect.poll(() => drawnPictures(page, 'drawer.header')).toBe(1);
      await onTop(page, `drawer.entry.${index}`).click();
      await expectDrawn(page, route, title);
    }
    await onTop(page, 'appbar.about').click();
    await expect(visibleTitle(page)).toHaveText('About');
  });

  test('the app opens again, and every route opens by its address', async ({ page, context }) => {
    const lines: string[] = [];
    const errors: string[] = [];
    page.on('console', (message) => {
      lines.push(message.text());
      // Without a network the browser reports each request it could not make.
      if (message.type() === 'error' && !message.text().includes('net::ERR_INTERNET_DISCONNECTED'))
        errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expectDrawn(page, HOME, 'Qelvo App');
    await offlineReady(page);
    await context.setOffline(true);

    const reload = await page.reload();
    expect(reload?.fromServiceWorker()).toBe(true);
    await expectDrawn(page, HOME, 'Qelvo App');
    for (const { route, title } of screens) {
      const response = await page.goto(route);
      expect(response?.fromServiceWorker()).toBe(true);
      if (route === '/about') await expect(visibleTitle(page)).toHaveText(title);
      else await expectDrawn(page, route, title);
    }
    await page.screenshot({ path: 'e2e/artifacts/offline-about.png' });
    await page.goto(dashboards[1]!.route);
    await expectDrawn(page, dashboards[1]!.route, dashboards[1]!.title);
    await page.screenshot({ path: 'e2e/artifacts/offline-dashboard.png' });

    // The statistics ping fails offline: the worker neither answered it nor kept an old answer.
    expect(lines).toContain('Failed to fetch');
    const cached = await cachedUrls(page);
    expect(cached.length).toBeGreaterThan(30);
    expect(
      cached.filter((url) => url.startsWith(SERVICES_ORIGIN) || /\/v3\/|\/api\//.test(url)),
    ).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/** Serves a copy of the test export from its own folder, which the test can redeploy. */
class Deployment {
  readonly dir = mkdtempSync(join(tmpdir(), 'qelvo-export-'));
  private server?: ChildProcess;

  /** Repeated runs of the test (--repeat-each) each get a port of their own. */
  constructor(private readonly port: number) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    cpSync('dist-e2e', this.dir, { recursive: true });
    this.server = spawn('node', ['scripts/serve-web.mjs', this.dir], {
      env: { ...process.env, PORT: String(this.port) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await new Promise<void>((resolve, reject) => {
      this.server!.stdout!.once('data', () => resolve());
      this.server!.once('exit', (code) => reject(new Error(`The server ended (${code})`)));
    });
  }

  /** A new export: the same app with another marker in each of its pages, and its own worker. */
  async redeploy(marker: string): Promise<void> {
    const pages = readdirSync(this.dir, { recursive: true, encoding: 'utf8' }).filter((file) =>
      file.endsWith('.html'),
    );
    for (const file of pages) {
      const path = join(this.dir, file);
      const html = readFileSync(path, 'utf8').replace(
        '<head>',
        `<head><meta name="export" content="${marker}" />`,
      );
      writeFileSync(path, html);
    }
    await writeServiceWorker(this.dir, []);
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (server && server.exitCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill();
      await exited;
    }
    rmSync(this.dir, { recursive: true, force: true });
  }
}

const exportMarker = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="export"]')?.getAttribute('content'));

test.describe('a new export', () => {
  let deployment: Deployment;
  test.beforeAll(async () => {
    deployment = new Deployment(E2E_REDEPLOY_PORT + test.info().repeatEachIndex);
    await deployment.start();
  });
  test.afterAll(() => deployment.stop());

  test('is picked up once its worker is in, and then opens offline', async ({ page, context }) => {
    await page.goto(deployment.origin);
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
    await offlineReady(page);
    expect(await exportMarker(page)).toBeUndefined();

    await deployment.redeploy('second');
    // This visit still comes from the cache; meanwhile the browser fetches the new worker.
    await page.reload();
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
    const newWorker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      const worker = registration?.installing ?? registration?.waiting;
      if (!worker) return 'already active';
      // A worker that waits for every tab to close would stay 'installed' here.
      await new Promise((resolve) => {
        setTimeout(resolve, 10_000);
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve(0));
      });
      return worker.state;
    });
    expect(['activated', 'already active']).toContain(newWorker);

    await page.reload();
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
    expect(await exportMarker(page)).toBe('second');
    await context.setOffline(true);
    await page.goto(`${deployment.origin}${HOME}`);
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
    expect(await exportMarker(page)).toBe('second');
  });
});

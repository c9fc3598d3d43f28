import { spawn, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from './support/fixtures';

import definition from '../app-definition.json';
import { writeServiceWorker } from '../scripts/serviceWorker';
import {
  E2E_DEPLOY_VISIT_PORT,
  E2E_REDEPLOY_PORT,
  E2E_SERVICES_PORT,
  E2E_SITE_FILES_PORT,
} from './support/ports';

// These tests are about the offline worker, which the other browser tests keep out.
test.use({ serviceWorkers: 'allow' });

const HOME = definition.app.homeRoute;
const SERVICES_ORIGIN = `https://127.0.0.1:${E2E_SERVICES_PORT}`;
const dashboards = definition.screens.filter((s) => s.kind === 'dashboard');
const screens = definition.screens.map((s) => ({ route: s.route, title: s.title }));
const ROUTES = screens.map((s) => s.route);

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
    for (const file of this.pages()) {
      const path = join(this.dir, file);
      const html = readFileSync(path, 'utf8').replace(
        '<head>',
        `<head><meta name="export" content="${marker}" />`,
      );
      writeFileSync(path, html);
    }
    await writeServiceWorker(this.dir, {
      pictures: [],
      bundledPictures: [definition.drawer.headerImage],
      routes: ROUTES,
    });
  }

  /** The HTML files of the export. */
  private pages(): string[] {
    return readdirSync(this.dir, { recursive: true, encoding: 'utf8' }).filter((file) =>
      file.endsWith('.html'),
    );
  }

  /** A file of the site's own, beside the app (a publisher's page, say). */
  addFile(path: string, body: string): void {
    writeFileSync(join(this.dir, path), body);
  }

  /**
   * A new build of the app in place of the old one, as a host holds it after a deploy: its page
   * data under its own build folder (the old one is gone), the scripts naming that folder, one
   * link card's title changed, and its own worker.
   */
  async deployNewBuild(changeTitle: { from: string; to: string; route: string }): Promise<void> {
    const pagesDir = join(this.dir, '_pages');
    const [oldBuild] = readdirSync(pagesDir);
    const newBuild = 'b'.repeat(oldBuild!.length);
    renameSync(join(pagesDir, oldBuild!), join(pagesDir, newBuild));
    const changed = join(pagesDir, newBuild, `${changeTitle.route.slice(1)}.json`);
    const data = readFileSync(changed, 'utf8');
    const from = `"title":${JSON.stringify(changeTitle.from)}`;
    if (!data.includes(from)) throw new Error(`${changed} has no ${from}`);
    writeFileSync(changed, data.replace(from, `"title":${JSON.stringify(changeTitle.to)}`));
    // A script whose content changes gets a new name, as the bundler names it by its content.
    const scriptsDir = join(this.dir, '_expo', 'static', 'js', 'web');
    const renamed: [string, string][] = [];
    for (const file of readdirSync(scriptsDir)) {
      const script = readFileSync(join(scriptsDir, file), 'utf8');
      if (!script.includes(oldBuild!)) continue;
      const name = file.replace(/[0-9a-f]{32}/, 'b'.repeat(32));
      writeFileSync(join(scriptsDir, name), script.replaceAll(oldBuild!, newBuild));
      rmSync(join(scriptsDir, file));
      renamed.push([file, name]);
    }
    if (renamed.length === 0) throw new Error(`No script names the build ${oldBuild}`);
    for (const file of this.pages()) {
      const path = join(this.dir, file);
      let html = readFileSync(path, 'utf8');
      for (const [from, to] of renamed) html = html.replaceAll(from, to);
      writeFileSync(path, html);
    }
    await this.redeploy('second');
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

/** Waits until a worker newer than the one controlling the page has taken the page over. */
async function newWorkerTookOver(page: Page): Promise<void> {
  const state = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
    const worker = registration?.installing ?? registration?.waiting;
    if (!worker) return 'no new worker';
    await new Promise((resolve) => {
      setTimeout(resolve, 15_000);
      worker.addEventListener('statechange', () => worker.state === 'activated' && resolve(0));
    });
    return worker.state;
  });
  expect(state).toBe('activated');
}

test.describe('the worker beside the rest of the site', () => {
  let deployment: Deployment;
  test.beforeAll(async () => {
    deployment = new Deployment(E2E_SITE_FILES_PORT + test.info().repeatEachIndex);
    await deployment.start();
    deployment.addFile(
      'privacy.html',
      '<!DOCTYPE html><title>Privacy</title><h1>Our privacy policy</h1>',
    );
  });
  test.afterAll(() => deployment.stop());

  test("leaves the site's own pages and files to the host, and unknown addresses too", async ({
    page,
  }) => {
    await page.goto(deployment.origin);
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
    await offlineReady(page);

    const privacy = await page.goto(`${deployment.origin}/privacy.html`);
    expect(privacy?.fromServiceWorker()).toBe(false);
    await expect(page.locator('h1')).toHaveText('Our privacy policy');

    for (const [path, body] of [
      ['/robots.txt', /^User-agent: \*/],
      ['/manifest.webmanifest', /"short_name": "Qelvo App"/],
    ] as const) {
      const response = await page.goto(`${deployment.origin}${path}`);
      expect(response?.fromServiceWorker(), path).toBe(false);
      expect(await response?.text(), path).toMatch(body);
    }

    const unknown = await page.goto(`${deployment.origin}/no-such-page`);
    expect(unknown?.fromServiceWorker()).toBe(false);
    expect(unknown?.status()).toBe(404);

    // The app's own addresses, with or without the folder's slash, still come from the worker.
    for (const path of [HOME, `${HOME}/`, `${HOME}/index.html`, '/about']) {
      const response = await page.goto(`${deployment.origin}${path}`);
      expect(response?.fromServiceWorker(), path).toBe(true);
    }
  });
});

test.describe('a visit during a deploy', () => {
  const tarnwick = dashboards.findIndex((s) => s.title === 'Tarnwick');
  const route = dashboards[tarnwick]!.route;
  let deployment: Deployment;
  test.beforeAll(async () => {
    deployment = new Deployment(E2E_DEPLOY_VISIT_PORT + test.info().repeatEachIndex);
    await deployment.start();
  });
  test.afterAll(() => deployment.stop());

  const openTarnwick = async (page: Page) => {
    await onTop(page, 'appbar.menu').click();
    await onTop(page, `drawer.entry.${tarnwick}`).click();
    await expect(visibleTitle(page)).toHaveText('Tarnwick');
  };

  test('shows one build: the old one to its end, then the new one on the next load', async ({
    page,
  }) => {
    await page.goto(deployment.origin);
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
    await offlineReady(page);

    await deployment.deployNewBuild({ route, from: 'Tarnwick', to: 'Tarnwick, second build' });
    // This visit comes from the cache, and the new build's worker takes it over while it runs.
    await page.reload();
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
    expect(await exportMarker(page)).toBeUndefined();
    await newWorkerTookOver(page);

    // A page opened now still belongs to the build the visit runs, which the host no longer has.
    await openTarnwick(page);
    await expect(onTop(page, 'dashboard.tile.0.title')).toHaveText('Tarnwick');

    await page.reload();
    await expect(visibleTitle(page)).toHaveText('Tarnwick');
    expect(await exportMarker(page)).toBe('second');
    await page.goto(`${deployment.origin}${HOME}`);
    await openTarnwick(page);
    await expect(onTop(page, 'dashboard.tile.0.title')).toHaveText('Tarnwick, second build');
  });
});

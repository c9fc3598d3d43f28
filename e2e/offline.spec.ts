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

import definition from '../app-definition.json';
import { writeServiceWorker } from '../scripts/webBuild/worker/serviceWorker';

import { expect, test, type Page } from './support/fixtures';
import {
  drawnPictures,
  expectFrameWithRetry,
  offlineReady,
  onTop,
  visibleTitle,
} from './support/offlineWorker';
import {
  E2E_DEPLOY_VISIT_PORT,
  E2E_DEPLOYS_PORT,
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

/** How many pictures the tiles of a dashboard show, as the definition names them. */
function picturesOf(route: string): number {
  const screen = dashboards.find((s) => s.route === route)!;
  return (screen.itemRefs ?? []).filter((ref) => {
    const owner = definition.screens.find((s) => s.route === ref.screenRoute);
    return (owner?.items as Record<string, { image?: string }> | undefined)?.[ref.itemId]?.image;
  }).length;
}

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

const dashboardTitled = (title: string) => {
  const index = dashboards.findIndex((s) => s.title === title);
  return { index, ...dashboards[index]! };
};
// Opened through the drawer; no page the home page's buttons open, whose page data the app
// fetches ahead.
const OPENED = dashboardTitled('Tarnwick');
const NEVER_OPENED = dashboardTitled('Follow Us');

test.describe('without a network, after one visit', () => {
  test('a dashboard opened once opens again; one never opened shows its frame and "Try again", then itself once online', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expectDrawn(page, HOME, 'Qelvo App');
    await offlineReady(page);
    await onTop(page, 'appbar.menu').click();
    await onTop(page, `drawer.entry.${OPENED.index}`).click();
    await expectDrawn(page, OPENED.route, OPENED.title);

    await context.setOffline(true);
    // A new visit at its address: the page, its data and its pictures come from the worker.
    const reload = await page.reload();
    expect(reload?.fromServiceWorker()).toBe(true);
    await expectDrawn(page, OPENED.route, OPENED.title);
    await onTop(page, 'appbar.menu').click();
    await expect.poll(() => drawnPictures(page, 'drawer.header')).toBe(1);
    await onTop(page, `drawer.entry.${NEVER_OPENED.index}`).click();
    await expectFrameWithRetry(page, NEVER_OPENED.title);
    await page.screenshot({ path: 'e2e/artifacts/offline-never-opened.png' });

    await context.setOffline(false);
    await onTop(page, 'page.recovery.retry').click();
    await expectDrawn(page, NEVER_OPENED.route, NEVER_OPENED.title);
  });

  test('the app opens again, and every route opened before opens by its address', async ({
    page,
    context,
  }) => {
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
    for (const { route, title } of screens) {
      await page.goto(route);
      await expect(visibleTitle(page)).toHaveText(title);
    }
    await context.setOffline(true);

    const reload = await page.reload();
    expect(reload?.fromServiceWorker()).toBe(true);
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
    this.server = spawn('node', ['--import', 'tsx', 'scripts/serve-web.ts', this.dir], {
      env: { ...process.env, PORT: String(this.port) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await new Promise<void>((resolve, reject) => {
      this.server!.stdout!.once('data', () => resolve());
      this.server!.once('exit', (code) => reject(new Error(`The server ended (${code})`)));
    });
  }

  /** A new export: the same app with another marker in each of its pages, and its own worker. */
  /** Writes the new worker and says its build's stamp. */
  async redeploy(marker: string): Promise<number> {
    for (const file of this.pages()) {
      const path = join(this.dir, file);
      const html = readFileSync(path, 'utf8').replace(
        '<head>',
        `<head><meta name="export" content="${marker}" />`,
      );
      writeFileSync(path, html);
    }
    const stamp = Date.now();
    await writeServiceWorker(this.dir, {
      pictures: [],
      bundledPictures: [definition.drawer.headerImage],
      routes: ROUTES,
      homeRoute: HOME,
      stamp,
    });
    return stamp;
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
   * data under its own build folder and every script under a new name (the old files are gone),
   * one page's first tile retitled, and its own worker. `name` is one hex letter, new each time.
   */
  async deployNewBuild(change: {
    name: string;
    route: string;
    from: string;
    to: string;
  }): Promise<number> {
    const pagesDir = join(this.dir, '_pages');
    const [oldBuild] = readdirSync(pagesDir);
    const newBuild = change.name.repeat(oldBuild!.length);
    renameSync(join(pagesDir, oldBuild!), join(pagesDir, newBuild));
    const changed = join(pagesDir, newBuild, `${change.route.slice(1)}.json`);
    const data = readFileSync(changed, 'utf8');
    const from = `"title":${JSON.stringify(change.from)}`;
    if (!data.includes(from)) throw new Error(`${changed} has no ${from}`);
    writeFileSync(changed, data.replace(from, `"title":${JSON.stringify(change.to)}`));
    // The bundler names a script by its content, and every script names the build's folder or
    // the scripts it loads.
    const scriptsDir = join(this.dir, '_expo', 'static', 'js', 'web');
    const renamed = readdirSync(scriptsDir).map((file) => [
      file,
      file.replace(/[0-9a-f]{32}/, change.name.repeat(32)),
    ]);
    const rewrite = (text: string) =>
      renamed.reduce((out, [a, b]) => out.replaceAll(a!, b!), text.replaceAll(oldBuild!, newBuild));
    for (const [file, name] of renamed) {
      const script = readFileSync(join(scriptsDir, file!), 'utf8');
      rmSync(join(scriptsDir, file!));
      writeFileSync(join(scriptsDir, name!), rewrite(script));
    }
    for (const file of this.pages()) {
      const path = join(this.dir, file);
      writeFileSync(path, rewrite(readFileSync(path, 'utf8')));
    }
    return this.redeploy(change.name);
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
async function newWorkerTookOver(page: Page, stamp: number): Promise<void> {
  // The load before may already have found, installed and activated it.
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await expect
    .poll(
      () =>
        page.evaluate(async (build) => {
          const registration = await navigator.serviceWorker.getRegistration();
          const settled = !registration?.installing && !registration?.waiting;
          const names = await caches.keys();
          return (
            settled &&
            registration?.active?.state === 'activated' &&
            navigator.serviceWorker.controller === registration.active &&
            names.some((name) => name.startsWith(`app-build-${build}-precache`))
          );
        }, stamp),
      { timeout: 15_000 },
    )
    .toBe(true);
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

const tarnwick = dashboards.findIndex((s) => s.title === 'Tarnwick');
const TARNWICK = dashboards[tarnwick]!.route;

/** Opens Tarnwick from the drawer and waits for its page data: the title shows before it. */
const openTarnwick = async (page: Page, firstTile: string) => {
  await onTop(page, 'appbar.menu').click();
  await onTop(page, `drawer.entry.${tarnwick}`).click();
  await expect(visibleTitle(page)).toHaveText('Tarnwick');
  await expect(onTop(page, 'dashboard.tile.0.title')).toHaveText(firstTile);
};
const openNeverOpened = async (page: Page) => {
  await onTop(page, 'appbar.menu').click();
  await onTop(page, `drawer.entry.${NEVER_OPENED.index}`).click();
  await expect(visibleTitle(page)).toHaveText(NEVER_OPENED.title);
};

test.describe('a visit during a deploy', () => {
  let deployment: Deployment;
  test.beforeAll(async () => {
    deployment = new Deployment(E2E_DEPLOY_VISIT_PORT + test.info().repeatEachIndex);
    await deployment.start();
  });
  test.afterAll(() => deployment.stop());

  test('shows one build: the old one to its end, then the new one on the next load', async ({
    page,
  }) => {
    await page.goto(deployment.origin);
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
    await offlineReady(page);
    // Before the deploy, which takes this build's files off the host.
    await openTarnwick(page, 'Tarnwick');

    const stamp = await deployment.deployNewBuild({
      name: 'b',
      route: TARNWICK,
      from: 'Tarnwick',
      to: 'Tarnwick, second build',
    });
    // This visit comes from the cache, and the new build's worker takes it over while it runs.
    await page.goto(`${deployment.origin}${HOME}`);
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
    expect(await exportMarker(page)).toBeUndefined();
    await newWorkerTookOver(page, stamp);

    // A page opened now still belongs to the build the visit runs, which the host no longer has:
    // one opened before comes from that build's cache; one never opened cannot be had.
    await openTarnwick(page, 'Tarnwick');
    await openNeverOpened(page);
    await expectFrameWithRetry(page, NEVER_OPENED.title);

    await page.reload();
    await expectDrawn(page, NEVER_OPENED.route, NEVER_OPENED.title);
    expect(await exportMarker(page)).toBe('b');
    await page.goto(`${deployment.origin}${HOME}`);
    await openTarnwick(page, 'Tarnwick, second build');
  });
});

/** The page data a page of the build with that folder reads, through the worker. */
const pageDataOf = (page: Page, folder: string) =>
  page.evaluate(async (path) => {
    const response = await fetch(path);
    return response.ok ? ((await response.json()) as unknown) : response.status;
  }, `/_pages/${folder}${TARNWICK}.json`);

/** The names of the caches of the builds, each once. */
const cachedBuilds = (page: Page) =>
  page.evaluate(async () =>
    [...new Set((await caches.keys()).map((name) => /^app-build-(\d+)-/.exec(name)?.[1]))]
      .filter(Boolean)
      .sort(),
  );

test.describe('tabs across deploys', () => {
  let deployment: Deployment;
  test.beforeAll(async () => {
    deployment = new Deployment(E2E_DEPLOYS_PORT + test.info().repeatEachIndex);
    await deployment.start();
  });
  test.afterAll(() => deployment.stop());

  test('each tab keeps its build through three more deploys, which goes once its tabs close', async ({
    page,
    context,
  }) => {
    test.setTimeout(180_000);
    const [firstFolder] = readdirSync(join(deployment.dir, '_pages'));
    await page.goto(deployment.origin);
    await offlineReady(page);
    // Before the deploy, which takes this build's files off the host.
    await openTarnwick(page, 'Tarnwick');
    const tabs = [{ page, folder: firstFolder!, title: 'Tarnwick' }];

    for (const name of ['b', 'c', 'd']) {
      const from = tabs[tabs.length - 1]!.title;
      const stamp = await deployment.deployNewBuild({
        name,
        route: TARNWICK,
        from,
        to: `Tarnwick ${name}`,
      });
      // A new tab is answered by the build before; its next load, by the new build's worker.
      const tab = await context.newPage();
      await tab.goto(`${deployment.origin}${HOME}`);
      await newWorkerTookOver(tab, stamp);
      await tab.reload();
      expect(await exportMarker(tab)).toBe(name);
      await openTarnwick(tab, `Tarnwick ${name}`);
      tabs.push({ page: tab, folder: name.repeat(firstFolder!.length), title: `Tarnwick ${name}` });
    }

    for (const [index, { page: tab, folder, title }] of tabs.entries()) {
      const last = index === tabs.length - 1;
      // Its own build's page data, and a script it never loaded (About's), which only its own
      // build's cache still holds.
      expect(JSON.stringify(await pageDataOf(tab, folder))).toContain(`"title":"${title}"`);
      await onTop(tab, 'appbar.about').click();
      await expect(visibleTitle(tab)).toHaveText('About');
      await tab.goBack();
      await expect(visibleTitle(tab)).toHaveText('Tarnwick');
      // A page it never opened: only the newest build's is still on the host.
      await openNeverOpened(tab);
      if (last) await expectDrawn(tab, NEVER_OPENED.route, NEVER_OPENED.title);
      else await expectFrameWithRetry(tab, NEVER_OPENED.title);
    }
    const newest = tabs[tabs.length - 1]!.page;
    expect(await cachedBuilds(newest)).toHaveLength(4);

    for (const { page: tab } of tabs.slice(0, -1)) await tab.close();
    // The next page load lets the builds no open tab runs go.
    await newest.goto(`${deployment.origin}${HOME}`);
    await expect.poll(() => cachedBuilds(newest)).toHaveLength(1);
    expect(await pageDataOf(newest, firstFolder!)).toBe(404);
  });
});

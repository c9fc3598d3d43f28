import { spawn, type ChildProcess } from 'node:child_process';

import type { DashboardSource, DefinitionFile } from '../src/definition/definitionSchema';

import { bigExport } from './support/bigExport';
import { expect, test } from './support/fixtures';
import {
  drawnPictures,
  expectFrameWithRetry,
  offlineReady,
  visibleTitle,
} from './support/offlineWorker';
import { E2E_BIG_EXPORT_PORT } from './support/ports';

// A builder's definition of 200 dashboards, built by the test; what a first visit costs with the
// offline worker must not grow with it.
test.use({ serviceWorkers: 'allow' });
// One export and one server for the file: its tests run one after the other, in one worker.
test.describe.configure({ mode: 'serial' });

let definition: DefinitionFile;
let server: ChildProcess | undefined;
let origin = '';

test.beforeAll(async () => {
  // Built once per build of the shipped test export (a minute or two); reused until then.
  test.setTimeout(15 * 60_000);
  const site = bigExport();
  definition = site.definition;
  const port = E2E_BIG_EXPORT_PORT + test.info().repeatEachIndex;
  origin = `http://127.0.0.1:${port}`;
  const started = spawn('node', ['--import', 'tsx', 'scripts/serve-web.ts', site.dir], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  server = started;
  await new Promise<void>((resolve, reject) => {
    started.stdout!.once('data', () => resolve());
    started.once('exit', (code) => reject(new Error(`The server ended (${code})`)));
  });
});

test.afterAll(async () => {
  const running = server;
  if (running && running.exitCode === null) {
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill();
    await exited;
  }
});

const dashboards = () =>
  definition.screens.filter((s): s is DashboardSource => s.kind === 'dashboard');

/** The pictures a dashboard's tiles show and the dashboards its buttons open. */
function contentsOf(screen: DashboardSource) {
  const owners = new Map(dashboards().map((s) => [s.route, s]));
  const items = (screen.itemRefs ?? []).map(
    (ref) => owners.get(ref.screenRoute)!.items[ref.itemId]!,
  );
  return {
    pictures: items.map((item) => item.image),
    targets: items.flatMap((item) => (item.kind === 'dashboardbutton' ? [item.target] : [])),
  };
}

/** A picture's file name without its folder and extension: the export adds a hash before it. */
const stemOf = (path: string) => path.slice(path.lastIndexOf('/') + 1, path.lastIndexOf('.'));

/** Resolves once no request has started for `quietMs`. */
async function quiet(requests: readonly string[], quietMs = 1500): Promise<void> {
  let seen = -1;
  while (seen !== requests.length) {
    seen = requests.length;
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
}

/** One of the generated dashboards, far from the home page. */
const generated = (index: number) => dashboards()[dashboards().length - index]!;

test('a first visit with the worker fetches no page, page data or picture but the visited one', async ({
  page,
  context,
}) => {
  const visited = generated(100);
  const paths: string[] = [];
  // The context hears the worker's requests too.
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin) paths.push(url.pathname);
  });
  await page.goto(`${origin}${visited.route}`);
  await expect(visibleTitle(page)).toHaveText(visited.title);
  await offlineReady(page);
  await quiet(paths);

  const { pictures, targets } = contentsOf(visited);
  // The page opens on top of the home dashboard, which it draws below it.
  const home = dashboards().find((s) => s.route === definition.app.homeRoute)!;
  const drawn = [...pictures, ...contentsOf(home).pictures, definition.drawer.headerImage];
  const allowedStems = new Set(drawn.map(stemOf));
  const own = visited.route.slice(1);
  const pages = paths.filter(
    (path) => path.endsWith('.html') || /\/dashboard_[^/.]*\/?$/.test(path),
  );
  const pagePictures = paths.filter(
    (path) => path.startsWith('/assets/') && !path.endsWith('.woff2'),
  );
  const pageData = paths.filter((path) => path.startsWith('/_pages/'));

  // The worker did install: the page for unknown addresses is fetched by nothing else.
  expect(pages).toContain('/404.html');
  expect(
    pages.filter(
      (path) => !['/index.html', '/404.html', visited.route, `/${own}/index.html`].includes(path),
    ),
  ).toEqual([]);
  expect(pagePictures.length).toBeGreaterThan(0);
  expect(
    pagePictures.filter((path) => !allowedStems.has(stemOf(path).replace(/\.[0-9a-f]{32}$/, ''))),
  ).toEqual([]);
  // The pages' own data came with them; the app fetches ahead only what their buttons open.
  const ahead = [...targets, ...contentsOf(home).targets];
  expect(
    pageData.filter((path) => !ahead.some((target) => path.endsWith(`${target}.json`))),
  ).toEqual([]);
  // Whatever the definition's size: the app's scripts, fonts, pages and the visited page's files.
  expect(new Set(paths).size).toBeLessThan(60);
});

test('offline, the visited page opens, and one never opened shows its frame and "Try again", then itself once online', async ({
  page,
  context,
}) => {
  const visited = generated(100);
  const neverOpened = generated(1);
  await page.goto(`${origin}${visited.route}`);
  await offlineReady(page);
  await context.setOffline(true);

  const again = await page.goto(`${origin}${visited.route}`);
  expect(again?.fromServiceWorker()).toBe(true);
  await expect(visibleTitle(page)).toHaveText(visited.title);
  const shown = contentsOf(visited).pictures.length;
  await expect.poll(() => drawnPictures(page, 'dashboard.grid')).toBe(shown);

  const response = await page.goto(`${origin}${neverOpened.route}`);
  // The worker's answer, not the browser's page for a failed load.
  expect(response?.fromServiceWorker()).toBe(true);
  await expectFrameWithRetry(page, neverOpened.title);
  await page.screenshot({ path: 'e2e/artifacts/offline-at-scale-never-opened.png' });

  await context.setOffline(false);
  await page.getByTestId('page.recovery.retry').filter({ visible: true }).click();
  await expect(visibleTitle(page)).toHaveText(neverOpened.title);
  await expect
    .poll(() => drawnPictures(page, 'dashboard.grid'))
    .toBe(contentsOf(neverOpened).pictures.length);
});

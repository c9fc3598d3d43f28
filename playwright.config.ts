import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium';
import { MANY_DASHBOARDS_EXPORT } from './e2e/support/manyDashboards';
import {
  E2E_MANY_DASHBOARDS_PORT,
  E2E_PLAIN_HOST_PORT,
  E2E_SERVICES_PORT,
  E2E_SUB_PATH_PORT,
  E2E_WEB_PORT,
} from './e2e/support/ports';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/artifacts/results',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // CI tries a failed test once more and reports it as flaky: a few drawer and tap-storm tests
  // still fail now and then on a loaded machine, for causes not yet found.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  // Reviewed baselines, one file per picture, compared with what the same Debian Chromium draws.
  snapshotPathTemplate: '{testDir}/screenshots/{arg}{ext}',
  expect: {
    toHaveScreenshot: { animations: 'disabled', caret: 'hide', scale: 'css', maxDiffPixels: 0 },
  },
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    viewport: { width: 400, height: 800 },
    ignoreHTTPSErrors: true,
    // The export registers an offline worker, which would answer requests that tests route
    // themselves; the offline tests allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    { name: 'features', testIgnore: /(reliability|engines)\.spec\.ts$/ },
    {
      // The smoke checks with the scrollbars shown, as Chromium draws them on Windows and Linux.
      name: 'scrollbars',
      testMatch: /engines\.spec\.ts$/,
      use: {
        launchOptions: {
          executablePath: chromiumPath(),
          args: CHROMIUM_ARGS,
          ignoreDefaultArgs: ['--hide-scrollbars'],
        },
      },
    },
    // Steers the shared services stand-in into faults, so it runs alone, after everything else.
    { name: 'reliability', testMatch: /reliability\.spec\.ts$/, dependencies: ['features'] },
  ],
  webServer: [
    {
      command: 'node --import tsx scripts/serve-web.ts dist-e2e',
      env: { PORT: String(E2E_WEB_PORT) },
      url: `http://127.0.0.1:${E2E_WEB_PORT}`,
      reuseExistingServer: false,
    },
    {
      // Files and folders' index.html, nothing else: what any static host does at least.
      command: `python3 -m http.server ${E2E_PLAIN_HOST_PORT} --bind 127.0.0.1 --directory dist-e2e`,
      url: `http://127.0.0.1:${E2E_PLAIN_HOST_PORT}/`,
      stderr: 'ignore',
      reuseExistingServer: false,
    },
    {
      // The export built for WEB_BASE_PATH=/sub/, as a project site of a plain host serves it.
      command: `python3 -m http.server ${E2E_SUB_PATH_PORT} --bind 127.0.0.1 --directory dist-e2e-sub`,
      url: `http://127.0.0.1:${E2E_SUB_PATH_PORT}/sub/`,
      stderr: 'ignore',
      reuseExistingServer: false,
    },
    {
      command: `node --import tsx scripts/serve-web.ts ${MANY_DASHBOARDS_EXPORT}`,
      env: { PORT: String(E2E_MANY_DASHBOARDS_PORT) },
      url: `http://127.0.0.1:${E2E_MANY_DASHBOARDS_PORT}`,
      reuseExistingServer: false,
    },
    {
      command: 'npx tsx e2e/support/servicesServer.ts',
      url: `https://127.0.0.1:${E2E_SERVICES_PORT}/__control/state`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
    },
  ],
});

// Builds the production web export: the definition without its items (each page brings its
// own), the bundles, then every route's first frame written into its own HTML file. With --e2e,
// the services point at the browser tests' loopback server. The generated definition is
// prepared again for the other builds and the tests afterwards, whether the build worked or not.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

import { E2E_SERVICES_PORT } from '../../e2e/support/ports';
import { loadBuildSettings } from '../buildSettings';
import { ITEMS_WITH_PAGES, WITHOUT_SIGNING_KEY } from '../definitionModule';

// Read once, here: every step below inherits the same settings (the .env files included).
loadBuildSettings('production');

const e2e = process.argv.includes('--e2e');
// Metro's cache is kept between builds (it follows the settings the bundle reads), so the next
// build and `npm run web` start warm; --clear empties it first.
const clearCache = process.argv.includes('--clear');
const outIndex = process.argv.indexOf('--out');
const out = (outIndex > 0 ? process.argv[outIndex + 1] : undefined) ?? (e2e ? 'dist-e2e' : 'dist');

const E2E_SERVICES = `https://127.0.0.1:${E2E_SERVICES_PORT}`;
const env = {
  ...process.env,
  // Every step (the app config runs for the export and the server bundle too) leaves the items
  // out of the bundle; the pre-rendered pages carry them (scripts/definitionModule.ts).
  [ITEMS_WITH_PAGES]: '1',
  // The web never signs an event (it shows no interstitials): the signing key stays out.
  [WITHOUT_SIGNING_KEY]: '1',
  // Drops the unused exports of large libraries (Paper, Sentry) from the production bundle.
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  ...(e2e
    ? {
        EXPO_PUBLIC_STATS_BASE_URL: E2E_SERVICES,
        EXPO_PUBLIC_SENTRY_DSN: `https://0123456789abcdef0123456789abcdef@127.0.0.1:${E2E_SERVICES_PORT}/1234567`,
        // Lets a browser test make one page fail to draw (src/screens/testFault.ts).
        EXPO_PUBLIC_TEST_FAULTS: 'on',
      }
    : {}),
};

function run(command: string, args: readonly string[], runEnv: NodeJS.ProcessEnv): number {
  return spawnSync(command, args, { stdio: 'inherit', env: runEnv }).status ?? 1;
}

const restore = (): number =>
  run('npx', ['tsx', 'scripts/prepare-definition.ts'], {
    ...process.env,
    [ITEMS_WITH_PAGES]: '',
    [WITHOUT_SIGNING_KEY]: '',
  });
const steps: [command: string, args: string[]][] = [
  ['npx', ['tsx', 'scripts/prepare-definition.ts']],
  [
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      out,
      ...(clearCache ? ['--clear'] : []),
      '--source-maps',
    ],
  ],
  ['npx', ['tsx', 'scripts/webBuild/bundles/split-web-entry.ts', out]],
  ['npx', ['tsx', 'scripts/webBuild/prerender/prerender-web.ts', out]],
  // Last: the offline worker precaches the folder as it will be deployed.
  ['npx', ['tsx', 'scripts/webBuild/finish-web-export.ts', out, ...(e2e ? ['--e2e'] : [])]],
];
// Expo's export leaves files of an earlier export in place; the pages must all be this build's.
rmSync(out, { recursive: true, force: true });
for (const [command, args] of steps) {
  const status = run(command, args, env);
  if (status !== 0) {
    restore();
    process.exit(status);
  }
}
process.exit(restore());

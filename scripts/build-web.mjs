// Builds the production web export. With --e2e, the services point at the browser tests'
// loopback server. The generated definition is restored to the plain build afterwards.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { addPreloads } from './preloadFirstFrame.mjs';

const e2e = process.argv.includes('--e2e');
const outIndex = process.argv.indexOf('--out');
const out = outIndex > 0 ? process.argv[outIndex + 1] : e2e ? 'dist-e2e' : 'dist';

// Same ports as e2e/support/ports.ts.
const E2E_SERVICES_PORT = 47443 + (Number.parseInt(process.env.E2E_PORT_OFFSET ?? '0', 10) || 0);
const E2E_SERVICES = `https://127.0.0.1:${E2E_SERVICES_PORT}`;
const env = {
  ...process.env,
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

function run(command, args, runEnv) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: runEnv });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['tsx', 'scripts/prepare-definition.ts'], env);
run(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear', '--source-maps'],
  env,
);
const definitionFile = resolve(process.env.APP_DEFINITION || 'app-definition.json');
const hints = addPreloads(out, JSON.parse(readFileSync(definitionFile, 'utf8')));
console.log(`Preload hints: ${hints}`);
if (e2e) run('npx', ['tsx', 'scripts/prepare-definition.ts'], process.env);
run('npx', ['tsx', 'scripts/finish-web-export.ts', out, ...(e2e ? ['--e2e'] : [])], env);

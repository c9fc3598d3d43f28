// Runs the smoke checks in Firefox ESR and WebKitGTK over the test export (`npm run build:e2e`):
// `tsx e2e/engines/run.ts firefox`, `xvfb-run -a tsx e2e/engines/run.ts webkit`.
import { spawn, type ChildProcess } from 'node:child_process';

import { E2E_SERVICES_PORT, E2E_WEB_PORT } from '../support/ports';

import { firefoxDriver, webkitDriver } from './drivers';
import { runSmokeChecks, type EngineDriver } from './smokeChecks';

/**
 * The keys are the names accepted on the command line, and the error for an unknown one lists
 * them.
 */
const ENGINES: Record<string, (baseUrl: string) => Promise<EngineDriver>> = {
  firefox: firefoxDriver,
  webkit: webkitDriver,
};

async function waitForServer(url: string): Promise<void> {
  for (const started = Date.now(); Date.now() - started < 20_000;) {
    try {
      // Any HTTP answer counts as up, even an error status; only a failed or timed-out request is
      // tried again.
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`${url} did not answer within 20 s`);
}

function start(command: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  // The extra variables are laid over the inherited environment, so PATH and the rest stay set.
  return spawn(command, args, { env: { ...process.env, ...env }, stdio: 'ignore' });
}

async function main(): Promise<number> {
  const engine = process.argv[2] ?? '';
  const open = ENGINES[engine];
  // Checked before anything is spawned, so a wrong name leaves no server behind.
  if (!open) throw new Error(`Name an engine: ${Object.keys(ENGINES).join(' or ')}`);
  const servers = [
    start(process.execPath, ['--import', 'tsx', 'scripts/serve-web.ts', 'dist-e2e'], {
      PORT: String(E2E_WEB_PORT),
    }),
    // One process each, so stopping it stops the server.
    start(process.execPath, ['--import', 'tsx', 'e2e/support/servicesServer.ts']),
  ];
  try {
    const baseUrl = `http://127.0.0.1:${E2E_WEB_PORT}/`;
    await waitForServer(baseUrl);
    // Needed before the https wait: a certificate Node cannot verify would make every request fail
    // until the 20 s ran out.
    process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
    await waitForServer(`https://127.0.0.1:${E2E_SERVICES_PORT}/__control/state`);
    const driver = await open(baseUrl);
    try {
      const results = await runSmokeChecks(driver);
      for (const { name, error } of results) {
        console.log(`${error ? '✘' : '✓'} ${driver.name}: ${name}${error ? `\n    ${error}` : ''}`);
      }
      const failed = results.filter((result) => result.error).length;
      console.log(`${driver.name}: ${results.length - failed} passed, ${failed} failed`);
      return failed === 0 ? 0 : 1;
    } finally {
      // The browser closes before the servers stop, also when a check run throws.
      await driver.close();
    }
  } finally {
    for (const server of servers) server.kill();
  }
}

// By the time either handler exits the process, main's finally blocks have run. A failed check and
// a thrown error both give exit code 1.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

/*
 * Starts the project's static server as a child process and hands the caller its address together
 * with a way to stop it. A port is picked first, the child is started on it, and its address is
 * polled until it answers, so a caller gets a server that has already replied once. Children stay
 * in a shared set from start to exit, and the process's own exit handler goes through that set.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { ROOT } from './config';

export interface RunningServer {
  readonly url: string;
  close(): Promise<void>;
}

// A crash or an interrupt must not leave servers behind: whatever is still running goes when
// this process does.
const running = new Set<ChildProcess>();
process.once('exit', () => running.forEach((child) => child.kill()));

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 makes the system pick an unused port. The number is read while the probe listens and
    // passed on only once the probe has closed, so that the child can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

async function waitUntilServing(url: string, child: ChildProcess, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`the server for ${url} exited (${child.exitCode})`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wake) => setTimeout(wake, 100));
  }
  throw new Error(`the server for ${url} did not answer within ${timeoutMs / 1000} s`);
}

/** Serves an export with the project's own static server (gzip on) on a loopback port of its own. */
export async function serveExport(dir: string): Promise<RunningServer> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'scripts', 'serve-web.ts'), dir],
    {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  running.add(child);
  child.once('exit', () => running.delete(child));
  try {
    await waitUntilServing(`${url}/`, child, 15_000);
  } catch (error) {
    child.kill();
    throw error;
  }
  return {
    url,
    close: () =>
      new Promise<void>((done) => {
        // A child that has already exited with a code fires no second exit event, so waiting for
        // one would never end.
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill();
      }),
  };
}

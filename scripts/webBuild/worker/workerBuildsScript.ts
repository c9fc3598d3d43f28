import { join } from 'node:path';

import { bundledScript } from '../bundledScript';

import type { BuildSettings } from './workerBuilds';

/** The script the worker imports, bundled from `workerBuildsEntry.ts` with the build's settings. */
export function workerBuildsScript(settings: BuildSettings): string {
  const { text } = bundledScript(
    join(__dirname, 'workerBuildsEntry.ts'),
    { WORKER_BUILD_SETTINGS: settings },
    { minify: false },
  );
  return `${text}\n`;
}

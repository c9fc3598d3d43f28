// npm run store-screenshots [-- --export dir] [--out dir]: the App Store's and Google Play's
// screenshots of the web export (built first when the folder holds none), one folder per store
// and device class. A store build's listing takes them from there.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';

import { captureStoreScreenshots } from './captureStoreScreenshots';
import { STORE_DEVICES } from './storeDevices';

const option = (name: string, fallback: string): string => {
  const at = process.argv.indexOf(name);
  return (at > 0 ? process.argv[at + 1] : undefined) ?? fallback;
};
const exportDir = option('--export', 'dist');
const outDir = option('--out', 'store-screenshots');

if (!existsSync(join(exportDir, 'index.html'))) {
  const built = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/webBuild/build-web.ts', '--out', exportDir],
    { stdio: 'inherit' },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}

captureStoreScreenshots(exportDir, outDir, STORE_DEVICES).then(
  (taken) => {
    for (const shot of taken) {
      console.log(`${relative(process.cwd(), shot.file)}: ${shot.width} × ${shot.height}`);
    }
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

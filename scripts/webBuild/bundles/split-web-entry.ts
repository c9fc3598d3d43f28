// Cuts the web export's entry bundle into parts that the browser compiles side by side
// (splitEntry.ts). Runs right after `expo export`, before the pages are written.
// Usage: tsx scripts/webBuild/bundles/split-web-entry.ts <export folder>
import { join, resolve } from 'node:path';

import { flattenExportMaps } from '../sourceMaps/flattenSourceMaps';

import { splitEntry } from './splitEntry';

try {
  const exportDir = resolve(process.argv[2] ?? 'dist');
  flattenExportMaps(join(exportDir, '_expo', 'static', 'js', 'web'));
  const parts = splitEntry(exportDir);
  console.log(`Entry bundle in ${parts.length} parts: ${parts.join(', ')}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DefinitionFile } from '../../../src/definition/definitionSchema';
import { serverAuthority } from '../../../src/services/stats/statsProtocol';

import {
  contentSecurityPolicy,
  formatHeaders,
  HEADERS_FILE,
  hostHeaderRules,
  inlineScriptHashes,
} from './hostHeaders';

/** The origins the page sends to: the statistics server (always https) and the crash-report ingest. */
export function serviceOrigins(file: DefinitionFile): string[] {
  const { stats, crashReports } = file.services;
  const origins = [`https://${serverAuthority(stats.baseUrl)}`];
  if (crashReports.dsn) origins.push(new URL(crashReports.dsn).origin);
  return [...new Set(origins)];
}

/** Every inline script hash of every page of the export, each once. */
export function exportScriptHashes(exportDir: string): string[] {
  const pages = readdirSync(exportDir, { recursive: true, encoding: 'utf8' }).filter((name) =>
    name.endsWith('.html'),
  );
  const hashes = pages.flatMap((page) =>
    inlineScriptHashes(readFileSync(join(exportDir, page), 'utf8')),
  );
  return [...new Set(hashes)].sort();
}

/**
 * Writes the export's `_headers`: its policy allows exactly the inline scripts its pages hold, so
 * it is written once the pages are final.
 */
export function writeHostHeaders(
  exportDir: string,
  file: DefinitionFile,
  basePath: string,
): { readonly rules: number; readonly scriptHashes: number } {
  const scriptHashes = exportScriptHashes(exportDir);
  const policy = contentSecurityPolicy({ scriptHashes, connectOrigins: serviceOrigins(file) });
  const routes = file.screens.map((screen) => screen.route);
  const rules = hostHeaderRules({ basePath, routes, policy });
  writeFileSync(join(exportDir, HEADERS_FILE), formatHeaders(rules));
  return { rules: rules.length, scriptHashes: scriptHashes.length };
}

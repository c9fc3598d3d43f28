import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

// The same credentials as the native builds' upload.
import { UPLOAD_CREDENTIALS } from '../../../plugins/withCrashReportUpload';

/** Where the export keeps its scripts, relative to the export folder and to the site. */
const SCRIPTS = '_expo/static/js/web';

/** `dist` keeps its maps in `dist-sourcemaps`: beside the export, never inside what is deployed. */
export function sourceMapsDirFor(exportDir: string): string {
  return `${exportDir.replace(/[\\/]+$/, '')}-sourcemaps`;
}

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

/**
 * Moves the scripts' source maps out of the export, each with a copy of its script (the pair is
 * what gets uploaded), and takes out of the deployed scripts the reference to a map that is no
 * longer beside them. The debug id each script carries still ties it to its map.
 */
export function keepSourceMapsBeside(exportDir: string): { dir: string; maps: number } {
  const dir = sourceMapsDirFor(exportDir);
  const from = join(exportDir, SCRIPTS);
  const to = join(dir, SCRIPTS);
  const maps = readdirSync(from).filter((name) => name.endsWith('.js.map'));
  // A second run over the same export finds its maps already moved, and keeps them.
  if (maps.length) rmSync(dir, { recursive: true, force: true });
  mkdirSync(to, { recursive: true });
  for (const map of maps) {
    const script = map.slice(0, -'.map'.length);
    renameSync(join(from, map), join(to, map));
    copyFileSync(join(from, script), join(to, script));
    const deployed = readFileSync(join(from, script), 'utf8');
    writeFileSync(join(from, script), deployed.replace(/\n\/\/# sourceMappingURL=[^\n]*/g, ''));
  }
  const left = filesUnder(exportDir).filter((file) => file.endsWith('.map'));
  if (left.length) throw new Error(`Source maps left in the export: ${left.join(', ')}`);
  return { dir, maps: maps.length };
}

export type CommandRunner = (command: string, args: readonly string[]) => number;

export interface UploadRequest {
  readonly mapsDir: string;
  readonly release: string;
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly run: CommandRunner;
  readonly log: (line: string) => void;
}

/**
 * Uploads the maps under the app's release name with Sentry's command-line tool, which reads the
 * credentials from the environment (they never appear in its arguments or in the log). Without
 * them the build goes on and says so once.
 */
export function uploadSourceMaps(request: UploadRequest): 'uploaded' | 'skipped' {
  const missing = UPLOAD_CREDENTIALS.filter((name) => !request.env[name]);
  if (missing.length) {
    request.log(
      `Source maps kept in ${request.mapsDir}; upload skipped: ${missing.join(', ')} not set`,
    );
    return 'skipped';
  }
  const status = request.run('npx', [
    '--no-install',
    'sentry-cli',
    'sourcemaps',
    'upload',
    '--release',
    request.release,
    '--url-prefix',
    `~/${SCRIPTS}`,
    join(request.mapsDir, SCRIPTS),
  ]);
  if (status !== 0) {
    throw new Error(`Uploading the source maps of ${request.release} failed (exit ${status})`);
  }
  request.log(`Source maps of ${request.release} uploaded from ${request.mapsDir}`);
  return 'uploaded';
}

/*
 * Checks how source maps leave the web export and how they are uploaded, without running a real
 * upload. The first group works on a small export in a temporary folder, made anew for each test,
 * and compares the files on both sides of the move. The second group replaces the command runner
 * and the log with recorders, so it can assert the exact command, the skip message and the error
 * on a failed exit.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  keepSourceMapsBeside,
  sourceMapsDirFor,
  uploadSourceMaps,
  type CommandRunner,
} from './webSourceMaps';

const SCRIPTS = '_expo/static/js/web';
const SCRIPT = 'index-0123.js';
/**
 * Two trailing comments: the move must cut the map reference together with the newline before it,
 * yet leave the debug id in place.
 */
const SOURCE = `__r(0);\n//# sourceMappingURL=/${SCRIPTS}/${SCRIPT}.map\n//# debugId=4b7f-c191`;

describe('source maps of the web export', () => {
  // The maps folder is created as a sibling of `dist`, so both sit under `root` and removing that
  // one folder clears everything.
  let root = '';
  let exportDir = '';
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'maps-'));
    exportDir = join(root, 'dist');
    mkdirSync(join(exportDir, SCRIPTS), { recursive: true });
    writeFileSync(join(exportDir, SCRIPTS, SCRIPT), SOURCE);
    writeFileSync(join(exportDir, SCRIPTS, `${SCRIPT}.map`), '{"version":3}');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('are moved beside the export, with their scripts, and the deployed scripts no longer name them', () => {
    expect(keepSourceMapsBeside(exportDir)).toEqual({
      dir: join(root, 'dist-sourcemaps'),
      maps: 1,
    });
    expect(existsSync(join(exportDir, SCRIPTS, `${SCRIPT}.map`))).toBe(false);
    expect(readFileSync(join(exportDir, SCRIPTS, SCRIPT), 'utf8')).toBe(
      '__r(0);\n//# debugId=4b7f-c191',
    );
    const kept = join(root, 'dist-sourcemaps', SCRIPTS);
    expect(readFileSync(join(kept, `${SCRIPT}.map`), 'utf8')).toBe('{"version":3}');
    // The kept script still has its map reference, because it is copied before the deployed one is
    // rewritten.
    expect(readFileSync(join(kept, SCRIPT), 'utf8')).toBe(SOURCE);

    // Run again over the same export, the maps already moved stay where they are.
    expect(keepSourceMapsBeside(exportDir).maps).toBe(0);
    expect(existsSync(join(kept, `${SCRIPT}.map`))).toBe(true);
  });

  it('are kept for any export folder name', () => {
    // The trailing slash has to go before the suffix is added, or the maps would land in a folder
    // inside the export.
    expect(sourceMapsDirFor('dist-e2e/')).toBe('dist-e2e-sourcemaps');
  });
});

describe('uploading the source maps', () => {
  const CREDENTIALS = {
    SENTRY_AUTH_TOKEN: 'secret-token',
    SENTRY_ORG: 'org',
    SENTRY_PROJECT: 'app',
  };

  // Returns `upload` uncalled, so a test can choose between reading its result and expecting it to
  // throw. `status` stands in for the exit code of the command.
  function attempt(env: Record<string, string>, status = 0) {
    const calls: (readonly string[])[] = [];
    const lines: string[] = [];
    const run: CommandRunner = (command, args) => {
      calls.push([command, ...args]);
      return status;
    };
    const upload = () =>
      uploadSourceMaps({
        mapsDir: 'dist-sourcemaps',
        release: 'com.qelvo.app+1.0.0+1006@2.0.7',
        env,
        run,
        log: (line) => lines.push(line),
      });
    return { calls, lines, upload };
  }

  it.each([
    ['no credentials', {}, 'SENTRY_AUTH_TOKEN, SENTRY_ORG, SENTRY_PROJECT'],
    ['no token', { SENTRY_ORG: 'org', SENTRY_PROJECT: 'app' }, 'SENTRY_AUTH_TOKEN'],
    ['no project', { SENTRY_AUTH_TOKEN: 't', SENTRY_ORG: 'org' }, 'SENTRY_PROJECT'],
  ])('with %s, is skipped with one line that says why', (_case, env, missing) => {
    const { calls, lines, upload } = attempt(env);
    expect(upload()).toBe('skipped');
    // The credentials are checked before the runner is called, so a skipped upload starts no
    // process.
    expect(calls).toEqual([]);
    expect(lines).toEqual([
      `Source maps kept in dist-sourcemaps; upload skipped: ${missing} not set`,
    ]);
  });

  it('with the credentials, runs the Sentry tool under the release name, never naming the token', () => {
    const { calls, lines, upload } = attempt(CREDENTIALS);
    expect(upload()).toBe('uploaded');
    expect(calls).toEqual([
      [
        'npx',
        '--no-install',
        'sentry-cli',
        'sourcemaps',
        'upload',
        '--release',
        'com.qelvo.app+1.0.0+1006@2.0.7',
        '--url-prefix',
        `~/${SCRIPTS}`,
        join('dist-sourcemaps', SCRIPTS),
      ],
    ]);
    // Looks through the command's arguments and the log lines together, as either could end up in
    // build output.
    expect([...calls.flat(), ...lines].join(' ')).not.toContain('secret-token');
  });

  it('stops the build when the upload fails', () => {
    // `upload` is passed as a function, since `toThrow` has to make the call itself to catch the
    // error.
    expect(attempt(CREDENTIALS, 1).upload).toThrow(
      'Uploading the source maps of com.qelvo.app+1.0.0+1006@2.0.7 failed (exit 1)',
    );
  });
});

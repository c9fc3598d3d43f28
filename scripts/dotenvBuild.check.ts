/** @jest-environment node */
// A publisher sets the build's settings in a .env file, as with any Expo project: every step of
// the web build, the checker and `expo config` must take the same values from it, so the bundle
// never names a host the site's own policy blocks.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { cleanCopy, plainEnv } from './testing/cleanCopy';

const root = resolve(__dirname, '..');
const STATS = 'https://stats.dotenv.example';
const CRASH_HOST = 'crash.dotenv.example';
const DSN = `https://0123456789abcdef0123456789abcdef@${CRASH_HOST}/1234567`;
const OUT = 'dist-dotenv';

let dir: string;

function run(command: string, args: string[]) {
  const result = spawnSync(command, args, {
    cwd: dir,
    env: plainEnv(),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

const checker = () =>
  run(process.execPath, [
    join(root, 'node_modules/tsx/dist/cli.mjs'),
    'scripts/check-definition.ts',
  ]);
const expoConfig = () =>
  run(process.execPath, [join(root, 'node_modules/expo/bin/cli'), 'config', '--json']);
const generatedDefinition = () =>
  readFileSync(join(dir, 'src', 'definition', 'generated', 'definition.ts'), 'utf8');

beforeAll(
  () => {
    dir = cleanCopy();
    writeFileSync(
      join(dir, '.env'),
      `EXPO_PUBLIC_STATS_BASE_URL=${STATS}\nEXPO_PUBLIC_SENTRY_DSN=${DSN}\n`,
    );
    const build = run(process.execPath, [
      '--import',
      'tsx',
      'scripts/webBuild/build-web.ts',
      '--out',
      OUT,
    ]);
    if (build.status !== 0) throw new Error(`The web build failed:\n${build.output}`);
  },
  10 * 60 * 1000,
);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('a web build with its settings in .env', () => {
  it('bundles the statistics host of the .env file', () => {
    const scripts = join(dir, OUT, '_expo', 'static', 'js', 'web');
    const code = readdirSync(scripts)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(scripts, name), 'utf8'))
      .join('\n');
    expect(code).toContain('stats.dotenv.example');
    expect(code).not.toContain('stats.example.com');
  });

  it('lets the site policy reach the hosts of the .env file, and no other', () => {
    const policy = /connect-src ([^;]+)/.exec(readFileSync(join(dir, OUT, '_headers'), 'utf8'));
    const sources = policy?.[1]?.split(' ') ?? [];
    expect(sources).toContain(STATS);
    expect(sources.some((source) => source.includes(CRASH_HOST))).toBe(true);
    expect(sources.join(' ')).not.toContain('stats.example.com');
  });

  it('agrees with the checker and expo config, and both refuse a malformed value in it', () => {
    expect(checker().status).toBe(0);
    expect(expoConfig().status).toBe(0);
    expect(generatedDefinition()).toContain(STATS);

    writeFileSync(join(dir, '.env'), 'EXPO_PUBLIC_STATS_APP_KEY=not-a-uuid-5d2e\n');
    for (const { status, output } of [checker(), expoConfig()]) {
      expect(status).not.toBe(0);
      expect(output).toContain('EXPO_PUBLIC_STATS_APP_KEY');
      expect(output).not.toContain('not-a-uuid-5d2e');
    }
  });
});

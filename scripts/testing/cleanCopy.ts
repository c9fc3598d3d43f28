// A copy of the tree as a fresh clone has it, for the checks that build from one.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const root = resolve(__dirname, '..', '..');

/** The files a clone would have: tracked or new, never ignored; node_modules is shared. */
export function cleanCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'clean-copy-'));
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    if (!existsSync(join(root, file))) continue;
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(root, file), join(dir, file));
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** The environment of a plain build: no other definition, no deployment overrides. */
export function plainEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const name of Object.keys(env)) {
    if (
      name === 'APP_DEFINITION' ||
      name === 'NODE_ENV' ||
      // Marks settings a parent step already read from .env files: a copy reads its own.
      name === '__EXPO_ENV_LOADED' ||
      name.startsWith('EXPO_PUBLIC_') ||
      name.startsWith('SENTRY_')
    ) {
      delete env[name];
    }
  }
  return env;
}

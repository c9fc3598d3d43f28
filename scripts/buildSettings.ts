// The build's settings come from the environment and from the project's .env files, read the way
// Expo reads them (@expo/env: .env.<mode>.local, .env.local, .env.<mode>, .env, never over a
// variable already set). The first step of a build reads them once; the steps it starts inherit
// them, marked as read, so every step, the bundle included, sees the same values.
import { resolve } from 'node:path';

import { loadProjectEnv } from '@expo/env';

const PROJECT_ROOT = resolve(__dirname, '..');

export type BuildMode = 'development' | 'production';

/**
 * The mode Expo itself would read the files in: `expo export` builds for production, `expo
 * config` and the development server for development, except on an EAS build.
 */
export function defaultBuildMode(env: NodeJS.ProcessEnv = process.env): BuildMode {
  if (env.NODE_ENV === 'production' || env.NODE_ENV === 'development') return env.NODE_ENV;
  return env.EAS_BUILD ? 'production' : 'development';
}

/** Adds the .env files' settings to `process.env`; a no-op in a step started by another one. */
export function loadBuildSettings(mode: BuildMode = defaultBuildMode()): void {
  loadProjectEnv(PROJECT_ROOT, { mode, silent: true });
}

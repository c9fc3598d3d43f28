import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import {
  checkDefinition,
  formatPath,
  type DefinitionProblem,
} from '../src/definition/checkDefinition';
import type { DefinitionFile } from '../src/definition/definitionSchema';
import {
  applyDeploymentOverrides,
  type DeploymentEnv,
} from '../src/definition/deploymentOverrides';

export const SHIPPED_DEFINITION = resolve(__dirname, '..', 'app-definition.json');

export type LoadResult =
  | { ok: true; file: DefinitionFile; baseDir: string }
  | { ok: false; problems: DefinitionProblem[] };

/** Every picture path of a definition with its JSON path. */
export function picturePaths(json: unknown): { path: string; picture: string }[] {
  const found: { path: string; picture: string }[] = [];
  const walk = (value: unknown, path: PropertyKey[]) => {
    if (Array.isArray(value)) value.forEach((child, i) => walk(child, [...path, i]));
    else if (value && typeof value === 'object') {
      for (const [key, child] of Object.entries(value)) {
        if ((key === 'image' || key === 'headerImage') && typeof child === 'string') {
          found.push({ path: formatPath([...path, key]), picture: child });
        } else walk(child, [...path, key]);
      }
    }
  };
  walk(json, []);
  return found;
}

/**
 * Reads, overrides and checks a definition file, and checks that every picture it names exists
 * beside it; the build and the checker share this, so they print the same problems.
 */
export function loadDefinitionFile(file: string, env: DeploymentEnv = {}): LoadResult {
  const baseDir = dirname(resolve(file));
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    return { ok: false, problems: [{ path: '$', message: (error as Error).message }] };
  }
  try {
    json = applyDeploymentOverrides(json, env);
  } catch (error) {
    return { ok: false, problems: [{ path: '(environment)', message: (error as Error).message }] };
  }
  const check = checkDefinition(json);
  const problems = check.ok ? [] : [...check.problems];
  const assets = resolve(baseDir, 'downloaded_assets');
  // A link inside the folder may still point elsewhere: its real place is what must be inside.
  const realAssets = existsSync(assets) ? realpathSync(assets) : assets;
  const inside = (file: string, folder: string) => file.startsWith(folder + '/');
  for (const { path, picture } of picturePaths(json)) {
    const resolved = resolve(baseDir, picture);
    // Pictures must stay inside the definition's own downloaded_assets folder.
    if (
      !inside(resolved, assets) ||
      (existsSync(resolved) && !inside(realpathSync(resolved), realAssets))
    ) {
      if (!problems.some((p) => p.path === path)) {
        problems.push({ path, message: 'must lie inside downloaded_assets/' });
      }
    } else if (!existsSync(resolved)) {
      problems.push({ path, message: `the picture file ${picture} does not exist` });
    }
  }
  if (!check.ok || problems.length > 0) return { ok: false, problems };
  return { ok: true, file: check.file, baseDir };
}

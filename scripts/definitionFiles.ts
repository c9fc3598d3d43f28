import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import {
  checkDefinition,
  formatPath,
  tooDeep,
  type DefinitionProblem,
} from '../src/definition/checkDefinition';
import type { DefinitionFile } from '../src/definition/definitionSchema';
import {
  applyDeploymentOverrides,
  type DeploymentEnv,
} from '../src/definition/deploymentOverrides';

import { pictureFacts } from './pictureContent';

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

/** A JSON file's value; a byte-order mark, which some editors write, is no part of it. */
export function readJsonFile(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, ''));
}

const inside = (file: string, folder: string) => file.startsWith(folder + '/');

/** Why the picture at `file` cannot be built, or nothing when it can. */
function pictureProblem(file: string, picture: string): string | undefined {
  if (!existsSync(file)) return `the picture file ${picture} does not exist`;
  // Stat first: reading a folder fails, and reading a pipe would wait for ever.
  if (!statSync(file).isFile()) return `${picture} is not a file`;
  const facts = pictureFacts(readFileSync(file));
  return typeof facts === 'string' ? `${picture} is ${facts}` : undefined;
}

/**
 * Reads, overrides and checks a definition file, and checks that every picture it names exists
 * beside it; the build and the checker share this, so they print the same problems.
 */
export function loadDefinitionFile(file: string, env: DeploymentEnv = {}): LoadResult {
  const baseDir = dirname(resolve(file));
  let json: unknown;
  try {
    json = readJsonFile(file);
  } catch (error) {
    return { ok: false, problems: [{ path: '$', message: (error as Error).message }] };
  }
  const deep = tooDeep(json);
  if (deep) return { ok: false, problems: [deep] };
  try {
    json = applyDeploymentOverrides(json, env);
  } catch (error) {
    return { ok: false, problems: [{ path: '(environment)', message: (error as Error).message }] };
  }
  const check = checkDefinition(json);
  const problems = check.ok ? [] : [...check.problems];
  const assets = resolve(baseDir, 'downloaded_assets');
  // A link inside the folder may still point elsewhere: its real place is what must be inside,
  // and the folder itself must really be the definition's own.
  const realAssets = existsSync(assets) ? realpathSync(assets) : assets;
  if (!inside(realAssets, realpathSync(baseDir))) {
    problems.push({
      path: 'downloaded_assets/',
      message: "the pictures folder lies outside the definition's folder",
    });
    return { ok: false, problems };
  }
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
    } else if (!problems.some((p) => p.path === path)) {
      const problem = pictureProblem(resolved, picture);
      if (problem) problems.push({ path, message: problem });
    }
  }
  if (!check.ok || problems.length > 0) return { ok: false, problems };
  return { ok: true, file: check.file, baseDir };
}

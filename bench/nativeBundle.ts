// The phone's JavaScript: the Android Hermes bundle of the app and of a bare app with the same
// navigation, drawer, Paper, ads and crash-report libraries, weighed whole and by package.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, join } from 'node:path';

import type { StepRunner } from './bareApp';
import { decodeVlq, moduleGroup } from './bundleModules';
import { HOME_PICTURE, ROOT } from './config';

/** A Hermes bundle's source map: each mapped segment's column is an offset into the bytecode. */
export interface BytecodeSourceMap {
  readonly sources: readonly string[];
  readonly sourcesContent?: readonly (string | null)[];
  readonly mappings: string;
}

export interface PackageWeight {
  /** An npm package or app folder, as the web bundle's table groups them. */
  readonly group: string;
  /** Characters of source the bundler took in for the group, before minifying and compiling. */
  readonly sourceBytes: number;
  /** Bytes of bytecode the map attributes to the group. */
  readonly bytecodeBytes: number;
}

export interface NativeBundle {
  readonly bytes: number;
  /** Of `bytes`, those the map attributes to a source; the rest are string tables and headers. */
  readonly attributedBytes: number;
  readonly packages: readonly PackageWeight[];
}

/**
 * Weighs a Hermes bundle by package: the source the bundler read for each, and the bytecode the
 * map attributes to it, a segment running to the next segment's offset on its line (the last one
 * on a line has no known end and counts for nothing).
 */
export function bundleComposition(map: BytecodeSourceMap): PackageWeight[] {
  const weights = new Map<string, { sourceBytes: number; bytecodeBytes: number }>();
  const weightOf = (group: string) => {
    const weight = weights.get(group) ?? { sourceBytes: 0, bytecodeBytes: 0 };
    weights.set(group, weight);
    return weight;
  };
  map.sources.forEach((source, index) => {
    weightOf(moduleGroup(source)).sourceBytes += map.sourcesContent?.[index]?.length ?? 0;
  });
  let sourceIndex = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    const starts: { column: number; source: number }[] = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeVlq(segment);
      column += fields[0] ?? 0;
      if (fields.length < 4) continue;
      sourceIndex += fields[1] ?? 0;
      starts.push({ column, source: sourceIndex });
    }
    starts.sort((a, b) => a.column - b.column);
    starts.forEach((start, i) => {
      const next = starts[i + 1];
      if (!next) return;
      const source = map.sources[start.source];
      if (source === undefined) throw new Error(`the map names no source ${start.source}`);
      weightOf(moduleGroup(source)).bytecodeBytes += next.column - start.column;
    });
  }
  return [...weights]
    .map(([group, weight]) => ({ group, ...weight }))
    .sort((a, b) => b.bytecodeBytes - a.bytecodeBytes || b.sourceBytes - a.sourceBytes);
}

const ANDROID_BUNDLES = join('_expo', 'static', 'js', 'android');

/** The one Hermes bundle of an Android export, with its weight by package. */
export function readNativeBundle(exportDir: string): NativeBundle {
  const dir = join(exportDir, ANDROID_BUNDLES);
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  if (files.length !== 1)
    throw new Error(`expected one Hermes bundle in ${dir}, found ${files.length}`);
  const bundle = join(dir, files[0]!);
  if (!existsSync(`${bundle}.map`)) throw new Error(`the bundle ${bundle} has no source map`);
  const packages = bundleComposition(
    JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as BytecodeSourceMap,
  );
  return {
    bytes: statSync(bundle).size,
    attributedBytes: packages.reduce((n, p) => n + p.bytecodeBytes, 0),
    packages,
  };
}

const TEMPLATE = join(__dirname, 'bare-native-template');
// The web bare app's entry and Metro config serve this one as well.
const SHARED_TEMPLATE = join(__dirname, 'bare-template');
const LIBRARIES = [
  'expo',
  'react',
  'react-native',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-drawer-layout',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-paper',
  'react-native-google-mobile-ads',
  '@sentry/react-native',
];

/** Writes the bare phone app into `dir`; its package versions are the project's own. */
export function writeBareNativeApp(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'assets'), { recursive: true });
  copyFileSync(join(TEMPLATE, 'App.tsx'), join(dir, 'App.tsx'));
  for (const file of ['index.js', 'metro.config.js']) {
    copyFileSync(join(SHARED_TEMPLATE, file), join(dir, file));
  }
  copyFileSync(join(ROOT, HOME_PICTURE), join(dir, 'assets', basename(HOME_PICTURE)));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const project = require(join(ROOT, 'package.json')) as { dependencies: Record<string, string> };
  const appJson = { expo: { name: 'Bare', slug: 'bench-bare-native', platforms: ['android'] } };
  const packageJson = {
    name: 'bench-bare-native',
    private: true,
    main: 'index.js',
    dependencies: Object.fromEntries(
      LIBRARIES.map((name) => [name, project.dependencies[name] ?? '*']),
    ),
  };
  writeFileSync(join(dir, 'app.json'), `${JSON.stringify(appJson, null, 2)}\n`);
  writeFileSync(join(dir, 'package.json'), `${JSON.stringify(packageJson, null, 2)}\n`);
}

/** Bundles the project in `dir` for Android, Hermes bytecode with its source map, into `outDir`. */
export async function exportAndroid(
  name: string,
  dir: string,
  outDir: string,
  env: NodeJS.ProcessEnv,
  run: StepRunner,
): Promise<void> {
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  await run(
    name,
    process.execPath,
    [cli, 'export', '--platform', 'android', '--source-maps', '--output-dir', outDir],
    dir,
    env,
  );
}

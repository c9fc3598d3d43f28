import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { HOME_PICTURE, ROOT } from './config';

const TEMPLATE = join(__dirname, 'bare-template');
const TEMPLATE_FILES = ['App.tsx', 'index.js', 'metro.config.js'];

/** The bare app's manifest and package file; the versions are the project's own. */
function manifests(): { appJson: object; packageJson: object } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const project = require(join(ROOT, 'package.json')) as {
    dependencies: Record<string, string>;
  };
  const pick = (names: string[]) =>
    Object.fromEntries(names.map((name) => [name, project.dependencies[name] ?? '*']));
  return {
    appJson: {
      expo: {
        name: 'Bare',
        slug: 'bench-bare',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single', name: 'Qelvo App' },
      },
    },
    packageJson: {
      name: 'bench-bare',
      private: true,
      main: 'index.js',
      dependencies: pick([
        'expo',
        'react',
        'react-dom',
        'react-native',
        'react-native-web',
        '@expo/metro-runtime',
        '@react-navigation/native',
        '@react-navigation/native-stack',
        'react-native-screens',
        'react-native-safe-area-context',
      ]),
    },
  };
}

/** Writes the bare app's sources into `dir` from the templates beside this file. */
export function writeBareApp(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'assets'), { recursive: true });
  for (const file of TEMPLATE_FILES) copyFileSync(join(TEMPLATE, file), join(dir, file));
  copyFileSync(join(ROOT, HOME_PICTURE), join(dir, 'assets', basename(HOME_PICTURE)));
  const { appJson, packageJson } = manifests();
  writeFileSync(join(dir, 'app.json'), `${JSON.stringify(appJson, null, 2)}\n`);
  writeFileSync(join(dir, 'package.json'), `${JSON.stringify(packageJson, null, 2)}\n`);
}

export type StepRunner = (
  name: string,
  command: string,
  args: readonly string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
) => Promise<void>;

/** Exports the bare app for the web with the project's own Expo CLI; installs nothing. */
export async function exportBareApp(dir: string, outDir: string, run: StepRunner): Promise<void> {
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  await run(
    'bare app export',
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', outDir],
    dir,
    { ...process.env, BENCH_PROJECT_ROOT: ROOT },
  );
}

/** @jest-environment node */
// The app config is the one step every expo command runs; these run it as `expo config` does, in a
// copy of the tree, and look at what it leaves for the bundler.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const COPIED = ['app.config.ts', 'app-definition.json', 'package.json', 'tsconfig.json'];
const COPIED_DIRS = ['assets', 'downloaded_assets', 'plugins', 'scripts', 'src'];

let dir: string;
const generated = () => join(dir, 'src', 'definition', 'generated', 'definition.ts');

function expoConfig(env: Record<string, string> = {}) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        name !== 'APP_DEFINITION' && name !== 'WEB_BASE_PATH' && !name.startsWith('EXPO_PUBLIC_'),
    ),
  );
  const run = spawnSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'config', '--type', 'prebuild', '--json'],
    { cwd: dir, env: { ...clean, NODE_ENV: 'test', CI: '1', ...env }, encoding: 'utf8' },
  );
  return { status: run.status, output: run.stdout + run.stderr };
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'app-config-'));
  for (const file of COPIED) cpSync(join(root, file), join(dir, file));
  for (const folder of COPIED_DIRS) {
    cpSync(join(root, folder), join(dir, folder), {
      recursive: true,
      filter: (source) => !source.includes(join('definition', 'generated')),
    });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the app config', () => {
  it('writes the generated definition, and rewrites it whenever a setting changes', () => {
    expect(expoConfig().status).toBe(0);
    expect(readFileSync(generated(), 'utf8')).toContain('https://stats.example.com');

    const other = expoConfig({ EXPO_PUBLIC_STATS_BASE_URL: 'https://stats.other.example' });
    expect(other.status).toBe(0);
    expect(readFileSync(generated(), 'utf8')).toContain('https://stats.other.example');

    expect(expoConfig().status).toBe(0);
    expect(readFileSync(generated(), 'utf8')).not.toContain('https://stats.other.example');
  });

  it('leaves an unchanged module alone, so a running bundler does not reload', () => {
    expect(expoConfig().status).toBe(0);
    const before = statSync(generated()).mtimeMs;
    expect(expoConfig().status).toBe(0);
    expect(statSync(generated()).mtimeMs).toBe(before);
  });

  it('stops on a malformed setting, naming the variable but never its value', () => {
    const { status, output } = expoConfig({
      EXPO_PUBLIC_ADS_ANDROID_APP_ID: 'not-an-id-7f3a',
      EXPO_PUBLIC_STATS_APP_NUMBER: 'secret-9c1e',
    });
    expect(status).not.toBe(0);
    expect(output).toContain('EXPO_PUBLIC_ADS_ANDROID_APP_ID must be an ads application id');
    expect(output).toContain('EXPO_PUBLIC_STATS_APP_NUMBER must be 8 decimal digits');
    expect(output).not.toContain('not-an-id-7f3a');
    expect(output).not.toContain('secret-9c1e');
  });

  it('stops on a bad definition with every problem and its JSON path', () => {
    const definition = JSON.parse(readFileSync(join(root, 'app-definition.json'), 'utf8'));
    definition.screens[1].route = definition.screens[0].route;
    definition.services.ads.iosAppId = 'ca-app-pub-1/2';
    writeFileSync(join(dir, 'broken.json'), JSON.stringify(definition));

    const { status, output } = expoConfig({ APP_DEFINITION: 'broken.json' });

    expect(status).not.toBe(0);
    expect(output).toMatch(/broken\.json: [2-9] problem\(s\)/);
    expect(output).toContain('$.screens[1].route: duplicate route');
    expect(output).toContain('$.services.ads.iosAppId');
  });

  it('hands the ads plugin the application ids of the definition and its overrides', () => {
    const appId = 'ca-app-pub-1234567890123456~1234567890';
    const { status, output } = expoConfig({ EXPO_PUBLIC_ADS_IOS_APP_ID: appId });
    expect(status).toBe(0);
    const config = JSON.parse(output.slice(output.indexOf('{'))) as {
      plugins: [string, { androidAppId?: string; iosAppId?: string }][];
    };
    const ads = config.plugins.find(([name]) => name === 'react-native-google-mobile-ads')?.[1];
    expect(ads).toMatchObject({
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      iosAppId: appId,
    });
  });

  it.each([
    ['/', undefined],
    ['/qelvo-app/', '/qelvo-app'],
  ])('hands Expo the base path of WEB_BASE_PATH=%p', (value, baseUrl) => {
    const { status, output } = expoConfig({ WEB_BASE_PATH: value });
    expect(status).toBe(0);
    const config = JSON.parse(output.slice(output.indexOf('{'))) as {
      experiments?: { baseUrl?: string };
    };
    expect(config.experiments?.baseUrl).toBe(baseUrl);
  });

  it('stops on a WEB_BASE_PATH that is not a plain absolute path, naming it', () => {
    const { status, output } = expoConfig({ WEB_BASE_PATH: '../up' });
    expect(status).not.toBe(0);
    expect(output).toContain('WEB_BASE_PATH must be "/" or an absolute path');
  });
});

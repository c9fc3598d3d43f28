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

/**
 * Read from but never written to: the tests change only the copy in `dir`.
 */
const root = resolve(__dirname, '..');
const COPIED = ['app.config.ts', 'app-definition.json', 'package.json', 'tsconfig.json'];
const COPIED_DIRS = ['assets', 'downloaded_assets', 'plugins', 'scripts', 'src'];

let dir: string;
/**
 * A function, because `dir` has no value until `beforeAll` has run.
 */
const generated = () => join(dir, 'src', 'definition', 'generated', 'definition.ts');

/**
 * Runs the real Expo command line with the copy as its working directory and returns the exit
 * status with both output streams joined, so a test need not know which stream a message went to.
 */
function expoConfig(env: Record<string, string> = {}) {
  // Settings that the machine or CI may have set are dropped, since each of them could change the
  // config under test. Everything else, such as PATH, is passed on. The test's own `env` is spread
  // last and therefore wins.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        ![
          'APP_DEFINITION',
          'APP_RELEASE',
          'EAS_BUILD_PROFILE',
          'WEB_BASE_PATH',
          'SENTRY_ORG',
          'SENTRY_PROJECT',
        ].includes(name) && !name.startsWith('EXPO_PUBLIC_'),
    ),
  );
  const run = spawnSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'config', '--type', 'prebuild', '--json'],
    { cwd: dir, env: { ...clean, NODE_ENV: 'test', CI: '1', ...env }, encoding: 'utf8' },
  );
  return { status: run.status, output: run.stdout + run.stderr };
}

// One copy serves every test here, because copying is slow and most tests change only the
// environment. A test must therefore not rely on the generated module another test left behind.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'app-config-'));
  for (const file of COPIED) cpSync(join(root, file), join(dir, file));
  for (const folder of COPIED_DIRS) {
    cpSync(join(root, folder), join(dir, folder), {
      recursive: true,
      // Leaves out a definition module already generated in the working tree. Without this, the
      // first test could pass on a stale file that the config never wrote.
      filter: (source) => !source.includes(join('definition', 'generated')),
    });
  }
  // The packages are linked rather than copied. The removal in `afterAll` takes away the link and
  // does not follow it into the real folder.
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

    // Going back to no override must bring the old address back. A config that wrote the module
    // only when it was absent, or only when an override was set, would fail here.
    expect(expoConfig().status).toBe(0);
    expect(readFileSync(generated(), 'utf8')).not.toContain('https://stats.other.example');
  });

  it('leaves an unchanged module alone, so a running bundler does not reload', () => {
    // This first run brings the module to its plain state, whichever test ran before. Only the
    // second run is measured: an equal modification time means the file was not written again, not
    // merely that its content is the same.
    expect(expoConfig().status).toBe(0);
    const before = statSync(generated()).mtimeMs;
    expect(expoConfig().status).toBe(0);
    expect(statSync(generated()).mtimeMs).toBe(before);
  });

  it('stops on a malformed setting, naming the variable but never its value', () => {
    // Two settings are wrong at once, so both must be reported in one run. The values end in
    // unusual suffixes, so finding one in the output could only mean that it was printed.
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
    // The definition is read from the project and the broken one is written under another name, so
    // the good copy in `dir` stays usable for the tests that follow.
    const definition = JSON.parse(readFileSync(join(root, 'app-definition.json'), 'utf8'));
    definition.screens[1].route = definition.screens[0].route;
    definition.services.ads.iosAppId = 'ca-app-pub-1/2';
    writeFileSync(join(dir, 'broken.json'), JSON.stringify(definition));

    const { status, output } = expoConfig({ APP_DEFINITION: 'broken.json' });

    expect(status).not.toBe(0);
    // The pattern accepts 2 to 9 problems: two values are broken here, but one change may raise
    // more than one problem. The two checks below pin the paths that matter.
    expect(output).toMatch(/broken\.json: [2-9] problem\(s\)/);
    expect(output).toContain('$.screens[1].route: duplicate route');
    expect(output).toContain('$.services.ads.iosAppId');
  });

  it('copies the pictures of a definition kept outside the project into it, for the bundler', () => {
    // A folder beside `dir`, not inside it, so the bundler could not reach these pictures without
    // a copy.
    const elsewhere = mkdtempSync(join(tmpdir(), 'elsewhere-'));
    cpSync(join(root, 'downloaded_assets'), join(elsewhere, 'downloaded_assets'), {
      recursive: true,
    });
    cpSync(join(root, 'app-definition.json'), join(elsewhere, 'def.json'));
    try {
      expect(expoConfig({ APP_DEFINITION: join(elsewhere, 'def.json') }).status).toBe(0);
      const generatedDir = join(dir, 'src', 'definition', 'generated');
      // Each match holds the picture's name in the definition and the path its `require` call
      // uses.
      const requires = [
        ...readFileSync(join(generatedDir, 'pictures.ts'), 'utf8').matchAll(
          /"(downloaded_assets\/[^"]+)": require\("([^"]+)"\)/g,
        ),
      ];
      // The count also keeps the loop below from passing on no matches at all.
      expect(requires).toHaveLength(10);
      for (const [, picture, path] of requires) {
        expect(path!.startsWith('./')).toBe(true);
        // `require` paths are relative to the generated module, so they are resolved from its
        // folder. The result must lie inside the project copy and hold the same bytes as the
        // picture outside.
        const copy = resolve(generatedDir, path!);
        expect(copy.startsWith(dir)).toBe(true);
        expect(readFileSync(copy).equals(readFileSync(join(elsewhere, picture!)))).toBe(true);
      }
    } finally {
      rmSync(elsewhere, { recursive: true, force: true });
    }
  });

  it('hands the ads plugin the application ids of the definition and its overrides', () => {
    // Only the iOS id is overridden, so one run shows both sources: Android keeps the id of the
    // definition while iOS takes this one.
    const appId = 'ca-app-pub-1234567890123456~1234567890';
    const { status, output } = expoConfig({ EXPO_PUBLIC_ADS_IOS_APP_ID: appId });
    expect(status).toBe(0);
    // The JSON is taken from the first brace, which skips lines printed before it. Text after it
    // would make the parse fail, and since standard error is appended to the output, a warning
    // there would do so too.
    const config = JSON.parse(output.slice(output.indexOf('{'))) as {
      plugins: [string, { androidAppId?: string; iosAppId?: string }][];
    };
    // A plugin listed as a bare string is harmless here: destructuring it gives its first
    // character, which equals no package name.
    const ads = config.plugins.find(([name]) => name === 'react-native-google-mobile-ads')?.[1];
    expect(ads).toMatchObject({
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      iosAppId: appId,
    });
  });

  it.each<{ settings: Record<string, string>; expected: Record<string, string> }>([
    { settings: {}, expected: {} },
    {
      settings: { SENTRY_ORG: 'harbour-org', SENTRY_PROJECT: 'harbour-app' },
      expected: { organization: 'harbour-org', project: 'harbour-app' },
    },
  ])(
    'hands the crash-report plugin the organisation and project of the settings: $settings',
    ({ settings, expected }) => {
      const { status, output } = expoConfig(settings);
      expect(status).toBe(0);
      expect(output).not.toContain('Missing config for');
      const config = JSON.parse(output.slice(output.indexOf('{'))) as {
        plugins: [string, Record<string, unknown>][];
      };
      const sentry = config.plugins.find(([name]) => name === '@sentry/react-native/expo')?.[1];
      // Compared as a whole, so without the two settings no organisation or project with a value
      // may be handed on.
      expect(sentry).toEqual({ url: 'https://sentry.io/', ...expected });
    },
  );

  it.each([
    ['/', undefined],
    ['/qelvo-app/', '/qelvo-app'],
  ])('hands Expo the base path of WEB_BASE_PATH=%p', (value, baseUrl) => {
    const { status, output } = expoConfig({ WEB_BASE_PATH: value });
    expect(status).toBe(0);
    const config = JSON.parse(output.slice(output.indexOf('{'))) as {
      experiments?: { baseUrl?: string };
    };
    // The root path gives no `baseUrl` at all, while `/qelvo-app/` loses its trailing slash.
    expect(config.experiments?.baseUrl).toBe(baseUrl);
  });

  it('stops on a WEB_BASE_PATH that is not a plain absolute path, naming it', () => {
    const { status, output } = expoConfig({ WEB_BASE_PATH: '../up' });
    expect(status).not.toBe(0);
    expect(output).toContain('WEB_BASE_PATH must be "/" or an absolute path');
  });

  // In these ids an app id has `~` before its last part and an ad unit id has `/`.
  const OWN_IDS = {
    EXPO_PUBLIC_ADS_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
    EXPO_PUBLIC_ADS_IOS_APP_ID: 'ca-app-pub-1234567890123456~2345678901',
    EXPO_PUBLIC_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/3456789012',
    EXPO_PUBLIC_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/4567890123',
  };
  // The text runs up to the word after the last name, so it matches only when exactly these four
  // are listed, in this order.
  const ALL_FOUR =
    'Set EXPO_PUBLIC_ADS_ANDROID_APP_ID, EXPO_PUBLIC_ADS_IOS_APP_ID, EXPO_PUBLIC_BANNER_UNIT_ID, EXPO_PUBLIC_INTERSTITIAL_UNIT_ID to';

  it.each<{ build: string; env: Record<string, string>; stops: string | null }>([
    {
      build: 'the EAS production profile',
      env: { EAS_BUILD_PROFILE: 'production' },
      stops: ALL_FOUR,
    },
    { build: 'a build flagged APP_RELEASE=1', env: { APP_RELEASE: '1' }, stops: ALL_FOUR },
    {
      build: 'a release with only the banner unit set',
      env: { APP_RELEASE: '1', EXPO_PUBLIC_BANNER_UNIT_ID: OWN_IDS.EXPO_PUBLIC_BANNER_UNIT_ID },
      stops:
        'Set EXPO_PUBLIC_ADS_ANDROID_APP_ID, EXPO_PUBLIC_ADS_IOS_APP_ID, EXPO_PUBLIC_INTERSTITIAL_UNIT_ID to',
    },
    {
      build: 'a release with the app’s own ids',
      env: { APP_RELEASE: '1', ...OWN_IDS },
      stops: null,
    },
    { build: 'the EAS preview profile', env: { EAS_BUILD_PROFILE: 'preview' }, stops: null },
    {
      build: 'the EAS development profile',
      env: { EAS_BUILD_PROFILE: 'development' },
      stops: null,
    },
  ])('a build with Google’s test ids: $build', ({ env, stops }) => {
    // With only the banner unit set, the message must name the other three and leave the banner
    // out. `stops: null` marks builds that must go through: those with the app's own ids, and the
    // preview and development profiles even with the test ids.
    const { status, output } = expoConfig(env);
    if (stops) {
      expect(status).not.toBe(0);
      expect(output).toContain("A release build cannot use Google's test ad ids");
      expect(output).toContain(stops);
    } else {
      expect(status).toBe(0);
    }
  });
});

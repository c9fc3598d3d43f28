/** @jest-environment node */
// What a store build relies on, checked without an Android SDK or Xcode: the JavaScript bundles and
// the native projects, made from a clean copy of the tree that holds no generated file.
import plist from '@expo/plist';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { SK_AD_NETWORK_IDENTIFIERS } from '../plugins/skAdNetworkIdentifiers';
import { gradlewExports, xcodeUploadPreamble } from '../plugins/withCrashReportUpload';
import { crashReportRelease } from './crashReportRelease';
import { loadDefinitionFile, SHIPPED_DEFINITION } from './definitionFiles';

const root = resolve(__dirname, '..');
const GENERATED = join('src', 'definition', 'generated');
// Hermes bytecode files start with this magic number.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

/** The files a clone would have: tracked or new, never ignored; node_modules is shared. */
function cleanCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'native-build-'));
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
function plainEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const name of Object.keys(env)) {
    if (
      name === 'APP_DEFINITION' ||
      name.startsWith('EXPO_PUBLIC_') ||
      name.startsWith('SENTRY_')
    ) {
      delete env[name];
    }
  }
  return env;
}

function expo(dir: string, args: string[]): number {
  const started = Date.now();
  const run = spawnSync(process.execPath, [join(root, 'node_modules/expo/bin/cli'), ...args], {
    cwd: dir,
    env: plainEnv(),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    throw new Error(`expo ${args.join(' ')} failed:\n${run.stdout}\n${run.stderr}`);
  }
  return (Date.now() - started) / 1000;
}

const read = (...path: string[]) => readFileSync(join(...path), 'utf8');

const shipped = loadDefinitionFile(SHIPPED_DEFINITION);
if (!shipped.ok) throw new Error('the shipped definition does not load');
const { app, services } = shipped.file;
const release = crashReportRelease(shipped.file);
const fontFiles = readdirSync(join(root, 'assets', 'fonts')).filter((f) => f.endsWith('.ttf'));

let dir: string;
let android: string;
let ios: string;

beforeAll(
  () => {
    dir = cleanCopy();
    android = join(dir, 'android');
    ios = join(dir, 'ios');
    if (existsSync(join(dir, GENERATED))) throw new Error('the copy already holds generated files');
    const exportSeconds = expo(dir, [
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      'dist-native',
    ]);
    // Prebuild too must not lean on what the export left behind.
    rmSync(join(dir, GENERATED), { recursive: true, force: true });
    const prebuildSeconds = expo(dir, ['prebuild', '--no-install', '--clean']);
    console.log(
      `Native check: export ${exportSeconds.toFixed(1)} s, prebuild ${prebuildSeconds.toFixed(1)} s`,
    );
  },
  15 * 60 * 1000,
);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the JavaScript bundles', () => {
  it.each(['android', 'ios'])('exports Hermes bytecode for %s', (platform) => {
    const bundles = join(dir, 'dist-native', '_expo', 'static', 'js', platform);
    const files = readdirSync(bundles).filter((f) => f.endsWith('.hbc'));
    expect(files).toHaveLength(1);
    expect(readFileSync(join(bundles, files[0]!)).subarray(0, 8)).toEqual(HERMES_MAGIC);
  });

  it('wrote the generated definition from the shipped file', () => {
    expect(read(dir, GENERATED, 'definition.ts')).toContain('from app-definition.json');
  });
});

describe('the Android project', () => {
  const res = () => join(android, 'app', 'src', 'main', 'res');
  const manifest = () => read(android, 'app', 'src', 'main', 'AndroidManifest.xml');

  it('carries the application id, version and build number', () => {
    const gradle = read(android, 'app', 'build.gradle');
    expect(gradle).toContain(`applicationId '${app.appId}'`);
    expect(gradle).toMatch(new RegExp(`versionCode ${app.versionCode}\\b`));
    expect(gradle).toContain(`versionName "${app.appVersion}"`);
    expect([app.appVersion, app.versionCode]).toEqual(['1.0.0', 1006]);
  });

  it('hands the ads SDK its application id', () => {
    expect(manifest()).toContain(
      `android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${services.ads.androidAppId}"`,
    );
  });

  it('keeps the layout left to right', () => {
    expect(manifest()).toContain('android:supportsRtl="false"');
    expect(manifest()).not.toContain('android:supportsRtl="true"');
  });

  it('has the splash image in every density and the splash colour', () => {
    const densities = readdirSync(res()).filter((d) => /^drawable-.*dpi$/.test(d));
    expect(densities.length).toBeGreaterThanOrEqual(5);
    for (const density of densities) {
      expect(existsSync(join(res(), density, 'splashscreen_logo.png'))).toBe(true);
    }
    expect(read(res(), 'values', 'colors.xml')).toMatch(
      /<color name="splashscreen_background">#[0-9A-F]{6}<\/color>/i,
    );
  });

  it('has every resource its styles, manifest and adaptive icon name', () => {
    const sources = [
      read(res(), 'values', 'styles.xml'),
      manifest(),
      ...readdirSync(join(res(), 'mipmap-anydpi-v26')).map((f) =>
        read(res(), 'mipmap-anydpi-v26', f),
      ),
    ].join('\n');
    const references = [
      ...new Set(sources.match(/@(drawable|mipmap|color|string|style)\/[\w.]+/g)),
    ];
    expect(references).toEqual(
      expect.arrayContaining(['@drawable/splashscreen_logo', '@mipmap/ic_launcher_foreground']),
    );
    const values = readdirSync(res())
      .filter((d) => d.startsWith('values'))
      .flatMap((d) => readdirSync(join(res(), d)).map((f) => read(res(), d, f)))
      .join('\n');
    const missing = references.filter((reference) => {
      const [type, name] = reference.slice(1).split('/') as [string, string];
      if (type === 'drawable' || type === 'mipmap') {
        return !readdirSync(res())
          .filter((d) => d === type || d.startsWith(`${type}-`))
          .some((d) => readdirSync(join(res(), d)).some((f) => f.split('.')[0] === name));
      }
      return !values.includes(`<${type} name="${name}"`);
    });
    expect(missing).toEqual([]);
  });

  it('embeds the fonts under their file names', () => {
    for (const font of fontFiles) {
      const embedded = join(android, 'app', 'src', 'main', 'assets', 'fonts', font);
      expect(readFileSync(embedded).equals(readFileSync(join(root, 'assets', 'fonts', font)))).toBe(
        true,
      );
    }
  });

  it('uploads crash-report source maps only with credentials, under the app release', () => {
    expect(release.release).toBe('com.qelvo.app+1.0.0+1006@2.0.7');
    expect(read(android, 'gradlew')).toContain(gradlewExports(release));
    const gradle = read(android, 'app', 'build.gradle');
    expect(gradle).toContain('sentry.gradle');
    expect(gradle).toContain('task.onlyIf { crashReportUpload.missing.isEmpty() }');
  });
});

describe('the iOS project', () => {
  const appDir = () => join(ios, 'QelvoApp');
  const infoPlist = () => plist.parse(read(appDir(), 'Info.plist')) as Record<string, unknown>;
  const project = () => read(ios, 'QelvoApp.xcodeproj', 'project.pbxproj');

  it('carries the bundle id, version and build number', () => {
    expect(project()).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${app.appId}"`);
    expect(infoPlist()).toMatchObject({
      CFBundleShortVersionString: app.appVersion,
      CFBundleVersion: String(app.versionCode),
    });
  });

  it('hands the ads SDK its application id and the SKAdNetwork identifiers', () => {
    const plistData = infoPlist();
    expect(plistData.GADApplicationIdentifier).toBe(services.ads.iosAppId);
    const items = plistData.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[];
    expect(items.map((item) => item.SKAdNetworkIdentifier)).toEqual(SK_AD_NETWORK_IDENTIFIERS);
    expect(SK_AD_NETWORK_IDENTIFIERS).toContain('cstr6suwn9.skadnetwork');
  });

  it('keeps the layout left to right and the appearance light', () => {
    expect(infoPlist()).toMatchObject({
      ExpoLocalization_supportsRTL: false,
      UIUserInterfaceStyle: 'Light',
    });
  });

  it('ships a privacy manifest with the reasons for the APIs used', () => {
    const manifest = plist.parse(read(appDir(), 'PrivacyInfo.xcprivacy')) as {
      NSPrivacyAccessedAPITypes: { NSPrivacyAccessedAPIType: string }[];
    };
    expect(manifest.NSPrivacyAccessedAPITypes.map((t) => t.NSPrivacyAccessedAPIType)).toEqual(
      expect.arrayContaining([
        'NSPrivacyAccessedAPICategoryUserDefaults',
        'NSPrivacyAccessedAPICategoryFileTimestamp',
      ]),
    );
    expect(project()).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  it('embeds the fonts as app resources', () => {
    expect(infoPlist().UIAppFonts).toEqual(expect.arrayContaining(fontFiles));
    for (const font of fontFiles) expect(project()).toContain(`${font} in Resources`);
  });

  it('has the splash image and the app icon', () => {
    const assets = join(appDir(), 'Images.xcassets');
    expect(readdirSync(join(assets, 'SplashScreenLogo.imageset'))).toEqual(
      expect.arrayContaining(['image.png', 'image@2x.png', 'image@3x.png']),
    );
    expect(readdirSync(join(assets, 'AppIcon.appiconset')).some((f) => f.endsWith('.png'))).toBe(
      true,
    );
  });

  it('runs the upload rules before Sentry in both of its build phases', () => {
    const scripts = [...project().matchAll(/shellScript = (".*");/g)].map(
      (m) => JSON.parse(m[1]!) as string,
    );
    const bundle = scripts.find((s) => s.includes('sentry-xcode.sh'));
    const debugFiles = scripts.find((s) => s.includes('sentry-xcode-debug-files.sh'));
    expect(bundle?.startsWith(xcodeUploadPreamble(release, true))).toBe(true);
    expect(debugFiles?.startsWith(xcodeUploadPreamble(release, false))).toBe(true);
  });
});

// The schema comes from Expo's servers, which this machine cannot reach: doctor reports that check
// as a network error and still passes.
const DOCTOR_CHECKS_NEEDING_THE_NETWORK = ['Check Expo config (app.json/ app.config.js) schema'];

it('passes every offline check of expo-doctor', () => {
  const run = spawnSync(
    process.execPath,
    [join(root, 'node_modules/expo-doctor/bin/expo-doctor.js')],
    {
      cwd: root,
      env: {
        ...plainEnv(),
        EXPO_OFFLINE: '1',
        EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
        EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
      },
      encoding: 'utf8',
    },
  );
  const output = run.stdout + run.stderr;
  console.log(output);
  expect(output).toMatch(/Running \d+ checks/);
  expect([...output.matchAll(/^✖ (.+)$/gm)].map((m) => m[1]!.trim())).toEqual([]);
  const unreached = [...output.matchAll(/^Unexpected error while running '(.+)' check:$/gm)];
  for (const [, check] of unreached) expect(DOCTOR_CHECKS_NEEDING_THE_NETWORK).toContain(check);
  expect(run.status).toBe(0);
}, 120_000);

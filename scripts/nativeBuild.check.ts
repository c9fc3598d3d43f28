/** @jest-environment node */
// What a store build relies on, checked without an Android SDK or Xcode: the JavaScript bundles and
// the native projects, made from a clean copy of the tree that holds no generated file.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import plist from '@expo/plist';
import sharp from 'sharp';

import { SK_AD_NETWORK_IDENTIFIERS } from '../plugins/skAdNetworkIdentifiers';
import { gradlewExports, xcodeUploadPreamble } from '../plugins/withCrashReportUpload';

import { crashReportRelease } from './crashReportRelease';
import { loadDefinitionFile, SHIPPED_DEFINITION } from './definitionFiles';
import { cleanCopy, plainEnv } from './testing/cleanCopy';

const root = resolve(__dirname, '..');
const GENERATED = join('src', 'definition', 'generated');
// Hermes bytecode files start with this magic number.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

function expo(dir: string, args: string[], env: Record<string, string> = {}): number {
  const started = Date.now();
  const run = spawnSync(process.execPath, [join(root, 'node_modules/expo/bin/cli'), ...args], {
    cwd: dir,
    env: { ...plainEnv(), ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    throw new Error(`expo ${args.join(' ')} failed:\n${run.stdout}\n${run.stderr}`);
  }
  return (Date.now() - started) / 1000;
}

const read = (...path: string[]) => readFileSync(join(...path), 'utf8');

// Libraries' manifests add these; the app uses none of them.
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const urlSchemes = (info: Record<string, unknown>) =>
  ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes,
  );
/** The iOS splash colour's components, as Expo writes them, in 0–255. */
const splashRgb = (ios: string, app: string) => {
  const colorset = JSON.parse(
    read(ios, app, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
  ) as { colors: { color: { components: Record<string, string> } }[] };
  const { red, green, blue } = colorset.colors[0]!.color.components;
  return [red, green, blue].map((c) => Math.round(Number(c) * 255));
};
const permissions = (manifest: string) =>
  [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)].map((m) => ({
    name: m[1]!,
    removed: m[2]!.includes('tools:node="remove"'),
  }));
const declaredPermissions = (manifest: string) =>
  permissions(manifest)
    .filter((p) => !p.removed)
    .map((p) => p.name)
    .sort();
const removedPermissions = (manifest: string) =>
  permissions(manifest)
    .filter((p) => p.removed)
    .map((p) => p.name)
    .sort();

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
      '--source-maps',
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

  // Each of these is code a phone never runs: the web's page-data check and its schema library,
  // Sentry's browser replay and feedback widget, the consent string decoder.
  it.each(['android', 'ios'])('leaves out of the %s bundle what a phone never runs', (platform) => {
    const bundles = join(dir, 'dist-native', '_expo', 'static', 'js', platform);
    const map = readdirSync(bundles).find((f) => f.endsWith('.hbc.map'));
    const { sources } = JSON.parse(read(bundles, map!)) as { sources: string[] };
    const packages = new Set(
      sources.flatMap((source) => {
        const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
        return match ? [match[1]!] : [];
      }),
    );
    for (const unused of [
      'zod',
      // Sentry's later releases name these @sentry/replay, @sentry/replay-canvas, @sentry/feedback.
      '@sentry-internal/replay',
      '@sentry-internal/replay-canvas',
      '@sentry-internal/feedback',
      '@sentry/replay',
      '@sentry/replay-canvas',
      '@sentry/feedback',
      '@iabtcf/core',
    ]) {
      expect([unused, packages.has(unused)]).toEqual([unused, false]);
    }
    // What the phone does run is still there.
    for (const used of [
      '@sentry/react-native',
      'react-native-google-mobile-ads',
      '@noble/hashes',
    ]) {
      expect([used, packages.has(used)]).toEqual([used, true]);
    }
    expect(sources.some((s) => s.endsWith('src/services/stats/eventSignature.ts'))).toBe(true);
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

  it('shows the app name under the icon without its quote characters', () => {
    expect(app.appName).toBe('"Qelvo App"');
    expect(read(res(), 'values', 'strings.xml')).toContain(
      '<string name="app_name">Qelvo App</string>',
    );
    expect(manifest()).toContain('android:label="@string/app_name"');
  });

  it('hands the ads SDK its application id', () => {
    expect(manifest()).toContain(
      `android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${services.ads.androidAppId}"`,
    );
  });

  it('delays the ads SDK measurement until the app initialises it', () => {
    expect(manifest()).toMatch(
      /android:name="com\.google\.android\.gms\.ads\.DELAY_APP_MEASUREMENT_INIT" android:value="true"/,
    );
  });

  it('locks no orientation, which Android ignores on large screens', () => {
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest())?.[0];
    expect(activity).toContain('android:screenOrientation="unspecified"');
    // Turning and resizing reach the app, which lays itself out again, rather than restarting it.
    expect(activity).toMatch(/android:configChanges="[^"]*\borientation\b[^"]*\bscreenSize\b/);
    expect(activity).not.toContain('android:resizeableActivity="false"');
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
    expect(read(res(), 'values', 'colors.xml')).toContain(
      '<color name="splashscreen_background">#F1F7F5</color>',
    );
  });

  it('asks for no permission the app does not use', () => {
    expect(declaredPermissions(manifest())).toEqual(['android.permission.INTERNET']);
    expect(removedPermissions(manifest())).toEqual(BLOCKED_PERMISSIONS);
  });

  it('opens its pages from links of its scheme', () => {
    expect(manifest()).toContain('<data android:scheme="qelvo"/>');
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

  it('shows the app name on the home screen without its quote characters', () => {
    expect(infoPlist().CFBundleDisplayName).toBe('Qelvo App');
  });

  it('hands the ads SDK its application id and the SKAdNetwork identifiers', () => {
    const plistData = infoPlist();
    expect(plistData.GADApplicationIdentifier).toBe(services.ads.iosAppId);
    const items = plistData.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[];
    expect(items.map((item) => item.SKAdNetworkIdentifier)).toEqual(SK_AD_NETWORK_IDENTIFIERS);
    expect(SK_AD_NETWORK_IDENTIFIERS).toContain('cstr6suwn9.skadnetwork');
  });

  it('delays the ads SDK measurement until the app initialises it', () => {
    expect(infoPlist().GADDelayAppMeasurementInit).toBe(true);
  });

  it('opens its pages from links of its scheme', () => {
    expect(urlSchemes(infoPlist())).toContain('qelvo');
  });

  it('turns to every orientation on iPhone and iPad alike, and joins iPad multitasking', () => {
    const all = [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ];
    const info = infoPlist();
    expect([...(info.UISupportedInterfaceOrientations as string[])].sort()).toEqual(
      [...all].sort(),
    );
    expect([...(info['UISupportedInterfaceOrientations~ipad'] as string[])].sort()).toEqual(
      [...all].sort(),
    );
    expect(info.UIRequiresFullScreen).not.toBe(true);
    expect(project()).toContain('TARGETED_DEVICE_FAMILY = "1,2"');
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

  it('stands the splash screen on the page background', () => {
    expect(splashRgb(ios, 'QelvoApp')).toEqual([0xf1, 0xf7, 0xf5]);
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

  it('gives App Store Connect an icon of 1024 × 1024 without an alpha channel', async () => {
    const iconSet = join(appDir(), 'Images.xcassets', 'AppIcon.appiconset');
    const icons = readdirSync(iconSet).filter((f) => f.endsWith('.png'));
    const read = await Promise.all(icons.map((f) => sharp(join(iconSet, f)).metadata()));
    expect(read.map((m) => [m.width, m.height, m.hasAlpha])).toContainEqual([1024, 1024, false]);
    for (const m of read) expect(m.hasAlpha).toBe(false);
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

// A definition an app builder keeps elsewhere, with its own name, ids, scheme and colours.
describe('a definition kept outside the project', () => {
  const OTHER_BACKGROUND = '0xFF102A43';
  let otherDir: string;
  let definitionDir: string;

  beforeAll(
    () => {
      definitionDir = mkdtempSync(join(tmpdir(), 'elsewhere-'));
      const definition = JSON.parse(read(root, 'app-definition.json')) as {
        app: Record<string, unknown>;
        theme: { palette: string[] };
      };
      definition.app.appName = 'Harbour Notes';
      definition.app.appId = 'org.example.harbournotes';
      definition.app.urlScheme = 'harbournotes';
      // The page background, which the splash screen stands on.
      definition.theme.palette[5] = OTHER_BACKGROUND;
      cpSync(join(root, 'downloaded_assets'), join(definitionDir, 'downloaded_assets'), {
        recursive: true,
      });
      writeFileSync(join(definitionDir, 'definition.json'), JSON.stringify(definition));

      otherDir = cleanCopy();
      const env = { APP_DEFINITION: join(definitionDir, 'definition.json') };
      expo(otherDir, ['export', '--platform', 'android', '--output-dir', 'dist-native'], env);
      rmSync(join(otherDir, GENERATED), { recursive: true, force: true });
      expo(otherDir, ['prebuild', '--no-install', '--clean'], env);
    },
    15 * 60 * 1000,
  );

  afterAll(() => {
    for (const path of [otherDir, definitionDir]) {
      if (path) rmSync(path, { recursive: true, force: true });
    }
  });

  it('bundles it, pictures included', () => {
    const bundles = join(otherDir, 'dist-native', '_expo', 'static', 'js', 'android');
    expect(readdirSync(bundles).filter((f) => f.endsWith('.hbc'))).toHaveLength(1);
    const assets = readdirSync(join(otherDir, 'dist-native', 'assets'));
    expect(assets.length).toBeGreaterThanOrEqual(10);
  });

  it('names, identifies and colours the Android app after it', () => {
    const androidDir = join(otherDir, 'android');
    const res = join(androidDir, 'app', 'src', 'main', 'res');
    expect(read(androidDir, 'app', 'build.gradle')).toContain(
      "applicationId 'org.example.harbournotes'",
    );
    expect(read(res, 'values', 'strings.xml')).toContain(
      '<string name="app_name">Harbour Notes</string>',
    );
    expect(read(res, 'values', 'colors.xml')).toContain(
      '<color name="splashscreen_background">#102A43</color>',
    );
    const manifest = read(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml');
    expect(manifest).toContain('<data android:scheme="harbournotes"/>');
    expect(manifest).not.toContain('android:scheme="qelvo"');
    expect(declaredPermissions(manifest)).toEqual(['android.permission.INTERNET']);
  });

  it('names, identifies and colours the iOS app after it', () => {
    const iosDir = join(otherDir, 'ios');
    const info = plist.parse(read(iosDir, 'HarbourNotes', 'Info.plist')) as Record<string, unknown>;
    expect(info.CFBundleDisplayName).toBe('Harbour Notes');
    expect(urlSchemes(info)).toContain('harbournotes');
    expect(read(iosDir, 'HarbourNotes.xcodeproj', 'project.pbxproj')).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = "org.example.harbournotes"',
    );
    expect(splashRgb(iosDir, 'HarbourNotes')).toEqual([0x10, 0x2a, 0x43]);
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

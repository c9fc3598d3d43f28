/** @jest-environment node */
// An update (a new definition shipped without a store release) reaches only the builds whose
// runtime version it shares, and that version is the fingerprint of what the native projects
// carry. A change of the pages must leave it alone; a change the native apps carry must not.
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { createFingerprintAsync, diffFingerprints, type Fingerprint } from '@expo/fingerprint';

const root = resolve(__dirname, '..');
const COPIED = [
  'app.config.ts',
  'app-definition.json',
  'package.json',
  'tsconfig.json',
  'eas.json',
];
/**
 * The fingerprint is taken of a temporary copy, so the changed definitions never touch the working
 * tree.
 */
const COPIED_DIRS = ['assets', 'downloaded_assets', 'plugins', 'scripts', 'src'];

interface Definition {
  app: Record<string, unknown>;
  services: { ads: Record<string, unknown> };
  screens: { items?: Record<string, Record<string, unknown>> }[];
}

const shipped = JSON.parse(readFileSync(join(root, 'app-definition.json'), 'utf8')) as Definition;
/**
 * The tile is found by its screen's position and its item key, so reordering the screens in
 * app-definition.json means changing this index too.
 */
const TILE_SCREEN = 2;
const TILE = 'linkcard_1627076725_1ff9249393';

let dir: string;
let base: Fingerprint;

/**
 * Clones the shipped definition, changes the clone and points APP_DEFINITION at it while the
 * fingerprint is computed. The baseline takes the same route under the same file name, so two
 * results differ only by the change. Calls must not overlap: they share that file and the
 * variable.
 */
async function fingerprintOf(change: (definition: Definition) => void): Promise<Fingerprint> {
  const definition = structuredClone(shipped);
  change(definition);
  const file = join(dir, 'changed-definition.json');
  writeFileSync(file, JSON.stringify(definition));
  const saved = process.env.APP_DEFINITION;
  process.env.APP_DEFINITION = file;
  try {
    return await createFingerprintAsync(dir, { silent: true });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted instead.
    if (saved === undefined) delete process.env.APP_DEFINITION;
    else process.env.APP_DEFINITION = saved;
  }
}

const tile = (definition: Definition) => definition.screens[TILE_SCREEN]!.items![TILE]!;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'fingerprint-'));
  for (const file of COPIED) cpSync(join(root, file), join(dir, file));
  for (const folder of COPIED_DIRS) {
    cpSync(join(root, folder), join(dir, folder), {
      recursive: true,
      // Leaves out the definition/generated folder, so output prepared earlier in the tree does
      // not come along.
      filter: (source) => !source.includes(join('definition', 'generated')),
    });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  // Must come before the baseline: settings of the calling shell would otherwise be there while
  // the fingerprints are computed. They stay deleted for the rest of this test file.
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('EAS_')) delete process.env[name];
  }
  // Guards the index and key above: if they pointed at another item, the tile cases would no
  // longer test what they say.
  expect(tile(shipped)).toMatchObject({
    title: 'Tarnwick',
    url: 'https://www.example.com/tarnwick/',
  });
  base = await fingerprintOf(() => undefined);
}, 120_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the runtime version of an update', () => {
  it.each<[string, (definition: Definition) => void]>([
    ['the same definition again', () => undefined],
    ["a tile's title", (d) => void (tile(d).title = 'Tarnwick Guide')],
    ["a tile's subtitle", (d) => void (tile(d).subtitle = 'Where to start')],
    ["a tile's link address", (d) => void (tile(d).url = 'https://www.example.org/tarnwick/')],
  ])(
    'stays the same after a change of %s',
    async (_, change) => {
      const changed = await fingerprintOf(change);
      // Compared before the hash because a failure here lists the sources that differ, while the
      // hash tells only that something does.
      expect(diffFingerprints(base, changed)).toEqual([]);
      expect(changed.hash).toBe(base.hash);
    },
    60_000,
  );

  // One value is changed per case, so a value that drops out of the fingerprint cannot hide behind
  // another that still counts.
  it.each<[string, (definition: Definition) => void]>([
    ['the app name', (d) => void (d.app.appName = '"Harbour Notes"')],
    ['the application id', (d) => void (d.app.appId = 'org.example.harbournotes')],
    [
      'the Android ads app id',
      (d) => void (d.services.ads.androidAppId = 'ca-app-pub-1234567890123456~1234567890'),
    ],
    [
      'the iOS ads app id',
      (d) => void (d.services.ads.iosAppId = 'ca-app-pub-1234567890123456~2345678901'),
    ],
    ['the URL scheme', (d) => void (d.app.urlScheme = 'harbournotes')],
  ])(
    'changes with %s, which the native apps carry',
    async (_, change) => {
      const changed = await fingerprintOf(change);
      expect(changed.hash).not.toBe(base.hash);
    },
    60_000,
  );
});

/** @jest-environment node */
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { loadDefinitionFile } from './definitionFiles';

const root = resolve(__dirname, '..');

describe('loadDefinitionFile', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'definition-files-'));
    cpSync(join(root, 'downloaded_assets'), join(dir, 'downloaded_assets'), { recursive: true });
    writeFileSync(join(dir, 'secret.jpg'), 'not a picture of the app');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const BUTTON = 'dashboardbutton_1627076832_8fee978680';
  const HEADER = ['drawer', 'headerImage'];
  const BUTTON_PICTURE = ['screens', 1, 'items', BUTTON, 'image'];

  // Each names a file that exists, so only the containment rule can stop it.
  it.each<[string, (string | number)[], () => string, string]>([
    [
      'a header picture beside the folder',
      HEADER,
      () => 'downloaded_assets/../secret.jpg',
      '$.drawer.headerImage',
    ],
    [
      'a header picture by absolute path',
      HEADER,
      () => join(dir, 'secret.jpg'),
      '$.drawer.headerImage',
    ],
    [
      'an item picture that climbs out',
      BUTTON_PICTURE,
      () => `downloaded_assets/${BUTTON}/../../secret.jpg`,
      `$.screens[1].items["${BUTTON}"].image`,
    ],
  ])('refuses %s', (_name, path, picture, jsonPath) => {
    const json = JSON.parse(readFileSync(join(root, 'app-definition.json'), 'utf8'));
    const parent = path.slice(0, -1).reduce((node, key) => node[key], json);
    parent[path[path.length - 1]!] = picture();
    const file = join(dir, 'definition.json');
    writeFileSync(file, JSON.stringify(json));

    const result = loadDefinitionFile(file);

    expect(result.ok).toBe(false);
    expect(result.ok ? [] : result.problems.map((p) => p.path)).toContain(jsonPath);
  });

  it('refuses a picture inside the folder that links to a file outside it', () => {
    const picture = join(dir, 'downloaded_assets', 'file_1627135936514.jpg');
    unlinkSync(picture);
    symlinkSync(join(dir, 'secret.jpg'), picture);
    const file = join(dir, 'linked.json');
    cpSync(join(root, 'app-definition.json'), file);
    try {
      const result = loadDefinitionFile(file);
      expect(result.ok ? [] : result.problems).toEqual([
        { path: '$.drawer.headerImage', message: 'must lie inside downloaded_assets/' },
      ]);
    } finally {
      unlinkSync(picture);
      cpSync(join(root, 'downloaded_assets', 'file_1627135936514.jpg'), picture);
    }
  });

  it('accepts the shipped definition copied with its pictures', () => {
    const file = join(dir, 'shipped.json');
    cpSync(join(root, 'app-definition.json'), file);
    expect(loadDefinitionFile(file)).toMatchObject({ ok: true, baseDir: dir });
  });
});

/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

import { loadDefinitionFile } from './definitionFiles';
import { pictureFacts } from './pictureContent';

const root = resolve(__dirname, '..');

describe('loadDefinitionFile', () => {
  // Shared by all tests of this group, so a test that changes a picture must put it back.
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'definition-files-'));
    cpSync(join(root, 'downloaded_assets'), join(dir, 'downloaded_assets'), { recursive: true });
    writeFileSync(join(dir, 'secret.jpg'), 'not a picture of the app');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const BUTTON = 'dashboardbutton_1627076832_8fee978680';
  const HEADER = ['drawer', 'headerImage'];
  // The keys that lead to the value, from the root of the JSON down; the expected problem path
  // spells out the same route.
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
    // Walks to the object that holds the last key, then replaces that key's value: for `drawer`,
    // `headerImage` the parent is `json.drawer`. The picture comes from a function because the
    // table is built before `beforeAll` has set `dir`.
    const parent = path.slice(0, -1).reduce((node, key) => node[key], json);
    parent[path[path.length - 1]!] = picture();
    const file = join(dir, 'definition.json');
    writeFileSync(file, JSON.stringify(json));

    const result = loadDefinitionFile(file);

    expect(result.ok).toBe(false);
    // Other problems may be reported beside it; what counts is that one carries this path.
    expect(result.ok ? [] : result.problems.map((p) => p.path)).toContain(jsonPath);
  });

  it('refuses a picture inside the folder that links to a file outside it', () => {
    // The link takes the name of the real header picture, so the path in the definition looks
    // right and only following the link shows where it leads.
    const picture = join(dir, 'downloaded_assets', 'file_1627135936514.jpg');
    unlinkSync(picture);
    symlinkSync(join(dir, 'secret.jpg'), picture);
    const file = join(dir, 'linked.json');
    cpSync(join(root, 'app-definition.json'), file);
    try {
      const result = loadDefinitionFile(file);
      // Exactly one problem: the text file behind the link must not also be reported as a bad
      // picture.
      expect(result.ok ? [] : result.problems).toEqual([
        { path: '$.drawer.headerImage', message: 'must lie inside downloaded_assets/' },
      ]);
    } finally {
      // Removes the link, not its target, and restores the shipped picture for the tests that
      // share this folder.
      unlinkSync(picture);
      cpSync(join(root, 'downloaded_assets', 'file_1627135936514.jpg'), picture);
    }
  });

  it('accepts the shipped definition copied with its pictures', () => {
    const file = join(dir, 'shipped.json');
    cpSync(join(root, 'app-definition.json'), file);
    // `baseDir` is the folder of the definition file, not the working directory.
    expect(loadDefinitionFile(file)).toMatchObject({ ok: true, baseDir: dir });
  });

  it('accepts a definition saved with a byte-order mark', () => {
    const file = join(dir, 'marked.json');
    // Reading as UTF-8 keeps the mark in the string and `JSON.parse` rejects it, so the loader has
    // to deal with it before parsing.
    writeFileSync(file, `\uFEFF${readFileSync(join(root, 'app-definition.json'), 'utf8')}`);
    expect(loadDefinitionFile(file)).toMatchObject({ ok: true });
  });

  it('refuses nesting too deep for a reader with its JSON path, whatever the deployment settings', () => {
    const file = join(dir, 'deep.json');
    // A reader that recursed through 100,000 arrays could overflow the stack instead of reporting
    // a problem. The expected path stops at `app` and 31 indexes, which is 32 steps below the
    // root. An override is passed too, so applying settings must not run into the depth either.
    writeFileSync(file, `{"app":${'['.repeat(100_000)}${']'.repeat(100_000)}}`);
    const result = loadDefinitionFile(file, {
      EXPO_PUBLIC_STATS_BASE_URL: 'https://stats.example.com',
    });
    expect(result).toEqual({
      ok: false,
      problems: [{ path: `$.app${'[0]'.repeat(31)}`, message: 'nested deeper than 32 levels' }],
    });
  });
});

describe("loadDefinitionFile, on what lies in a picture's place", () => {
  const HEADER = 'file_1627135936514.jpg';
  // Read from the project each time, so it is the whole picture whatever a test has put in its
  // place.
  const shippedPicture = () => readFileSync(join(root, 'downloaded_assets', HEADER));
  let dir: string;
  // A fresh copy for each test, since nearly every one replaces or removes pictures, and none has
  // to restore them.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'definition-pictures-'));
    cpSync(join(root, 'downloaded_assets'), join(dir, 'downloaded_assets'), { recursive: true });
    cpSync(join(root, 'app-definition.json'), join(dir, 'app-definition.json'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const onePixelPng = () =>
    sharp({ create: { width: 1, height: 1, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();

  it.each<[string, (place: string) => void | Promise<void>, RegExp]>([
    ['a text file', (place) => writeFileSync(place, 'hello'), /is not a JPEG, PNG or WebP/],
    ['an empty file', (place) => writeFileSync(place, ''), /is an empty file/],
    ['a folder', (place) => mkdirSync(place), /is not a file/],
    ['a pipe', (place) => void execFileSync('mkfifo', [place]), /is not a file/],
    [
      'a JPEG cut short',
      (place) => writeFileSync(place, shippedPicture().subarray(0, 4000)),
      /is a JPEG cut short/,
    ],
    [
      'a PNG cut short',
      async (place) => writeFileSync(place, (await onePixelPng()).subarray(0, 40)),
      /is a PNG cut short/,
    ],
    [
      'a PNG 20000 pixels wide',
      async (place) => {
        const png = await onePixelPng();
        // In a PNG the width lies at byte 16, after the 8-byte signature and the header chunk's
        // length and type, and the height at byte 20, both big-endian. The chunk's checksum is
        // left as it was, so the size must be reported even though the checksum no longer fits.
        png.writeUInt32BE(20_000, 16);
        writeFileSync(place, png);
      },
      /20000 × 1 pixels: each side must be 1 to 16384/,
    ],
    [
      'a PNG 8000 × 8000 pixels',
      async (place) => {
        const png = await onePixelPng();
        // Each side is within 16384, but 8000 × 8000 is 64,000,000 pixels, over the limit of
        // 50,000,000, so only the rule on the total can refuse it.
        png.writeUInt32BE(8000, 16);
        png.writeUInt32BE(8000, 20);
        writeFileSync(place, png);
      },
      /more than 50000000 in all/,
    ],
    [
      'a JPEG without its frame header',
      (place) => {
        // The start-of-image marker, then straight into a scan.
        writeFileSync(place, Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02, 0xff, 0xd9]));
      },
      /is a JPEG without a frame header/,
    ],
  ])('refuses %s, with the JSON path', async (_what, put, message) => {
    const place = join(dir, 'downloaded_assets', HEADER);
    // The shipped picture goes first: a folder or a pipe cannot be made under a name already
    // taken.
    unlinkSync(place);
    // Some rows write at once and others return a promise; awaiting covers both.
    await put(place);
    const result = loadDefinitionFile(join(dir, 'app-definition.json'));
    // One problem and no more, so a file refused for one reason is not reported again for another.
    expect(result.ok ? [] : result.problems).toEqual([
      { path: '$.drawer.headerImage', message: expect.stringMatching(message) },
    ]);
  });

  it('accepts a whole JPEG with data a phone appended after its end', () => {
    const place = join(dir, 'downloaded_assets', HEADER);
    // The end-of-image marker is no longer at the end of the file. A check for a cut-short JPEG
    // that looked only at the last two bytes would refuse this picture.
    writeFileSync(place, Buffer.concat([shippedPicture(), Buffer.from('SEFH trailer data')]));
    expect(loadDefinitionFile(join(dir, 'app-definition.json'))).toMatchObject({ ok: true });
  });

  it("refuses a pictures folder that is a link to a folder outside the definition's", () => {
    const outside = mkdtempSync(join(tmpdir(), 'outside-pictures-'));
    try {
      rmSync(join(dir, 'downloaded_assets'), { recursive: true });
      cpSync(join(root, 'downloaded_assets'), join(outside, 'downloaded_assets'), {
        recursive: true,
      });
      // Here the pictures are ordinary files and the folder itself is the link. The refusal is a
      // single problem about the folder, not one for each picture in it.
      symlinkSync(join(outside, 'downloaded_assets'), join(dir, 'downloaded_assets'));
      const result = loadDefinitionFile(join(dir, 'app-definition.json'));
      expect(result.ok ? [] : result.problems).toEqual([
        {
          path: 'downloaded_assets/',
          message: "the pictures folder lies outside the definition's folder",
        },
      ]);
    } finally {
      rmSync(outside, { recursive: true, force: true });
    }
  });
});

describe('pictureFacts', () => {
  // The sides differ, so a reader that swapped width and height would be caught.
  const blank = (channels: 3 | 4) =>
    sharp({ create: { width: 37, height: 23, channels, background: '#2a6' } });

  it.each<[string, () => Promise<Buffer>, string]>([
    ['a JPEG', () => blank(3).jpeg().toBuffer(), 'jpeg'],
    ['a progressive JPEG', () => blank(3).jpeg({ progressive: true }).toBuffer(), 'jpeg'],
    ['a PNG', () => blank(3).png().toBuffer(), 'png'],
    ['a lossy WebP', () => blank(3).webp().toBuffer(), 'webp'],
    ['a lossless WebP', () => blank(3).webp({ lossless: true }).toBuffer(), 'webp'],
    ['a WebP with transparency', () => blank(4).webp({ alphaQuality: 50 }).toBuffer(), 'webp'],
  ])('reads the format and size of %s', async (_what, encode, format) => {
    // The rows differ in where the size is stored: a progressive JPEG has another frame marker
    // than a baseline one, and lossy and lossless WebP keep their size in different chunks.
    // Reading one variant correctly says nothing about the next.
    expect(pictureFacts(await encode())).toEqual({ format, width: 37, height: 23 });
  });
});

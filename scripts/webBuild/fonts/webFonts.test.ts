/*
 * Runs webFontFaces on real packaged fonts in a temporary export folder, then opens the files it
 * wrote and looks at their font tables. The first group checks the returned faces, their addresses
 * and the error for a missing file. The second looks inside the first cut: its characters, layout
 * features, hinting and size. Both groups depend on the functions that the top beforeAll loads, so
 * these can be called from hooks and tests but not while the groups are being declared.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import type SubsetFont from 'subset-font';

import { featureTags, mappedCodePoints, tables, unpackWoff2 } from '../../testing/sfnt';

import { unicodeRange } from './fontCuts';
import type * as WebFonts from './webFonts';

const ROOT = join(__dirname, '..', '..', '..');
const FONTS_DIR = '/assets/assets/fonts';

/** The glyph count of a WOFF2 font. */
function glyphCount(file: string): number {
  // The maxp table starts with a four-byte version, and the glyph count follows as a big-endian
  // 16-bit number, the order getUint16 reads by default. The byteOffset matters when the table is
  // a view into a larger buffer.
  const maxp = tables(unpackWoff2(file)).get('maxp')!;
  return new DataView(maxp.buffer, maxp.byteOffset).getUint16(4);
}

/**
 * The imports at the top bring in just the types of these two, which loads no module. The values
 * are assigned in beforeAll, because a normal import would load the font packer before TextDecoder
 * is replaced.
 */
let webFontFaces: typeof WebFonts.webFontFaces;
let subsetFont: typeof SubsetFont;
beforeAll(async () => {
  // The font packer needs Node's TextDecoder, which the app's test environment replaces.
  globalThis.TextDecoder = NodeTextDecoder as typeof globalThis.TextDecoder;
  ({ webFontFaces } = await import('./webFonts'));
  ({ default: subsetFont } = await import('subset-font'));
});

describe('webFontFaces', () => {
  let out = '';
  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), 'web-fonts-'));
    mkdirSync(join(out, FONTS_DIR), { recursive: true });
    // The copy carries a hash in its name, as an exported file does, while the packaged file has
    // none.
    copyFileSync(
      join(ROOT, 'assets/fonts/Lato_700Bold.woff2'),
      join(out, FONTS_DIR, 'Lato_700Bold.6e7f.woff2'),
    );
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it('inlines the icon fonts and splits a text face into a preloaded first cut and an on-demand rest', async () => {
    // The icon font is not copied into the export: its bytes come from the packaged file under
    // ROOT, so its uri is never looked up.
    const faces = await webFontFaces(
      [
        { family: 'MaterialIcons', uri: `${FONTS_DIR}/MaterialIcons.f976.woff2` },
        { family: 'Lato', weight: 700, uri: `${FONTS_DIR}/Lato_700Bold.6e7f.woff2` },
      ],
      { exportDir: out, projectRoot: ROOT, definition: { title: 'Tarnwick App' }, basePath: '' },
    );
    // The order counts: the first cut comes before the rest. The title is plain ASCII and adds
    // nothing to Basic Latin, so the rest begins at U+A0, and its gap between U+200A and U+200C is
    // the zero-width space that went to the first cut.
    expect(faces).toEqual([
      { family: 'MaterialIcons', uri: expect.stringMatching(/^data:font\/woff2;base64,/) },
      {
        family: 'Lato',
        weight: 700,
        uri: expect.stringMatching(/^\/assets\/assets\/fonts\/Lato_700Bold\.[0-9a-f]{32}\.woff2$/),
        unicodeRange: 'U+20-7E,U+200B',
      },
      {
        family: 'Lato',
        weight: 700,
        uri: `${FONTS_DIR}/Lato_700Bold.6e7f.woff2`,
        unicodeRange: expect.stringMatching(/^U\+A0-24F,U\+2000-200A,U\+200C-206F,/),
        onDemand: true,
      },
    ]);
    const inlined = Buffer.from(faces[0]!.uri.split(',')[1]!, 'base64');
    expect(inlined.equals(readFileSync(join(ROOT, 'assets/fonts/MaterialIcons.woff2')))).toBe(true);
    const cut = statSync(join(out, faces[1]!.uri)).size;
    const shipped = statSync(join(out, FONTS_DIR, 'Lato_700Bold.6e7f.woff2')).size;
    // wOF2 is the signature that opens a WOFF2 file.
    expect(readFileSync(join(out, faces[1]!.uri)).subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(cut).toBeLessThan(shipped);
  });

  it('draws every letter of the definition from the first cut', async () => {
    // Gives the glyph count of the first cut for one title. Both calls can use the same folder,
    // since the shipped face stays unchanged and each cut is named by a hash of its content.
    const cut = async (title: string) => {
      const [first] = await webFontFaces(
        [{ family: 'Lato', weight: 700, uri: `${FONTS_DIR}/Lato_700Bold.6e7f.woff2` }],
        { exportDir: out, projectRoot: ROOT, definition: { screens: [{ title }] }, basePath: '' },
      );
      return glyphCount(join(out, first!.uri));
    };
    // é and ß are beyond Basic Latin; each brings its glyph (é its accent too) into the first cut.
    expect(await cut('Café Straße')).toBeGreaterThanOrEqual((await cut('Tarnwick App')) + 2);
  });

  it('fails on a text face the export does not hold', async () => {
    // Lato 700 is a packaged face, so the call gets past that check and fails at the lookup of the
    // file, whose name is not in the folder.
    await expect(
      webFontFaces([{ family: 'Lato', weight: 700, uri: `${FONTS_DIR}/Lato_700Bold.0000.woff2` }], {
        exportDir: out,
        projectRoot: ROOT,
        definition: {},
        basePath: '',
      }),
    ).rejects.toThrow('is not in the export');
  });

  it('reads and writes the faces of an export served under a sub-path at their addresses there', async () => {
    const [first, rest] = await webFontFaces(
      [{ family: 'Lato', weight: 700, uri: `/sub${FONTS_DIR}/Lato_700Bold.6e7f.woff2` }],
      { exportDir: out, projectRoot: ROOT, definition: {}, basePath: '/sub' },
    );
    expect(first!.uri).toMatch(/^\/sub\/assets\/assets\/fonts\/Lato_700Bold\.[0-9a-f]{32}\.woff2$/);
    expect(rest!.uri).toBe(`/sub${FONTS_DIR}/Lato_700Bold.6e7f.woff2`);
    // The export itself has no sub-path folder: the host puts it there.
    expect(statSync(join(out, first!.uri.slice('/sub'.length))).isFile()).toBe(true);
  });
});

describe('the first cut of a text face', () => {
  let out = '';
  // One folder serves the whole group, as firstCut copies in the face it needs on each call.
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'web-fonts-'));
    mkdirSync(join(out, FONTS_DIR), { recursive: true });
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  /** The first cut of a packaged face for a definition with one title, and the shipped face. */
  async function firstCut(face: string, family: string, weight: number, title: string) {
    const shipped = join(out, FONTS_DIR, `${face}.0000.woff2`);
    copyFileSync(join(ROOT, `assets/fonts/${face}.woff2`), shipped);
    const [first] = await webFontFaces(
      [{ family, weight, uri: `${FONTS_DIR}/${face}.0000.woff2` }],
      {
        exportDir: out,
        projectRoot: ROOT,
        definition: { title },
        basePath: '',
      },
    );
    const file = join(out, first!.uri);
    return { file, shipped, font: tables(unpackWoff2(file)) };
  }

  // Features of both layout tables are put in one sorted list, so the expected lists are
  // alphabetical whichever table a feature comes from.
  const layoutFeatures = (font: Map<string, Uint8Array>) =>
    [...featureTags(font.get('GSUB')), ...featureTags(font.get('GPOS'))].sort();

  it.each([
    // Roboto also has small caps, old-style and tabular figures, stylistic sets, fractions...
    ['Roboto_300Light', 'Roboto', 300, 'U+20-7E,U+DF,U+E9,U+200B'],
    // Lato has no zero-width space: the browser takes it from the next font, where it is as empty.
    ['Lato_700Bold', 'Lato', 700, 'U+20-7E,U+DF,U+E9'],
  ] as const)(
    '%s: every character of its set, no hinting, the default features, under 60 %% of a hinted cut',
    async (face, family, weight, characters) => {
      // The title adds é (U+E9) and ß (U+DF) to Basic Latin; its other letters are in there
      // already.
      const { file, shipped, font } = await firstCut(face, family, weight, 'Café Straße');
      expect(unicodeRange(mappedCodePoints(font.get('cmap')!))).toBe(characters);
      const hinted = tables(unpackWoff2(shipped));
      // These tables hold TrueType hinting programs and their values. Tags are four characters
      // long, hence the space after cvt. Checking the shipped face first keeps the second check
      // from passing on a font that had no hinting to lose.
      for (const tag of ['fpgm', 'prep', 'cvt ']) {
        expect(hinted.has(tag)).toBe(true);
        expect(font.has(tag)).toBe(false);
      }
      expect(layoutFeatures(font)).toEqual(['kern', 'liga']);
      // The cut as it was made before: hinted, with the closure of every feature.
      const text = String.fromCodePoint(...mappedCodePoints(font.get('cmap')!));
      // The text is read back from the new cut's own character map, so both cuts cover the same
      // characters and the difference in size comes from hinting and features.
      const hintedCut = await subsetFont(readFileSync(shipped), text, { targetFormat: 'woff2' });
      expect(statSync(file).size).toBeLessThan(hintedCut.length * 0.6);
    },
  );

  it('keeps the fraction features where the definition draws a fraction slash', async () => {
    const features = async (title: string) =>
      layoutFeatures((await firstCut('Roboto_300Light', 'Roboto', 300, title)).font);
    // The first title holds the fraction slash U+2044, which adds frac, numr and dnom to the kept
    // features; the second has the ordinary slash of Basic Latin, which does not.
    expect(await features('1⁄2 cup')).toEqual(['dnom', 'frac', 'kern', 'liga', 'numr']);
    expect(await features('1/2 cup')).toEqual(['kern', 'liga']);
  });
});

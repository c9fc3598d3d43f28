import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import type * as WebFonts from './webFonts';

const ROOT = join(__dirname, '..', '..');
const FONTS_DIR = '/assets/assets/fonts';

/** The glyph count of a WOFF2 font, unpacked in a Node process of its own. */
function glyphCount(file: string): number {
  const script = `require('wawoff2').decompress(require('fs').readFileSync(${JSON.stringify(file)})).then((f) => { const b = Buffer.from(f); const n = b.readUInt16BE(4); for (let i = 0; i < n; i++) { const r = 12 + i * 16; if (b.toString('latin1', r, r + 4) === 'maxp') process.stdout.write(String(b.readUInt16BE(b.readUInt32BE(r + 8) + 4))); } })`;
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}

let webFontFaces: typeof WebFonts.webFontFaces;
beforeAll(async () => {
  // The font packer needs Node's TextDecoder, which the app's test environment replaces.
  globalThis.TextDecoder = NodeTextDecoder as typeof globalThis.TextDecoder;
  ({ webFontFaces } = await import('./webFonts'));
});

describe('webFontFaces', () => {
  let out = '';
  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), 'web-fonts-'));
    mkdirSync(join(out, FONTS_DIR), { recursive: true });
    copyFileSync(
      join(ROOT, 'assets/fonts/Lato_700Bold.woff2'),
      join(out, FONTS_DIR, 'Lato_700Bold.6e7f.woff2'),
    );
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it('inlines the icon fonts and splits a text face into a preloaded first cut and an on-demand rest', async () => {
    const faces = await webFontFaces(
      [
        { family: 'MaterialIcons', uri: `${FONTS_DIR}/MaterialIcons.f976.woff2` },
        { family: 'Lato', weight: 700, uri: `${FONTS_DIR}/Lato_700Bold.6e7f.woff2` },
      ],
      { exportDir: out, projectRoot: ROOT, definition: { title: 'Tarnwick App' }, basePath: '' },
    );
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
    expect(readFileSync(join(out, faces[1]!.uri)).subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(cut).toBeLessThan(shipped);
  });

  it('draws every letter of the definition from the first cut', async () => {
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

// The fonts of the web build's pages. The icon fonts (two glyphs each, under a kilobyte) go into
// the page itself; each text face is split in two: a first cut with the characters the definition
// uses and Basic Latin, which the page preloads, and the rest of the shipped face under a
// `unicode-range`, which a browser fetches only when a text on screen needs one of its letters.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

import { pathInSite } from '../../../src/core/sitePath';
import { FONTS } from '../../../src/definition/fonts';
import type { FontFacts } from '../../../src/root/web/prerender/contract';

import { splitCharacters, unicodeRange } from './fontCuts';

// What browsers apply to horizontal text unasked (the app asks for no other): the first cut keeps
// only these, so it no longer carries the glyphs of small caps, old-style figures and the like.
const BROWSER_DEFAULT_FEATURES =
  'ccmp locl mark mkmk rlig calt clig curs dist kern liga rclt rvrn abvm blwm ltra ltrm'.split(' ');
// Fractions are built only around a fraction slash drawn by the same face.
const FRACTION_SLASH = 0x2044;
const FRACTION_FEATURES = ['frac', 'numr', 'dnom'];

/** The packaged file a face was exported from: its WOFF2 cut where there is one. */
function packagedFile(projectRoot: string, file: string): { path: string; type: string } {
  const woff2 = join(projectRoot, 'assets', 'fonts', file.replace(/\.ttf$/, '.woff2'));
  if (existsSync(woff2)) return { path: woff2, type: 'font/woff2' };
  return { path: join(projectRoot, 'assets', 'fonts', file), type: 'font/ttf' };
}

/** The export's file for a site address (an address of the export, as Metro wrote it). */
function exportedFile(exportDir: string, uri: string, basePath: string): string {
  const address = decodeURIComponent(new URL(uri, 'http://export.invalid').pathname);
  const path = pathInSite(address, basePath);
  const file = path === undefined ? undefined : join(exportDir, path);
  if (!file || !existsSync(file)) throw new Error(`The font ${uri} is not in the export`);
  return file;
}

export interface WebFontOptions {
  readonly exportDir: string;
  readonly projectRoot: string;
  /** The whole definition the pages are built from. */
  readonly definition: unknown;
  /** Where the export is served from ("" at a host's root): the fonts' addresses start with it. */
  readonly basePath: string;
}

/**
 * The page's faces for the exported ones: icon fonts as data: URLs, each text face as its first
 * cut (written into the export beside the shipped face, named by its content) and the shipped
 * face for the rest of its characters.
 */
export async function webFontFaces(
  fonts: readonly FontFacts[],
  options: WebFontOptions,
): Promise<FontFacts[]> {
  const { first, rest } = splitCharacters(options.definition);
  const faces: FontFacts[] = [];
  for (const font of fonts) {
    const icon = Object.values(FONTS.icons).find((f) => f.name === font.family);
    if (icon) {
      const { path, type } = packagedFile(options.projectRoot, icon.file);
      const data = readFileSync(path).toString('base64');
      faces.push({ family: font.family, uri: `data:${type};base64,${data}` });
      continue;
    }
    const text = FONTS.text.find((f) => f.family === font.family && f.weight === font.weight);
    if (!text) throw new Error(`No packaged face for ${font.family} ${font.weight ?? ''}`);
    const shippedFile = exportedFile(options.exportDir, font.uri, options.basePath);
    const shipped = readFileSync(shippedFile);
    // Unhinted, as the big font services serve browsers other than Windows': the hinting
    // instructions are a large share of the cut. The rest keeps the shipped face as it is.
    const cut = await subsetFont(shipped, String.fromCodePoint(...first), {
      targetFormat: 'woff2',
      noHinting: true,
      keepFeatures: first.includes(FRACTION_SLASH)
        ? [...BROWSER_DEFAULT_FEATURES, ...FRACTION_FEATURES]
        : BROWSER_DEFAULT_FEATURES,
    });
    const hash = createHash('md5').update(cut).digest('hex');
    const uri = font.uri.replace(/[^/]+$/, `${text.face}.${hash}.woff2`);
    const file = shippedFile.replace(/[^/\\]+$/, `${text.face}.${hash}.woff2`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, cut);
    faces.push({ ...font, uri, unicodeRange: unicodeRange(first) });
    faces.push({ ...font, unicodeRange: unicodeRange(rest), onDemand: true });
  }
  return faces;
}

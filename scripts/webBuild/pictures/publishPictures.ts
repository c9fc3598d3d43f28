// The pictures of items that arrive with their pages: the bundle does not name them, so Metro
// does not export them. They are published as Metro publishes an asset, under a name carrying
// the hash of their content, which lets hosts cache them for good; photographs as WebP, fewer
// bytes than the JPEG at the same look (the native apps keep the packaged files).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';

import sharp from 'sharp';

import type { DefinitionFile } from '../../../src/definition/definitionSchema';
import type { PublishedPicture } from '../../../src/definition/pageData';

/** The site path of a picture file: `/assets/<folder>/<name>.<md5 of the content>.<extension>`. */
export function publishedPath(picture: string, content: Buffer): string {
  const extension = extname(picture);
  const hash = createHash('md5').update(content).digest('hex');
  return `/assets/${picture.slice(0, -extension.length)}.${hash}${extension}`;
}

/** WebP at this quality draws the shipped photographs as their JPEGs do, in fewer bytes. */
export const WEBP_QUALITY = 85;

const CONVERTED = new Set(['.jpg', '.jpeg', '.png']);

/**
 * The file the web build serves for a packaged picture: a JPEG or PNG as WebP (PNG without loss,
 * it may be a drawing), other formats as they are; `picture` is the definition's path.
 */
export async function webPicture(
  picture: string,
  content: Buffer,
): Promise<{ path: string; content: Buffer }> {
  const extension = extname(picture);
  if (!CONVERTED.has(extension.toLowerCase())) return { path: picture, content };
  const lossless = extension.toLowerCase() === '.png';
  const webp = await sharp(content)
    .webp(lossless ? { lossless: true } : { quality: WEBP_QUALITY })
    .toBuffer();
  return { path: `${picture.slice(0, -extension.length)}.webp`, content: webp };
}

/**
 * Every item picture of the definition, published into `outDir`, by its definition path; its
 * address starts with the site's base path (`basePath`, "" at a host's root).
 */
export async function publishPictures(
  file: DefinitionFile,
  baseDir: string,
  outDir: string,
  basePath = '',
): Promise<Record<string, PublishedPicture>> {
  const paths = new Set<string>();
  for (const screen of file.screens) {
    if (screen.kind !== 'dashboard') continue;
    for (const item of Object.values(screen.items)) paths.add(item.image);
  }
  const published: Record<string, PublishedPicture> = {};
  for (const picture of paths) {
    const source = readFileSync(join(baseDir, picture));
    const served = await webPicture(picture, source);
    const uri = publishedPath(served.path, served.content);
    const target = join(outDir, uri);
    if (!existsSync(target)) {
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, served.content);
    }
    const { width = 0, height = 0 } = await sharp(served.content).metadata();
    published[picture] = { uri: `${basePath}${uri}`, width, height };
  }
  return published;
}

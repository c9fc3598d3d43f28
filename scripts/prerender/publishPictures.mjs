// The pictures of items that arrive with their pages: the bundle does not name them, so Metro
// does not export them. They are published as Metro publishes an asset, under a name carrying
// the hash of their content, which lets hosts cache them for good.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import sharp from 'sharp';

/** The site path of a picture file: `/assets/<folder>/<name>.<md5 of the content>.<extension>`. */
export function publishedPath(picture, content) {
  const extension = extname(picture);
  const hash = createHash('md5').update(content).digest('hex');
  return `/assets/${picture.slice(0, -extension.length)}.${hash}${extension}`;
}

/**
 * Every item picture of the definition, published into `outDir`, by its definition path; its
 * address starts with the site's base path (`basePath`, "" at a host's root).
 * @param {import('../../src/definition/definitionSchema').DefinitionFile} file
 * @param {string} baseDir
 * @param {string} outDir
 * @param {string} basePath
 * @returns {Promise<Record<string, import('../../src/definition/pageData').PublishedPicture>>}
 */
export async function publishPictures(file, baseDir, outDir, basePath) {
  const paths = new Set();
  for (const screen of file.screens) {
    if (screen.kind !== 'dashboard') continue;
    for (const item of Object.values(screen.items)) paths.add(item.image);
  }
  /** @type {Record<string, import('../../src/definition/pageData').PublishedPicture>} */
  const published = {};
  for (const picture of paths) {
    const source = join(baseDir, picture);
    const content = readFileSync(source);
    const path = publishedPath(picture, content);
    const target = join(outDir, path);
    if (!existsSync(target)) {
      mkdirSync(dirname(target), { recursive: true });
      copyFileSync(source, target);
    }
    const { width = 0, height = 0 } = await sharp(content).metadata();
    published[picture] = { uri: `${basePath}${path}`, width, height };
  }
  return published;
}

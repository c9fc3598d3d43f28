/*
 * Runs the publisher on small generated pictures in a temporary folder and checks both the record
 * it returns and the files it writes. One picture per format takes each way through the
 * conversion: lossy WebP, lossless WebP and untouched.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import type { DefinitionFile } from '../../../src/definition/definitionSchema';

import { publishPictures } from './publishPictures';

/**
 * The same call gives the same pixels each time, so the last check can make the drawing again
 * instead of keeping the first one.
 */
const picture = (format: 'jpeg' | 'png' | 'gif') =>
  sharp({ create: { width: 40, height: 20, channels: 3, background: '#3a7d5c' } })
    [format]()
    .toBuffer();

describe('publishPictures', () => {
  let root = '';
  beforeEach(() => (root = mkdtempSync(join(tmpdir(), 'pictures-'))));
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('serves photographs and drawings as WebP at their size, other formats as they are', async () => {
    mkdirSync(join(root, 'src', 'a'), { recursive: true });
    const files = { 'a/photo.jpg': 'jpeg', 'a/drawing.png': 'png', 'a/moving.gif': 'gif' } as const;
    for (const [path, format] of Object.entries(files)) {
      writeFileSync(join(root, 'src', path), await picture(format));
    }
    // The publisher reads only the kind of a screen and the image of its items, so the cast stands
    // in for the rest of a definition.
    const file = {
      screens: [
        {
          kind: 'dashboard',
          items: Object.fromEntries(Object.keys(files).map((image, i) => [`i${i}`, { image }])),
        },
      ],
    } as unknown as DefinitionFile;

    // With no base path given, each uri is also the file's path under the output folder, which the
    // reads below rely on.
    const published = await publishPictures(file, join(root, 'src'), join(root, 'out'));

    // The 32 hex digits are the MD5 of the bytes served, here the WebP and not the JPEG, so a
    // change in conversion that alters those bytes also changes the address.
    expect(published['a/photo.jpg']).toEqual({
      uri: expect.stringMatching(/^\/assets\/a\/photo\.[0-9a-f]{32}\.webp$/),
      width: 40,
      height: 20,
    });
    expect(published['a/drawing.png']!.uri).toMatch(/^\/assets\/a\/drawing\.[0-9a-f]{32}\.webp$/);
    expect(published['a/moving.gif']!.uri).toMatch(/^\/assets\/a\/moving\.[0-9a-f]{32}\.gif$/);
    for (const path of ['a/photo.jpg', 'a/drawing.png']) {
      const served = readFileSync(join(root, 'out', published[path]!.uri));
      const { format, width, height } = await sharp(served).metadata();
      expect([format, width, height]).toEqual(['webp', 40, 20]);
    }
    // The drawing keeps every pixel.
    const drawing = await sharp(readFileSync(join(root, 'out', published['a/drawing.png']!.uri)))
      .raw()
      .toBuffer();
    // Decoded pixels are compared because the encoded files differ by format. Only the PNG can be
    // held to this, as JPEGs are converted with loss.
    expect(
      drawing.equals(
        await sharp(await picture('png'))
          .raw()
          .toBuffer(),
      ),
    ).toBe(true);
  });
});

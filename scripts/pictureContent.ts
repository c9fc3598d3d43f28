// What a picture file holds, read from its bytes: the build hands every picture to the image
// library a minute later, so a file that is no picture, or one cut short, is refused up front.

export type PictureFormat = 'jpeg' | 'png' | 'webp';

export interface PictureFacts {
  readonly format: PictureFormat;
  readonly width: number;
  readonly height: number;
}

/** The bounds of a picture the build takes: larger ones are no tile picture of a phone app. */
export const PICTURE_LIMITS = {
  bytes: 20 * 1024 * 1024,
  side: 16_384,
  pixels: 50_000_000,
} as const;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngFacts(bytes: Buffer): PictureFacts | string {
  if (bytes.length < 33 || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    return 'a PNG without its header chunk';
  }
  // A whole file ends with its IEND chunk (some tools append bytes after it).
  if (bytes.lastIndexOf('IEND', undefined, 'latin1') < 33) {
    return 'a PNG cut short (no IEND chunk)';
  }
  return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const isFrameMarker = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

const END_OF_IMAGE = Buffer.from([0xff, 0xd9]);

/**
 * Walks the segments up to the first scan: the frame header gives the size, and a whole file has
 * its end-of-image marker after the scan (phones may append data after that marker).
 */
function jpegFacts(bytes: Buffer): PictureFacts | string {
  let at = 2;
  let frame: PictureFacts | undefined;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return 'a JPEG whose segments do not follow one another';
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const size = bytes.readUInt16BE(at + 2);
    if (size < 2) break;
    if (isFrameMarker(marker) && at + 9 <= bytes.length) {
      frame = {
        format: 'jpeg',
        height: bytes.readUInt16BE(at + 5),
        width: bytes.readUInt16BE(at + 7),
      };
    }
    if (marker === 0xda) {
      if (!frame) break;
      return bytes.lastIndexOf(END_OF_IMAGE) > at + 2 + size
        ? frame
        : 'a JPEG cut short (no end-of-image marker)';
    }
    at += 2 + size;
  }
  return frame ? 'a JPEG cut short (no scan)' : 'a JPEG without a frame header';
}

function webpFacts(bytes: Buffer): PictureFacts | string {
  if (bytes.readUInt32LE(4) + 8 !== bytes.length) return 'a WebP whose size is not its length';
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8 ' && bytes.length >= 30 && bytes.readUIntBE(23, 3) === 0x9d012a) {
    return {
      format: 'webp',
      width: bytes.readUInt16LE(26) & 0x3fff,
      height: bytes.readUInt16LE(28) & 0x3fff,
    };
  }
  if (chunk === 'VP8L' && bytes.length >= 25 && bytes[20] === 0x2f) {
    const bits = bytes.readUInt32LE(21);
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X' && bytes.length >= 30) {
    return {
      format: 'webp',
      width: bytes.readUIntLE(24, 3) + 1,
      height: bytes.readUIntLE(27, 3) + 1,
    };
  }
  return 'a WebP without an image chunk';
}

/**
 * The format and size of a picture, or why the bytes are not one the build can use. Checks the
 * structure each format's reader needs (signature, frame header, a complete end), not every pixel.
 */
export function pictureFacts(bytes: Buffer): PictureFacts | string {
  if (bytes.length === 0) return 'an empty file';
  if (bytes.length > PICTURE_LIMITS.bytes) {
    return `larger than ${PICTURE_LIMITS.bytes} bytes (${bytes.length})`;
  }
  let facts: PictureFacts | string;
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) facts = pngFacts(bytes);
  else if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    facts = jpegFacts(bytes);
  } else if (
    bytes.length >= 16 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    facts = webpFacts(bytes);
  } else return 'not a JPEG, PNG or WebP picture';
  if (typeof facts === 'string') return facts;
  const { width, height } = facts;
  if (width < 1 || height < 1 || width > PICTURE_LIMITS.side || height > PICTURE_LIMITS.side) {
    return `${width} × ${height} pixels: each side must be 1 to ${PICTURE_LIMITS.side}`;
  }
  if (width * height > PICTURE_LIMITS.pixels) {
    return `${width} × ${height} pixels: more than ${PICTURE_LIMITS.pixels} in all`;
  }
  return facts;
}

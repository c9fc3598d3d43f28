/** @jest-environment node */
import * as fc from 'fast-check';
import { createHash, createHmac } from 'node:crypto';

import { base64urlUnpadded } from './base64url';
import { hmacSha1, sha1 } from './hmacSha1';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytes = (text: string) => new TextEncoder().encode(text);

// Lengths around the 64-byte block, where padding spills into a second block or the key is hashed.
const byteArrays = fc.oneof(
  fc.uint8Array({ maxLength: 200 }),
  fc
    .constantFrom(0, 1, 55, 56, 63, 64, 65, 119, 120, 128)
    .chain((length) => fc.uint8Array({ minLength: length, maxLength: length })),
);

describe('sha1', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '84983e441c3bd26ebaae4aa1f95129e5e54670f1',
    ],
  ])('digests %j as FIPS 180 says', (message, digest) => {
    expect(hex(sha1(bytes(message)))).toBe(digest);
  });

  it('digests a million bytes as FIPS 180 says', () => {
    expect(hex(sha1(bytes('a'.repeat(1_000_000))))).toBe(
      '34aa973cd4c4daa4f61eeb2bdbad27316534016f',
    );
  });

  it('agrees with Node for any message', () => {
    fc.assert(
      fc.property(byteArrays, (message) => {
        expect(hex(sha1(message))).toBe(createHash('sha1').update(message).digest('hex'));
      }),
    );
  });
});

describe('hmacSha1', () => {
  it('agrees with Node for any key and message, keys longer than a block included', () => {
    fc.assert(
      fc.property(byteArrays, byteArrays, (key, message) => {
        expect(hex(hmacSha1(key, message))).toBe(
          createHmac('sha1', key).update(message).digest('hex'),
        );
      }),
    );
  });
});

describe('base64urlUnpadded', () => {
  it.each([
    ['', ''],
    ['f', 'Zg'],
    ['fo', 'Zm8'],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg'],
  ])('encodes %j as %j (RFC 4648 vectors, unpadded)', (text, encoded) => {
    expect(base64urlUnpadded(bytes(text))).toBe(encoded);
  });

  it('uses the URL-safe alphabet', () => {
    expect(base64urlUnpadded(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe('-_-_');
  });

  it('agrees with Node for any bytes', () => {
    fc.assert(
      fc.property(byteArrays, (data) => {
        expect(base64urlUnpadded(data)).toBe(Buffer.from(data).toString('base64url'));
      }),
    );
  });
});

import type { StatsSettings } from '../../core/appSettings';
import type { HttpResponse } from '../platform/http';

import { eventSignature, eventUrl, hmacSha1 } from './eventSignature';
import {
  charsetOf,
  decodeBody,
  encodeQueryComponent,
  parsePingAnswer,
  pingUrl,
  serverAuthority,
} from './statsProtocol';

const settings: StatsSettings = {
  baseUrl: 'https://stats.example.test',
  appKey: '0f8fad5b-d9cb-469f-a165-70867728950e',
  appNumber: '12345678',
};
const now = 1700000000000;

function queryOf(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

function bytes(...values: number[]): Uint8Array {
  return Uint8Array.from(values);
}

const filled = (length: number, value: number) => new Uint8Array(length).fill(value);
const text = (s: string) => new TextEncoder().encode(s);
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('pingUrl', () => {
  it('has exactly _v, a, l, f and _cb, in that order', () => {
    const url = pingUrl(settings, false, false, now);
    expect(url).toBe(
      'https://stats.example.test/v3/ping/?_v=3&a=0f8fad5b-d9cb-469f-a165-70867728950e&l=0&f=0&_cb=1700000000000',
    );
    expect(queryOf(url).map(([name]) => name)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  });

  it.each([
    [true, false, '1', '0'],
    [false, true, '0', '1'],
    [true, true, '1', '1'],
  ])('writes launch %p and resume %p as l=%s f=%s', (launch, resume, l, f) => {
    const query = new URL(pingUrl(settings, launch, resume, now)).searchParams;
    expect([query.get('l'), query.get('f')]).toEqual([l, f]);
  });

  it.each([
    [1700000000000.9, '1700000000000'],
    [0, '0'],
    [9007199254740991, '9007199254740991'],
  ])('writes the clock reading %p as _cb=%s', (clock, expected) => {
    expect(new URL(pingUrl(settings, false, false, clock)).searchParams.get('_cb')).toBe(expected);
  });
});

describe('eventUrl', () => {
  const url = eventUrl(settings, 'admob', 'i', now);

  it('has exactly _v, a, n, e, t and _s, in that order', () => {
    expect(queryOf(url)).toEqual([
      ['_v', '3'],
      ['a', settings.appKey],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', '1700000000000'],
      ['_s', 'ocw_xlztq_bqxr4gsf_k4u238to'],
    ]);
    expect(url.startsWith('https://stats.example.test/v3/event/?')).toBe(true);
  });

  it('signs the same timestamp text that it sends as t', () => {
    const query = new URL(url).searchParams;
    const t = query.get('t') ?? '';
    expect(query.get('_s')).toBe(
      eventSignature(settings.appNumber, settings.appKey, t, 'admob', 'i'),
    );
  });

  it('never contains the app number', () => {
    expect(url).not.toContain(settings.appNumber);
  });
});

describe('server base URL', () => {
  it.each([
    [
      'a path, a query and a fragment',
      'https://stats.example.test/some/path/?x=1#frag',
      'stats.example.test',
    ],
    ['an explicit port', 'https://stats.example.test:8443', 'stats.example.test:8443'],
    ['the http scheme', 'http://stats.example.test:80/base', 'stats.example.test:80'],
    ['user info', 'https://user:secret@stats.example.test/', 'stats.example.test'],
    ['an IPv6 host', 'https://[::1]:9000/x', '[::1]:9000'],
    ['surrounding blanks', '  https://127.0.0.1:4443  ', '127.0.0.1:4443'],
  ])('with %s keeps only host and port', (_case, baseUrl, authority) => {
    const custom = { ...settings, baseUrl };
    expect(serverAuthority(baseUrl)).toBe(authority);
    expect(pingUrl(custom, false, false, now)).toMatch(
      new RegExp(`^https://${escape(authority)}/v3/ping/\\?_v=3&`),
    );
    expect(eventUrl(custom, 'admob', 'i', now)).toMatch(
      new RegExp(`^https://${escape(authority)}/v3/event/\\?_v=3&`),
    );
  });

  it.each(['stats.example.test', 'https://', 'https:///path', 'https://:8443/', ''])(
    'rejects %p, which names no host, without repeating it',
    (baseUrl) => {
      expect(() => pingUrl({ ...settings, baseUrl }, false, false, now)).toThrow(
        'The statistics server base URL names no host',
      );
    },
  );
});

function escape(literal: string): string {
  return literal.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('encodeQueryComponent', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ["!*'()", '%21%2A%27%28%29'],
    ['&=+/?#', '%26%3D%2B%2F%3F%23'],
    ['é€', '%C3%A9%E2%82%AC'],
  ])('encodes %p as %p', (input, encoded) => {
    expect(encodeQueryComponent(input)).toBe(encoded);
  });
});

describe('hmacSha1 (RFC 2202 test cases)', () => {
  it.each([
    [1, filled(20, 0x0b), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [
      2,
      text('Jefe'),
      text('what do ya want for nothing?'),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    ],
    [3, filled(20, 0xaa), filled(50, 0xdd), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [
      4,
      Uint8Array.from({ length: 25 }, (_, i) => i + 1),
      filled(50, 0xcd),
      '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    ],
    [5, filled(20, 0x0c), text('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [
      6,
      filled(80, 0xaa),
      text('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      7,
      filled(80, 0xaa),
      text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('case %i', (_n, key, data, digest) => {
    expect(hex(hmacSha1(key, data))).toBe(digest);
  });
});

describe('eventSignature', () => {
  const appKey = settings.appKey;

  it.each([
    ['12345678', appKey, '1700000000000', 'ocw_xlztq_bqxr4gsf_k4u238to'],
    ['87654321', appKey, '1700000000000', 'sqbpeschksitg6gf8wpcw-vxaju'],
    [
      '00000000',
      'c9a646d3-9c61-4cb7-bfcd-ee2522c8f633',
      '1627076832123',
      'vi6__kkxbks9uyajj5jafq4_d70',
    ],
    ['12345678', appKey, '1', 'kgj2dsh1buzcpdcrpy_6bo7hzvs'],
  ])('under app number %s for %s at %s is %s', (appNumber, key, timestamp, signature) => {
    expect(eventSignature(appNumber, key, timestamp, 'admob', 'i')).toBe(signature);
  });

  it('is 27 characters of lower-case base64url, without "="', () => {
    for (let t = 0; t < 200; t += 1) {
      expect(eventSignature('12345678', appKey, String(now + t), 'admob', 'i')).toMatch(
        /^[a-z0-9_-]{27}$/,
      );
    }
  });

  const base = ['12345678', appKey, '1700000000000', 'admob', 'i'] as const;
  it.each([
    ['app key', 1, 'c9a646d3-9c61-4cb7-bfcd-ee2522c8f633'],
    ['timestamp', 2, '1700000000001'],
    ['network', 3, 'admab'],
    ['event', 4, 'c'],
    ['app number', 0, '12345679'],
  ])('changes when only the %s changes', (_field, index, value) => {
    const changed = [...base];
    changed[index] = value;
    expect(eventSignature(...(changed as unknown as typeof base))).not.toBe(
      eventSignature(...base),
    );
  });

  it('does not let field boundaries shift without changing the signature', () => {
    expect(eventSignature('12345678', 'k', '1', 'admob', 'i')).not.toBe(
      eventSignature('12345678', 'k:1', '', 'admob', 'i'),
    );
  });
});

describe('charsetOf', () => {
  it.each([
    [null, 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; CHARSET=utf8', 'utf-8'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/json; charset=ASCII', 'us-ascii'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=utf-16', 'iso-8859-1'],
    ['application/json; charset=', 'iso-8859-1'],
  ])('reads %p as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  const utf8E9 = bytes(0x22, 0xc3, 0xa9, 0x22); // "é" in UTF-8
  it.each([
    ['UTF-8', utf8E9, 'application/json; charset=utf-8', '"é"'],
    ['the same bytes as ISO-8859-1 when no charset is named', utf8E9, 'application/json', '"Ã©"'],
    ['the same bytes as ISO-8859-1 when there is no header', utf8E9, null, '"Ã©"'],
    ['ISO-8859-1', bytes(0x22, 0xe9, 0x22), 'text/json; charset=iso-8859-1', '"é"'],
    ['US-ASCII', text('{"a":1}'), 'application/json; charset=us-ascii', '{"a":1}'],
    [
      'a four-byte UTF-8 sequence',
      bytes(0xf0, 0x9f, 0x98, 0x80),
      'text/plain; charset=utf-8',
      '😀',
    ],
    ['an empty body', bytes(), 'text/plain; charset=utf-8', ''],
  ])('decodes %s', (_case, body, contentType, decoded) => {
    expect(decodeBody(body, contentType)).toBe(decoded);
  });

  it.each([
    [
      'a truncated UTF-8 sequence',
      bytes(0x22, 0xc3),
      'utf-8',
      'The ping answer is not valid UTF-8',
    ],
    ['an overlong UTF-8 form', bytes(0xc0, 0xaf), 'utf-8', 'The ping answer is not valid UTF-8'],
    [
      'an encoded surrogate',
      bytes(0xed, 0xa0, 0x80),
      'utf-8',
      'The ping answer is not valid UTF-8',
    ],
    ['a byte above 0x7F as US-ASCII', bytes(0x41, 0xe9), 'us-ascii', 'byte 1 is above 0x7F'],
  ])('rejects %s', (_case, body, charset, message) => {
    expect(() => decodeBody(body, `application/json; charset=${charset}`)).toThrow(message);
  });

  it('decodes large ISO-8859-1 bodies', () => {
    const body = filled(100_000, 0x61);
    expect(decodeBody(body, null)).toHaveLength(100_000);
  });
});

describe('parsePingAnswer', () => {
  const response = (status: number, body: string, contentType: string | null): HttpResponse => ({
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    body: text(body),
  });

  it.each([
    ['a 200 answer', 200, '{"isEnabled":true}', { isEnabled: true }],
    ['a 500 answer with a valid body', 500, '{"isEnabled":false}', { isEnabled: false }],
    ['"[]"', 200, '[]', []],
    ['"null"', 200, 'null', null],
  ])('parses %s whatever its status', (_case, status, body, parsed) => {
    expect(parsePingAnswer(response(status, body, 'application/json; charset=utf-8'))).toEqual(
      parsed,
    );
  });

  it('fails on a body that is not JSON', () => {
    expect(() => parsePingAnswer(response(200, '<html>', 'text/html'))).toThrow(SyntaxError);
  });
});

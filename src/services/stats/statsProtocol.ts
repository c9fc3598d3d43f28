import type { StatsSettings } from '../../core/appSettings';
import type { HttpResponse } from '../platform/http';

export const PROTOCOL_VERSION = '3';
export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const AD_NETWORK = 'admob';
export const INTERSTITIAL_EVENT = 'i';

type QueryParameter = readonly [name: string, value: string];

/** Host and port of the configured server; its scheme, user info, path, query and fragment are dropped. */
export function serverAuthority(baseUrl: string): string {
  const match = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/.exec(baseUrl.trim());
  const authority = match?.[1] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  // The URL itself is a deployment setting, so the message does not repeat it.
  if (hostAndPort === '' || hostAndPort.startsWith(':')) {
    throw new Error('The statistics server base URL names no host');
  }
  return hostAndPort;
}

/** RFC 3986 query component: unreserved characters stay, a space is "+", the rest is percent-encoded UTF-8. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function statsUrl(baseUrl: string, path: string, query: readonly QueryParameter[]): string {
  const text = query
    .map(([name, value]) => `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`)
    .join('&');
  // Always https, whatever scheme the setting names.
  return `https://${serverAuthority(baseUrl)}${path}?${text}`;
}

/** Whole milliseconds since the Unix epoch, in plain decimal. */
export function timestampText(nowMs: number): string {
  if (!Number.isFinite(nowMs) || nowMs < 0) throw new Error(`Invalid clock reading: ${nowMs}`);
  return Math.trunc(nowMs).toFixed(0);
}

export function pingUrl(
  settings: StatsSettings,
  launchFlag: boolean,
  resumeFlag: boolean,
  nowMs: number,
): string {
  return statsUrl(settings.baseUrl, PING_PATH, [
    ['_v', PROTOCOL_VERSION],
    ['a', settings.appKey],
    ['l', launchFlag ? '1' : '0'],
    ['f', resumeFlag ? '1' : '0'],
    ['_cb', timestampText(nowMs)],
  ]);
}

export type BodyCharset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

const charsetAliases: Readonly<Record<string, BodyCharset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'iso646-us': 'us-ascii',
  csascii: 'us-ascii',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  cp819: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
};

/** The charset parameter of a Content-Type value; ISO-8859-1 when it is missing or not one we read. */
export function charsetOf(contentType: string | null): BodyCharset {
  if (contentType === null) return 'iso-8859-1';
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return charsetAliases[value] ?? 'iso-8859-1';
  }
  return 'iso-8859-1';
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((b) => b > 0x7f);
  if (offset >= 0) throw new Error(`The ping answer is not US-ASCII: byte ${offset} is above 0x7F`);
  return decodeLatin1(bytes);
}

function decodeUtf8(bytes: Uint8Array): string {
  // decodeURIComponent is a strict UTF-8 decoder on every platform we run on (Hermes has no
  // TextDecoder): it rejects overlong forms, surrogates and truncated sequences.
  let escaped = '';
  for (const b of bytes) escaped += b < 0x10 ? `%0${b.toString(16)}` : `%${b.toString(16)}`;
  try {
    return decodeURIComponent(escaped);
  } catch {
    throw new Error('The ping answer is not valid UTF-8');
  }
}

export function decodeBody(body: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(body);
    case 'us-ascii':
      return decodeAscii(body);
    case 'iso-8859-1':
      return decodeLatin1(body);
  }
}

/** The answer's JSON value, whatever the HTTP status: the service sends settings with any status. */
export function parsePingAnswer(response: HttpResponse): unknown {
  return JSON.parse(decodeBody(response.body, response.headers.get('content-type')));
}

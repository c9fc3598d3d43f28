import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64url } from '@scure/base';

import type { StatsSettings } from '../../core/appSettings';

import { EVENT_PATH, PROTOCOL_VERSION, statsUrl, timestampText } from './statsProtocol';

// The signing code lives apart from the ping code: it is only needed when an ad is shown, so the
// web page (which shows none) loads it on demand.

export function eventUrl(
  settings: StatsSettings,
  network: string,
  event: string,
  nowMs: number,
): string {
  const timestamp = timestampText(nowMs);
  return statsUrl(settings.baseUrl, EVENT_PATH, [
    ['_v', PROTOCOL_VERSION],
    ['a', settings.appKey],
    ['n', network],
    ['e', event],
    ['t', timestamp],
    ['_s', eventSignature(settings.appNumber, settings.appKey, timestamp, network, event)],
  ]);
}

export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha1, key, message);
}

/**
 * The "_s" parameter: HMAC-SHA1 of "key:timestamp:network:event" under the app number, in
 * base64url without padding, lower-cased (27 characters). The app number is only ever a key here.
 */
export function eventSignature(
  appNumber: string,
  appKey: string,
  timestamp: string,
  network: string,
  event: string,
): string {
  // The browser build leaves the key out: it never shows an ad that would be reported.
  if (appNumber === '') throw new Error('Event not signed: this build carries no signing key');
  const message = `${appKey}:${timestamp}:${network}:${event}`;
  const mac = hmacSha1(utf8ToBytes(appNumber), utf8ToBytes(message));
  const unpadded = base64url.encode(mac).replace(/=/g, '');
  // The service expects the RFC 2396 component encoding, which leaves base64url text unchanged.
  return encodeURIComponent(unpadded).toLowerCase();
}

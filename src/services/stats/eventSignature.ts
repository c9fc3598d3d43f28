import type { StatsSettings } from '../../core/appSettings';
import { base64urlUnpadded } from './base64url';
import { hmacSha1 } from './hmacSha1';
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

const utf8 = (text: string) => new TextEncoder().encode(text);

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
  const unpadded = base64urlUnpadded(hmacSha1(utf8(appNumber), utf8(message)));
  // The service expects the RFC 2396 component encoding, which leaves base64url text unchanged.
  return encodeURIComponent(unpadded).toLowerCase();
}

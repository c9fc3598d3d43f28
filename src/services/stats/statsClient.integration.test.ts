/**
 * @jest-environment node
 */
import { createHmac } from 'node:crypto';
import { Agent, createServer, get, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';

import { generate } from 'selfsigned';

import type { StatsSettings } from '../../core/appSettings';
import { ManualLifecycle } from '../../core/testing/manualTime';
import { scheduleWithTimers, systemClock } from '../../core/time';
import type { HttpClient } from '../platform/http';

import { createStatsClient, type IntervalTarget, type StatsClient } from './statsClient';

/** An HttpClient on Node's https module that trusts exactly the test's own certificate. */
function nodeHttpsClient(ca: string | undefined): HttpClient {
  const agent = new Agent({ keepAlive: true, ca });
  return {
    get: (url) =>
      new Promise((resolve, reject) => {
        get(url, { agent }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', reject);
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: {
                get: (name) => {
                  const value = response.headers[name.toLowerCase()];
                  return typeof value === 'string' ? value : null;
                },
              },
              body: new Uint8Array(Buffer.concat(chunks)),
            }),
          );
        }).on('error', reject);
      }),
    close: () => agent.destroy(),
  };
}

interface Received {
  method: string;
  path: string;
  query: URLSearchParams;
  url: string;
}

interface Answer {
  status: number;
  contentType: string;
  body: Buffer;
}

const appNumber = '48151623';
let server: Server;
let certificate: string;
let port: number;
let received: Received[];
let pingAnswers: Answer[];

beforeAll(async () => {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] },
    ],
  });
  certificate = pems.cert;
  server = createServer({ key: pems.private, cert: pems.cert }, (request, response) => {
    const url = new URL(request.url ?? '/', 'https://127.0.0.1');
    received.push({
      method: request.method ?? '',
      path: url.pathname,
      query: url.searchParams,
      url: request.url ?? '',
    });
    const answer =
      url.pathname === '/v3/ping/'
        ? (pingAnswers.shift() ?? {
            status: 200,
            contentType: 'application/json',
            body: Buffer.from('{}'),
          })
        : { status: 204, contentType: 'text/plain', body: Buffer.alloc(0) };
    response.writeHead(answer.status, { 'Content-Type': answer.contentType });
    response.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let lines: string[];
let waiters: { match: (line: string) => boolean; resolve: () => void }[];

function log(line: string): void {
  lines.push(line);
  for (const waiter of waiters.filter((w) => w.match(line))) {
    waiters.splice(waiters.indexOf(waiter), 1);
    waiter.resolve();
  }
}

/** Resolves when a line matching `match` has been logged, counting lines logged before the call. */
function loggedLine(match: (line: string) => boolean, after = lines.length): Promise<void> {
  if (lines.slice(after).some(match)) return Promise.resolve();
  return new Promise((resolve) => waiters.push({ match, resolve }));
}

beforeEach(() => {
  received = [];
  pingAnswers = [];
  lines = [];
  waiters = [];
});

// The client lives as long as the process; the test ends its timers and connections itself.
const cleanUps: (() => void)[] = [];
afterEach(() => cleanUps.splice(0).forEach((cleanUp) => cleanUp()));

function startClient(
  group: IntervalTarget,
  lifecycle: ManualLifecycle,
  ca: string | undefined,
): StatsClient {
  const settings: StatsSettings = {
    // The http scheme and the path are ignored: requests go to https on the same host and port.
    baseUrl: `http://127.0.0.1:${port}/ignored/base/path?x=1`,
    appKey: '9c7f3e2a-41d5-4b8e-a0f6-2d1c5b7e8f90',
    appNumber,
  };
  return createStatsClient(settings, group, {
    createHttpClient: () => {
      const http = nodeHttpsClient(ca);
      cleanUps.push(() => http.close());
      return http;
    },
    now: systemClock,
    schedule: (action, delayMs) => {
      const cancel = scheduleWithTimers(action, delayMs);
      cleanUps.push(cancel);
      return cancel;
    },
    lifecycle,
    log,
    random: Math.random,
    pingTimeoutMs: 10_000,
  });
}

const expectedSignature = (q: URLSearchParams) =>
  createHmac('sha1', appNumber)
    .update(`${q.get('a')}:${q.get('t')}:${q.get('n')}:${q.get('e')}`)
    .digest('base64url')
    .toLowerCase();

describe('the statistics client against an HTTPS server on 127.0.0.1', () => {
  it('pings, reports and pings again on resume, in that order, and applies the answers', async () => {
    pingAnswers.push(
      {
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: Buffer.from(
          '{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":3,"splashDelayMax":3,"note":"é"}',
          'utf8',
        ),
      },
      // A 500 is applied like a 200; no charset means ISO-8859-1.
      {
        status: 500,
        contentType: 'application/json',
        body: Buffer.from('{"isEnabled":true,"note":"é"}', 'latin1'),
      },
    );
    const group = { minInterval: 180_000 };
    const lifecycle = new ManualLifecycle();

    const client = startClient(group, lifecycle, certificate);
    await loggedLine((line) => line.startsWith('{'));
    expect(lines.at(-1)).toBe(
      '{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":3,"splashDelayMax":3,"note":"é"}',
    );
    expect(client.adsEnabled).toBe(false);
    expect(group.minInterval).toBe(60_000);

    await client.reportEvent();

    const mark = lines.length;
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await loggedLine((line) => line.startsWith('{'), mark);
    expect(lines.at(-1)).toBe('{"isEnabled":true,"note":"é"}');
    expect(client.adsEnabled).toBe(true);

    expect(received.map((r) => [r.method, r.path, [...r.query.keys()].join(',')])).toEqual([
      ['GET', '/v3/ping/', '_v,a,l,f,_cb'],
      ['GET', '/v3/event/', '_v,a,n,e,t,_s'],
      ['GET', '/v3/ping/', '_v,a,l,f,_cb'],
    ]);
    const [firstPing, event, resumePing] = received.map((r) => r.query);
    expect([
      firstPing?.get('l'),
      firstPing?.get('f'),
      resumePing?.get('l'),
      resumePing?.get('f'),
    ]).toEqual(['1', '0', '0', '1']);
    expect(event && [event.get('n'), event.get('e'), event.get('_s')]).toEqual([
      'admob',
      'i',
      event && expectedSignature(event),
    ]);

    // Each logged URL is the one the server received, and none carries the app number.
    const loggedUrls = lines.filter((l) => l.includes(' -> ')).map((l) => l.split(' -> ')[1]);
    expect(loggedUrls).toEqual(received.map((r) => `https://127.0.0.1:${port}${r.url}`));
    for (const text of [...lines, ...received.map((r) => r.url)])
      expect(text).not.toContain(appNumber);

    const splash: number[] = [];
    client.splashDelays.close();
    for await (const delay of client.splashDelays) splash.push(delay);
    expect(splash).toEqual([3]);
  });

  it('refuses a server whose certificate it does not trust, and applies nothing', async () => {
    const group = { minInterval: 180_000 };
    const client = startClient(group, new ManualLifecycle(), undefined);
    await loggedLine((line) => !line.startsWith('Ping url -> '));
    expect(lines.at(-1)).toMatch(/certificate/i);
    expect(received).toEqual([]);
    expect(client.adsEnabled).toBe(true);
  });
});

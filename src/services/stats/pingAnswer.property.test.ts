import * as fc from 'fast-check';

import type { StatsSettings } from '../../core/appSettings';
import { ManualClock, ManualLifecycle } from '../../core/testing/manualTime';
import type { HttpResponse } from '../platform/http';
import { FakeHttp, httpResponse, jsonAnswer } from '../testing/fakeHttp';

import { StatsClient, type IntervalTarget } from './statsClient';

/**
 * Whatever the statistics server sends (or fails to send), a ping completes, arms the next ping
 * and applies the answer's members in their fixed order up to the first bad one.
 */

const settings: StatsSettings = {
  baseUrl: 'https://stats.example.test',
  appKey: '0f8fad5b-d9cb-469f-a165-70867728950e',
  appNumber: '73920461',
};
const PING_TIMEOUT_MS = 30_000;
/** The ping cycle while the app is in the foreground. */
const THIRTY_MINUTES = 30 * 60 * 1000;
const RUNS = 400;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** What the server does with one ping. */
type Reply =
  | { readonly kind: 'body'; readonly status: number; readonly text: string }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array; readonly contentType: string | null }
  | { readonly kind: 'networkFailure'; readonly message: string }
  | { readonly kind: 'noAnswer' };

// Values of every JSON type, with the members' own types over-represented.
const memberValue: fc.Arbitrary<Json> = fc.oneof(
  { weight: 4, arbitrary: fc.boolean() },
  { weight: 4, arbitrary: fc.integer({ min: -10, max: 10 }) },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 2, arbitrary: fc.constantFrom(1.5, -0.25, 1e21, 2 ** 53, 9007199254740991, 0, 60_000) },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.constantFrom('true', '60000', '') },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json> },
);

const answerObject: fc.Arbitrary<Json> = fc.record(
  {
    isEnabled: memberValue,
    interstitialDelay: memberValue,
    splashDelayMin: memberValue,
    splashDelayMax: memberValue,
    other: fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
  },
  { requiredKeys: [] },
);

const bodyText = fc.oneof(
  { weight: 5, arbitrary: answerObject.map((value) => JSON.stringify(value)) },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)) },
  { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '',
      'pong',
      '<html><body>500</body></html>',
      '{"isEnabled":',
      '[]',
      'null',
    ),
  },
);

const reply: fc.Arbitrary<Reply> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('body' as const),
      status: fc.constantFrom(200, 204, 404, 500, 503),
      text: bodyText,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('bytes' as const),
      bytes: fc.uint8Array({ maxLength: 12 }),
      contentType: fc.constantFrom(
        null,
        'application/json',
        'application/json; charset=utf-8',
        'text/plain; charset=us-ascii',
        'text/plain; charset="ISO-8859-1"',
        'text/plain; charset=koi8-r',
      ),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('networkFailure' as const),
      message: fc.constantFrom('Network request failed', 'ECONNREFUSED', 'certificate has expired'),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'noAnswer' as const }) },
);

interface Remote {
  adsEnabled: boolean;
  minInterval: number;
  splashDelays: number[];
}

interface Expected {
  readonly remote: Remote;
  /** The answer parsed, so it is logged before being applied. */
  readonly parsed: boolean;
  readonly failed: boolean;
}

const absent = (answer: Record<string, Json>, name: string) =>
  !Object.hasOwn(answer, name) || answer[name] === null;
const isInteger = (value: Json): value is number =>
  typeof value === 'number' &&
  Number.isInteger(value) &&
  Math.abs(value) <= Number.MAX_SAFE_INTEGER;

/**
 * The application order written out on its own: "isEnabled", then "interstitialDelay", then the
 * splash range; the first bad member stops it, and what came before stays.
 */
function expectedAfter(answer: Json | undefined, before: Remote): Expected {
  const remote: Remote = { ...before, splashDelays: [...before.splashDelays] };
  if (answer === undefined) return { remote, parsed: false, failed: true };
  const stop = { remote, parsed: true, failed: true };
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return stop;
  if (!absent(answer, 'isEnabled')) {
    const value = answer.isEnabled!;
    if (typeof value !== 'boolean') return stop;
    remote.adsEnabled = value;
  }
  if (!absent(answer, 'interstitialDelay')) {
    const value = answer.interstitialDelay!;
    if (!isInteger(value)) return stop;
    remote.minInterval = value;
  }
  if (!absent(answer, 'splashDelayMin') && !absent(answer, 'splashDelayMax')) {
    const min = answer.splashDelayMin!;
    const max = answer.splashDelayMax!;
    if (!isInteger(min) || !isInteger(max) || max < min) return stop;
    // The client draws with random() = 0, which gives the lower bound.
    remote.splashDelays.push(min);
  }
  return { remote, parsed: true, failed: false };
}

/** What the client should have read off the wire, or undefined when it cannot be parsed. */
function answerOf(sent: Reply, response: HttpResponse | undefined): Json | undefined {
  if (sent.kind === 'networkFailure' || sent.kind === 'noAnswer' || !response) return undefined;
  let text: string;
  if (sent.kind === 'body') {
    text = sent.text;
  } else {
    const charset = /charset="?([^";]+)/i.exec(sent.contentType ?? '')?.[1]?.toLowerCase();
    if (charset === 'utf-8') {
      try {
        text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(sent.bytes);
      } catch {
        return undefined;
      }
    } else if (charset === 'us-ascii' && sent.bytes.some((b) => b > 0x7f)) {
      return undefined;
    } else {
      text = String.fromCharCode(...sent.bytes);
    }
  }
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

function responseFor(sent: Reply): HttpResponse | undefined {
  if (sent.kind === 'body') return httpResponse(sent.status, sent.text);
  if (sent.kind === 'bytes') {
    return { ...httpResponse(200, '', sent.contentType), body: sent.bytes };
  }
  return undefined;
}

async function drain(client: StatsClient): Promise<number[]> {
  client.splashDelays.close();
  const taken: number[] = [];
  for await (const delay of client.splashDelays) taken.push(delay);
  return taken;
}

describe('the ping answer, for anything the server sends', () => {
  it('never escapes a ping, always arms the next one, and applies exactly the members before the first bad one', async () => {
    let generated = 0;
    const outcomes = { applied: 0, stoppedAtMember: 0, unreadable: 0 };
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.integer({ min: 0, max: 600_000 }),
        reply,
        async (initialEnabled, initialInterval, sent) => {
          generated += 1;
          const http = new FakeHttp();
          const clock = new ManualClock(1_700_000_000_000);
          const lines: string[] = [];
          const group: IntervalTarget = { minInterval: initialInterval };
          const client = new StatsClient(settings, group, {
            createHttpClient: http.createClient,
            now: clock.now,
            schedule: clock.schedule,
            log: (line) => lines.push(line),
            lifecycle: new ManualLifecycle(),
            random: () => 0,
            pingTimeoutMs: PING_TIMEOUT_MS,
          });

          // A first answer sets the state the arbitrary one then has to leave or change.
          http.answer(jsonAnswer({ isEnabled: initialEnabled }));
          await client.sendPing();
          lines.length = 0;

          const response = responseFor(sent);
          if (sent.kind === 'networkFailure') http.fail(sent.message);
          else if (sent.kind === 'noAnswer') http.hang();
          else http.answer(response!);
          const ping = client.sendPing();
          if (sent.kind === 'noAnswer') clock.advance(PING_TIMEOUT_MS);
          await expect(ping).resolves.toBeUndefined();

          const before: Remote = {
            adsEnabled: initialEnabled,
            minInterval: initialInterval,
            splashDelays: [],
          };
          const expected = expectedAfter(answerOf(sent, response), before);
          expect({
            adsEnabled: client.adsEnabled,
            minInterval: group.minInterval,
            splashDelays: await drain(client),
          }).toEqual(expected.remote);

          // The URL line, the parsed answer when there was one, the error text when it failed.
          expect(lines[0]).toMatch(/^Ping url -> https:\/\/stats\.example\.test\/v3\/ping\/\?/);
          expect(lines).toHaveLength(1 + Number(expected.parsed) + Number(expected.failed));
          if (expected.failed) expect(lines[lines.length - 1]!.length).toBeGreaterThan(0);
          if (!expected.failed) outcomes.applied += 1;
          else if (expected.parsed) outcomes.stoppedAtMember += 1;
          else outcomes.unreadable += 1;

          // Exactly one timer is left, and it is the next ping; nothing else (no time-out) lingers.
          expect(clock.pendingDelays()).toEqual([THIRTY_MINUTES]);
          const requests = http.requests.length;
          http.answer(jsonAnswer({}));
          clock.advance(THIRTY_MINUTES);
          expect(http.requests).toHaveLength(requests + 1);
        },
      ),
      { numRuns: RUNS, seed: 5_150 },
    );
    console.log(`Ping answers generated: ${generated} ${JSON.stringify(outcomes)}`);
    expect(generated).toBe(RUNS);
    // Each way through is taken often enough to mean something.
    for (const count of Object.values(outcomes)) expect(count).toBeGreaterThan(RUNS / 10);
  });
});

import type { StatsSettings } from '../../core/appSettings';
import { ManualLifecycle } from '../../core/testing/manualTime';
import { scheduleWithTimers } from '../../core/time';
import type { HttpResponse } from '../platform/http';
import { FakeHttp, httpResponse, jsonAnswer, pathOf, queryParam } from '../testing/fakeHttp';

import {
  createStatsClient,
  type IntervalTarget,
  type StatsClient,
  type StatsClientDeps,
} from './statsClient';

const settings: StatsSettings = {
  baseUrl: 'https://stats.example.test/ignored/path',
  appKey: '0f8fad5b-d9cb-469f-a165-70867728950e',
  appNumber: '73920461',
};
const startTime = 1_700_000_000_000;
/** The ping cycle while the app is in the foreground. */
const THIRTY_MINUTES = 30 * 60 * 1000;
// A time-out of the test's own: the client takes it as given.
const PING_TIMEOUT_MS = 5_000;

let http: FakeHttp;
let lifecycle: ManualLifecycle;
let lines: string[];
let group: IntervalTarget;

/** Lets pending promise chains (the fake network answers at once) run to the end. */
const settle = () => jest.advanceTimersByTimeAsync(0);

function start(
  options: { group?: IntervalTarget | 'none'; random?: () => number } = {},
): StatsClient {
  const { random } = options;
  const attached = options.group === 'none' ? undefined : (options.group ?? group);
  return createStatsClient(settings, attached, deps(random ? { random } : {}));
}

/** Jest's fake timers drive the real scheduler and clock. */
function deps(overrides: Partial<StatsClientDeps> = {}): StatsClientDeps {
  return {
    createHttpClient: http.createClient,
    now: () => Date.now(),
    schedule: scheduleWithTimers,
    lifecycle,
    log: (line) => lines.push(line),
    random: Math.random,
    pingTimeoutMs: PING_TIMEOUT_MS,
    ...overrides,
  };
}

const pings = () => http.requests.filter((url) => pathOf(url) === '/v3/ping/');
const flags = (url: string) => `l=${queryParam(url, 'l')} f=${queryParam(url, 'f')}`;

async function takeAll(client: StatsClient): Promise<number[]> {
  client.splashDelays.close();
  const taken: number[] = [];
  for await (const delay of client.splashDelays) taken.push(delay);
  return taken;
}

beforeEach(() => {
  jest.useFakeTimers({ now: startTime });
  http = new FakeHttp();
  lifecycle = new ManualLifecycle();
  lines = [];
  group = { minInterval: 180_000 };
});

afterEach(() => {
  jest.useRealTimers();
});

describe('pings', () => {
  it('pings once at creation with l=1, logs the URL and the parsed answer, and l=0 after that', async () => {
    http.answer(jsonAnswer({ isEnabled: true, other: [1, 'x'] }));
    const client = start();
    await settle();

    const [first] = pings();
    expect(first).toBe(
      `https://stats.example.test/v3/ping/?_v=3&a=${settings.appKey}&l=1&f=0&_cb=${startTime}`,
    );
    expect(lines).toEqual([`Ping url -> ${first}`, '{"isEnabled":true,"other":[1,"x"]}']);

    await client.sendPing();
    await client.sendPing();
    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=0']);
  });

  it('takes a fresh timestamp for every ping', async () => {
    const client = start();
    await settle();
    jest.setSystemTime(startTime + 1234);
    await client.sendPing();
    expect(pings().map((url) => queryParam(url, '_cb'))).toEqual([
      String(startTime),
      String(startTime + 1234),
    ]);
  });

  it('uses a one-off HTTP client per ping, closed once the answer is in', async () => {
    const client = start();
    await settle();
    await client.sendPing();
    const pingClients = http.clients.filter((c) => c.urls.some((u) => pathOf(u) === '/v3/ping/'));
    expect(pingClients).toHaveLength(2);
    expect(pingClients.every((c) => c.closed && c.urls.length === 1)).toBe(true);
  });

  it.each([
    ['a network failure', () => http.fail('connect ECONNREFUSED'), 0, 'connect ECONNREFUSED'],
    [
      'a body that is not JSON',
      () => http.answer(httpResponse(200, '<html>', 'text/html')),
      0,
      /JSON/,
    ],
    [
      'an answer that never comes',
      () => http.hang(),
      PING_TIMEOUT_MS,
      `The ping got no answer within ${PING_TIMEOUT_MS} ms`,
    ],
  ])(
    'after %s logs the error and pings again 30 minutes later',
    async (_case, arrange, failsAfter, error) => {
      arrange();
      start();
      await jest.advanceTimersByTimeAsync(failsAfter);
      expect(lines).toHaveLength(2);
      expect(lines[1]).toMatch(error);
      expect(http.clients.filter((c) => c.urls.length > 0).every((c) => c.closed)).toBe(true);

      http.answer(jsonAnswer({}));
      await jest.advanceTimersByTimeAsync(THIRTY_MINUTES - 1);
      expect(pings()).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(pings()).toHaveLength(2);
      expect(flags(pings()[1] ?? '')).toBe('l=0 f=0');
    },
  );

  it('pings every 30 minutes while in the foreground', async () => {
    start();
    await jest.advanceTimersByTimeAsync(3 * THIRTY_MINUTES);
    expect(pings()).toHaveLength(4);
  });

  it('keeps one 30-minute cycle when two pings were in flight at once', async () => {
    const answers: ((r: HttpResponse) => void)[] = [];
    http.answerWith(() => new Promise((resolve) => answers.push(resolve)));
    const client = start();
    const second = client.sendPing();
    answers.forEach((answer) => answer(jsonAnswer({})));
    await second;
    await settle();

    http.answer(jsonAnswer({}));
    await jest.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(pings()).toHaveLength(3);
  });

  it('logs a splash delay pushed after the stream was closed', async () => {
    const client = start();
    await settle();
    client.splashDelays.close();
    http.answer(jsonAnswer({ splashDelayMin: 1, splashDelayMax: 2 }));
    await client.sendPing();
    expect(lines.at(-1)).toBe('Cannot add a value: the stream is closed');
  });
});

describe('remote settings', () => {
  type Case = {
    answer: HttpResponse;
    adsEnabled: boolean;
    minInterval: number;
    splash: number[];
    error?: string | RegExp;
  };
  const cases: [string, Case][] = [
    [
      'isEnabled false',
      {
        answer: jsonAnswer({ isEnabled: false }),
        adsEnabled: false,
        minInterval: 180_000,
        splash: [],
      },
    ],
    [
      'interstitialDelay 60000',
      {
        answer: jsonAnswer({ interstitialDelay: 60_000 }),
        adsEnabled: true,
        minInterval: 60_000,
        splash: [],
      },
    ],
    [
      'splash 3..3',
      {
        answer: jsonAnswer({ splashDelayMin: 3, splashDelayMax: 3 }),
        adsEnabled: true,
        minInterval: 180_000,
        splash: [3],
      },
    ],
    [
      'splash 5..2',
      {
        answer: jsonAnswer({ isEnabled: false, splashDelayMin: 5, splashDelayMax: 2 }),
        adsEnabled: false,
        minInterval: 180_000,
        splash: [],
        error: 'The range 5..2 has its maximum below its minimum',
      },
    ],
    [
      'splashDelayMin alone',
      {
        answer: jsonAnswer({ splashDelayMin: 3 }),
        adsEnabled: true,
        minInterval: 180_000,
        splash: [],
      },
    ],
    [
      '"[]"',
      {
        answer: httpResponse(200, '[]'),
        adsEnabled: true,
        minInterval: 180_000,
        splash: [],
        error: 'The ping answer is not a JSON object',
      },
    ],
    [
      '"null"',
      {
        answer: httpResponse(200, 'null'),
        adsEnabled: true,
        minInterval: 180_000,
        splash: [],
        error: 'The ping answer is not a JSON object',
      },
    ],
    [
      'a 500 answer with a valid body',
      {
        answer: jsonAnswer({ isEnabled: false }, 500),
        adsEnabled: false,
        minInterval: 180_000,
        splash: [],
      },
    ],
    [
      'a string "isEnabled", which stops what follows',
      {
        answer: jsonAnswer({
          isEnabled: 'false',
          interstitialDelay: 60_000,
          splashDelayMin: 3,
          splashDelayMax: 3,
        }),
        adsEnabled: true,
        minInterval: 180_000,
        splash: [],
        error: 'Remote setting "isEnabled" is not a boolean: "false"',
      },
    ],
    [
      '1.5 as a delay, after an applied isEnabled',
      {
        answer: jsonAnswer({
          isEnabled: false,
          interstitialDelay: 1.5,
          splashDelayMin: 3,
          splashDelayMax: 3,
        }),
        adsEnabled: false,
        minInterval: 180_000,
        splash: [],
        error: 'Remote setting "interstitialDelay" is not an integer: 1.5',
      },
    ],
    [
      'a fractional splash bound',
      {
        answer: jsonAnswer({ splashDelayMin: 1, splashDelayMax: 2.5 }),
        adsEnabled: true,
        minInterval: 180_000,
        splash: [],
        error: 'Remote setting "splashDelayMax" is not an integer: 2.5',
      },
    ],
    [
      'null members, which count as absent',
      {
        answer: jsonAnswer({
          isEnabled: null,
          interstitialDelay: null,
          splashDelayMin: 4,
          splashDelayMax: null,
        }),
        adsEnabled: true,
        minInterval: 180_000,
        splash: [],
      },
    ],
    [
      'all members in order',
      {
        answer: jsonAnswer({
          splashDelayMax: 7,
          splashDelayMin: 7,
          interstitialDelay: 0,
          isEnabled: true,
        }),
        adsEnabled: true,
        minInterval: 0,
        splash: [7],
      },
    ],
  ];

  it.each(cases)(
    'applies %s',
    async (_case, { answer, adsEnabled, minInterval, splash, error }) => {
      http.answer(answer);
      const client = start();
      await settle();

      expect(client.adsEnabled).toBe(adsEnabled);
      expect(group.minInterval).toBe(minInterval);
      expect(await takeAll(client)).toEqual(splash);
      if (error === undefined) expect(lines).toHaveLength(2);
      else expect(lines.at(-1)).toMatch(error);
      // The cycle goes on whatever the answer was.
      await jest.advanceTimersByTimeAsync(THIRTY_MINUTES);
      expect(pings()).toHaveLength(2);
    },
  );

  it('keeps interstitials off until a later answer turns them on', async () => {
    http.answer(jsonAnswer({ isEnabled: false }));
    const client = start();
    await settle();
    http.answer(jsonAnswer({ interstitialDelay: 1000 }));
    await client.sendPing();
    expect(client.adsEnabled).toBe(false);
    http.answer(jsonAnswer({ isEnabled: true }));
    await client.sendPing();
    expect(client.adsEnabled).toBe(true);
  });

  it('ignores "interstitialDelay", even a malformed one, when no group is attached', async () => {
    http.answer(jsonAnswer({ interstitialDelay: 'soon', splashDelayMin: 2, splashDelayMax: 2 }));
    const client = start({ group: 'none' });
    await settle();
    expect(lines).toHaveLength(2);
    expect(await takeAll(client)).toEqual([2]);
  });

  it('draws the splash delay from the range, both ends included', async () => {
    const draws = [0, 0.999999];
    http.answer(jsonAnswer({ splashDelayMin: 10, splashDelayMax: 12 }));
    const client = start({ random: () => draws.shift() ?? 0.5 });
    await settle();
    await client.sendPing();
    await client.sendPing();
    expect(await takeAll(client)).toEqual([10, 12, 11]);
  });

  it('keeps splash delays until someone takes them', async () => {
    http.answer(jsonAnswer({ splashDelayMin: 4, splashDelayMax: 4 }));
    const client = start();
    await settle();
    await client.sendPing();
    const iterator = client.splashDelays[Symbol.asyncIterator]();
    expect(await iterator.next()).toEqual({ value: 4, done: false });
    expect(await iterator.next()).toEqual({ value: 4, done: false });
  });
});

describe('event reports', () => {
  it('sends signed "admob"/"i" reports through one long-lived client and logs their URLs', async () => {
    const client = start();
    await settle();
    const clientsBefore = http.clients.length;

    await client.reportEvent();
    jest.setSystemTime(startTime + 5);
    await client.reportEvent();

    const reports = http.requests.filter((url) => pathOf(url) === '/v3/event/');
    expect(reports).toHaveLength(2);
    expect(
      reports.map((url) => [queryParam(url, 'n'), queryParam(url, 'e'), queryParam(url, 't')]),
    ).toEqual([
      ['admob', 'i', String(startTime)],
      ['admob', 'i', String(startTime + 5)],
    ]);
    expect(reports.every((url) => /^[a-z0-9_-]{27}$/.test(queryParam(url, '_s') ?? ''))).toBe(true);
    expect(lines.slice(-2)).toEqual(reports.map((url) => `Report url -> ${url}`));
    // The event client was made with the stats client; the reports made no new ones.
    expect(http.clients).toHaveLength(clientsBefore);
    const eventClient = http.clients.find((c) => c.urls.some((u) => pathOf(u) === '/v3/event/'));
    expect(eventClient).toMatchObject({ closed: false });
    expect(eventClient?.urls).toEqual(reports);
  });

  it('leaves no trace of a failed report but the logged error', async () => {
    const client = start();
    await settle();
    http.fail('socket hang up');
    const requestsBefore = http.requests.length;

    await expect(client.reportEvent()).resolves.toBeUndefined();
    expect(lines.slice(-1)).toEqual(['socket hang up']);
    expect(http.requests).toHaveLength(requestsBefore + 1);

    http.answer(jsonAnswer({}));
    await jest.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(http.requests.slice(requestsBefore + 1).map(pathOf)).toEqual(['/v3/ping/']);
  });

  it('sends no unsigned report from a build without the signing key, and logs why', async () => {
    const client = createStatsClient({ ...settings, appNumber: '' }, group, deps());
    await settle();
    const requestsBefore = http.requests.length;

    await expect(client.reportEvent()).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(requestsBefore);
    expect(lines.slice(-1)).toEqual(['Event not signed: this build carries no signing key']);
  });
});

describe('lifecycle', () => {
  it('registers for lifecycle changes at creation', () => {
    start();
    expect(lifecycle.subscribed).toBe(true);
  });

  it('pings at once on resume with f=1, then f=0; the timer pending at pause never fires', async () => {
    start();
    await settle();

    await jest.advanceTimersByTimeAsync(THIRTY_MINUTES - 1000);
    lifecycle.emit('paused');
    await jest.advanceTimersByTimeAsync(10 * THIRTY_MINUTES);
    expect(pings()).toHaveLength(1);

    lifecycle.emit('resumed');
    await settle();
    await jest.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('pings at once with f=0 on a resume without a pause', async () => {
    start();
    await settle();
    lifecycle.emit('resumed');
    await settle();
    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  it.each(['inactive', 'detached', 'hidden', ''])('does nothing on the state %p', async (state) => {
    start();
    await settle();
    lifecycle.emit(state);
    await jest.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  it('arms no timer for a ping that finishes while the app is in the background', async () => {
    let answer: (r: HttpResponse) => void = () => {};
    http.answerWith(() => new Promise((resolve) => (answer = resolve)));
    start();
    lifecycle.emit('paused');
    answer(jsonAnswer({}));
    await jest.advanceTimersByTimeAsync(5 * THIRTY_MINUTES);
    expect(pings()).toHaveLength(1);

    http.answer(jsonAnswer({}));
    lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('reports the pause once even when the resume ping fails', async () => {
    start();
    await settle();
    lifecycle.emit('paused');
    http.fail('offline');
    lifecycle.emit('resumed');
    await settle();
    http.answer(jsonAnswer({}));
    await jest.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
    expect(lines).toContain('offline');
  });
});

describe('the app number', () => {
  it('appears in no URL and no log line', async () => {
    http.answer(jsonAnswer({ isEnabled: false, splashDelayMin: 9, splashDelayMax: 1 }));
    const client = start();
    await settle();
    await client.reportEvent();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    http.fail('connect ECONNREFUSED 127.0.0.1:443');
    await jest.advanceTimersByTimeAsync(THIRTY_MINUTES);
    await client.reportEvent();
    http.answer(httpResponse(500, 'not json'));
    await client.sendPing();

    expect(http.requests.length).toBeGreaterThanOrEqual(5);
    expect(lines.length).toBeGreaterThanOrEqual(10);
    for (const text of [...http.requests, ...lines]) expect(text).not.toContain(settings.appNumber);
  });
});

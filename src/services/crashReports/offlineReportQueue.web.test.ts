import { IDBFactory } from 'fake-indexeddb';

import { offlineReportTransport } from './offlineReportQueue';

type TransportFactory = ReturnType<typeof offlineReportTransport>;
type Envelope = Parameters<ReturnType<TransportFactory>['send']>[0];
type TransportOptions = Parameters<TransportFactory>[0];

// jsdom lacks what the store needs to copy values and the client to read stored envelopes.
const nodeUtil = jest.requireActual<typeof import('util')>('util');
const v8 = jest.requireActual<typeof import('v8')>('v8');
Object.assign(globalThis, {
  structuredClone: (value: unknown) => v8.deserialize(v8.serialize(value)),
  TextEncoder: nodeUtil.TextEncoder,
  TextDecoder: nodeUtil.TextDecoder,
});

// IndexedDB (here in memory) runs on the real event loop; the client's retry timers are faked.
const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => realSetImmediate(resolve));
};
/** Lets the client's timers run for `ms`, with the store's work done between them. */
async function runFor(ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += 100) {
    await jest.advanceTimersByTimeAsync(100);
    await settle();
  }
}

const DAY = 24 * 60 * 60 * 1000;
/** How many reports the browser keeps while the service is out of reach. */
const KEPT_REPORTS = 50;

function report(name: string, madeAt: number): Envelope {
  return [
    { event_id: name, sent_at: new Date(madeAt).toISOString() },
    [[{ type: 'event' }, { event_id: name, timestamp: madeAt / 1000, message: name }]],
  ] as unknown as Envelope;
}

/** A service that refuses while it is down, and records what it receives. */
function service() {
  const received: string[] = [];
  const state = { down: true };
  const createTransport: TransportFactory = () => ({
    send: async (envelope) => {
      if (state.down) throw new TypeError('Failed to fetch');
      received.push(String((envelope[0] as { event_id?: string }).event_id));
      return {};
    },
    flush: async () => true,
  });
  return { received, state, createTransport };
}

const OPTIONS = {
  url: 'https://127.0.0.1:9/api/1/envelope/',
  recordDroppedEvent: () => {},
} as unknown as TransportOptions;

function queued(): Promise<number> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('sentry-offline');
    open.onsuccess = () => {
      const count = open.result.transaction('queue').objectStore('queue').count();
      count.onsuccess = () => resolve(count.result);
      count.onerror = () => reject(count.error);
    };
    open.onerror = () => reject(open.error);
  });
}

describe('the offline queue of crash reports', () => {
  let now = 0;
  const clock = () => now;

  beforeEach(() => {
    jest.useFakeTimers();
    now = Date.UTC(2026, 0, 1);
    globalThis.indexedDB = new IDBFactory();
  });
  afterEach(() => jest.useRealTimers());

  it(`keeps the first ${KEPT_REPORTS} reports while the service refuses, and sends each once when it is back`, async () => {
    const { received, state, createTransport } = service();
    const transport = offlineReportTransport(createTransport, clock)(OPTIONS);
    const names = Array.from({ length: KEPT_REPORTS + 10 }, (_, i) => `r${i}`);
    for (const name of names) await transport.send(report(name, now));
    await settle();
    expect(await queued()).toBe(KEPT_REPORTS);
    expect(received).toEqual([]);

    state.down = false;
    // The client retries 5 s after the first failure, then sends the queue one report at a time.
    await runFor(5_000 + KEPT_REPORTS * 200);
    expect(received).toEqual(names.slice(0, KEPT_REPORTS));
    expect(await queued()).toBe(0);
  });

  it('sends at the next start what an earlier page could not', async () => {
    const first = service();
    const page = offlineReportTransport(first.createTransport, clock)(OPTIONS);
    for (const name of ['a', 'b', 'c']) await page.send(report(name, now));
    await settle();
    expect(await queued()).toBe(3);

    // The page is gone, and its retry with it.
    jest.clearAllTimers();
    const next = service();
    next.state.down = false;
    offlineReportTransport(next.createTransport, clock)(OPTIONS);
    await runFor(6_000);
    expect(next.received).toEqual(['a', 'b', 'c']);
    expect(first.received).toEqual([]);
  });

  it('drops a queued report once it is older than a week, and sends the newer ones', async () => {
    const { received, state, createTransport } = service();
    const transport = offlineReportTransport(createTransport, clock)(OPTIONS);
    const start = now;
    await transport.send(report('a week old', start));
    await transport.send(report('six days old', start + DAY));
    await settle();
    expect(await queued()).toBe(2);

    now = start + 7 * DAY + 1;
    state.down = false;
    await transport.send(report('fresh', now));
    await runFor(1_000);
    expect(received).toEqual(['fresh', 'six days old']);
    expect(await queued()).toBe(0);
  });
});

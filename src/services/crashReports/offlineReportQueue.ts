import {
  makeBrowserOfflineTransport,
  makeFetchTransport,
  type BrowserOptions,
} from '@sentry/browser';

type TransportFactory = NonNullable<BrowserOptions['transport']>;
type Envelope = Parameters<ReturnType<TransportFactory>['send']>[0];

/** Reports that could not be sent wait in the browser's IndexedDB, at most this many. */
const MAX_QUEUED_REPORTS = 50;

/** A queued report older than this is dropped instead of sent: it would only confuse. */
const MAX_REPORT_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** When the oldest item of an envelope was made, in milliseconds, if any item says. */
function madeAt(envelope: Envelope): number | undefined {
  const times = envelope[1].flatMap(([, payload]) => {
    const timestamp = (payload as { timestamp?: unknown } | null)?.timestamp;
    // Events carry seconds since the epoch, sessions an ISO text.
    const at =
      typeof timestamp === 'number'
        ? timestamp * 1000
        : typeof timestamp === 'string'
          ? Date.parse(timestamp)
          : Number.NaN;
    return Number.isFinite(at) ? [at] : [];
  });
  return times.length ? Math.min(...times) : undefined;
}

/**
 * Lets an expired envelope pass as sent without sending it, so the queue moves on to the next
 * one instead of keeping it.
 */
export function dropExpiredReports(
  createTransport: TransportFactory,
  now: () => number = Date.now,
): TransportFactory {
  return (options) => {
    const transport = createTransport(options);
    return {
      send: (envelope) => {
        const at = madeAt(envelope);
        if (at !== undefined && now() - at > MAX_REPORT_AGE_MS) return Promise.resolve({});
        return transport.send(envelope);
      },
      flush: (timeout) => transport.flush(timeout),
    };
  };
}

/**
 * The client's own offline transport: a report that cannot be sent is kept in IndexedDB, across
 * reloads, and sent when the service answers again (on the next report that gets through, when
 * the browser comes back online, at the next start, or on the client's back-off retries).
 */
export function offlineReportTransport(
  createTransport: TransportFactory = makeFetchTransport,
  now: () => number = Date.now,
): TransportFactory {
  const offline = makeBrowserOfflineTransport(dropExpiredReports(createTransport, now));
  return (options) =>
    offline({ ...options, maxQueueSize: MAX_QUEUED_REPORTS, flushAtStartup: true });
}

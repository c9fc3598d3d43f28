import { request } from 'node:https';

import { exceptionTexts } from './crashEvents';
import { E2E_SERVICES_PORT } from './ports';
import type { ReceivedRequest, StatsMode } from './servicesServer';

function control(path: string): Promise<ReceivedRequest[]> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: E2E_SERVICES_PORT,
        path: `/__control/${path}`,
        method: 'POST',
        rejectUnauthorized: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** What the loopback statistics and crash-report stand-in has received so far. */
export const services = {
  received: () => control('state'),
  reset: () => control('reset'),
  setStatsMode: (mode: StatsMode) => control(`stats?mode=${mode}`),
  setSentryDown: (down: boolean) => control(`sentry?down=${down}`),
  pings: async () => (await control('state')).filter((r) => r.path === '/v3/ping/'),
  /** Crash-report events whose exception text contains the marker. */
  crashReports: async (marker: string) =>
    (await control('state')).filter(
      (r) =>
        r.path.startsWith('/api/') && exceptionTexts([r]).some((text) => text.includes(marker)),
    ),
  /** Crash-report events with the marker that the stand-in took in (not refused). */
  deliveredCrashReports: async (marker: string) =>
    (await services.crashReports(marker)).filter((r) => !r.refused),
};

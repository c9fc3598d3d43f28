import type { ReceivedRequest } from './servicesServer';

export interface Breadcrumb {
  readonly category?: string;
  readonly data?: Record<string, unknown>;
}

export interface CrashEvent {
  readonly exception?: { values?: { type?: string; value?: string }[] };
  readonly breadcrumbs?: Breadcrumb[];
}

/** The error events in the crash-report envelopes received (one JSON document a line). */
export function crashEvents(requests: readonly ReceivedRequest[]): CrashEvent[] {
  return requests.flatMap((request) =>
    request.body.split('\n').flatMap((line) => {
      try {
        const item = JSON.parse(line) as CrashEvent;
        return item.exception ? [item] : [];
      } catch {
        return [];
      }
    }),
  );
}

/** The exception texts of those events. */
export const exceptionTexts = (requests: readonly ReceivedRequest[]): string[] =>
  crashEvents(requests).flatMap((event) =>
    (event.exception?.values ?? []).map((value) => value.value ?? ''),
  );

import { useEffect, useState, type ReactNode } from 'react';

import { PageDataMissing } from '../../../screens/recovery/PageDataMissing';
import { useAppServices } from '../../../services/AppServicesContext';
import { whenIdle } from '../../../services/platform/whenIdle';

import type { PageDataStore } from './pageDataStore';

/** Fetching ahead waits at most this long for the thread to be free. */
const FETCH_AHEAD_IDLE_TIMEOUT_MS = 2000;

interface PageProps {
  readonly route: string;
  readonly pages: PageDataStore;
  readonly children: ReactNode;
}

/** Fetches, when idle, the pages a page's buttons open, so a tap on one finds its page ready. */
function FetchesAhead({ route, pages, children }: PageProps) {
  useEffect(
    () =>
      whenIdle(() => {
        for (const next of pages.nextPages(route)) {
          void pages.attempt(next);
        }
      }, FETCH_AHEAD_IDLE_TIMEOUT_MS),
    [pages, route],
  );
  return children;
}

type Arrival = 'in' | 'waiting' | 'failed';

/**
 * The layout of every route: its page once its page data is in. Until then the page's own frame
 * is drawn at once, with an empty body; when the data cannot be had, the frame holds the recovery
 * view, whose retry fetches again. Either way the failure stays in this page: the rest of the
 * stack keeps what it shows, and Back works. It waits in its own state, not in a Suspense
 * boundary: React holds a boundary's content back for a while after its fallback showed, which a
 * tap would feel. A page drawn with its data in (every page the web build wrote, when React takes
 * it over) hydrates in one pass with the rest of the root.
 */
export function PageLayout({ route, pages, children }: PageProps) {
  const { crashReporter } = useAppServices().platform;
  const [arrival, setArrival] = useState<Arrival>(() => (pages.has(route) ? 'in' : 'waiting'));
  useEffect(() => {
    if (arrival !== 'waiting') return undefined;
    let current = true;
    void pages.attempt(route).then((outcome) => {
      if (!current) return;
      if (!outcome.ok && outcome.error.kind === 'site') {
        // A file the build should have published, or a host that answers wrongly; a lost
        // connection is nobody's fault.
        void crashReporter.captureException(outcome.error);
      }
      setArrival(outcome.ok ? 'in' : 'failed');
    });
    return () => {
      current = false;
    };
  }, [pages, route, arrival, crashReporter]);
  if (arrival !== 'in') {
    return (
      <PageDataMissing
        route={route}
        onRetry={arrival === 'failed' ? () => setArrival('waiting') : undefined}
      />
    );
  }
  return (
    <FetchesAhead route={route} pages={pages}>
      {children}
    </FetchesAhead>
  );
}

import { useEffect, useState, type ReactNode } from 'react';

import type { PageDataStore } from './pageDataStore';

type IdleHandle = ReturnType<typeof setTimeout> | number;

/** Runs once the thread is free, so fetching ahead never delays what is being drawn. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle: IdleHandle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle as number);
  }
  const handle = setTimeout(run, 200);
  return () => clearTimeout(handle);
}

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
      }),
    [pages, route],
  );
  return children;
}

type Arrival =
  | { readonly state: 'in' }
  | { readonly state: 'waiting' }
  | { readonly state: 'failed'; readonly error: unknown };

/**
 * The layout of every route: its page once its page data is in. A page whose data is missing
 * when it is first drawn shows nothing in its place until the data is in, then draws at once;
 * the rest of the stack keeps what it shows. It waits in its own state, not in a Suspense
 * boundary: React holds a boundary's content back for a while after its fallback showed, which
 * a tap would feel. Data that cannot be fetched fails the page, and drawing it again fetches
 * again. A page drawn with its data in (every page the web build wrote, when React takes it
 * over) hydrates in one pass with the rest of the root.
 */
export function PageLayout({ route, pages, children }: PageProps) {
  const [arrival, setArrival] = useState<Arrival>(() =>
    pages.has(route) ? { state: 'in' } : { state: 'waiting' },
  );
  const waiting = arrival.state === 'waiting';
  useEffect(() => {
    if (!waiting) return undefined;
    let current = true;
    void pages.attempt(route).then((outcome) => {
      if (current) {
        setArrival(outcome.ok ? { state: 'in' } : { state: 'failed', error: outcome.error });
      }
    });
    return () => {
      current = false;
    };
  }, [pages, route, waiting]);
  if (arrival.state === 'failed') throw arrival.error;
  if (waiting) return null;
  return (
    <FetchesAhead route={route} pages={pages}>
      {children}
    </FetchesAhead>
  );
}

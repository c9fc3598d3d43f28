import { Suspense, use, useEffect, useState, type ReactNode } from 'react';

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

/**
 * Draws a route's page once its page data is in, waiting for it (inside the Suspense boundary
 * around it) when it is not; then fetches, when idle, the pages its buttons open, so a tap on
 * one finds its page ready. Data that cannot be fetched fails the page, and drawing it again
 * fetches again.
 */
export function PageDataGate({
  route,
  pages,
  children,
}: {
  route: string;
  pages: PageDataStore;
  children: ReactNode;
}) {
  if (!pages.has(route)) {
    const outcome = use(pages.attempt(route));
    if (!outcome.ok) throw outcome.error;
  }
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

/**
 * The layout of every route: its page behind its gate. Only a page whose data is missing when it
 * is first drawn gets a Suspense boundary of its own; a page drawn with its data in (every page
 * the web build wrote, when React takes it over) has none, so it hydrates in one pass with the
 * rest of the root.
 */
export function PageLayout({
  route,
  pages,
  children,
}: {
  route: string;
  pages: PageDataStore;
  children: ReactNode;
}) {
  const [waits] = useState(() => !pages.has(route));
  const gate = (
    <PageDataGate route={route} pages={pages}>
      {children}
    </PageDataGate>
  );
  return waits ? <Suspense fallback={null}>{gate}</Suspense> : gate;
}

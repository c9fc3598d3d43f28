import {
  createElement,
  startTransition,
  useEffect,
  type ReactElement,
  type ReactNode,
} from 'react';
import { hydrateRoot } from 'react-dom/client';

import { finishTakeover, PAGE_DATA_ID } from '../../../core/takeoverHandshake';
import { loadDrawerPanel } from '../../../screens/routes/routeChunks';

import type { PrerenderedPage } from './prerenderedPage.types';

/** The test id of the app bar's menu control, whose kept tap opens the drawer. */
const MENU_TEST_ID = 'appbar.menu';

/** What the kept taps draw, fetched before they are carried out: the drawer's rows for the menu. */
function chunksFor(taps: readonly Element[]): Promise<unknown> | undefined {
  const opensDrawer = taps.some((tap) => tap.closest(`[data-testid="${MENU_TEST_ID}"]`));
  return opensDrawer ? loadDrawerPanel() : undefined;
}

/** Runs once the whole tree below it has been committed: after hydration. */
function AfterHydration({ children }: { children: ReactNode }) {
  useEffect(() => finishTakeover(window, chunksFor), []);
  return children;
}

/**
 * The page the web build wrote for this address, when the root element holds its first frame
 * (the development server serves an empty one).
 */
export function prerenderedPage(): PrerenderedPage | undefined {
  const container = typeof document === 'undefined' ? null : document.getElementById('root');
  if (!container?.firstElementChild) return undefined;
  // As a transition, React takes the page over in short slices and leaves the thread free between
  // them: the page stays responsive, and a tap meanwhile is kept for when the slice it needs is in.
  const hydrate = (root: ReactElement, onMismatch: (error: unknown) => void) =>
    startTransition(() => {
      hydrateRoot(container, createElement(AfterHydration, null, root), {
        onRecoverableError: (error) => {
          console.error(`Hydration mismatch, the page is drawn anew: ${String(error)}`);
          onMismatch(error);
        },
      });
    });
  const embedded = document.getElementById(PAGE_DATA_ID)?.textContent;
  let pageData: unknown;
  try {
    pageData = embedded ? JSON.parse(embedded) : undefined;
  } catch {
    // Checked like any page data: a block that is not JSON is no page data.
    pageData = null;
  }
  return {
    path: `${window.location.pathname}${window.location.search}`,
    pageData,
    hydrate(root, ready, onMismatch) {
      // A chunk that fails to load is drawn by React once it is in; the rest is taken over.
      void ready.then(
        () => hydrate(root, onMismatch),
        () => hydrate(root, onMismatch),
      );
    },
  };
}

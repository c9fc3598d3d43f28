import { useEffect } from 'react';

import type { UseDrawerTabAhead } from './drawerTabAhead.types';

const ROW_ID = /^drawer\.entry\.(\d+)$/;
/** How long a Tab waits for the list to build the next row before it is given up. */
const ROW_WAIT_MS = 1000;

/**
 * In the browser, Tab on a row whose next row the virtualized list has not built yet would land
 * on the About row: it waits for that row and focuses it, as it would have been without the list.
 */
export const useDrawerTabAhead: UseDrawerTabAhead = (panel, rows) => {
  useEffect(() => {
    const node = panel.current as unknown as HTMLElement | null;
    if (!node) return;
    let stopWaiting: (() => void) | undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.shiftKey || !(event.target instanceof HTMLElement)) return;
      const index = Number(ROW_ID.exec(event.target.dataset.testid ?? '')?.[1] ?? NaN);
      if (!Number.isInteger(index) || index + 1 >= rows) return;
      const selector = `[data-testid="drawer.entry.${index + 1}"]`;
      if (node.querySelector(selector)) return;
      event.preventDefault();
      stopWaiting?.();
      const observer = new MutationObserver(() => {
        const next = node.querySelector<HTMLElement>(selector);
        if (!next) return;
        stopWaiting?.();
        next.focus();
      });
      const timer = setTimeout(() => stopWaiting?.(), ROW_WAIT_MS);
      stopWaiting = () => {
        observer.disconnect();
        clearTimeout(timer);
        stopWaiting = undefined;
      };
      observer.observe(node, { childList: true, subtree: true });
    };
    node.addEventListener('keydown', onKeyDown, true);
    return () => {
      node.removeEventListener('keydown', onKeyDown, true);
      stopWaiting?.();
    };
  }, [panel, rows]);
};

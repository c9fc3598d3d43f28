import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { pathInSite } from '../../core/sitePath';

import type { DrawerBehaviour, DrawerBehaviourArgs } from './drawerBehaviour.types';

/** A touch that starts this close to the frame's start edge may swipe the drawer open. */
const SWIPE_EDGE_WIDTH = 32;
/** How far a touch travels across before it counts as a swipe. */
const SWIPE_DISTANCE = 60;
/**
 * Marks the history entry the open drawer adds, with the page's route, so the browser's Back
 * closes the drawer and its Forward opens it again.
 */
const DRAWER_ENTRY = 'drawerOpen';

type Entry = 'none' | 'pushed' | 'dropping';

/** Adds the open drawer's entry: the same page and the navigator's own state, marked. */
function pushDrawerEntry(route: string): void {
  window.history.pushState(markedState(route), '', window.location.href);
}

function markedState(route: string): object {
  return { ...(window.history.state as object | null), [DRAWER_ENTRY]: route };
}

/** Whether a history state is the drawer's entry of the page at `route`. */
function isDrawerEntry(state: unknown, route: string): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[DRAWER_ENTRY] === route &&
    pathInSite(decodeURI(window.location.pathname)) === route
  );
}

/** The DOM node behind a React Native Web view. */
function elementOf(ref: DrawerBehaviourArgs['frame']): HTMLElement | null {
  return ref.current as unknown as HTMLElement | null;
}

/**
 * In the browser: the open drawer has a history entry of its own, so Back closes it and stays
 * on the page; Escape closes it; the page beside it is inert; a swipe from the start edge opens
 * it on a touch screen and a swipe back closes it (the drawer library swipes only on devices).
 */
export function useDrawerBehaviour({
  available,
  route,
  open,
  setOpen,
  isCurrent,
  frame,
  page,
}: DrawerBehaviourArgs): DrawerBehaviour {
  const entry = useRef<Entry>('none');
  const afterDrop = useRef<(() => void)[]>([]);
  // Whether the drawer is, or is about to be, open: set at once by every opening and closing,
  // before React has drawn the change.
  const isOpen = useRef(open);
  useEffect(() => {
    isOpen.current = open;
  }, [open]);

  // Read before the navigator starts, which writes its own state over the entry's.
  const [loadedOnEntry] = useState(
    () => available && typeof window !== 'undefined' && isDrawerEntry(window.history.state, route),
  );
  useEffect(() => {
    if (!loadedOnEntry) return undefined;
    // A reload on the drawer's entry keeps the entry: the drawer opens again to answer it, and
    // the entry is marked again once the navigator has written its state.
    entry.current = 'pushed';
    isOpen.current = true;
    setOpen(true);
    const timer = setTimeout(() => {
      if (entry.current === 'pushed') window.history.replaceState(markedState(route), '');
    }, 0);
    return () => clearTimeout(timer);
  }, [loadedOnEntry, route, setOpen]);

  const closeThen = useCallback(
    (action: () => void) => {
      isOpen.current = false;
      setOpen(false);
      if (entry.current === 'none') {
        action();
        return;
      }
      afterDrop.current.push(action);
      if (entry.current === 'pushed') {
        entry.current = 'dropping';
        window.history.back();
      }
    },
    [setOpen],
  );
  const close = useCallback(() => closeThen(() => undefined), [closeThen]);
  // A page another one is covering, or is about to cover (a row that opens this same page again,
  // say), leaves its drawer shut: a tap that reached it as it left would open a drawer nobody
  // sees, whose history entry would then swallow the next Back.
  const openDrawer = useCallback(() => {
    if (!isCurrent()) return;
    isOpen.current = true;
    setOpen(true);
  }, [setOpen, isCurrent]);

  // The entry is added once the drawer is open and the browser shows this page's address: the
  // navigator moves the browser back only after it has changed the page, and an entry pushed in
  // between would take that move for the drawer's own Back.
  const addEntry = useCallback(() => {
    if (!isOpen.current || entry.current !== 'none' || !isCurrent()) return;
    if (pathInSite(decodeURI(window.location.pathname)) !== route) return;
    pushDrawerEntry(route);
    entry.current = 'pushed';
  }, [route, isCurrent]);

  useEffect(() => {
    if (open) addEntry();
  }, [open, addEntry]);

  // Leaving the drawer's entry, or coming back to it, is the drawer's business alone: the
  // navigator never sees it.
  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      if (entry.current === 'none') {
        if (available && isCurrent() && isDrawerEntry(event.state, route)) {
          // Forward onto the entry a Back left: the drawer opens again, so the entry is never
          // one that nothing on screen answers to.
          event.stopImmediatePropagation();
          entry.current = 'pushed';
          isOpen.current = true;
          setOpen(true);
          return;
        }
        // The navigator's move; once it has landed, an open drawer may take its entry.
        setTimeout(addEntry, 0);
        return;
      }
      event.stopImmediatePropagation();
      const closedByBack = entry.current === 'pushed';
      entry.current = 'none';
      if (closedByBack) {
        isOpen.current = false;
        setOpen(false);
      }
      for (const action of afterDrop.current.splice(0)) action();
      // Reopened while its last entry was being taken off.
      addEntry();
    };
    // A capturing listener on the window runs before the navigator's own.
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  }, [available, route, isCurrent, setOpen, addEntry]);

  useEffect(() => {
    if (!open) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, close]);

  // Before the panel's own effects, which move focus between the panel and the page.
  useLayoutEffect(() => {
    const node = elementOf(page);
    if (node) node.inert = open;
  }, [open, page]);

  useEdgeSwipe(available, frame, isOpen, openDrawer, close);

  return useMemo(
    () => ({ open: openDrawer, close, closeThen, librarySwipe: false }),
    [openDrawer, close, closeThen],
  );
}

/** Opens on a swipe away from the start edge, closes on a swipe back towards it. */
function useEdgeSwipe(
  available: boolean,
  frame: DrawerBehaviourArgs['frame'],
  isOpen: { readonly current: boolean },
  open: () => void,
  close: () => void,
): void {
  useEffect(() => {
    const node = elementOf(frame);
    if (!available || !node) return undefined;
    let start: { x: number; y: number } | null = null;

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) {
        start = null;
        return;
      }
      const fromEdge = touch.clientX - node.getBoundingClientRect().left;
      start =
        isOpen.current || fromEdge <= SWIPE_EDGE_WIDTH
          ? { x: touch.clientX, y: touch.clientY }
          : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const across = touch.clientX - start.x;
      if (Math.abs(across) < SWIPE_DISTANCE) return;
      if (Math.abs(across) <= Math.abs(touch.clientY - start.y)) {
        start = null;
        return;
      }
      if (across > 0 && !isOpen.current) open();
      else if (across < 0 && isOpen.current) close();
      start = null;
    };
    const onTouchEnd = () => {
      start = null;
    };

    // Captured on the way down: the page's own touch handlers may stop a touch from bubbling.
    const options = { passive: true, capture: true };
    node.addEventListener('touchstart', onTouchStart, options);
    node.addEventListener('touchmove', onTouchMove, options);
    node.addEventListener('touchend', onTouchEnd, options);
    node.addEventListener('touchcancel', onTouchEnd, options);
    return () => {
      node.removeEventListener('touchstart', onTouchStart, options);
      node.removeEventListener('touchmove', onTouchMove, options);
      node.removeEventListener('touchend', onTouchEnd, options);
      node.removeEventListener('touchcancel', onTouchEnd, options);
    };
  }, [available, frame, isOpen, open, close]);
}

/** The first control of the panel, which takes focus when it opens. */
const FOCUSABLE = '[tabindex="0"], button, a[href]';

/**
 * Focus moves into the panel when it opens, and back to the control that opened it whenever it
 * closes: by a row, Escape, Back, a swipe or the dimmed page beside it. While the panel is open
 * the page behind is inert, so focus can only be in the panel, on that dimmed page's close
 * button (which a closed drawer disables, dropping focus to the document) or nowhere.
 */
export function usePanelFocus(
  open: boolean,
  panel: DrawerBehaviourArgs['frame'],
  opener: DrawerBehaviourArgs['frame'],
): void {
  const wasOpen = useRef(false);
  // A panel drawn closed is out of the tab order before the browser handles any other input: a
  // Tab pressed between its drawing and the effect below would land on a row, then drop to the
  // document once the row turned inert. Closing keeps to the effect, which moves focus too.
  useLayoutEffect(() => {
    const node = elementOf(panel);
    if (node && !open && !wasOpen.current) node.inert = true;
  }, [open, panel]);
  useEffect(() => {
    const node = elementOf(panel);
    if (!node) return;
    // A closed panel sits just off screen: out of the tab order too.
    node.inert = !open;
    if (open) {
      const first = node.querySelector<HTMLElement>(FOCUSABLE) ?? node;
      first.focus({ preventScroll: true });
    } else if (wasOpen.current) {
      elementOf(opener)?.focus({ preventScroll: true });
    }
    wasOpen.current = open;
  }, [open, panel, opener]);
}

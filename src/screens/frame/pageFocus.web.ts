import { useEffect, useRef } from 'react';

import type { PageFocusArgs, UsePageFocus } from './pageFocus.types';
import { isFirstPageShown } from './pageShown';
import { usePageNavigation } from './usePageNavigation';

/** The one polite live region that names each page a user moves to. */
const ANNOUNCER_ID = 'page-announcer';

/** Visually hidden, still read: the usual clip of one pixel. */
const HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;' +
  'clip:rect(0 0 0 0);white-space:nowrap';

function announcer(): HTMLElement {
  const found = document.getElementById(ANNOUNCER_ID);
  if (found) return found;
  const region = document.createElement('div');
  region.id = ANNOUNCER_ID;
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('style', HIDDEN);
  document.body.appendChild(region);
  return region;
}

/** Names the page in the live region (outside the app's root, so the page markup is as built). */
export function announcePage(title: string): void {
  const region = announcer();
  // The same title twice in a row (a dashboard opened from itself) is read again.
  region.textContent = region.textContent === title ? `${title}\u00a0` : title;
}

function elementOf(ref: PageFocusArgs['column']): HTMLElement | null {
  return ref.current as unknown as HTMLElement | null;
}

/** The page's title, made a target of focus (not of Tab) so it can be given the focus. */
function focusTitle(column: HTMLElement): void {
  const title = column.querySelector<HTMLElement>('[data-testid="appbar.title"]');
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  // It is no control: the keyboard's next Tab starts from it, with no ring of its own.
  title.style.outline = 'none';
  title.focus({ preventScroll: true });
}

/**
 * The control to give the focus back to once the page is on top again: the opener itself, or for
 * a row of the drawer, which closes (and whose list may drop the row) meanwhile, its button.
 */
function returnTarget(opener: HTMLElement, column: HTMLElement): HTMLElement | null {
  if (!column.contains(opener)) return null;
  if (opener.closest('[data-testid="drawer"]')) {
    return column.querySelector<HTMLElement>('[data-testid="appbar.menu"]');
  }
  return opener;
}

/** The return target while it is still on the page and shown. */
function reachable(target: HTMLElement, column: HTMLElement): HTMLElement | null {
  if (!target.isConnected || !column.contains(target)) return null;
  return target.closest('[aria-hidden="true"]') ? null : target;
}

/**
 * In the browser: a page that opens takes the focus on its title and is named in a polite live
 * region, the document title staying the app's name; when a page comes back on top, the control
 * that had the focus as it was left (the tile, the drawer's button, About's icon) has it again.
 */
export const usePageFocus: UsePageFocus = ({ column, title }) => {
  const navigation = usePageNavigation();
  const shown = useRef(false);
  const opener = useRef<HTMLElement | null>(null);
  // Whether another page has covered this one since it was last on top.
  const covered = useRef(false);

  useEffect(() => {
    // The move waits for the page to be drawn. It is dropped when the user has put the focus in
    // the page meanwhile: on a busy phone a Back's frames can come after the next tap or Tab,
    // and the focus must not jump away from what the user chose. The page is named either way.
    const afterDrawing = (move: (node: HTMLElement) => void) => {
      const before = document.activeElement;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const node = elementOf(column);
          const now = document.activeElement;
          const chosen = now !== before && now instanceof HTMLElement && !!node?.contains(now);
          if (node && !chosen) move(node);
          announcePage(title);
        }),
      );
    };
    const opened = () => {
      shown.current = true;
      if (isFirstPageShown()) return;
      afterDrawing(focusTitle);
    };
    const cameBack = () => {
      covered.current = false;
      const back = opener.current;
      opener.current = null;
      afterDrawing((node) => {
        const target = back ? reachable(back, node) : null;
        if (target) target.focus({ preventScroll: true });
        else focusTitle(node);
      });
    };
    // Where the control last focused in the page sends the focus back, taken as it is focused: a
    // drawer row may lose the focus, and leave the page with the closing drawer's list, before
    // the page reports that another one covers it.
    let lastTarget: HTMLElement | null = null;
    const pageNode = elementOf(column);
    const onFocusIn = (event: FocusEvent) => {
      if (pageNode && event.target instanceof HTMLElement) {
        lastTarget = returnTarget(event.target, pageNode);
      }
    };
    pageNode?.addEventListener('focusin', onFocusIn);
    const left = () => {
      covered.current = true;
      const active = document.activeElement;
      opener.current =
        pageNode && active instanceof HTMLElement && pageNode.contains(active)
          ? returnTarget(active, pageNode)
          : lastTarget;
    };
    if (navigation.isFocused() && !shown.current) opened();
    const offFocus = navigation.addListener('focus', () => {
      // The navigator also reports the focus a page is opened with, after it has mounted.
      if (!shown.current) opened();
      else if (covered.current) cameBack();
    });
    const offBlur = navigation.addListener('blur', left);
    return () => {
      offFocus();
      offBlur();
      pageNode?.removeEventListener('focusin', onFocusIn);
    };
  }, [navigation, column, title]);
};

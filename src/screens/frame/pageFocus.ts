import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { FocusTarget, UsePageFocus } from './pageFocus.types';
import { isFirstPageShown } from './pageShown';
import { usePageNavigation } from './usePageNavigation';

/**
 * Gives the screen reader's focus to the target; false when it is no longer drawn. (With no
 * screen reader on, the platform drops the event.)
 */
function focusOn(target: FocusTarget | null): boolean {
  const view = target?.current;
  if (!view) return false;
  AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  return true;
}

/**
 * On a device: a page that opens gives the screen reader's focus to its title, which the screen
 * reader then reads; when a page comes back on top, the control that opened the page above it
 * (the tile, About's icon, the drawer's button for a row of the drawer) has the focus again, and
 * the page is named after it, or else its title has the focus.
 *
 * The move waits for the end of the navigator's transition, not its `focus`, which comes as the
 * stack changes: the native transition is still running then, and at its end the system gives
 * the focus to the screen it shows, over any move made before. On a swipe back the transition can
 * end before the stack hears of the pop, so the move is made on whichever of the two comes last.
 */
export const usePageFocus: UsePageFocus = ({ title, targets }) => {
  const navigation = usePageNavigation();
  const shown = useRef(false);
  // Whether another page has covered this one since it was last on top.
  const covered = useRef(false);
  // Whether the transition that shows this page has ended since it was last covered.
  const appeared = useRef(false);
  // The move that waits for the page to be on top with its transition ended.
  const pending = useRef<(() => void) | null>(null);

  useEffect(() => {
    const settle = () => {
      const move = pending.current;
      if (!move || !appeared.current) return;
      pending.current = null;
      move();
    };
    const opened = () => {
      shown.current = true;
      if (isFirstPageShown()) return;
      pending.current = () => {
        if (!focusOn(targets.title)) AccessibilityInfo.announceForAccessibility(title);
      };
      settle();
    };
    const cameBack = () => {
      covered.current = false;
      const opener = targets.takeOpener();
      pending.current = () => {
        if (focusOn(opener)) {
          // After what the control reads, not over it.
          AccessibilityInfo.announceForAccessibilityWithOptions(title, { queue: true });
        } else if (!focusOn(targets.title)) {
          AccessibilityInfo.announceForAccessibility(title);
        }
      };
      settle();
    };
    if (navigation.isFocused() && !shown.current) opened();
    const offFocus = navigation.addListener('focus', () => {
      // The navigator also reports the focus a page is opened with, after it has mounted.
      if (!shown.current) opened();
      else if (covered.current) cameBack();
    });
    const offBlur = navigation.addListener('blur', () => {
      covered.current = true;
      appeared.current = false;
      pending.current = null;
    });
    const offEnd = navigation.addListener('transitionEnd', (event) => {
      appeared.current = !event.data.closing;
      settle();
    });
    return () => {
      offFocus();
      offBlur();
      offEnd();
    };
  }, [navigation, targets, title]);
};

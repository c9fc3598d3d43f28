import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { AccessibilityInfo, BackHandler, type HostInstance } from 'react-native';

import type { DrawerBehaviour, DrawerBehaviourArgs } from './drawerBehaviour.types';

/**
 * On a device the drawer library swipes the drawer open and shut; the system back closes an
 * open drawer instead of popping the page.
 */
export function useDrawerBehaviour({ open, setOpen }: DrawerBehaviourArgs): DrawerBehaviour {
  const close = useCallback(() => setOpen(false), [setOpen]);

  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);

  return useMemo(
    () => ({
      open: () => setOpen(true),
      close,
      closeThen: (action: () => void) => {
        close();
        action();
      },
      librarySwipe: true,
    }),
    [setOpen, close],
  );
}

/**
 * A screen reader moves into the panel by itself as it opens; when the panel closes, however it
 * closed, its focus goes back to the control that opened it rather than to wherever the panel
 * stood.
 */
export function usePanelFocus(
  open: boolean,
  _panel: RefObject<HostInstance | null>,
  opener: RefObject<HostInstance | null>,
): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !open && opener.current) {
      AccessibilityInfo.sendAccessibilityEvent(opener.current, 'focus');
    }
    wasOpen.current = open;
  }, [open, opener]);
}

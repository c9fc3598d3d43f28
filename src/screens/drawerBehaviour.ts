import { useCallback, useEffect, useMemo, type RefObject } from 'react';
import { BackHandler, type View } from 'react-native';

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

/** Where focus goes as the panel opens and closes is the screen reader's own on a device. */
export function usePanelFocus(
  _open: boolean,
  _panel: RefObject<View | null>,
  _opener: RefObject<View | null>,
): void {}

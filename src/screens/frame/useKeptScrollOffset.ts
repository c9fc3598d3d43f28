import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { Platform, type ScrollViewInstance } from 'react-native';

import { usePageStorage, type PageStorage } from './PageContext';
import { usePageNavigation } from './usePageNavigation';

/** How long a restore may still meet the offset the platform itself reported meanwhile. */
const RESTORE_WINDOW_MS = 500;

interface Restore {
  readonly offset: number;
  readonly until: number;
}

/** The offset kept for `key`, or the top. */
export function storedOffset(storage: PageStorage, key: string): number {
  const stored = storage.get(key);
  return typeof stored === 'number' ? stored : 0;
}

/**
 * Keeps a scroll view's vertical offset in the page's storage under `key`: a rebuilt page starts
 * at it, and on the web, which forgets the offset of a page hidden under another one, a page
 * that comes back on top returns to it.
 *
 * `onRestored` hears the offset a page is brought back to. What follows the scroll events must
 * hear it too: a page hidden just after a scroll reports the top once more as its scroll ends,
 * and the browser may give the page its offset back on its own, with no event.
 */
export function useKeptScrollOffset({
  key,
  initialOffset,
  onRestored,
}: {
  key: string;
  /** Where the page starts: `storedOffset` when it was built. */
  initialOffset: number;
  onRestored?: (offset: number) => void;
}) {
  const storage = usePageStorage();
  const navigation = usePageNavigation();
  const scrollRef = useRef<ScrollViewInstance>(null);
  const restore = useRef<Restore | null>(null);
  const notifyRestored = useEffectEvent((offset: number) => onRestored?.(offset));

  const scrollTo = useCallback(
    (offset: number) => scrollRef.current?.scrollTo({ y: offset, animated: false }),
    [],
  );

  // A rebuilt page starts at the kept offset; the first moments may still report the top.
  useEffect(() => {
    if (initialOffset > 0) {
      restore.current = { offset: initialOffset, until: Date.now() + RESTORE_WINDOW_MS };
    }
  }, [initialOffset]);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    return navigation.addListener('focus', () => {
      const stored = storedOffset(storage, key);
      if (stored === 0) return;
      restore.current = { offset: stored, until: Date.now() + RESTORE_WINDOW_MS };
      requestAnimationFrame(() => {
        scrollTo(stored);
        notifyRestored(stored);
      });
    });
  }, [navigation, storage, key, scrollTo]);

  /** Not every platform honours a starting offset: scroll to it once the content has a size. */
  const onContentSizeChange = useCallback(() => {
    const pending = restore.current;
    if (pending && Date.now() < pending.until) scrollTo(pending.offset);
  }, [scrollTo]);

  /** Records an offset the scroll view reports; one the platform reports mid-restore is undone. */
  const onScrolled = useCallback(
    (offset: number) => {
      const pending = restore.current;
      if (pending && Date.now() < pending.until && Math.abs(offset - pending.offset) >= 1) {
        scrollTo(pending.offset);
        return;
      }
      restore.current = null;
      if (navigation.isFocused()) storage.set(key, offset);
    },
    [navigation, storage, key, scrollTo],
  );

  return { scrollRef, onContentSizeChange, onScrolled };
}

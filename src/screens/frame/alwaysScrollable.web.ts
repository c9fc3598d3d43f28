import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { UseAlwaysScrollable } from './alwaysScrollable.types';

/** The travel a short content is given, so it is a scroll area a finger drags. */
const SHORT_TRAVEL = 1;

/**
 * A browser scrolls only content taller than its box, and has no bounce of its own to ask for:
 * a short content is made one pixel taller than the view, so a finger drags it, a wheel moves
 * it and the browser gives it what overscroll effect it has. That pixel is no reason for a
 * classic scrollbar (Windows, Linux, Firefox), which would take the tiles' width: it is left out
 * while the content is short, and comes back once it really scrolls. The area is never a stop
 * of its own for Tab, which Firefox makes of every scroll area: every tile in it is one, and
 * brings itself into view, and the keys that scroll work from any of them.
 */
export const useAlwaysScrollable: UseAlwaysScrollable = () => {
  const [viewHeight, setViewHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setViewHeight(event.nativeEvent.layout.height),
    [],
  );
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    setContentHeight(height);
  }, []);
  // Until both are known the content counts as short, as the first frame draws it.
  const short = viewHeight === 0 || contentHeight <= viewHeight + SHORT_TRAVEL;
  return useMemo(
    () => ({
      onLayout,
      onContentSizeChange,
      contentContainerStyle: viewHeight > 0 ? { minHeight: viewHeight + SHORT_TRAVEL } : undefined,
      showsVerticalScrollIndicator: !short,
      tabIndex: -1,
    }),
    [onLayout, onContentSizeChange, viewHeight, short],
  );
};

import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { UseAlwaysScrollable } from './alwaysScrollable.types';

/**
 * A browser scrolls only content taller than its box, and has no bounce of its own to ask for:
 * a content one pixel taller than the view makes it a real scroll area, which a finger drags,
 * which a wheel moves, and to which the browser gives what overscroll effect it has.
 */
export const useAlwaysScrollable: UseAlwaysScrollable = () => {
  const [viewHeight, setViewHeight] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setViewHeight(event.nativeEvent.layout.height),
    [],
  );
  return useMemo(
    () => ({
      onLayout,
      contentContainerStyle: viewHeight > 0 ? { minHeight: viewHeight + 1 } : undefined,
    }),
    [onLayout, viewHeight],
  );
};

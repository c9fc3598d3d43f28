import { useCallback, useMemo, useState } from 'react';

import type { UseFocusRing } from './useFocusRing.types';

/** The browser's own judgement: focus from the keyboard, not from a click or a tap. */
function keyboardFocused(target: unknown): boolean {
  const element = target as Element | null;
  try {
    return typeof element?.matches === 'function' && element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * In the browser a click or a tap focuses a control too; the ring shows only where the browser
 * would draw its own keyboard focus indicator, which the ring replaces.
 */
export const useFocusRing: UseFocusRing = () => {
  const [visible, setVisible] = useState(false);
  const onFocus = useCallback<ReturnType<UseFocusRing>['onFocus']>(
    (event) => setVisible(keyboardFocused(event.target)),
    [],
  );
  const onBlur = useCallback(() => setVisible(false), []);
  return useMemo(() => ({ visible, onFocus, onBlur }), [visible, onFocus, onBlur]);
};

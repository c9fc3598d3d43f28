import { useCallback, useMemo, useState } from 'react';

import type { UseFocusRing } from './useFocusRing.types';

/**
 * On a device a control takes focus only from a keyboard, a D-pad or switch access (touch does
 * not focus it), so a focused control always shows its ring.
 */
export const useFocusRing: UseFocusRing = () => {
  const [visible, setVisible] = useState(false);
  const onFocus = useCallback(() => setVisible(true), []);
  const onBlur = useCallback(() => setVisible(false), []);
  return useMemo(() => ({ visible, onFocus, onBlur }), [visible, onFocus, onBlur]);
};

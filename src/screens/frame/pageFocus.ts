import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UsePageFocus } from './pageFocus.types';
import { isFirstPageShown } from './pageShown';
import { usePageNavigation } from './usePageNavigation';

/**
 * On a device the screen reader follows the navigator's own screens, and the opener it
 * returns to is the system's: a page that opens is announced by its title.
 */
export const usePageFocus: UsePageFocus = ({ title }) => {
  const navigation = usePageNavigation();
  const shown = useRef(false);
  useEffect(() => {
    const opened = () => {
      if (shown.current) return;
      shown.current = true;
      if (!isFirstPageShown()) AccessibilityInfo.announceForAccessibility(title);
    };
    if (navigation.isFocused()) opened();
    return navigation.addListener('focus', opened);
  }, [navigation, title]);
};

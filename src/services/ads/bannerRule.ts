import { StyleSheet } from 'react-native';

import type { UseBannerRule } from './bannerRule.types';

/** A hairline is one device pixel on every screen: half a unit on 2× screens, a third on 3×. */
export const useBannerRule: UseBannerRule = (color) => ({
  borderTopWidth: StyleSheet.hairlineWidth,
  borderTopColor: color,
  borderStyle: 'solid',
});

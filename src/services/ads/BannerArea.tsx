import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToCss } from '../../definition/colors';
import type { ScreenDefinition } from '../../definition/model';
import type { AppTheme } from '../../definition/styleTypes';

import { AdmobBannerView } from './AdmobBannerView';
import type { BannerGroup } from './bannerGroup';
import { useBannerRule } from './bannerRule';
import { BANNER_SIZE } from './sdk/adsSdk';

/** Space between the bar's top line and the banner. */
export const BANNER_TOP_GAP = 16;

/** The height of a bar that holds a banner, above the bottom inset. */
export const BANNER_BAR_HEIGHT = BANNER_TOP_GAP + BANNER_SIZE.height;

/**
 * The bottom bar of a page, drawn in the page's theme: a banner bar when the screen shows
 * banners, otherwise nothing.
 */
export function bannerArea(
  definition: ScreenDefinition,
  group: BannerGroup,
  theme: AppTheme,
): ReactElement | null {
  if (definition.showBanner !== true) return null;
  return <BannerBar definition={definition} group={group} theme={theme} />;
}

export function BannerBar({
  definition,
  group,
  theme,
}: {
  definition: ScreenDefinition;
  group: BannerGroup;
  theme: AppTheme;
}) {
  // Chosen once per mount: every bar the page frame builds anew gets its own banner.
  const [unit] = useState(() => group.chooseUnit(definition));
  if (!unit) return <View testID="banner.empty" style={styles.empty} />;
  return (
    <BarFrame theme={theme}>
      <AdmobBannerView unit={unit} />
    </BarFrame>
  );
}

/**
 * Spans the width, as tall as its content, with a hairline along its top edge, and keeps the
 * banner out of the bottom, left and right insets. The bar lies along the bottom edge, so the top inset (the status bar) never
 * reaches it.
 */
function BarFrame({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const rule = useBannerRule(argbToCss(theme.roles.bannerRule));
  const frame = {
    paddingTop: BANNER_TOP_GAP,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View testID="banner.bar" style={[styles.bar, rule, frame]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  empty: { width: 0, height: 0 },
});

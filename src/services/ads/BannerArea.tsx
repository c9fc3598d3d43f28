import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenDefinition } from '../../definition/model';
import { AdmobBannerView } from './AdmobBannerView';
import type { BannerGroup } from './bannerGroup';

/** Space between the bar's top line and the banner. */
export const BANNER_TOP_GAP = 16;

/** The bottom bar of a page: a banner bar when the screen shows banners, otherwise nothing. */
export function bannerArea(definition: ScreenDefinition, group: BannerGroup): ReactElement | null {
  if (definition.showBanner !== true) return null;
  return <BannerBar definition={definition} group={group} />;
}

export function BannerBar({
  definition,
  group,
}: {
  definition: ScreenDefinition;
  group: BannerGroup;
}) {
  // Chosen once per mount: every bar the page frame builds anew gets its own banner.
  const [unit] = useState(() => group.chooseUnit(definition));
  if (!unit) return <View testID="banner.empty" style={styles.empty} />;
  return (
    <BarFrame>
      <AdmobBannerView unit={unit} />
    </BarFrame>
  );
}

/** Spans the width, as tall as its content, keeps the banner out of the safe-area insets. */
function BarFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const padding = {
    paddingTop: insets.top + BANNER_TOP_GAP,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View testID="banner.bar" style={[styles.bar, padding]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderTopWidth: 0.5,
    borderStyle: 'solid',
    borderTopColor: '#000000',
  },
  empty: { width: 0, height: 0 },
});

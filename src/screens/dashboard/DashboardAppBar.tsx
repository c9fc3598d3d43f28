import { Animated, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DashboardDefinition } from '../../definition/model';
import { runAppBarAction } from '../appBar/appBarActions';
import { actionIcon, appBarStyles, useBarStart } from '../appBar/AppBarControls';
import { Appbar, Surface } from '../controls/paperComponents';
import { TOOLBAR_HEIGHT } from '../frame/pageRules';
import { usePageNavigation } from '../frame/usePageNavigation';
import { useThemedStyles } from '../theme/useThemedStyles';

/**
 * The dashboard's own app bar, the header of its scrolling surface: the toolbar 56 high below the
 * top inset over the bar's fill, every action as an icon (a dashboard has no overflow menu).
 * The surface fades the toolbar and sets the elevation as it scrolls.
 */
export function DashboardAppBar({
  definition,
  toolbarOpacity,
  elevation,
}: {
  definition: DashboardDefinition;
  toolbarOpacity: Animated.AnimatedInterpolation<number> | number;
  elevation: number;
}) {
  const navigation = usePageNavigation();
  const insets = useSafeAreaInsets();
  const bar = useThemedStyles(appBarStyles);
  const start = useBarStart(definition, bar);
  const actions = definition.appBarActions ?? [];

  return (
    <Surface
      style={[bar.fill, styles.band, { paddingTop: insets.top, elevation }]}
      testID="dashboard.appbar"
    >
      <Animated.View style={{ opacity: toolbarOpacity }} testID="dashboard.toolbar">
        <Appbar style={styles.toolbar}>
          {start}
          {actions.map((action, index) =>
            actionIcon(action, index, () => runAppBarAction(action, navigation), bar),
          )}
        </Appbar>
      </Animated.View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  band: { zIndex: 1 },
  // The band behind the toolbar carries the fill and the shadow; the toolbar itself is clear.
  toolbar: { height: TOOLBAR_HEIGHT, backgroundColor: 'transparent', elevation: 0 },
});

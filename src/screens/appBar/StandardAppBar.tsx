import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppBarAction, ScreenDefinition } from '../../definition/model';
import { Appbar, Menu } from '../controls/paperComponents';
import { usePageTheme } from '../frame/PageContext';
import { appBarElevation, splitActions, type LeadingControl } from '../frame/pageRules';
import { usePageNavigation } from '../frame/usePageNavigation';
import { useThemedStyles } from '../theme/useThemedStyles';

import { runAppBarAction } from './appBarActions';
import {
  actionIcon,
  appBarStyles,
  BarControl,
  useBarStart,
  type AppBarStyles,
} from './AppBarControls';

/** The menu opens this far below the top of its button. */
const MENU_OFFSET = 50;
const MENU_ROW_HEIGHT = 48;

function OverflowMenu({
  actions,
  onChoose,
  bar,
}: {
  actions: readonly AppBarAction[];
  onChoose: (action: AppBarAction) => void;
  bar: AppBarStyles;
}) {
  const [visible, setVisible] = useState(false);
  return (
    <Menu
      visible={visible}
      onDismiss={() => setVisible(false)}
      anchorPosition="top"
      style={styles.menu}
      testID="appbar.overflowMenu"
      anchor={
        <BarControl
          glyph="overflow"
          label="More options"
          testID="appbar.overflow"
          onPress={() => setVisible(true)}
          styles={bar}
        />
      }
    >
      {actions.map((action, index) => (
        <Menu.Item
          key={index}
          title={action.label}
          style={styles.menuRow}
          testID={`appbar.overflow.item.${index}`}
          onPress={() => {
            setVisible(false);
            onChoose(action);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * The fixed app bar of pages without a scrolling header (the About page): 56 high below the top
 * inset, the title, the leading control and the actions, the fourth and later in a menu. A page
 * drawn without its frame's drawer (a page that failed) names its own leading control.
 */
export function StandardAppBar({
  definition,
  leading,
}: {
  definition: ScreenDefinition;
  leading?: LeadingControl;
}) {
  const theme = usePageTheme();
  const navigation = usePageNavigation();
  const insets = useSafeAreaInsets();
  const bar = useThemedStyles(appBarStyles);
  const start = useBarStart(definition, bar, leading);
  const { inBar, inMenu } = splitActions(definition.appBarActions ?? []);
  const run = (action: AppBarAction) => runAppBarAction(action, navigation);

  return (
    <Appbar.Header
      statusBarHeight={insets.top}
      style={[bar.fill, { elevation: appBarElevation(theme) }]}
      mode="small"
      testID="appbar"
    >
      {start}
      {inBar.map((action, index) => actionIcon(action, index, () => run(action), bar))}
      {inMenu.length > 0 ? <OverflowMenu actions={inMenu} onChoose={run} bar={bar} /> : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  menu: { marginTop: MENU_OFFSET },
  menuRow: { height: MENU_ROW_HEIGHT },
});

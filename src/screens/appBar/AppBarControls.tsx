import { forwardRef, useRef, type ReactElement, type Ref } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';

import { argbToCss } from '../../definition/colors';
import type { AppBarAction, ScreenDefinition } from '../../definition/model';
import type { AppTheme } from '../../definition/styleTypes';
import { textStyleAt } from '../../definition/theme';
import { FocusRing, NO_BROWSER_OUTLINE, OUTSIDE } from '../controls/FocusRing';
import type { AppIconName } from '../controls/iconGlyphs';
import { AppIcon } from '../controls/icons';
import { TouchableRipple } from '../controls/paperComponents';
import { useFocusRing } from '../controls/useFocusRing';
import { useDrawerControl, usePageTheme, type DrawerControl } from '../frame/PageContext';
import { usePageFocusTargets } from '../frame/pageFocusTargets';
import { leadingControl, type LeadingControl } from '../frame/pageRules';
import { usePageNavigation, type PageNavigation } from '../frame/usePageNavigation';
import { TEXT_SCALE_CAPS } from '../text/textScaling';
import { toTextStyle } from '../text/textStyle';

import { actionGlyph } from './appBarActions';
import { barTitle } from './barTitle';

/** The size of every app-bar glyph. */
const BAR_ICON_SIZE = 24;
/** The glyph's inset on every side of its control. */
const BAR_ICON_INSET = 8;
const BAR_CONTROL_SIZE = BAR_ICON_SIZE + 2 * BAR_ICON_INSET;
/** Keeps the leading glyph 16 from the bar's edge and the title 72, as Material lays them out. */
const BAR_CONTROL_MARGIN = 4;

/** Text and icons on the bar's fill: the theme's set for fills of palette entry 1. */
export function appBarStyles(theme: AppTheme) {
  return StyleSheet.create({
    fill: { backgroundColor: argbToCss(theme.colors.appBar) },
    title: {
      ...toTextStyle(textStyleAt(theme.textSet2, 6)),
      // A right-to-left title runs right to left and, cut short, keeps its own beginning.
      writingDirection: 'auto',
    },
    icon: { color: argbToCss(theme.iconStyle2.color), opacity: theme.iconStyle2.opacity },
    ripple: { color: argbToCss(theme.roles.appBarRipple) },
    // The ripple clips to the round control, so its focus ring is drawn beside it, in the margin.
    slot: { margin: BAR_CONTROL_MARGIN },
    control: {
      width: BAR_CONTROL_SIZE,
      height: BAR_CONTROL_SIZE,
      borderRadius: BAR_CONTROL_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      opacity: theme.iconStyle2.opacity,
    },
  });
}

export type AppBarStyles = ReturnType<typeof appBarStyles>;

export interface BarControlProps {
  readonly glyph: AppIconName;
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void;
  readonly styles: AppBarStyles;
}

/**
 * One app-bar control: the 24 glyph inset 8 on every side, in a round ink ripple. (Paper's
 * Material 2 icon button sizes itself at 1.5 × its glyph, 36.) The ref reaches the control that
 * takes focus.
 */
export const BarControl = forwardRef<HostInstance, BarControlProps>(function BarControl(
  { glyph, label, testID, onPress, styles },
  ref,
) {
  const ring = useFocusRing();
  // Paper types its ref as the View component itself, not the element the ref receives.
  const rippleRef = ref as unknown as Ref<View>;
  return (
    <View style={styles.slot}>
      <TouchableRipple
        ref={rippleRef}
        borderless
        centered
        rippleColor={styles.ripple.color}
        style={[styles.control, NO_BROWSER_OUTLINE]}
        role="button"
        accessibilityLabel={label}
        testID={testID}
        onPress={onPress}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
      >
        <AppIcon
          name={glyph}
          size={BAR_ICON_SIZE}
          color={styles.icon.color}
          testID={`${testID}.glyph`}
        />
      </TouchableRipple>
      <FocusRing
        visible={ring.visible}
        placement={{ radius: BAR_CONTROL_SIZE / 2, outset: OUTSIDE }}
        testID={`${testID}.focusRing`}
      />
    </View>
  );
});

/** The leading control of an app bar, or null when the page has none. */
function leadingAction(
  control: LeadingControl,
  drawer: DrawerControl,
  navigation: PageNavigation,
  styles: AppBarStyles,
) {
  if (control === 'none') return null;
  if (control === 'drawer') {
    return (
      <BarControl
        key="leading"
        ref={drawer.opener}
        glyph="menu"
        label="Open navigation menu"
        testID="appbar.menu"
        onPress={drawer.open}
        styles={styles}
      />
    );
  }
  return (
    <BarControl
      key="leading"
      glyph="back"
      label="Back"
      testID="appbar.back"
      onPress={() => navigation.goBack()}
      styles={styles}
    />
  );
}

/**
 * What every app bar begins with: the leading control that the page's navigation style and the
 * stack call for (or `leading`, where the page names its own), then the title. Elements, not a
 * component of their own: Paper's Appbar lays its children out by their type.
 */
export function useBarStart(
  definition: ScreenDefinition,
  styles: AppBarStyles,
  leading?: LeadingControl,
): ReactElement[] {
  const navigation = usePageNavigation();
  const drawer = useDrawerControl();
  const control = leading ?? leadingControl(definition.navigationStyle, navigation.canGoBack());
  const theme = usePageTheme();
  const targets = usePageFocusTargets();
  const start = leadingAction(control, drawer, navigation, styles);
  const title = barTitle({
    title: definition.title,
    style: styles.title,
    maxFontSizeMultiplier: TEXT_SCALE_CAPS.appBarTitle,
    theme,
    target: targets.title,
  });
  return start ? [start, title] : [title];
}

/**
 * An action's control, which records itself as the opener of the page it opens (every action
 * opens one), so a screen reader's focus comes back to it.
 */
function ActionControl({
  action,
  onPress,
  styles,
}: {
  action: AppBarAction;
  onPress: () => void;
  styles: AppBarStyles;
}) {
  const ref = useRef<HostInstance>(null);
  const targets = usePageFocusTargets();
  return (
    <BarControl
      ref={ref}
      glyph={actionGlyph(action)}
      label={action.label}
      testID={`appbar.${action.kind}`}
      onPress={() => {
        targets.openedFrom(ref);
        onPress();
      }}
      styles={styles}
    />
  );
}

/** The icon control of an action, labelled by the action's menu text. */
export function actionIcon(
  action: AppBarAction,
  key: number,
  onPress: () => void,
  styles: AppBarStyles,
) {
  return <ActionControl key={key} action={action} onPress={onPress} styles={styles} />;
}

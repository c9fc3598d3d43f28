import { useRef, type Ref } from 'react';
import {
  type HostInstance,
  Platform,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { argbToCss } from '../../definition/colors';
import type { DashboardItem } from '../../definition/model';
import type { AppTheme } from '../../definition/styleTypes';
import { FocusRing, NO_BROWSER_OUTLINE, OUTSIDE } from '../controls/FocusRing';
import { TouchableRipple } from '../controls/paperComponents';
import { useFocusRing } from '../controls/useFocusRing';
import { usePageTheme } from '../frame/PageContext';
import { usePageFocusTargets } from '../frame/pageFocusTargets';
import { CoverPicture } from '../pictures/CoverPicture';
import { usePicture } from '../pictures/PicturesContext';
import { EMPTY_LINE } from '../text/emptyLine';
import { OPENS_IN_BROWSER_HINT } from '../text/screenReaderTexts';
import { TEXT_SCALE_CAPS } from '../text/textScaling';
import { toTextStyle } from '../text/textStyle';
import { useThemedStyles } from '../theme/useThemedStyles';

import { tileTextStyles } from './tileStyles';

const CAPTION_MIN_HEIGHT = 67;
const TITLE_GAP = 2.5;

/**
 * A tile's own styles, from its item's values, as plain objects: react-native-web compiles a
 * created sheet into CSS rules and inserts them into the document, which for a page's worth of
 * tiles cost about a millisecond of the frame that shows the page; written on the tile's
 * elements they cost less. What all tiles share is in `styles`.
 */
function itemTileStyles(theme: AppTheme, item: DashboardItem) {
  const [left, top, right, bottom] = item.margin;
  const { cornerRadius, borderColor, borderWidth } = item.outline;
  const text = tileTextStyles(item, theme);
  const card: ViewStyle = {
    position: 'absolute',
    left,
    top,
    right,
    bottom,
    borderRadius: cornerRadius,
    overflow: 'hidden',
    backgroundColor: argbToCss(item.cardColor),
  };
  const caption: ViewStyle = { backgroundColor: argbToCss(item.captionColor) };
  const title: TextStyle = { ...toTextStyle(text.title), textAlign: 'left' };
  const subtitle: TextStyle = { ...toTextStyle(text.subtitle), textAlign: 'left' };
  // The outline is drawn over the picture, so the picture never hides the border.
  const border: ViewStyle = {
    borderRadius: cornerRadius,
    borderWidth,
    borderColor: argbToCss(borderColor),
  };
  return { card, caption, title, subtitle, border };
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: CAPTION_MIN_HEIGHT,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
  },
  gap: { height: TITLE_GAP },
  border: StyleSheet.absoluteFill,
});

/** The test id of a tile's control, the element a tap lands on, for the tile's own test id. */
export const tileControlTestID = (tileTestID: string): string => `${tileTestID}.button`;

/**
 * One dashboard item: a card inset by the item's margin, filled with its colour, clipped to its
 * outline, the picture covering it, the caption band at its bottom edge. The whole card is one
 * control named by the item's title: a button for a dashboard, a link for a web page. Its focus
 * ring lies outside the card, which clips everything inside it.
 */
export function ItemTile({
  item,
  onPress,
  testID,
}: {
  item: DashboardItem;
  onPress: () => unknown;
  testID: string;
}) {
  const theme = usePageTheme();
  const own = useThemedStyles(itemTileStyles, item);
  const rippleColor = argbToCss(theme.roles.cardRipple);
  const picture = usePicture(item.image);
  const ring = useFocusRing();
  const [left, top, right, bottom] = item.margin;
  const isLink = item.kind === 'linkcard';
  const control = useRef<HostInstance>(null);
  const targets = usePageFocusTargets();
  // A dashboard tile opens a page, which gives the focus back to the tile; a link card opens none.
  const press = () => {
    if (!isLink) targets.openedFrom(control);
    return onPress();
  };

  return (
    <>
      <View style={own.card} testID={`${testID}.card`}>
        <TouchableRipple
          // Paper types its ref as the View component itself, not the element the ref receives.
          ref={control as unknown as Ref<View>}
          style={[styles.fill, NO_BROWSER_OUTLINE]}
          onPress={press}
          onFocus={ring.onFocus}
          onBlur={ring.onBlur}
          rippleColor={rippleColor}
          // Android draws its ripple behind the content unless told otherwise; the picture covers it.
          background={
            Platform.OS === 'android' ? { color: rippleColor, foreground: true } : undefined
          }
          role={isLink ? 'link' : 'button'}
          accessibilityLabel={item.title}
          accessibilityHint={isLink ? OPENS_IN_BROWSER_HINT : undefined}
          testID={tileControlTestID(testID)}
        >
          <View style={styles.fill}>
            <CoverPicture source={picture} testID={`${testID}.image`} />
            <View style={[styles.caption, own.caption]} testID={`${testID}.caption`}>
              <Text
                style={own.title}
                maxFontSizeMultiplier={TEXT_SCALE_CAPS.tile}
                testID={`${testID}.title`}
              >
                {item.title}
              </Text>
              <View style={styles.gap} />
              <Text
                style={own.subtitle}
                maxFontSizeMultiplier={TEXT_SCALE_CAPS.tile}
                testID={`${testID}.subtitle`}
              >
                {item.subtitle || EMPTY_LINE}
              </Text>
            </View>
          </View>
        </TouchableRipple>
        <View style={[styles.border, own.border]} pointerEvents="none" />
      </View>
      <FocusRing
        visible={ring.visible}
        placement={{
          radius: item.outline.cornerRadius,
          outset: OUTSIDE,
          edges: { left, top, right, bottom },
        }}
        testID={`${testID}.button.focusRing`}
      />
    </>
  );
}

import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  PixelRatio,
  type HostInstance,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToCss } from '../../definition/colors';
import {
  ABOUT_ROUTE,
  type DrawerDefinition,
  type DrawerDivider,
  type DrawerEntry,
} from '../../definition/model';
import type { AppTheme } from '../../definition/styleTypes';
import { textStyleAt } from '../../definition/theme';
import { useAppServices } from '../../services/AppServicesContext';
import { PRIVACY_OPTIONS_TITLE, PrivacyOptionsEntry } from '../about/PrivacyOptionsEntry';
import { FocusRing, NO_BROWSER_OUTLINE } from '../controls/FocusRing';
import { definitionGlyph, type AppIconName } from '../controls/iconGlyphs';
import { AppIcon } from '../controls/icons';
import { useFocusRing } from '../controls/useFocusRing';
import { useDrawerControl, usePageTheme } from '../frame/PageContext';
import { usePageFocusTargets } from '../frame/pageFocusTargets';
import { SCROLL_AREA_SWIPES } from '../frame/sidewaysSwipes';
import { usePageNavigation } from '../frame/usePageNavigation';
import { commitNow } from '../opening/commitNow';
import { CoverPicture } from '../pictures/CoverPicture';
import { usePicture } from '../pictures/PicturesContext';
import { EMPTY_LINE } from '../text/emptyLine';
import { TEXT_SCALE_CAPS } from '../text/textScaling';
import { toTextStyle } from '../text/textStyle';
import { useThemedStyles } from '../theme/useThemedStyles';

import { usePanelFocus } from './drawerBehaviour';
import { useDrawerTabAhead } from './drawerTabAhead';
import { deriveDrawerTheme, drawerHeaderStyle, type DrawerTheme } from './drawerTheme';
import { ListItem } from './paperListItem';

const HEADER_HEIGHT = 160;
const HEADER_GAP_BELOW = 8;
/** The list row's leading area: at least this wide, then a gap before the title. */
const LEADING_MIN_WIDTH = 40;
const LEADING_GAP = 16;
const ROW_MIN_HEIGHT = 56;
const ROW_PADDING = 16;
const FOOTER_DIVIDER_HEIGHT = 16;
const FOOTER_DIVIDER_THICKNESS = 0.4;

/**
 * The list builds its rows as they scroll into view. Closed, it holds the rows one screenful of
 * the list shows (what opening it shows at once) and no more; open, three screenfuls either side
 * as well, so a row that the keyboard or a fling moves to is there before it is reached, even on
 * a busy thread. The first rows, built before the list knows its height, are what a phone shows.
 */
const FIRST_ROWS = 12;
const WINDOW_CLOSED = 1;
const WINDOW_OPEN = 7;
const ROWS_PER_BATCH = 12;
const SCROLL_EVENT_INTERVAL_MS = 16;

type DrawerElement = DrawerDefinition['entries'][number];

/** Each element with the position of its entry among the entries (the row's test id). */
interface ListElement {
  readonly element: DrawerElement;
  readonly entryIndex: number;
}

function listElements(entries: readonly DrawerElement[]): ListElement[] {
  let entryIndex = 0;
  return entries.map((element) => ({
    element,
    entryIndex: element.kind === 'entry' ? entryIndex++ : -1,
  }));
}

const elementKey = (_: ListElement, index: number) => String(index);

function drawerStyles(theme: DrawerTheme) {
  const icon = theme.iconStyle1;
  return StyleSheet.create({
    panel: { flex: 1, backgroundColor: argbToCss(theme.colors.background) },
    header: {
      height: HEADER_HEIGHT,
      marginBottom: HEADER_GAP_BELOW,
      borderBottomWidth: theme.divider.thickness,
      borderBottomColor: argbToCss(theme.divider.color),
    },
    headerFill: {
      flex: 1,
      justifyContent: 'flex-end',
      paddingLeft: 16,
      paddingTop: 16,
      paddingRight: 16,
      paddingBottom: 8,
      overflow: 'hidden',
      backgroundColor: argbToCss(theme.roles.drawerHeaderFill),
    },
    headerTitle: toTextStyle(drawerHeaderStyle(theme, 5)),
    headerSubtitle: toTextStyle(drawerHeaderStyle(theme, 7)),
    list: { flex: 1, ...SCROLL_AREA_SWIPES },
    row: {
      minHeight: ROW_MIN_HEIGHT,
      justifyContent: 'center',
      paddingVertical: 0,
      paddingHorizontal: ROW_PADDING,
    },
    rowContent: { alignItems: 'center' },
    leading: {
      minWidth: LEADING_MIN_WIDTH,
      marginRight: LEADING_GAP,
      alignSelf: 'center',
    },
    iconBox: { minWidth: icon.size + 5, opacity: icon.opacity },
    title: { marginVertical: 0, paddingLeft: 0 },
    titleText: toTextStyle(textStyleAt(theme.textSet1, 7)),
    entryIcon: { color: argbToCss(icon.color) },
    aboutIcon: { color: argbToCss(theme.roles.drawerAboutIcon) },
    footerDivider: {
      height: FOOTER_DIVIDER_HEIGHT,
      justifyContent: 'center',
    },
    footerLine: {
      // Never thinner than one device pixel: browsers other than Chromium drop a thinner box.
      height: Math.max(FOOTER_DIVIDER_THICKNESS, 1 / PixelRatio.get()),
      backgroundColor: argbToCss(theme.roles.drawerFooterRule),
    },
  });
}

type DrawerStyles = ReturnType<typeof drawerStyles>;

function DrawerRow({
  title,
  glyph,
  iconColor,
  iconSize,
  styles,
  testID,
  onPress,
}: {
  title: string;
  glyph: AppIconName | undefined;
  iconColor: string;
  iconSize: number;
  styles: DrawerStyles;
  testID: string;
  onPress: () => unknown;
}) {
  const ring = useFocusRing();
  return (
    <View>
      <ListItem
        title={title}
        titleStyle={styles.titleText}
        titleMaxFontSizeMultiplier={TEXT_SCALE_CAPS.drawerRow}
        // Paper keeps a row's title to one line; a larger text wraps instead of ending in "…".
        titleNumberOfLines={0}
        style={[styles.row, NO_BROWSER_OUTLINE]}
        containerStyle={styles.rowContent}
        contentStyle={styles.title}
        role="button"
        accessibilityLabel={title}
        testID={testID}
        onPress={onPress}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        left={() => (
          <View style={styles.leading}>
            <View style={styles.iconBox}>
              <AppIcon name={glyph} size={iconSize} color={iconColor} />
            </View>
          </View>
        )}
      />
      {/* Rows span the panel, which clips at its edges: the ring lies just inside the row. */}
      <FocusRing
        visible={ring.visible}
        placement={{ radius: 0, outset: 0 }}
        testID={`${testID}.focusRing`}
      />
    </View>
  );
}

/** One dashboard's row: its icon and title; a tap goes through the gate. */
const EntryRow = memo(function EntryRow({
  entry,
  index,
  styles,
  iconSize,
  onChoose,
}: {
  entry: DrawerEntry;
  index: number;
  styles: DrawerStyles;
  iconSize: number;
  onChoose: (entry: DrawerEntry) => unknown;
}) {
  return (
    <DrawerRow
      title={entry.target.title}
      glyph={definitionGlyph(entry.target.icon)}
      iconColor={styles.entryIcon.color}
      iconSize={iconSize}
      styles={styles}
      testID={`drawer.entry.${index}`}
      onPress={() => onChoose(entry)}
    />
  );
});

function DividerLine({ divider, theme }: { divider: DrawerDivider; theme: DrawerTheme }) {
  return (
    <View style={{ height: divider.height, justifyContent: 'center' }} testID="drawer.divider">
      <View
        style={{
          height: divider.thickness,
          marginLeft: divider.indent,
          backgroundColor: argbToCss(theme.divider.color),
        }}
      />
    </View>
  );
}

const panelStyles = (page: AppTheme) => drawerStyles(deriveDrawerTheme(page));

/**
 * The navigation drawer: a header over the drawer picture, one row per dashboard each followed
 * by its divider in a list that scrolls between the fixed header and footer, and the About row.
 */
export function DrawerPanel({ drawer, open }: { drawer: DrawerDefinition; open: boolean }) {
  const page = usePageTheme();
  const theme = useMemo(() => deriveDrawerTheme(page), [page]);
  const styles = useThemedStyles(panelStyles);
  const insets = useSafeAreaInsets();
  const navigation = usePageNavigation();
  const control = useDrawerControl();
  const ref = useRef<HostInstance>(null);
  const headerPicture = usePicture(drawer.headerImage);
  usePanelFocus(open, ref, control.opener);
  const rowCount = useMemo(
    () => drawer.entries.filter((element) => element.kind === 'entry').length,
    [drawer.entries],
  );
  useDrawerTabAhead(ref, rowCount);
  const { gate } = useAppServices();

  const targets = usePageFocusTargets();
  // The drawer closes and the page is pushed in the same step, once the navigation may proceed.
  // The row goes with the closed drawer: the focus comes back to the button that opens it.
  const popAndPush = (route: string) => {
    targets.openedFrom(control.opener);
    control.closeThen(() => commitNow(() => navigation.push(route)));
  };
  const openEntry = (entry: DrawerEntry) =>
    gate.gateNavigation(entry.target, () => popAndPush(entry.target.route));
  // The rows keep one handler, so opening and closing the panel redraws none of them.
  const chooseRef = useRef(openEntry);
  useEffect(() => {
    chooseRef.current = openEntry;
  });
  const choose = useCallback((entry: DrawerEntry) => chooseRef.current(entry), []);

  const elements = useMemo(() => listElements(drawer.entries), [drawer.entries]);
  const renderElement = useCallback<ListRenderItem<ListElement>>(
    ({ item }) =>
      item.element.kind === 'divider' ? (
        <DividerLine divider={item.element} theme={theme} />
      ) : (
        <EntryRow
          entry={item.element}
          index={item.entryIndex}
          styles={styles}
          iconSize={theme.iconStyle1.size}
          onChoose={choose}
        />
      ),
    [theme, styles, choose],
  );

  return (
    <View
      ref={ref}
      style={[styles.panel, { paddingBottom: insets.bottom }]}
      // A closed drawer is out of sight, so it is out of reach of assistive technology too.
      aria-hidden={!open}
      testID="drawer"
    >
      <View style={[styles.header, { height: HEADER_HEIGHT + insets.top }]} testID="drawer.header">
        <View
          style={[styles.headerFill, { paddingTop: 16 + insets.top }]}
          testID="drawer.header.fill"
        >
          <CoverPicture source={headerPicture} testID="drawer.header.image" />
          <Text
            style={styles.headerTitle}
            maxFontSizeMultiplier={TEXT_SCALE_CAPS.drawerHeader}
            role="heading"
          >
            {drawer.headerTitle}
          </Text>
          <Text
            style={styles.headerSubtitle}
            maxFontSizeMultiplier={TEXT_SCALE_CAPS.drawerHeader}
            aria-hidden={!drawer.headerSubtitle}
          >
            {drawer.headerSubtitle || EMPTY_LINE}
          </Text>
        </View>
      </View>
      <FlatList
        style={styles.list}
        testID="drawer.list"
        data={elements}
        keyExtractor={elementKey}
        renderItem={renderElement}
        initialNumToRender={FIRST_ROWS}
        windowSize={open ? WINDOW_OPEN : WINDOW_CLOSED}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        scrollEventThrottle={SCROLL_EVENT_INTERVAL_MS}
      />
      <View style={styles.footerDivider} testID="drawer.footerDivider">
        <View style={styles.footerLine} />
      </View>
      <DrawerRow
        title="About"
        glyph="info"
        iconColor={styles.aboutIcon.color}
        iconSize={theme.iconStyle1.size}
        styles={styles}
        testID="drawer.about"
        onPress={() => popAndPush(ABOUT_ROUTE)}
      />
      <PrivacyOptionsEntry>
        {(showForm) => (
          <DrawerRow
            title={PRIVACY_OPTIONS_TITLE}
            glyph={undefined}
            iconColor={styles.aboutIcon.color}
            iconSize={theme.iconStyle1.size}
            styles={styles}
            testID="drawer.privacyOptions"
            onPress={() => control.closeThen(showForm)}
          />
        )}
      </PrivacyOptionsEntry>
    </View>
  );
}

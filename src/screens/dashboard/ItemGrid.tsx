import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import type { DashboardItem } from '../../definition/model';
import { cssGridWidth, gridWidth } from '../frame/pageColumn';
import { usePageNavigation } from '../frame/usePageNavigation';
import { useOpeners } from '../opening/useOpeners';

import { layoutGrid, type GridLayout } from './gridLayout';
import { itemTapAction } from './itemActions';
import { ItemTile } from './ItemTile';

/** The test id of the tile at `index` in its grid. */
export const tileTestID = (index: number): string => `dashboard.tile.${index}`;

/** `part` of `whole` as a percentage of the grid's width or height. */
const share = (part: number, whole: number): `${number}%` => `${(part / whole) * 100}%`;

/** How high the first tile reaches, as a share of the grid's width. */
export function firstTileHeight(layout: GridLayout, columns: number): number {
  const first = layout.placements[0];
  return first ? (first.row + first.cellRows) / columns : 0;
}

/** The grid's width by the window's rule: numbers on a device, one CSS length in the browser. */
function useGridWidthStyle(chrome: number, tileHeight: number): ViewStyle {
  const window = useWindowDimensions();
  if (Platform.OS === 'web') {
    // react-native-web hands a length it does not know to the browser as it is.
    return { width: cssGridWidth(chrome, tileHeight) as ViewStyle['width'] };
  }
  return { width: gridWidth({ width: window.width, height: window.height, chrome }, tileHeight) };
}

/**
 * The dashboard's tiles on a grid of square cells with no spacing. The grid copies the list and
 * lays it out once, when it is created, and keeps both for its whole life: a page is drawn only
 * once its items are in, and they do not change while it is shown.
 *
 * Everything is a share of the grid's own width (its height follows from its aspect ratio), so
 * the layout needs no measuring: it holds at any width from the first frame on, including the
 * one the web build writes into each page before any width is known. The grid's own width
 * follows the window (`gridWidth`), centred in it.
 */
export function ItemGrid({
  items,
  columns,
  chrome,
  onWidth,
}: {
  items: readonly DashboardItem[];
  columns: number;
  /** The height the page takes around the scroll area, for the window's width rule. */
  chrome: number;
  onWidth?: (width: number) => void;
}) {
  const navigation = usePageNavigation();
  const openers = useOpeners();
  const [created] = useState(() => ({
    items: [...items],
    layout: layoutGrid(
      items.map(({ columnSpan, cellRows }) => ({ columnSpan, cellRows })),
      columns,
    ),
  }));
  const { rows } = created.layout;
  const widthStyle = useGridWidthStyle(chrome, firstTileHeight(created.layout, columns));
  const onLayout = onWidth
    ? (event: LayoutChangeEvent) => onWidth(event.nativeEvent.layout.width)
    : undefined;

  return (
    <View
      style={[styles.grid, widthStyle, rows > 0 ? { aspectRatio: columns / rows } : styles.empty]}
      onLayout={onLayout}
      testID="dashboard.grid"
    >
      {created.items.map((item, index) => {
        const place = created.layout.placements[index]!;
        return (
          <View
            key={index}
            testID={tileTestID(index)}
            style={[
              styles.tile,
              {
                left: share(place.column, columns),
                top: share(place.row, rows),
                width: share(place.columnSpan, columns),
                height: share(place.cellRows, rows),
              },
            ]}
          >
            <ItemTile
              item={item}
              onPress={itemTapAction(item, navigation, openers)}
              testID={tileTestID(index)}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { alignSelf: 'center' },
  empty: { height: 0 },
  tile: { position: 'absolute' },
});

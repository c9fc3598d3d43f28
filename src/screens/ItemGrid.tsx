import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DashboardItem } from '../definition/model';
import { layoutGrid } from './gridLayout';
import { itemTapAction } from './itemActions';
import { ItemTile } from './ItemTile';
import { useOpeners } from './useOpeners';
import { usePageNavigation } from './usePageNavigation';

/** The test id of the tile at `index` in its grid. */
export const tileTestID = (index: number): string => `dashboard.tile.${index}`;

/** `part` of `whole` as a percentage of the grid's width or height. */
const share = (part: number, whole: number): `${number}%` => `${(part / whole) * 100}%`;

/**
 * The dashboard's tiles on a grid of square cells with no spacing. The grid copies the list and
 * lays it out once, when it is created, and keeps both for its whole life: a page is drawn only
 * once its items are in, and they do not change while it is shown.
 *
 * Everything is a share of the grid's own width (its height follows from its aspect ratio), so
 * the layout needs no measuring: it holds at any width from the first frame on, including the
 * one the web build writes into each page before any width is known.
 */
export function ItemGrid({ items, columns }: { items: readonly DashboardItem[]; columns: number }) {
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

  return (
    <View
      style={[styles.grid, rows > 0 ? { aspectRatio: columns / rows } : styles.empty]}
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
  grid: { width: '100%' },
  empty: { height: 0 },
  tile: { position: 'absolute' },
});

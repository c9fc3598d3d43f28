import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import type { DashboardItem } from '../definition/model';
import { layoutGrid } from './gridLayout';
import { itemTapAction } from './itemActions';
import { ItemTile } from './ItemTile';
import { useOpeners } from './useOpeners';
import { usePageNavigation } from './usePageNavigation';

/**
 * The dashboard's tiles on a grid of square cells with no spacing. The grid copies the list and
 * each item's extent when it is created and keeps those copies for its whole life; the screen
 * keys it by the list's identity, so a new list makes a new grid.
 */
export function ItemGrid({ items, columns }: { items: readonly DashboardItem[]; columns: number }) {
  const navigation = usePageNavigation();
  const openers = useOpeners();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [created] = useState(() => ({
    items: [...items],
    layout: layoutGrid(
      items.map(({ columnSpan, cellRows }) => ({ columnSpan, cellRows })),
      columns,
    ),
  }));
  const cell = width / columns;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      style={[styles.grid, { height: created.layout.rows * cell }]}
      onLayout={onLayout}
      testID="dashboard.grid"
    >
      {created.items.map((item, index) => {
        const place = created.layout.placements[index]!;
        return (
          <View
            key={index}
            testID={`dashboard.tile.${index}`}
            style={[
              styles.tile,
              {
                left: place.column * cell,
                top: place.row * cell,
                width: place.columnSpan * cell,
                height: place.cellRows * cell,
              },
            ]}
          >
            <ItemTile
              item={item}
              onPress={itemTapAction(item, navigation, openers)}
              testID={`dashboard.tile.${index}`}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { width: '100%' },
  tile: { position: 'absolute' },
});

import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenComponent } from '../../config/ScreenComponent';
import { ComponentView } from './ComponentView';
import { useContentColumnWidth } from '../../frame/contentColumn';
import { isFitTile, layoutGrid } from './gridLayout';
import { RemoveCardProvider } from '../../ads/views/RemoveCardContext';
import { GridComponents, type RemoveCardNotification } from '../../ads/RemoveCardNotification';

/**
 * A staggered grid of `columns` columns over a component list, without spacing. Each grid
 * keeps its own copy of the list; a child's `RemoveCardNotification` drops that card from the
 * copy and the tiles are laid out again. A new list gives a new grid.
 */
export function ComponentGrid({
  components,
  columns,
}: {
  components: readonly ScreenComponent[];
  columns: number;
}) {
  return <Grid key={gridKey(components)} components={components} columns={columns} />;
}

const listKeys = new WeakMap<readonly ScreenComponent[], string>();
let nextKey = 0;

/** The identity of a component list, as a key: a new list gives a new grid. */
function gridKey(list: readonly ScreenComponent[]): string {
  let key = listKeys.get(list);
  if (!key) {
    key = `grid${nextKey++}`;
    listKeys.set(list, key);
  }
  return key;
}

function Grid({
  components,
  columns,
}: {
  components: readonly ScreenComponent[];
  columns: number;
}) {
  const column = useContentColumnWidth();
  const [width, setWidth] = useState<number | null>(null);
  const [grid] = useState(() => new GridComponents(components));
  const [shown, setShown] = useState(grid.components);
  const [fitHeights, setFitHeights] = useState<ReadonlyMap<ScreenComponent, number>>(new Map());

  const removeCard = useCallback(
    (notification: RemoveCardNotification) => {
      if (grid.handle(notification)) setShown(grid.components);
    },
    [grid],
  );

  // Until the grid is measured, the column's width: its pictures are then fetched at the size
  // they are drawn at, on wide windows too.
  const gridWidth = width ?? column;
  const layout = useMemo(
    () =>
      layoutGrid(
        shown.map((c) => c.tile),
        columns,
        gridWidth,
        shown.map((c) => fitHeights.get(c)),
      ),
    [shown, columns, gridWidth, fitHeights],
  );

  const keys = useMemo(() => tileKeys(components, shown), [components, shown]);

  const measured = (component: ScreenComponent, height: number) => {
    setFitHeights((old) => {
      if (old.get(component) === height) return old;
      const next = new Map(old);
      next.set(component, height);
      return next;
    });
  };

  return (
    <RemoveCardProvider value={removeCard}>
      <View
        style={[styles.grid, { height: layout.height }]}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        {shown.map((component, i) => {
          const place = layout.placements[i]!;
          const fit = isFitTile(component.tile);
          return (
            <View
              key={keys[i]}
              style={[
                styles.tile,
                { left: place.x, top: place.y, width: place.width },
                fit ? null : { height: place.height },
              ]}
              onLayout={fit ? (e) => measured(component, e.nativeEvent.layout.height) : undefined}
            >
              <ComponentView
                component={component}
                width={place.width}
                height={fit ? undefined : place.height}
              />
            </View>
          );
        })}
      </View>
    </RemoveCardProvider>
  );
}

/**
 * A key per shown tile that stays with it when cards before it leave the grid (so the tiles
 * after a removed card keep their state, a loaded ad among them): its place in the grid's first
 * list, which the shown list is a part of in the same order.
 */
function tileKeys(first: readonly ScreenComponent[], shown: readonly ScreenComponent[]): string[] {
  const keys: string[] = [];
  let from = 0;
  for (const component of shown) {
    const at = first.indexOf(component, from);
    const place = at === -1 ? from : at;
    keys.push(`${component.id}:${place}`);
    from = place + 1;
  }
  return keys;
}

const styles = StyleSheet.create({
  grid: { width: '100%' },
  tile: { position: 'absolute', overflow: 'hidden' },
});

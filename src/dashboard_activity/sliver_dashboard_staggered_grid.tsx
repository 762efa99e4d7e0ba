import { useNavigation } from '@react-navigation/native';
import React, { createContext, useContext, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { TileNavigatorContext } from '@/builder_base/widgets/dashboard_elements/activity_card';
import type {
  DashboardWidget,
  TileSpan,
} from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import {
  placeStaggeredTiles,
  visibleTileIndexes,
} from '@/builder_base/widgets/dashboard_elements/staggered_grid_layout';
import { useScreenSize } from '@/platform/screen_size';

/** How far beyond the visible band tiles are built ahead of time. */
export const GRID_CACHE_EXTENT = 250;

/** The part of the scrolling content that is on screen: offset and height, in pixels. */
export interface ScrollViewport {
  readonly offset: number;
  readonly height: number;
}

export const ScrollViewportContext = createContext<ScrollViewport | null>(null);

/** A failed ad tile reports itself here; the grid keeps it from going further. */
export const AdCardErrorNotificationContext = createContext<(notification: unknown) => void>(
  () => {},
);

interface GridState {
  readonly currentlyDisplayedWidgets: readonly DashboardWidget[];
  readonly currentStaggeredTiles: readonly TileSpan[];
}

/**
 * The tiles in `columnCount` columns without spacing, each a whole number of column widths
 * wide and high. Only tiles in or near the visible band are built.
 */
export function SliverDashboardStaggeredGrid({
  widgets,
  columnCount,
}: {
  widgets: readonly DashboardWidget[];
  columnCount: number;
}): React.ReactElement {
  const [state] = useState<GridState>(() => ({
    currentlyDisplayedWidgets: [...widgets],
    currentStaggeredTiles: widgets.map((widget) => widget.staggeredTile),
  }));
  const navigation = useNavigation();
  const window = useScreenSize();
  const [frame, setFrame] = useState<{ y: number; width: number } | null>(null);
  const viewport = useContext(ScrollViewportContext) ?? { offset: 0, height: window.height };
  const layout = useMemo(
    () => placeStaggeredTiles(state.currentStaggeredTiles, columnCount),
    [state, columnCount],
  );
  const width = frame?.width ?? window.width;
  const cell = width / columnCount;
  const gridTop = frame?.y ?? 0;
  const visible = visibleTileIndexes(
    layout,
    cell,
    viewport.offset - gridTop - GRID_CACHE_EXTENT,
    viewport.offset - gridTop + viewport.height + GRID_CACHE_EXTENT,
  );
  const onLayout = (event: LayoutChangeEvent) => {
    const { y, width: w } = event.nativeEvent.layout;
    if (!frame || frame.y !== y || frame.width !== w) setFrame({ y, width: w });
  };

  return (
    <AdCardErrorNotificationContext.Provider value={ignoreAdCardError}>
      <TileNavigatorContext.Provider value={navigation}>
        <View
          testID="dashboard-grid"
          onLayout={onLayout}
          style={[styles.grid, { height: layout.extent * cell }]}
        >
          {visible.map((index) => {
            const p = layout.placements[index];
            return (
              <View
                key={index}
                testID={`dashboard-grid-item:${index}`}
                style={[
                  styles.item,
                  {
                    left: p.column * cell,
                    top: p.top * cell,
                    width: p.columns * cell,
                    height: p.cells * cell,
                  },
                ]}
              >
                {state.currentlyDisplayedWidgets[index].render()}
              </View>
            );
          })}
        </View>
      </TileNavigatorContext.Provider>
    </AdCardErrorNotificationContext.Provider>
  );
}

function ignoreAdCardError(): void {}

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch' },
  item: { position: 'absolute' },
});

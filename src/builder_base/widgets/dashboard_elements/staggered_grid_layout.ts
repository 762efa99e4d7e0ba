import type { TileSpan } from './dashboard_widget';

/** Where one tile stands, in cells: a cell is one column wide and as high as it is wide. */
export interface TilePlacement {
  readonly column: number;
  readonly top: number;
  readonly columns: number;
  readonly cells: number;
}

export interface StaggeredGridLayout {
  readonly placements: readonly TilePlacement[];
  /** Height of the whole grid, in cells. */
  readonly extent: number;
}

/**
 * Places tiles in list order, each in the run of columns where it can stand highest
 * (the leftmost such run on a tie). A tile wider than the grid is narrowed to the grid.
 */
export function placeStaggeredTiles(
  spans: readonly TileSpan[],
  columnCount: number,
): StaggeredGridLayout {
  if (!Number.isInteger(columnCount) || columnCount < 1) {
    throw new RangeError(`columnCount must be a positive integer, got ${columnCount}`);
  }
  const heights = new Array<number>(columnCount).fill(0);
  const placements = spans.map((span) => {
    const columns = Math.max(1, Math.min(columnCount, Math.floor(span.crossAxisCellCount)));
    const cells = Math.max(0, span.mainAxisCellCount);
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let start = 0; start + columns <= columnCount; start++) {
      const top = Math.max(...heights.slice(start, start + columns));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = start;
      }
    }
    for (let c = bestColumn; c < bestColumn + columns; c++) heights[c] = bestTop + cells;
    return { column: bestColumn, top: bestTop, columns, cells };
  });
  return { placements, extent: Math.max(0, ...heights) };
}

/** The placements that reach into the band [from, to) of the grid, in pixels. */
export function visibleTileIndexes(
  layout: StaggeredGridLayout,
  cellSize: number,
  from: number,
  to: number,
): number[] {
  const visible: number[] = [];
  layout.placements.forEach((p, index) => {
    const top = p.top * cellSize;
    const bottom = top + p.cells * cellSize;
    if (bottom > from && top < to) visible.push(index);
  });
  return visible;
}

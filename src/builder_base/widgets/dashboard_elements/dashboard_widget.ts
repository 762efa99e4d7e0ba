import type React from 'react';

/** Shape of a tile: columns spanned and cell heights spanned (a cell is a column wide). */
export class TileSpan {
  constructor(
    readonly crossAxisCellCount: number,
    readonly mainAxisCellCount: number,
  ) {}
}

/** A view that can stand as a tile on a dashboard. */
export interface DashboardWidget {
  readonly staggeredTile: TileSpan;
  /** Draws the tile. */
  render(): React.ReactElement;
}

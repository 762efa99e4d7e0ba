import { TileSpan } from './dashboard_widget';
import { placeStaggeredTiles, visibleTileIndexes } from './staggered_grid_layout';

const spans = (...pairs: [number, number][]) => pairs.map(([c, m]) => new TileSpan(c, m));

describe('placeStaggeredTiles', () => {
  it.each([
    {
      name: 'three 2 x 2 tiles stand one below the other',
      tiles: spans([2, 2], [2, 2], [2, 2]),
      columns: 2,
      placed: [
        [0, 0],
        [0, 2],
        [0, 4],
      ],
      extent: 6,
    },
    {
      name: 'small tiles fill the row before the next one starts',
      tiles: spans([1, 1], [1, 1], [1, 1]),
      columns: 2,
      placed: [
        [0, 0],
        [1, 0],
        [0, 1],
      ],
      extent: 2,
    },
    {
      name: 'a tall tile leaves its neighbour column free for the next small ones',
      tiles: spans([1, 2], [1, 1], [1, 1], [2, 1]),
      columns: 2,
      placed: [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 2],
      ],
      extent: 3,
    },
    {
      name: 'a wide tile waits for the taller of the columns it spans',
      tiles: spans([1, 1], [1, 0.5], [2, 1], [1, 1.5]),
      columns: 2,
      placed: [
        [0, 0],
        [1, 0],
        [0, 1],
        [0, 2],
      ],
      extent: 3.5,
    },
    {
      name: 'in three columns a wide tile takes the run where it stands highest',
      tiles: spans([1, 2], [1, 1], [2, 1]),
      columns: 3,
      placed: [
        [0, 0],
        [1, 0],
        [1, 1],
      ],
      extent: 2,
    },
    {
      name: 'a tile wider than the grid is narrowed to it',
      tiles: spans([3, 1], [1, 1]),
      columns: 2,
      placed: [
        [0, 0],
        [0, 1],
      ],
      extent: 2,
    },
    { name: 'no tiles, no height', tiles: [], columns: 2, placed: [], extent: 0 },
  ])('$name', ({ tiles, columns, placed, extent }) => {
    const layout = placeStaggeredTiles(tiles, columns);
    expect(layout.placements.map((p) => [p.column, p.top])).toEqual(placed);
    expect(layout.extent).toBe(extent);
  });

  it('refuses a grid without columns', () => {
    expect(() => placeStaggeredTiles([], 0)).toThrow(RangeError);
  });
});

describe('visibleTileIndexes', () => {
  const layout = placeStaggeredTiles(spans([2, 2], [2, 2], [2, 2]), 2);

  it.each([
    [0, 700, [0]],
    [0, 701, [0, 1]],
    [700, 1400, [1]],
    [650, 1450, [0, 1, 2]],
    [2100, 2500, []],
  ])('the band %d..%d of 350-pixel cells shows tiles %j', (from, to, expected) => {
    expect(visibleTileIndexes(layout, 350, from, to)).toEqual(expected);
  });
});

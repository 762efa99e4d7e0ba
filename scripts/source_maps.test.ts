/**
 * @jest-environment node
 */
import { decode, encode } from '@jridgewell/sourcemap-codec';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flatSourceMap } = require('./source_maps');

describe('an index source map, read as one', () => {
  it('joins the sections in bundle order, each moved to its offset', () => {
    const flat = flatSourceMap({
      version: 3,
      sections: [
        {
          offset: { line: 0, column: 0 },
          map: { sources: ['__prelude__'], names: [], mappings: encode([[[0, 0, 0, 0]]]) },
        },
        {
          offset: { line: 1, column: 4 },
          map: {
            sources: ['/src/a.ts'],
            names: ['f'],
            mappings: encode([[[0, 0, 3, 1, 0]], [[2, 0, 4, 0]]]),
          },
        },
        {
          offset: { line: 2, column: 10 },
          map: {
            sources: ['/node_modules/b/index.js'],
            names: [],
            mappings: encode([[[1, 0, 0, 0]]]),
          },
        },
      ],
    });
    expect(flat.sources).toEqual(['__prelude__', '/src/a.ts', '/node_modules/b/index.js']);
    expect(flat.names).toEqual(['f']);
    expect(decode(flat.mappings)).toEqual([
      [[0, 0, 0, 0]],
      [[4, 1, 3, 1, 0]],
      [
        [2, 1, 4, 0],
        [11, 2, 0, 0],
      ],
    ]);
  });

  it('leaves a plain map as it is', () => {
    const map = { version: 3, sources: ['/src/a.ts'], names: [], mappings: 'AAAA' };
    // A map without sections comes back as the same object, neither copied nor re-encoded, hence
    // toBe.
    expect(flatSourceMap(map)).toBe(map);
  });
});

/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { decode, encode } from '@jridgewell/sourcemap-codec';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { COMPILE_HINT, hintEagerCompile } = require('./compile_hint');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flatSourceMap } = require('./source_maps');

// A chunk of two lines, each the code of one module, and its index map as Metro writes it.
const CODE = '__d(function(){a()},1,[]);\n__d(function(){b()},2,[]);\n//# debugId=x\n';
const indexMap = () => ({
  version: 3,
  sections: [
    {
      offset: { line: 0, column: 0 },
      map: { version: 3, sources: ['/src/a.ts'], names: [], mappings: encode([[[15, 0, 4, 2]]]) },
    },
    {
      offset: { line: 1, column: 0 },
      map: { version: 3, sources: ['/src/b.ts'], names: [], mappings: encode([[[15, 0, 9, 0]]]) },
    },
  ],
  debugId: 'x',
});

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'compile-hint-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const write = (name: string, content: string) => {
  const file = path.join(dir, name);
  writeFileSync(file, content);
  return file;
};

/** Where each generated line's first segment points: [line in the file, source, line there]. */
const lineOrigins = (mapFile: string) => {
  const flat = flatSourceMap(JSON.parse(readFileSync(mapFile, 'utf8')));
  return decode(flat.mappings).flatMap((segments, line) =>
    segments.map((s) => [line, flat.sources[s[1]!], s[2]]),
  );
};

describe('the compile hint on the shell chunk', () => {
  it.each([
    ['an index map', indexMap()],
    ['a plain map', flatSourceMap(indexMap())],
  ])('tops the file with the hint and moves %s down by its line', (_kind, map) => {
    const file = write('shell.js', CODE);
    writeFileSync(`${file}.map`, JSON.stringify(map));
    const before = lineOrigins(`${file}.map`);

    expect(hintEagerCompile(file)).toBe(true);

    expect(readFileSync(file, 'utf8')).toBe(`${COMPILE_HINT}\n${CODE}`);
    const after = lineOrigins(`${file}.map`);
    expect(after).toEqual(
      before.map(([line, source, origin]) => [Number(line) + 1, source, origin]),
    );
    // Each module's code is still where its map says, on the moved line.
    const lines = readFileSync(file, 'utf8').split('\n');
    expect(lines[Number(after[0][0])]).toContain('a()');
    expect(lines[Number(after[1][0])]).toContain('b()');
  });

  it('leaves a hinted file and its map as they are, so an export can be finished twice', () => {
    const file = write('shell.js', CODE);
    writeFileSync(`${file}.map`, JSON.stringify(indexMap()));
    hintEagerCompile(file);
    const [code, map] = [readFileSync(file, 'utf8'), readFileSync(`${file}.map`, 'utf8')];

    expect(hintEagerCompile(file)).toBe(false);
    expect(readFileSync(file, 'utf8')).toBe(code);
    expect(readFileSync(`${file}.map`, 'utf8')).toBe(map);
  });

  it('hints a chunk exported without a source map', () => {
    const file = write('shell.js', CODE);
    expect(hintEagerCompile(file)).toBe(true);
    expect(readFileSync(file, 'utf8').split('\n')[0]).toBe(COMPILE_HINT);
  });

  it('names the map it cannot read rather than writing a wrong one', () => {
    const file = write('shell.js', CODE);
    writeFileSync(`${file}.map`, '{ not json');
    expect(() => hintEagerCompile(file)).toThrow(/shell\.js\.map/);
    expect(readFileSync(file, 'utf8')).toBe(CODE);
  });
});

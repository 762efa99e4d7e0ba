// Metro (since SDK 58) writes a web export's source maps as index maps: one section per
// module, each placed at its offset in the bundle. The checks and the benchmark read them
// as one plain map, with the sections' sources, names and mappings joined in bundle order.
const { decode, encode } = require('@jridgewell/sourcemap-codec');

/** A plain source map (sources, names, mappings) of an index map; a plain map as it is. */
function flatSourceMap(map) {
  if (!map.sections) return map;
  const sources = [];
  const names = [];
  const lines = [];
  for (const { offset, map: part } of map.sections) {
    const flat = flatSourceMap(part);
    const sourceBase = sources.length;
    const nameBase = names.length;
    sources.push(...(flat.sources ?? []));
    names.push(...(flat.names ?? []));
    decode(flat.mappings ?? '').forEach((segments, i) => {
      const line = offset.line + i;
      while (lines.length <= line) lines.push([]);
      const shift = i === 0 ? offset.column : 0;
      for (const segment of segments) {
        const moved = [segment[0] + shift];
        if (segment.length > 1) moved.push(segment[1] + sourceBase, segment[2], segment[3]);
        if (segment.length > 4) moved.push(segment[4] + nameBase);
        lines[line].push(moved);
      }
    });
  }
  lines.forEach((segments) => segments.sort((a, b) => a[0] - b[0]));
  return { version: 3, sources, names, mappings: encode(lines) };
}

module.exports = { flatSourceMap };

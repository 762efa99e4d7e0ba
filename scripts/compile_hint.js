// The shell's chunk asks the browser to compile all of it at once. A returning reader's start
// runs nearly every function in it at once too (module set-up, the shell's and the
// dashboard's first drawing), and Chromium's engine otherwise compiles each function the
// first time it is called, having first skimmed the whole file: the chunk's compile ran on
// the main thread in many small pieces, some 10 ms more than in one pass. The hint is
// V8's explicit compile hint (a magic comment on the file's first line; other engines read a
// comment). Only the shell's chunk gets it: the first script, hinted the same way, made a
// returning reader's start some 10 ms slower (much of it is only called on later screens,
// the sign-in forms among them). The file keeps its name; its source map is moved down by
// the one line, so crash reports still resolve.
const { readFileSync, writeFileSync } = require('node:fs');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** A source map (plain or index) of a file that gained `lines` lines at its top. */
function shiftedSourceMap(map, lines) {
  if (map.sections) {
    return {
      ...map,
      sections: map.sections.map((section) => ({
        ...section,
        offset: { ...section.offset, line: section.offset.line + lines },
      })),
    };
  }
  return { ...map, mappings: ';'.repeat(lines) + (map.mappings ?? '') };
}

/**
 * Puts the compile hint on the first line of `codeFile` and moves its source map beside it
 * (`codeFile.map`) to match; a file that has the hint is left as it is. Answers whether it
 * changed the file.
 */
function hintEagerCompile(codeFile) {
  const code = readFileSync(codeFile, 'utf8');
  if (code.startsWith(COMPILE_HINT + '\n')) return false;
  const mapFile = `${codeFile}.map`;
  let map = null;
  try {
    map = JSON.parse(readFileSync(mapFile, 'utf8'));
  } catch (error) {
    if (error.code !== 'ENOENT') throw new Error(`${mapFile}: ${error.message}`);
  }
  writeFileSync(codeFile, `${COMPILE_HINT}\n${code}`);
  if (map) writeFileSync(mapFile, JSON.stringify(shiftedSourceMap(map, 1)));
  return true;
}

module.exports = { COMPILE_HINT, hintEagerCompile, shiftedSourceMap };

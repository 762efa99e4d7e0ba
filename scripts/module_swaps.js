// Modules the bundles (metro.config.js) and the tests (scripts/jest_resolver.js) take from the
// app instead of from a package. Each swap names the upstream module it stands in for and the
// package files that ask for it; when Metro or jest starts, the swaps are checked against the
// installed packages, and a package update that renames one of those files (so that the swap
// would silently stop applying) stops the build, naming what changed.
const { readdirSync, readFileSync, existsSync } = require('node:fs');
const path = require('node:path');

const { flatSourceMap } = require('./source_maps');

/**
 * `test(moduleName, originModulePath)`: whether a request is swapped. `upstream`: the module
 * the swap stands in for, as [package, file in it]. `askedBy`: package files that ask for it;
 * every request of theirs that `concerns` recognises must be one `test` swaps.
 */
const SWAPS = [
  {
    // The full icon sets, which the material views and the app's own views load for their
    // icons, give way to the app's own cuts of them: the glyphs the app draws and nothing
    // else (each set is asked for under the names of the icon packages the views may use).
    why: 'the full Material Community icon set (a 1.3 MB font and a glyph map of every icon)',
    file: 'app_icons.ts',
    test: (name) =>
      /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/.test(name) ||
      name === '@react-native-vector-icons/material-design-icons',
    concerns: (name) => /vector-icons/.test(name),
    upstream: ['@expo/vector-icons', 'build/MaterialCommunityIcons.js'],
    askedBy: [
      ['react-native-paper', 'lib/module/components/MaterialCommunityIcon.js'],
      ['react-native-paper', 'lib/commonjs/components/MaterialCommunityIcon.js'],
    ],
  },
  {
    why: 'the full Material icon set',
    file: 'app_material_icons.ts',
    // Asked for by the app's own views alone.
    test: (name) => /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialIcons$/.test(name),
    upstream: ['@expo/vector-icons', 'build/MaterialIcons.js'],
    askedBy: [],
  },
  {
    // The Firebase SDK's install-time defaults are the app's own (none: see the file).
    why: "the Firebase SDK's look for defaults in the page's cookies",
    file: 'firebase_defaults.ts',
    test: (name, origin) =>
      /^\.\/postinstall(\.m?js)?$/.test(name) &&
      /[\\/]@firebase[\\/]util[\\/]dist[\\/]/.test(origin),
    concerns: (name) => /postinstall/.test(name),
    upstream: ['@firebase/util', 'dist/postinstall.mjs'],
    askedBy: [
      ['@firebase/util', 'dist/index.esm.js'],
      ['@firebase/util', 'dist/index.cjs.js'],
    ],
  },
];

/** A file inside an installed package (its package.json may not export it). */
function packageFile(projectRoot, [name, file]) {
  const manifest = require.resolve(`${name}/package.json`, { paths: [projectRoot] });
  return path.join(path.dirname(manifest), file);
}

/** The module requests a source file makes: imports, re-exports, require() and import(). */
function requestsIn(source) {
  const pattern = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)['"]([^'"]+)['"]/g;
  return [...source.matchAll(pattern)].map((match) => match[1]);
}

/** What no longer holds of the swaps against the installed packages (nothing: all well). */
function swapProblems(projectRoot) {
  const problems = [];
  for (const swap of SWAPS) {
    const upstream = packageFile(projectRoot, swap.upstream);
    if (!existsSync(upstream)) {
      problems.push(`${swap.upstream.join('/')} is gone: ${swap.file} no longer replaces it`);
    }
    for (const asker of swap.askedBy) {
      const file = packageFile(projectRoot, asker);
      const named = asker.join('/');
      if (!existsSync(file)) {
        problems.push(`${named} is gone: check what now asks for ${swap.upstream.join('/')}`);
        continue;
      }
      const asked = requestsIn(readFileSync(file, 'utf8')).filter(swap.concerns);
      const missed = asked.filter((request) => !swap.test(request, file));
      if (asked.length === 0)
        problems.push(`${named} no longer asks for what ${swap.file} replaces`);
      missed.forEach((request) =>
        problems.push(`${named} asks for "${request}", which ${swap.file} does not replace`),
      );
    }
  }
  return problems;
}

/**
 * For the project in `projectRoot`: the app's file for a module asked for from
 * `originModulePath`, or null (the bundler finds it). Throws when a swap no longer matches the
 * installed packages: without it the bundles would bring back what the swap keeps out.
 */
function moduleSwaps(projectRoot) {
  const problems = swapProblems(projectRoot);
  if (problems.length > 0) {
    throw new Error(
      `The module swaps (scripts/module_swaps.js) no longer match the installed packages:\n` +
        problems.map((p) => `  - ${p}`).join('\n'),
    );
  }
  const platformFile = (file) => path.join(projectRoot, 'src', 'platform', file);
  return (originModulePath, moduleName) => {
    const swap = SWAPS.find((s) => s.test(moduleName, originModulePath));
    return swap ? platformFile(swap.file) : null;
  };
}

/** Every source named by the source maps of a web export's scripts. */
function exportedSources(exportDir) {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  const maps = readdirSync(dir).filter((file) => file.endsWith('.js.map'));
  if (maps.length === 0) throw new Error(`No source maps in ${dir}: export with --source-maps`);
  return maps.flatMap(
    (map) => flatSourceMap(JSON.parse(readFileSync(path.join(dir, map), 'utf8'))).sources,
  );
}

/**
 * Null when every swap took effect in a web export (exported with source maps): no upstream
 * module in its scripts, the app's file in them instead; else the message to fail with.
 */
function checkSwapsInExport(exportDir, projectRoot) {
  // The maps name each module by its path from the project's root.
  const sources = new Set(exportedSources(exportDir));
  const has = (file) =>
    sources.has('/' + path.relative(projectRoot, file).split(path.sep).join('/'));
  const problems = [];
  for (const swap of SWAPS) {
    const upstream = packageFile(projectRoot, swap.upstream);
    if (has(upstream)) {
      problems.push(`${path.relative(projectRoot, upstream)} is in the bundles: ${swap.why}`);
    }
    if (!has(path.join(projectRoot, 'src', 'platform', swap.file))) {
      problems.push(
        `src/platform/${swap.file} is not in the bundles: the swap did not apply, or nothing ` +
          'asks for what it replaces any more (then remove the swap)',
      );
    }
  }
  return problems.length === 0
    ? null
    : `The module swaps did not all take effect in the web export:\n` +
        problems.map((p) => `  - ${p}`).join('\n');
}

module.exports = { moduleSwaps, swapProblems, checkSwapsInExport };

// The layer rules again, resolving imports as the browser build does (`.web.ts` first), and
// the rule that keeps the first screen light: what the browser runs before that screen is
// everything `index.ts` reaches by static imports (a dynamic `import()` splits off a chunk of
// its own, fetched later), and only what survives compilation (type-only imports vanish).
const native = require('./.dependency-cruiser.cjs');

/** Packages the first screen must not reach: the shell's, which come with its chunk. */
const SHELL_ONLY_PACKAGES = [
  // Only the routers may come along: the navigation package's index brings the whole of it.
  '@react-navigation/(?!routers/)',
  'react-native-paper/',
  'jotai/',
  'react-native-toast-message/',
];

module.exports = {
  ...native,
  forbidden: [
    ...native.forbidden,
    {
      name: 'first-screen-stays-light',
      comment:
        "The browser's first screen must not reach the shell's packages: they would all come " +
        "back into the first file loaded. Reach them from the shell's code (shell.ts) instead.",
      severity: 'error',
      from: { path: String.raw`^index\.ts$` },
      to: {
        path: SHELL_ONLY_PACKAGES.map((name) => `(^|/)node_modules/${name}`),
        reachable: true,
      },
    },
  ],
  options: {
    ...native.options,
    tsPreCompilationDeps: false,
    exclude: { dynamic: true },
    enhancedResolveOptions: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.json'],
    },
  },
};

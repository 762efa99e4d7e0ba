// Which part of src/ may import which (npm run check:layers). From the top down:
//
//   builder/              this app: start-up, configuration, shell
//   <kind>_activity/      one folder per activity kind (and ecommerce_utilities/, the shop)
//   builder_base/         the framework: models, state holders, services, views, theme
//   platform/             one port per outside facility
//
// A folder imports only from the folders below it; the framework's views that are laid out
// around the shop may use the shop's units, which in turn import only the framework. Tests, fakes and src/testing may import
// anything and are never imported by the app. Imports are resolved as a phone's build does
// (`.android.ts`, `.native.ts`, then `.ts`); .dependency-cruiser.web.cjs checks the browser's.

const ACTIVITY = '^src/[a-z_]+_activity/';
const SHOP_MODEL = String.raw`^src/ecommerce_product_activity/models/ecommerce_product_model\.ts$`;
const SHELL_CODE = String.raw`^src/builder/shell_code(\.web)?\.ts$`;
const SHELL_FILE = String.raw`^src/builder/shell\.ts$`;
/** The framework's views laid out around the shop (the frame, language selection, search). */
const SHOP_USERS = [
  String.raw`^src/builder_base/activities/base_activity_widget\.tsx$`,
  '^src/builder_base/services/app_language/',
  '^src/builder_base/services/search/',
];
const EMITTER = String.raw`^src/builder_base/state/emitter\.ts$`;
const TEST_ONLY = [String.raw`\.test\.tsx?$`, String.raw`\.fake\.tsx?$`, '^src/testing/'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment:
        'Modules that import each other at run time see each other half-initialised, depending ' +
        'on which is loaded first; a circle of type-only imports ties them as tightly (neither ' +
        'can be read, tested or moved alone) and turns into a run-time one, silently, the day ' +
        "one of its imports takes a value. The one loop allowed is a twin's type import of its " +
        "phones' file, which this cruise, resolving as Android does, names as the twin itself.",
      severity: 'error',
      from: { path: '^(src/.+)$' },
      to: { circular: true, pathNot: '^$1$' },
    },
    {
      name: 'platform-is-the-bottom',
      comment:
        'A port knows nothing of the app or the framework: what it needs (settings, types) is ' +
        'handed in or declared by the port itself. The one exception is the state emitter, ' +
        'which imports nothing (emitter-is-a-leaf).',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TEST_ONLY },
      to: {
        path: ['^src/builder/', '^src/builder_base/', ACTIVITY, '^src/ecommerce_utilities/'],
        pathNot: EMITTER,
      },
    },
    {
      name: 'emitter-is-a-leaf',
      comment: 'The ports may use the emitter only because it brings nothing else along.',
      severity: 'error',
      from: { path: EMITTER },
      to: { path: '^src/' },
    },
    {
      name: 'framework-below-the-app',
      comment:
        'The framework serves any app and any activity kind and names none of them, except ' +
        "the shop's units where its views are laid out around them (framework-uses-the-shop).",
      severity: 'error',
      from: { path: '^src/builder_base/', pathNot: TEST_ONLY },
      to: { path: ['^src/builder/', ACTIVITY], pathNot: SHOP_MODEL },
    },
    {
      name: 'framework-uses-the-shop',
      comment:
        "The screen frame and the language selection hold the shop's providers and currency " +
        "views, and search results may be the shop's products; nothing else of the framework " +
        'reaches the shop, and the shop units import nothing of the app or of a screen.',
      severity: 'error',
      from: { path: '^src/builder_base/', pathNot: [...TEST_ONLY, ...SHOP_USERS] },
      to: { path: ['^src/ecommerce_utilities/', SHOP_MODEL] },
    },
    {
      name: 'shop-below-the-app',
      comment: "The shop's units are used by the framework, so they stay below the screens.",
      severity: 'error',
      from: { path: ['^src/ecommerce_utilities/', SHOP_MODEL], pathNot: TEST_ONLY },
      to: { path: ['^src/builder/', ACTIVITY], pathNot: SHOP_MODEL },
    },
    {
      name: 'activities-below-the-app',
      comment:
        "An activity kind is the app's building block and knows nothing of the app, except " +
        "the shell's code, where a browser build's activity takes its screen from.",
      severity: 'error',
      from: { path: ACTIVITY, pathNot: TEST_ONLY },
      to: { path: '^src/builder/', pathNot: SHELL_CODE },
    },
    {
      name: 'shell-by-its-code',
      comment:
        "The shell's chunk is reached through shell_code alone (the browser's by a " +
        'dynamic import): any other import puts the whole shell into the first file loaded.',
      severity: 'error',
      from: { pathNot: [SHELL_CODE, ...TEST_ONLY] },
      to: { path: SHELL_FILE },
    },
    {
      name: 'no-test-code-in-the-app',
      comment: 'Fakes, test helpers and tests never ship.',
      severity: 'error',
      from: { pathNot: TEST_ONLY },
      to: { path: TEST_ONLY },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: [
        '.android.ts',
        '.android.tsx',
        '.native.ts',
        '.native.tsx',
        '.ts',
        '.tsx',
        '.js',
        '.json',
      ],
    },
  },
};

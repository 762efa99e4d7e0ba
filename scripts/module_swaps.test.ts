import path from 'node:path';

const repo = path.join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { moduleSwaps } = require('./module_swaps') as {
  moduleSwaps(projectRoot: string): (originModulePath: string, moduleName: string) => string | null;
};
const swappedModule = moduleSwaps(repo);
const inPackage = (file: string) => path.join(repo, 'node_modules', file);
const appFile = (file: string) => path.join(repo, 'src/platform', file);

describe('the modules the bundles take from the app', () => {
  it.each([
    ['@firebase/util/dist/index.esm.js', './postinstall.mjs', 'firebase_defaults.ts'],
    ['@firebase/util/dist/index.cjs.js', './postinstall.js', 'firebase_defaults.ts'],
    [
      'react-native-paper/lib/module/x.js',
      '@expo/vector-icons/MaterialCommunityIcons',
      'app_icons.ts',
    ],
    ['expo/x.js', 'react-native-vector-icons/MaterialIcons', 'app_material_icons.ts'],
  ])('from %s, %s is the app’s %s', (origin, request, file) => {
    expect(swappedModule(inPackage(origin), request)).toBe(appFile(file));
  });

  it.each([
    ['some-package/dist/index.js', './postinstall.mjs'],
    ['@firebase/util/dist/index.esm.js', './postinstall-other.mjs'],
    ['@firebase/util/dist/index.esm.js', '@expo/vector-icons/Ionicons'],
  ])('from %s, %s is left to Metro', (origin, request) => {
    expect(swappedModule(inPackage(origin), request)).toBeNull();
  });
});

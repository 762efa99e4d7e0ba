import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

interface ModuleSwaps {
  moduleSwaps(projectRoot: string): (originModulePath: string, moduleName: string) => string | null;
  swapProblems(projectRoot: string): string[];
  checkSwapsInExport(exportDir: string, projectRoot: string): string | null;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { moduleSwaps, swapProblems, checkSwapsInExport } = require('./module_swaps') as ModuleSwaps;

const repo = path.join(__dirname, '..');

/** The package files the swaps rest on, copied from the installed packages. */
const PACKAGE_FILES = [
  '@expo/vector-icons/package.json',
  '@expo/vector-icons/build/MaterialCommunityIcons.js',
  '@expo/vector-icons/build/MaterialIcons.js',
  'react-native-paper/package.json',
  'react-native-paper/lib/module/components/MaterialCommunityIcon.js',
  'react-native-paper/lib/commonjs/components/MaterialCommunityIcon.js',
  '@firebase/util/package.json',
  '@firebase/util/dist/postinstall.mjs',
  '@firebase/util/dist/index.esm.js',
  '@firebase/util/dist/index.cjs.js',
];

let project: string;
const inPackage = (file: string) => path.join(project, 'node_modules', file);
beforeEach(() => {
  project = mkdtempSync(path.join(os.tmpdir(), 'module-swaps-'));
  for (const file of PACKAGE_FILES) {
    mkdirSync(path.dirname(inPackage(file)), { recursive: true });
    cpSync(path.join(repo, 'node_modules', file), inPackage(file));
  }
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

function edit(file: string, change: (text: string) => string) {
  writeFileSync(inPackage(file), change(readFileSync(inPackage(file), 'utf8')));
}

describe('the module swaps against the installed packages', () => {
  it('hold for the packages as installed, and swap what those packages ask for', () => {
    expect(swapProblems(repo)).toEqual([]);
    const swapped = moduleSwaps(project);
    const appFile = (file: string) => path.join(project, 'src/platform', file);
    expect(swapped(inPackage('@firebase/util/dist/index.esm.js'), './postinstall.mjs')).toBe(
      appFile('firebase_defaults.ts'),
    );
    expect(
      swapped(
        inPackage('react-native-paper/lib/module/components/MaterialCommunityIcon.js'),
        '@react-native-vector-icons/material-design-icons',
      ),
    ).toBe(appFile('app_icons.ts'));
    expect(swapped(inPackage('some-package/index.js'), './postinstall.mjs')).toBeNull();
    expect(swapped(inPackage('expo/index.js'), '@expo/vector-icons/Ionicons')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    [
      'Firebase asks for its defaults under another name',
      () =>
        edit('@firebase/util/dist/index.esm.js', (t) =>
          t.replace("'./postinstall.mjs'", "'./defaults.mjs'"),
        ),
      '@firebase/util/dist/index.esm.js no longer asks for what firebase_defaults.ts replaces',
    ],
    [
      'the material views ask for an icon package no swap covers',
      () =>
        edit('react-native-paper/lib/module/components/MaterialCommunityIcon.js', (t) =>
          t.replace("'@expo/vector-icons/MaterialCommunityIcons'", "'@expo/vector-icons/MDI'"),
        ),
      'asks for "@expo/vector-icons/MDI", which app_icons.ts does not replace',
    ],
    [
      'the icon package moved its icon set',
      () => rmSync(inPackage('@expo/vector-icons/build/MaterialCommunityIcons.js')),
      '@expo/vector-icons/build/MaterialCommunityIcons.js is gone',
    ],
  ])('stop the build, naming the change, when %s', (_name, change, message) => {
    change();
    expect(() => moduleSwaps(project)).toThrow(message);
  });
});

describe('the module swaps in a web export', () => {
  function exportWith(sources: string[]): string {
    const dir = path.join(project, 'dist/_expo/static/js/web');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'index-1.js.map'), JSON.stringify({ version: 3, sources }));
    return path.join(project, 'dist');
  }
  const APP_FILES = ['app_icons.ts', 'app_material_icons.ts', 'firebase_defaults.ts'].map(
    (file) => `/src/platform/${file}`,
  );

  it('pass when the scripts carry the app’s files and none of the upstream ones', () => {
    expect(checkSwapsInExport(exportWith(['/src/builder/main.ts', ...APP_FILES]), project)).toBe(
      null,
    );
  });

  it('fail, naming it, when an upstream module came back', () => {
    const problem = checkSwapsInExport(
      exportWith([...APP_FILES, '/node_modules/@firebase/util/dist/postinstall.mjs']),
      project,
    );
    expect(problem).toContain('node_modules/@firebase/util/dist/postinstall.mjs is in the bundles');
  });
});

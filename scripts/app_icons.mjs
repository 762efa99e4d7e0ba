// The icon glyphs the app draws, cut out of the Material Community Icons and Material Icons
// fonts: for each, a glyph map (src/platform/) and a font with just those glyphs
// (assets/fonts/). Run it after drawing a new icon name:
//   node scripts/app_icons.mjs        (needs pyftsubset: apt-get install fonttools)
// First: a Node older than the project's stops here, with one line.
import './check_node.cjs';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Every icon the app's views and the material views draw, by icon set. */
export const ICON_SETS = [
  {
    set: 'MaterialCommunityIcons',
    names: [
      // sign-in fields
      'email-outline',
      'lock',
      // app bar: drawer button, back arrow (material views), overflow menu, search
      'menu',
      'arrow-left',
      'dots-vertical',
      'chevron-left',
      'magnify',
      // web screen refresh
      'refresh',
    ],
    glyphs: 'src/platform/app_icon_glyphs.json',
    font: 'assets/fonts/app_icons.ttf',
  },
  {
    set: 'MaterialIcons',
    // the language and currency selection in the app bar
    names: ['language', 'arrow-drop-down'],
    glyphs: 'src/platform/app_material_icon_glyphs.json',
    font: 'assets/fonts/app_material_icons.ttf',
  },
];

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

function cut({ set, names, glyphs: glyphsFile, font }) {
  const full = JSON.parse(readFileSync(path.join(vendor, `glyphmaps/${set}.json`)));
  const glyphs = {};
  for (const name of names) {
    if (!(name in full)) throw new Error(`No ${set} icon is named "${name}"`);
    glyphs[name] = full[name];
  }
  writeFileSync(path.join(repo, glyphsFile), JSON.stringify(glyphs, null, 2) + '\n');
  const unicodes = Object.values(glyphs)
    .map((code) => code.toString(16))
    .join(',');
  execFileSync('pyftsubset', [
    path.join(vendor, `Fonts/${set}.ttf`),
    `--unicodes=${unicodes}`,
    '--no-hinting',
    '--layout-features=',
    `--output-file=${path.join(repo, font)}`,
  ]);
  console.log(`app icons: ${names.length} glyphs of ${set} written`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ICON_SETS.forEach(cut);

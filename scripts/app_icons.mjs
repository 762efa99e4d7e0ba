// The icon glyphs the app draws, cut out of the Material Community Icons font: the glyph
// map (src/platform/app_icon_glyphs.json) and a font with just those glyphs
// (assets/fonts/app_icons.ttf). Run it after drawing a new icon name:
//   node scripts/app_icons.mjs        (needs pyftsubset: apt-get install fonttools)
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Every Material Community icon name the app's views and the material views draw. */
export const APP_ICON_NAMES = [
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
];

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

function main() {
  const full = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json')));
  const glyphs = {};
  for (const name of APP_ICON_NAMES) {
    if (!(name in full)) throw new Error(`No Material Community icon is named "${name}"`);
    glyphs[name] = full[name];
  }
  writeFileSync(
    path.join(repo, 'src/platform/app_icon_glyphs.json'),
    JSON.stringify(glyphs, null, 2) + '\n',
  );
  const unicodes = Object.values(glyphs)
    .map((code) => code.toString(16))
    .join(',');
  execFileSync('pyftsubset', [
    path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf'),
    `--unicodes=${unicodes}`,
    '--no-hinting',
    '--layout-features=',
    `--output-file=${path.join(repo, 'assets/fonts/app_icons.ttf')}`,
  ]);
  console.log(`app icons: ${APP_ICON_NAMES.length} glyphs written`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();

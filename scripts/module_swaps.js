// Modules the bundles take from the app instead of from a package (metro.config.js).
const path = require('node:path');

// The full icon sets, which the material views and the app's own views load for their
// icons, are swapped for the app's own cuts of them: the glyphs the app draws and nothing
// else (each set is asked for under both package names).
const ICON_SETS = [
  [/^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/, 'app_icons.ts'],
  [/^(@expo\/vector-icons|react-native-vector-icons)\/MaterialIcons$/, 'app_material_icons.ts'],
];

// The Firebase SDK's install-time defaults are the app's own (none: see the file).
const FIREBASE_DEFAULTS = 'firebase_defaults.ts';
const FIREBASE_UTIL = /[\\/]@firebase[\\/]util[\\/]dist[\\/]/;
const POSTINSTALL = /^\.\/postinstall(\.m?js)?$/;

/**
 * For the project in `projectRoot`: the app's file for a module asked for from
 * `originModulePath`, or null (Metro finds it).
 */
function moduleSwaps(projectRoot) {
  const platformFile = (file) => path.join(projectRoot, 'src', 'platform', file);
  return (originModulePath, moduleName) => {
    const cut = ICON_SETS.find(([pattern]) => pattern.test(moduleName));
    if (cut) return platformFile(cut[1]);
    if (POSTINSTALL.test(moduleName) && FIREBASE_UTIL.test(originModulePath)) {
      return platformFile(FIREBASE_DEFAULTS);
    }
    return null;
  };
}

module.exports = { moduleSwaps };

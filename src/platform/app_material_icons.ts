import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './app_material_icon_glyphs.json';

/**
 * The Material Icons the app draws, from a font holding just those glyphs, in place of the
 * full set wherever it is asked for (see app_icons.ts and metro.config.js).
 */
const AppMaterialIcons = createIconSet(
  glyphs,
  'orvenna-material-icons',
  require('../../assets/fonts/app_material_icons.ttf'),
);

export default AppMaterialIcons;

import glyphs from './app_material_icon_glyphs.json';
import { createGlyphSet } from './glyph_set';

/**
 * The Material Icons the app draws, from a font holding just those glyphs, in place of the
 * full set wherever it is asked for (see app_icons.ts and metro.config.js).
 */
const AppMaterialIcons = createGlyphSet(
  glyphs as Record<keyof typeof glyphs, number>,
  'MaterialIcons-Regular',
  require('../../assets/fonts/app_material_icons.ttf'),
);

export default AppMaterialIcons;

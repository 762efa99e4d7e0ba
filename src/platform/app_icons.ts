import glyphs from './app_icon_glyphs.json';
import { createGlyphSet } from './glyph_set';

/**
 * The Material Community icons the app draws, from a font holding just those glyphs
 * (`node scripts/app_icons.mjs` makes both). Bundles get it wherever the full icon set is
 * asked for (metro.config.js), so the material views draw their icons with it too; the
 * whole set would ship 1.3 MB of font and a glyph map of every icon in every bundle.
 */
const AppIcons = createGlyphSet(
  glyphs as Record<keyof typeof glyphs, number>,
  'MaterialDesignIcons',
  require('../../assets/fonts/app_icons.ttf'),
);

export default AppIcons;

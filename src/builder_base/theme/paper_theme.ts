import type { MD2Theme } from 'react-native-paper';
// Straight from their files: through the package's index these two would bring the whole
// library along (its import rewriting knows no path for them).
import { MD2DarkTheme } from 'react-native-paper/lib/module/styles/themes/v2/DarkTheme';
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { fontLookup } from '@/platform/fonts';
import { toCss } from './color';
import { nativeTextStyle } from './text_style';
import type { FontWeight, ThemeData } from './theme_data';

/** The material views' four font roles, drawn in the family of the app's themes. */
function paperFonts(): MD2Theme['fonts'] {
  const face = (fontWeight: FontWeight) => ({
    fontFamily: nativeTextStyle(fontLookup('Roboto', { fontWeight })).fontFamily!,
  });
  return { regular: face(400), medium: face(500), light: face(300), thin: face(100) };
}

function build(theme: ThemeData): MD2Theme {
  const dark = theme.brightness === 'dark';
  const base = dark ? MD2DarkTheme : MD2LightTheme;
  const scheme = theme.colorScheme;
  return {
    ...base,
    version: 2,
    dark,
    fonts: paperFonts(),
    colors: {
      ...base.colors,
      primary: toCss(theme.primaryColor),
      accent: toCss(scheme.secondary),
      background: toCss(scheme.background),
      surface: toCss(scheme.surface),
      error: toCss(scheme.error),
      text: toCss(scheme.onBackground),
      onSurface: toCss(scheme.onSurface),
    },
  };
}

const cache = new WeakMap<ThemeData, MD2Theme>();

/**
 * Our theme as a react-native-paper MD2 theme, for the material views; one per theme, so
 * the start-up can ask for it before the first frame and have its faces loaded with the
 * rest.
 */
export function toPaperTheme(theme: ThemeData): MD2Theme {
  let paper = cache.get(theme);
  if (!paper) {
    paper = build(theme);
    cache.set(theme, paper);
  }
  return paper;
}

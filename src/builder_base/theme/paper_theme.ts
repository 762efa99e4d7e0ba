import { MD2LightTheme, MD2DarkTheme, type MD2Theme } from 'react-native-paper';

import { toCss } from './color';
import type { ThemeData } from './theme_data';

/** Our theme as a react-native-paper MD2 theme, for the material views. */
export function toPaperTheme(theme: ThemeData): MD2Theme {
  const base = theme.brightness === 'dark' ? MD2DarkTheme : MD2LightTheme;
  const scheme = theme.colorScheme;
  return {
    ...base,
    version: 2,
    dark: theme.brightness === 'dark',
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

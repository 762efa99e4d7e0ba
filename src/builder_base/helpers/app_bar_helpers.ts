import { alphaOf } from '../theme/color';
import type { TextTheme, ThemeData, Typography } from '../theme/theme_data';

export type ScriptCategory = 'englishLike' | 'dense' | 'tall';

/** What the helpers read from the view tree: the locale the app is shown in. */
export interface AppBarHelperContext {
  readonly languageCode: string;
}

// The material localisations' script categories: tall scripts need more line height,
// dense ones (CJK) less.
const DENSE = new Set(['ja', 'ko', 'zh']);
const TALL = new Set([
  'ar',
  'as',
  'bn',
  'fa',
  'gu',
  'hi',
  'km',
  'kn',
  'lo',
  'ml',
  'mr',
  'my',
  'ne',
  'or',
  'pa',
  'ps',
  'si',
  'ta',
  'te',
  'th',
  'ur',
]);

export function scriptCategoryOf(languageCode: string): ScriptCategory {
  const code = languageCode.toLowerCase();
  if (DENSE.has(code)) return 'dense';
  if (TALL.has(code)) return 'tall';
  return 'englishLike';
}

/**
 * Elevation to hand to an app bar: none (the bar's default) for an opaque bar colour,
 * 0 for a translucent one, which would otherwise show its shadow through itself.
 */
export function appBarElevation(theme: ThemeData): number | undefined {
  const color = theme.appBarTheme.backgroundColor ?? theme.primaryColor;
  return alphaOf(color) === 0xff ? undefined : 0.0;
}

/** The locale's geometry text theme, with the app bar's title style as its large title. */
export function appBarTextTheme(context: AppBarHelperContext, theme: ThemeData): TextTheme {
  const typography: Typography = theme.typography;
  const geometry = typography[scriptCategoryOf(context.languageCode)];
  const titleStyle = theme.appBarTheme.titleTextStyle;
  return titleStyle ? { ...geometry, titleLarge: titleStyle } : geometry;
}

/** The app-bar helpers shared by the screen frames. */
export const AppBarHelpers = { appBarElevation, appBarTextTheme } as const;

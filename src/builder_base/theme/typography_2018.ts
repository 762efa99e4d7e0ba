import type { FontWeight, TextStyle, TextTheme, TextThemeRole, Typography } from './theme_data';

type Geometry = readonly [fontSize: number, fontWeight: FontWeight, letterSpacing?: number];

// The material 2018 type scale geometries: size, weight and (English-like only) letter
// spacing per role. No colours and no family: the text themes bring those.
const ENGLISH_LIKE: Readonly<Record<TextThemeRole, Geometry>> = {
  displayLarge: [96, 300, -1.5],
  displayMedium: [60, 300, -0.5],
  displaySmall: [48, 400, 0],
  headlineLarge: [40, 400, 0.25],
  headlineMedium: [34, 400, 0.25],
  headlineSmall: [24, 400, 0],
  titleLarge: [20, 500, 0.15],
  titleMedium: [16, 400, 0.15],
  titleSmall: [14, 500, 0.1],
  bodyLarge: [16, 400, 0.5],
  bodyMedium: [14, 400, 0.25],
  bodySmall: [12, 400, 0.4],
  labelLarge: [14, 500, 1.25],
  labelMedium: [11, 400, 1.5],
  labelSmall: [10, 400, 1.5],
};

const DENSE: Readonly<Record<TextThemeRole, Geometry>> = {
  displayLarge: [96, 100],
  displayMedium: [60, 100],
  displaySmall: [48, 400],
  headlineLarge: [40, 400],
  headlineMedium: [34, 400],
  headlineSmall: [24, 400],
  titleLarge: [21, 500],
  titleMedium: [17, 400],
  titleSmall: [15, 500],
  bodyLarge: [17, 400],
  bodyMedium: [15, 400],
  bodySmall: [13, 400],
  labelLarge: [15, 500],
  labelMedium: [12, 400],
  labelSmall: [11, 400],
};

const TALL: Readonly<Record<TextThemeRole, Geometry>> = {
  displayLarge: [96, 400],
  displayMedium: [60, 400],
  displaySmall: [48, 400],
  headlineLarge: [40, 400],
  headlineMedium: [34, 400],
  headlineSmall: [24, 400],
  titleLarge: [21, 700],
  titleMedium: [17, 400],
  titleSmall: [15, 500],
  bodyLarge: [17, 700],
  bodyMedium: [15, 400],
  bodySmall: [13, 400],
  labelLarge: [15, 700],
  labelMedium: [12, 400],
  labelSmall: [11, 400],
};

function geometryTheme(
  table: Readonly<Record<TextThemeRole, Geometry>>,
  textBaseline: 'alphabetic' | 'ideographic',
): TextTheme {
  const result: Partial<Record<TextThemeRole, TextStyle>> = {};
  for (const [role, [fontSize, fontWeight, letterSpacing]] of Object.entries(table)) {
    result[role as TextThemeRole] =
      letterSpacing === undefined
        ? { fontSize, fontWeight, textBaseline }
        : { fontSize, fontWeight, textBaseline, letterSpacing };
  }
  return result;
}

/** The 2018 material typography, the same on every platform. */
export const typography2018: Typography = {
  englishLike: geometryTheme(ENGLISH_LIKE, 'alphabetic'),
  dense: geometryTheme(DENSE, 'ideographic'),
  tall: geometryTheme(TALL, 'alphabetic'),
};

import { fontLookup as platformFontLookup } from '@/platform/fonts';
import { onPrimarySurface, primarySurface, withOpacity } from './color';
import type {
  Color,
  ColorScheme,
  IconThemeData,
  TextStyle,
  TextTheme,
  ThemeData,
} from './theme_data';
import { typography2018 } from './typography_2018';

/** Every style of the text theme with its colour replaced. */
export function recolorTextTheme(theme: TextTheme, color: Color): TextTheme {
  const result: Record<string, TextStyle> = {};
  for (const [role, style] of Object.entries(theme)) {
    if (style) result[role] = { ...style, color };
  }
  return result as TextTheme;
}

/** The scheme-derived base of a theme (material-3 off). */
export function themeBaseFromScheme(scheme: ColorScheme) {
  return {
    useMaterial3: false as const,
    colorScheme: scheme,
    brightness: scheme.brightness,
    primaryColor: primarySurface(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    dialogBackgroundColor: scheme.background,
    indicatorColor: onPrimarySurface(scheme),
    applyElevationOverlayColor: scheme.brightness === 'dark',
  };
}

/** The font service's look-up: the base style drawn in the named family. */
export type FontLookup = (family: string, base: TextStyle) => TextStyle;

/** The configured text styles (family, weight 300, upright), through the font service. */
export function buildConfiguredTextTheme(
  family: string,
  sizes: Readonly<Record<string, number>>,
  colors: Readonly<Record<string, Color>> = {},
  fontLookup: FontLookup = platformFontLookup,
): TextTheme {
  const result: Record<string, TextStyle> = {};
  for (const [role, fontSize] of Object.entries(sizes)) {
    result[role] = fontLookup(family, {
      fontSize,
      fontWeight: 300,
      fontStyle: 'normal',
      color: colors[role],
    });
  }
  return result as TextTheme;
}

export interface GlobalThemeInput {
  readonly scheme: ColorScheme;
  /** Builds the configured text styles anew (one font lookup per style). */
  readonly textStyles: (fontLookup: FontLookup) => TextTheme;
  readonly cardColor: Color;
  readonly cardBorderColor: Color;
  readonly appBarBackground: Color;
  readonly appBarForeground: Color;
}

/**
 * The application theme: the scheme-derived base with the 2018 typography, both text
 * themes (built twice from the configured styles, then recoloured), icon, card and app bar
 * themes. The configured style colours are replaced, so they never reach the screen.
 */
export function buildGlobalTheme(
  input: GlobalThemeInput,
  fontLookup: FontLookup = platformFontLookup,
): ThemeData {
  const { scheme } = input;
  const onPrimary = onPrimarySurface(scheme);
  const appBarIcons: IconThemeData = { size: 20, opacity: 1, color: input.appBarForeground };
  return {
    ...themeBaseFromScheme(scheme),
    typography: typography2018,
    textTheme: recolorTextTheme(input.textStyles(fontLookup), scheme.onBackground),
    primaryTextTheme: recolorTextTheme(input.textStyles(fontLookup), onPrimary),
    iconTheme: { size: 20, opacity: 1, color: scheme.onBackground },
    primaryIconTheme: { size: 20, opacity: 1, color: onPrimary },
    cardTheme: {
      color: input.cardColor,
      shape: { radius: 5, side: { color: input.cardBorderColor, width: 1 } },
    },
    appBarTheme: {
      backgroundColor: input.appBarBackground,
      iconTheme: appBarIcons,
      actionsIconTheme: appBarIcons,
      titleTextStyle: fontLookup('Roboto', {
        fontSize: 20,
        fontWeight: 300,
        fontStyle: 'normal',
        color: input.appBarForeground,
      }),
      systemOverlayStyle: 'light',
    },
  };
}

/**
 * The one derivation shared by every activity theme. The primary text theme comes from the
 * global text theme, not from the global primary text theme.
 */
export function deriveActivityTheme(theme: ThemeData, scheme: ColorScheme): ThemeData {
  const onPrimary = onPrimarySurface(scheme);
  return {
    ...theme,
    ...themeBaseFromScheme(scheme),
    bottomAppBarColor: scheme.surface,
    textTheme: recolorTextTheme(theme.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(theme.textTheme, onPrimary),
    iconTheme: { ...theme.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...theme.iconTheme, color: onPrimary },
  };
}

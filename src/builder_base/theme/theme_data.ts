import type { FontSlant, FontWeight } from '@/platform/fonts';

/** Colours are 32-bit ARGB values, as the configuration gives them. */
export type Color = number;

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly primaryContainer?: Color;
  readonly secondaryContainer?: Color;
  readonly background: Color;
  readonly onBackground: Color;
}

export type { FontWeight };

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: FontSlant;
  readonly fontSize?: number;
  readonly color?: Color;
  readonly height?: number;
  readonly letterSpacing?: number;
  readonly textBaseline?: 'alphabetic' | 'ideographic';
}

/** The thirteen configurable roles plus the two the configuration leaves unset. */
export const TEXT_THEME_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextThemeRole = (typeof TEXT_THEME_ROLES)[number];

export type TextTheme = { readonly [R in TextThemeRole]?: TextStyle };

export interface IconThemeData {
  readonly size?: number;
  readonly opacity?: number;
  readonly color?: Color;
}

export interface RoundedRectangleBorder {
  readonly radius: number;
  readonly side?: { readonly color: Color; readonly width: number };
}

export interface CardTheme {
  readonly color?: Color;
  readonly shape?: RoundedRectangleBorder;
}

export interface AppBarTheme {
  readonly backgroundColor?: Color;
  readonly iconTheme?: IconThemeData;
  readonly actionsIconTheme?: IconThemeData;
  readonly titleTextStyle?: TextStyle;
  /** 'light' = light status-bar content. */
  readonly systemOverlayStyle?: 'light' | 'dark';
}

export interface DividerTheme {
  readonly color?: Color;
  readonly thickness?: number;
  readonly indent?: number;
}

export interface Typography {
  readonly englishLike: TextTheme;
  readonly dense: TextTheme;
  readonly tall: TextTheme;
}

export type TargetPlatform = 'android' | 'ios' | 'web';

export interface ThemeData {
  readonly useMaterial3: false;
  readonly colorScheme: ColorScheme;
  readonly brightness: Brightness;
  readonly primaryColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly indicatorColor: Color;
  readonly applyElevationOverlayColor: boolean;
  readonly typography: Typography;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardTheme;
  readonly appBarTheme: AppBarTheme;
  readonly bottomAppBarColor?: Color;
  readonly dividerTheme?: DividerTheme;
  readonly platform?: TargetPlatform;
}

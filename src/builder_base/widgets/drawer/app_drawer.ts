import type { ImageSourcePropType } from 'react-native';

import { onPrimarySurface, withOpacity } from '@/builder_base/theme/color';
import type {
  ColorScheme,
  IconThemeData,
  TextStyle,
  TextTheme,
  TextThemeRole,
  ThemeData,
} from '@/builder_base/theme/theme_data';
import { themeBaseFromScheme } from '@/builder_base/theme/theme_derivation';
import { typography2018 } from '@/builder_base/theme/typography_2018';
import { ScrollController } from '../scroll_controller';
import type { DrawerTile } from './drawer_tile';

/** The roles the drawer styles, in the order it derives them. */
export const DRAWER_TEXT_ROLES: readonly TextThemeRole[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'labelLarge',
  'bodySmall',
  'labelSmall',
];

function styleOf(
  own: TextTheme,
  enclosing: TextTheme,
  role: TextThemeRole,
  fallbackColor: number,
): TextStyle {
  const style = own[role];
  if (style) return style;
  const inherited = enclosing[role];
  if (!inherited) throw new Error(`The theme has no ${role} text style to derive from`);
  return { ...inherited, color: fallbackColor };
}

/** The application's one navigation drawer (its data; `AppDrawerView` draws it). */
export class AppDrawer {
  /** Belongs to the drawer, so the list keeps its place from one opening to the next. */
  readonly scrollController = new ScrollController();

  constructor(
    readonly tiles: readonly DrawerTile[],
    readonly title: string,
    readonly subtitle: string,
    readonly colorScheme: ColorScheme,
    readonly headerImage: ImageSourcePropType,
    readonly textTheme: TextTheme,
    readonly iconTheme: IconThemeData,
  ) {}

  /** The drawer's own theme: its colours, fonts and icons over the enclosing theme. */
  deriveTheme(enclosing: ThemeData): ThemeData {
    const scheme = this.colorScheme;
    const textTheme: Record<string, TextStyle> = {};
    for (const role of DRAWER_TEXT_ROLES) {
      textTheme[role] = styleOf(this.textTheme, enclosing.textTheme, role, scheme.onBackground);
    }
    const on = onPrimarySurface(scheme);
    const primaryTextTheme: TextTheme = {
      headlineSmall: styleOf(this.textTheme, enclosing.primaryTextTheme, 'headlineSmall', on),
      titleMedium: styleOf(this.textTheme, enclosing.primaryTextTheme, 'titleMedium', on),
    };
    return {
      ...themeBaseFromScheme(scheme),
      primaryIconTheme: { ...enclosing.primaryIconTheme, color: on },
      cardTheme: {},
      appBarTheme: {},
      typography: typography2018,
      iconTheme: this.iconTheme,
      textTheme: textTheme as TextTheme,
      primaryTextTheme,
      dividerTheme: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
    };
  }
}

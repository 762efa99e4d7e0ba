import type { ImageSourcePropType } from 'react-native';

import type { ColorScheme, IconThemeData, TextTheme } from '../../theme/theme_data';
import type { DrawerTile } from './drawer_tile';

/** The application's one navigation drawer (its data; the view draws it). */
export class AppDrawer {
  constructor(
    readonly tiles: readonly DrawerTile[],
    readonly title: string,
    readonly subtitle: string,
    readonly colorScheme: ColorScheme,
    readonly headerImage: ImageSourcePropType,
    readonly textTheme: TextTheme,
    readonly iconTheme: IconThemeData,
  ) {}
}

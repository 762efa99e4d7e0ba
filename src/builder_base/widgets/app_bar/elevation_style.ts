import { Platform, type ViewStyle } from 'react-native';

/** Material elevation of an app bar when it is given none. */
export const DEFAULT_APP_BAR_ELEVATION = 4.0;

/** A material elevation as a shadow: Android draws its own, the others a box shadow. */
export function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return { elevation: 0 };
  if (Platform.OS === 'android') return { elevation };
  const offset = Math.round(elevation / 2);
  return {
    boxShadow: `0px ${offset}px ${Math.round(elevation * 1.25)}px rgba(0, 0, 0, 0.22)`,
  };
}

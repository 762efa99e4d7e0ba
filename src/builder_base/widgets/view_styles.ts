import type { TextStyle as RNTextStyle } from 'react-native';

import { toCss } from '../theme/color';
import type { TextStyle } from '../theme/theme_data';

/** A theme text style as a React Native text style. */
export function rnTextStyle(style: TextStyle | undefined): RNTextStyle {
  if (!style) return {};
  const result: RNTextStyle = {};
  if (style.fontFamily) result.fontFamily = style.fontFamily;
  if (style.fontWeight) result.fontWeight = String(style.fontWeight) as RNTextStyle['fontWeight'];
  if (style.fontStyle) result.fontStyle = style.fontStyle;
  if (style.fontSize !== undefined) {
    result.fontSize = style.fontSize;
    if (style.height !== undefined) result.lineHeight = style.fontSize * style.height;
  }
  if (style.letterSpacing !== undefined) result.letterSpacing = style.letterSpacing;
  if (style.color !== undefined) result.color = toCss(style.color);
  return result;
}

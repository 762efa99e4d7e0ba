import type { TextStyle as NativeTextStyle } from 'react-native';

import { faceForDrawing } from '@/platform/fonts';
import { toCss } from './color';
import type { TextStyle } from './theme_data';

/**
 * A theme text style as a React Native text style. A family the app ships is drawn with the
 * face for its weight and slant (the face carries both, so neither is passed on, which
 * would make Android pick a synthetic face); any other family is passed by name.
 */
export function nativeTextStyle(style: TextStyle | undefined): NativeTextStyle {
  if (!style) return {};
  const result: { -readonly [K in keyof NativeTextStyle]: NativeTextStyle[K] } = {};
  const face = style.fontFamily
    ? faceForDrawing(style.fontFamily, style.fontWeight, style.fontStyle)
    : null;
  if (face) {
    result.fontFamily = face;
  } else {
    if (style.fontFamily) result.fontFamily = style.fontFamily;
    if (style.fontWeight) result.fontWeight = `${style.fontWeight}`;
    if (style.fontStyle) result.fontStyle = style.fontStyle;
  }
  if (style.fontSize !== undefined) result.fontSize = style.fontSize;
  if (style.color !== undefined) result.color = toCss(style.color);
  if (style.letterSpacing !== undefined) result.letterSpacing = style.letterSpacing;
  // `height` is a multiple of the font size; React Native wants the line height itself.
  if (style.height !== undefined && style.fontSize !== undefined) {
    result.lineHeight = style.height * style.fontSize;
  }
  return result;
}

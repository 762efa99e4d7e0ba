import React from 'react';
import { Text, type TextStyle } from 'react-native';

import type { FadingTextProps } from './fading_text';

export type { FadingTextProps } from './fading_text';

/**
 * A text that fades in and out, by the browser's own transition: the sign-in fields draw
 * their hints with it, and React Native's animation library (with the list views it
 * brings along) would otherwise be part of the first screen's code.
 */
export function FadingText({ shown, durationMs, style, ...rest }: FadingTextProps) {
  const fade = {
    opacity: shown ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: `${durationMs}ms`,
  } as unknown as TextStyle;
  return <Text {...rest} style={[style, fade]} />;
}

import React from 'react';
import { Animated, type TextProps } from 'react-native';

import { useToggleAnimation } from './toggle_animation';

export interface FadingTextProps extends TextProps {
  /** Fully drawn while true, invisible while false; each change fades over `durationMs`. */
  shown: boolean;
  durationMs: number;
}

/** A text that fades in and out; on a phone the fade runs off the JS thread. */
export function FadingText({ shown, durationMs, style, ...rest }: FadingTextProps) {
  const opacity = useToggleAnimation(shown, durationMs, true);
  return <Animated.Text {...rest} style={[style, { opacity }]} />;
}

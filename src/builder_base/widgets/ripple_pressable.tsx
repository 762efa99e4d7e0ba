import React from 'react';
import { Platform, Pressable, StyleSheet, View, type PressableProps } from 'react-native';

export interface RipplePressableProps extends Omit<PressableProps, 'children' | 'android_ripple'> {
  /** The ripple's colour, as CSS; where no ripple is drawn, a shade of half its strength. */
  rippleColor: string;
  /** The press shade where the platform draws no ripple (iOS, the browser). */
  underlayColor: string;
  children: React.ReactNode;
}

/**
 * A material press response drawn with the toolkit's own views: Android's ripple, and a
 * shade over the content elsewhere, as the material library does on a phone.
 */
export function RipplePressable({
  rippleColor,
  underlayColor,
  style,
  children,
  ...rest
}: RipplePressableProps): React.ReactElement {
  if (Platform.OS === 'android') {
    return (
      <Pressable {...rest} style={style} android_ripple={{ color: rippleColor }}>
        {children}
      </Pressable>
    );
  }
  return (
    <Pressable {...rest} style={style}>
      {({ pressed }) => (
        <>
          {pressed ? <View style={[styles.underlay, { backgroundColor: underlayColor }]} /> : null}
          {children}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  underlay: { ...StyleSheet.absoluteFill, zIndex: 2, pointerEvents: 'none' },
});

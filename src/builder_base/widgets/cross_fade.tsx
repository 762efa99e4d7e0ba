import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useToggleAnimation } from './toggle_animation';

export interface CrossFadeProps {
  first: React.ReactNode;
  second: React.ReactNode;
  showSecond: boolean;
  durationMs: number;
}

/**
 * Fades between two views that both stay mounted (the hidden one keeps its state, a web
 * page its history). The incoming view lies above the outgoing one; the hidden one takes
 * no touches and is left out of accessibility.
 */
export function CrossFade({
  first,
  second,
  showSecond,
  durationMs,
}: CrossFadeProps): React.ReactElement {
  const progress = useToggleAnimation(showSecond, durationMs, false);
  const firstOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.area}>
      <Layer opacity={firstOpacity} shown={!showSecond} testID="cross-fade-first">
        {first}
      </Layer>
      <Layer opacity={progress} shown={showSecond} testID="cross-fade-second">
        {second}
      </Layer>
    </View>
  );
}

function Layer({
  opacity,
  shown,
  testID,
  children,
}: {
  opacity: Animated.AnimatedInterpolation<number> | Animated.Value;
  shown: boolean;
  testID: string;
  children: React.ReactNode;
}): React.ReactElement {
  return (
    <Animated.View
      testID={testID}
      style={[styles.layer, { opacity, zIndex: shown ? 1 : 0 }]}
      pointerEvents={shown ? 'box-none' : 'none'}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'stretch', justifyContent: 'flex-start' },
});

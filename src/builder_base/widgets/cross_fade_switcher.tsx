import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface Layer {
  readonly key: string;
  readonly opacity: Animated.Value;
  /** What the layer showed when it started to leave. */
  readonly child: React.ReactNode;
}

interface SwitcherState {
  readonly key: string;
  readonly opacity: Animated.Value;
  /** The children as they were when this key came in; an outgoing layer keeps showing them. */
  readonly child: React.ReactNode;
  readonly outgoing: readonly Layer[];
}

function fade(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.linear,
    useNativeDriver: false,
  });
}

/**
 * Cross-fades from the previous child to a new one whenever `childKey` changes. During
 * the fade both stand stacked, the incoming one on top. `fill` stretches each over the
 * whole area; `loose` lays each out at its own size from the top-start corner.
 */
export function CrossFadeSwitcher({
  childKey,
  children,
  duration = 200,
  layout = 'fill',
  style,
}: {
  childKey: string;
  children: React.ReactNode;
  duration?: number;
  layout?: 'fill' | 'loose';
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  const [state, setState] = useState<SwitcherState>(() => ({
    key: childKey,
    opacity: new Animated.Value(1),
    child: children,
    outgoing: [],
  }));
  if (state.key !== childKey) {
    const leaving: Layer = { key: state.key, opacity: state.opacity, child: state.child };
    setState({
      key: childKey,
      opacity: new Animated.Value(0),
      child: children,
      outgoing: [...state.outgoing.filter((layer) => layer.key !== childKey), leaving],
    });
  }

  useEffect(() => {
    if (state.outgoing.length === 0) return;
    const incoming = fade(state.opacity, 1, duration);
    incoming.start();
    const leaving = state.outgoing.map((layer) => {
      const animation = fade(layer.opacity, 0, duration);
      animation.start(({ finished }) => {
        if (finished) {
          setState((now) => ({ ...now, outgoing: now.outgoing.filter((l) => l !== layer) }));
        }
      });
      return animation;
    });
    return () => {
      incoming.stop();
      leaving.forEach((animation) => animation.stop());
    };
    // Each switch starts one fade; later renders of the same key leave it running.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.key]);

  const layerStyle = layout === 'fill' ? StyleSheet.absoluteFill : styles.loose;
  return (
    <View style={[styles.area, style]}>
      {state.outgoing.map((layer) => (
        <Animated.View
          key={layer.key}
          style={[layerStyle, { opacity: layer.opacity }]}
          pointerEvents="none"
        >
          {layer.child}
        </Animated.View>
      ))}
      <Animated.View key={state.key} style={[layerStyle, { opacity: state.opacity }]}>
        {state.key === childKey ? children : state.child}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  loose: { position: 'absolute', left: 0, top: 0, maxWidth: '100%', maxHeight: '100%' },
});

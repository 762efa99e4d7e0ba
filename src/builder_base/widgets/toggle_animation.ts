import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/**
 * An animated value at 1 while `on`, at 0 while not, moving between them over `durationMs`
 * on each change. Nothing moves as the view appears: the value starts where `on` puts it.
 */
export function useToggleAnimation(
  on: boolean,
  durationMs: number,
  useNativeDriver: boolean,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  const target = useRef(on);
  useEffect(() => {
    if (target.current === on) return;
    target.current = on;
    const move = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      useNativeDriver,
    });
    move.start();
    return () => move.stop();
  }, [on, durationMs, useNativeDriver, value]);
  return value;
}

import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

export interface ToggleAnimationOptions {
  /** The timing curve; the library's default ease when absent. */
  easing?: (t: number) => number;
  /**
   * Start at 0 whatever `on` says, so that a view that appears on moves in; by default
   * nothing moves as the view appears: the value starts where `on` puts it.
   */
  startsOff?: boolean;
}

/**
 * An animated value at 1 while `on`, at 0 while not, moving between them over `durationMs`
 * on each change.
 */
export function useToggleAnimation(
  on: boolean,
  durationMs: number,
  useNativeDriver: boolean,
  { easing, startsOff = false }: ToggleAnimationOptions = {},
): Animated.Value {
  const [value] = useState(() => new Animated.Value(on && !startsOff ? 1 : 0));
  const target = useRef(on && !startsOff);
  useEffect(() => {
    if (target.current === on) return;
    target.current = on;
    const move = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      easing,
      useNativeDriver,
    });
    move.start();
    return () => move.stop();
  }, [on, durationMs, useNativeDriver, easing, value]);
  return value;
}

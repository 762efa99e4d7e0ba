import { act } from '@testing-library/react-native';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

/** One finger on a view, told to its responder handlers. */
export interface Finger {
  /** Goes down at (x, y); whether the view takes the touch. */
  down(x: number, y: number): boolean;
  /** Moves to (x, y), `ms` after its last report; whether the view has the touch now. */
  move(x: number, y: number, ms?: number): boolean;
  /** Lifts where it is. */
  up(): void;
}

/**
 * A finger on the view whose handlers `handlers` gives (read afresh at each step, as the
 * toolkit reads a view's current props), in the order React Native's responder system
 * calls them for a view with nothing inside it that claims the touch: the capture and then
 * the bubble question on the way down and at each move, the grant once one says yes, then
 * the moves and the release. Its touch history is the one the system keeps, so a
 * `PanResponder` works out the travel and speed as it does on a phone.
 */
export function fingerOn(handlers: () => GestureResponderHandlers): Finger {
  let now = 1000;
  let start = { x: 0, y: 0, t: now };
  let previous = { x: 0, y: 0, t: now };
  let current = { x: 0, y: 0, t: now };
  let held = false;

  const event = (active: boolean) =>
    ({
      nativeEvent: {
        pageX: current.x,
        pageY: current.y,
        touches: active ? [{}] : [],
        changedTouches: [{}],
      },
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: current.t,
        touchBank: [
          {
            touchActive: active,
            startPageX: start.x,
            startPageY: start.y,
            startTimeStamp: start.t,
            currentPageX: current.x,
            currentPageY: current.y,
            currentTimeStamp: current.t,
            previousPageX: previous.x,
            previousPageY: previous.y,
            previousTimeStamp: previous.t,
          },
        ],
      },
    }) as unknown as GestureResponderEvent;

  /** Asks the capture and bubble questions; grants the touch on a yes. */
  const offer = (capture: 'Start' | 'Move') => {
    const ev = event(true);
    const h = handlers();
    const claimed =
      (capture === 'Start'
        ? h.onStartShouldSetResponderCapture?.(ev) || h.onStartShouldSetResponder?.(ev)
        : h.onMoveShouldSetResponderCapture?.(ev) || h.onMoveShouldSetResponder?.(ev)) ?? false;
    if (claimed) {
      held = true;
      act(() => {
        handlers().onResponderGrant?.(ev);
      });
    }
  };

  return {
    down(x, y) {
      now += 16;
      start = previous = current = { x, y, t: now };
      held = false;
      offer('Start');
      if (held) act(() => handlers().onResponderStart?.(event(true)));
      return held;
    },
    move(x, y, ms = 16) {
      now += ms;
      previous = current;
      current = { x, y, t: now };
      if (!held) offer('Move');
      if (held) act(() => handlers().onResponderMove?.(event(true)));
      return held;
    },
    up() {
      if (!held) return;
      held = false;
      act(() => {
        const h = handlers();
        h.onResponderEnd?.(event(false));
        h.onResponderRelease?.(event(false));
      });
    },
  };
}

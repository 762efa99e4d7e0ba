import { AppState, type AppStateStatus } from 'react-native';

import {
  appStateLifecycle,
  createAppStateLifecycle,
  lifecycleStateOf,
  type LifecycleState,
} from './lifecycle';
import { FakeAppState, FakeAppVisibility } from './lifecycle.fake';

type PlatformEvent = AppStateStatus | 'hidden' | 'shown';

/** A lifecycle over hand-driven AppState and visibility signals (none: as on iOS and web). */
function platform(withVisibility: boolean) {
  const appState = new FakeAppState();
  const visibility = new FakeAppVisibility();
  const lifecycle = createAppStateLifecycle(appState, () => (withVisibility ? visibility : null));
  const seen: LifecycleState[] = [];
  const stop = lifecycle.addListener((state) => seen.push(state));
  const play = (events: PlatformEvent[]) => {
    for (const event of events) {
      if (event === 'hidden' || event === 'shown') visibility.emit(event === 'shown');
      else appState.emit(event);
    }
  };
  return {
    seen,
    play,
    stop,
    listening: () => appState.listenerCount + visibility.listenerCount,
  };
}

describe('lifecycle port', () => {
  it.each<[AppStateStatus, string]>([
    ['active', 'resumed'],
    ['background', 'paused'],
    ['inactive', 'inactive'],
    ['unknown', 'other'],
    ['extension', 'other'],
  ])('maps %s to %s', (status, state) => {
    expect(lifecycleStateOf(status)).toBe(state);
  });

  it('registers with AppState and removes the registration', () => {
    const remove = jest.fn();
    const add = jest
      .spyOn(AppState, 'addEventListener')
      .mockImplementation(() => ({ remove }) as never);
    const seen: string[] = [];
    const stop = appStateLifecycle.addListener((s) => seen.push(s));
    const handler = add.mock.calls[0][1] as (status: AppStateStatus) => void;
    handler('background');
    handler('active');
    stop();
    expect(add.mock.calls[0][0]).toBe('change');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });

  it.each<[string, boolean, PlatformEvent[], LifecycleState[]]>([
    // Android: a permission dialog or share sheet pauses the activity, which stays on screen.
    ['a dialog over the app (Android)', true, ['background', 'active'], ['inactive', 'resumed']],
    [
      'a trip to the home screen (Android)',
      true,
      ['background', 'hidden', 'shown', 'active'],
      ['inactive', 'paused', 'resumed'],
    ],
    [
      'two dialogs, then a trip away (Android)',
      true,
      ['background', 'active', 'background', 'active', 'background', 'hidden', 'active'],
      ['inactive', 'resumed', 'inactive', 'resumed', 'inactive', 'paused', 'resumed'],
    ],
    // A rotation restarts the activity: seen again without having been hidden.
    ['a rotation (Android)', true, ['shown'], []],
    [
      'a trip away where "background" means out of sight',
      false,
      ['background', 'active'],
      ['paused', 'resumed'],
    ],
    ['the iOS control centre', false, ['inactive', 'active'], ['inactive', 'resumed']],
  ])('%s', (_case, withVisibility, events, states) => {
    const { seen, play } = platform(withVisibility);
    play(events);
    expect(seen).toEqual(states);
  });

  it('stops listening to both signals when the observer is removed', () => {
    const { stop, listening } = platform(true);
    expect(listening()).toBe(2);
    stop();
    expect(listening()).toBe(0);
  });
});

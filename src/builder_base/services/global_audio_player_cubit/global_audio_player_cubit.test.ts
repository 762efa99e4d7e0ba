import { notifyStackChange, type ObservedRoute } from '../navigation/navigator_observers';
import { GlobalAudioPlayerCubit } from './global_audio_player_cubit';
import { GlobalAudioPlayerState } from './global_audio_player_state';
import { PlayerNavigatorObserver } from './player_navigator_observer';

function route(key: string): ObservedRoute {
  return { key, name: `/${key}`, isPageRoute: true };
}

/** A holder that has already passed on its first emission, with the given status. */
function holderWith(status: string | undefined): {
  cubit: GlobalAudioPlayerCubit;
  seen: (string | undefined)[];
} {
  const cubit = new GlobalAudioPlayerCubit();
  cubit.emit(new GlobalAudioPlayerState(status));
  const seen: (string | undefined)[] = [];
  cubit.listen((s) => seen.push(s.status));
  return { cubit, seen };
}

describe('GlobalAudioPlayerCubit.clearStopped', () => {
  it('turns "stopped" into the empty status', () => {
    const { cubit, seen } = holderWith('stopped');
    cubit.clearStopped();
    expect(cubit.state).toEqual(new GlobalAudioPlayerState(''));
    expect(seen).toEqual(['']);
  });

  it.each([['playing'], [''], [undefined]])('leaves the status %p as it is', (status) => {
    const { cubit, seen } = holderWith(status);
    cubit.clearStopped();
    expect(cubit.state.status).toBe(status);
    expect(seen).toEqual([]);
  });

  it('passes a copy on as the very first emission of a new holder', () => {
    const cubit = new GlobalAudioPlayerCubit();
    const seen: GlobalAudioPlayerState[] = [];
    cubit.listen((s) => seen.push(s));
    cubit.clearStopped();
    cubit.clearStopped();
    expect(seen).toEqual([new GlobalAudioPlayerState()]);
  });
});

describe('PlayerNavigatorObserver', () => {
  it.each([
    ['stopped', ''],
    ['playing', 'playing'],
    [undefined, undefined],
  ])('a pop with status %p leaves %p', (before, after) => {
    const { cubit } = holderWith(before);
    const observer = new PlayerNavigatorObserver(cubit);
    notifyStackChange([route('a'), route('b')], [route('a')], [observer]);
    expect(cubit.state.status).toBe(after);
  });

  it('ignores pushes and replacements', () => {
    const { cubit } = holderWith('stopped');
    const observer = new PlayerNavigatorObserver(cubit);
    notifyStackChange([route('a')], [route('a'), route('b')], [observer]);
    notifyStackChange([route('a')], [route('c')], [observer]);
    expect(cubit.state.status).toBe('stopped');
  });
});

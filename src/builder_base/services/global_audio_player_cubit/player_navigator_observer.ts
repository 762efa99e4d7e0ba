import type { NavigatorObserver, ObservedRoute } from '../navigation/navigator_observers';
import type { GlobalAudioPlayerCubit } from './global_audio_player_cubit';

/** Clears a stopped player whenever the user goes back. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly cubit: GlobalAudioPlayerCubit) {}

  didPop(_route: ObservedRoute, _previousRoute: ObservedRoute | undefined): void {
    this.cubit.clearStopped();
  }
}

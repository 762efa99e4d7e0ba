import { Cubit } from '@/builder_base/state/cubit';
import { GlobalAudioPlayerState, STOPPED_STATUS } from './global_audio_player_state';

export { GlobalAudioPlayerState } from './global_audio_player_state';

/** App-wide holder of the audio player's state; it outlives every single screen. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }

  /** A stopped player is cleared once the user leaves the screen that stopped it. */
  clearStopped(): void {
    if (this.state.status === STOPPED_STATUS) {
      this.emit(new GlobalAudioPlayerState(''));
    } else {
      this.emit(this.state.copyWith());
    }
  }
}

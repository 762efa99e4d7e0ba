/** Status text that means playback was stopped and the player is waiting to be cleared. */
export const STOPPED_STATUS = 'stopped';

/** State of the app-wide audio player; equal when the status texts are equal. */
export class GlobalAudioPlayerState {
  constructor(readonly status?: string) {}

  copyWith({ status }: { status?: string } = {}): GlobalAudioPlayerState {
    return new GlobalAudioPlayerState(status ?? this.status);
  }
}

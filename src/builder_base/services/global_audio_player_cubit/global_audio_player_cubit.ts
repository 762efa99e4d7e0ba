import { Cubit } from '../../state/cubit';

export class GlobalAudioPlayerState {
  constructor(readonly status?: string) {}
}

export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }
}

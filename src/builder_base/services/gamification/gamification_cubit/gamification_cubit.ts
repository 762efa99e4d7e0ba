import { Cubit } from '../../../state/cubit';

export abstract class GamificationState {}
export class GamificationDisabledState extends GamificationState {}
export class GamificationEnabledState extends GamificationState {}

export class GamificationCubit extends Cubit<GamificationState> {
  readonly enabled = false;

  constructor() {
    super(new GamificationDisabledState());
  }
}

import { Cubit } from '@/builder_base/state/cubit';
import { fetchHttpClient, type HttpClient } from '@/platform/http';
import { AdReporter } from '@/builder_base/services/ad_reporter';
import { GamificationDisabledState, type GamificationState } from './gamification_state';

export {
  GamificationDisabledState,
  GamificationEnabledState,
  GamificationState,
} from './gamification_state';

/** The application-wide gamification holder; switched off in this app. */
export class GamificationCubit extends Cubit<GamificationState> {
  readonly enabled: boolean = false;

  /**
   * Needs the ping reporter to exist already (the advertising start-up creates it before
   * the shell); an enabled layer would use the client and the reporter, this one keeps
   * neither.
   */
  constructor(_http: HttpClient = fetchHttpClient) {
    super(new GamificationDisabledState());
    void AdReporter._instance;
  }
}

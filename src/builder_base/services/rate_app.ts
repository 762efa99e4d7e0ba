import type { AppModel } from '../models/app_model';
import type { RateAppConfig } from '../models/rate_app_config';
import { developerLog } from '@/platform/diagnostics';

/** A late field read before, or written after, its one assignment. */
export class LateInitializationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LateInitializationError';
  }
}

/** The rate prompt: configured once, consulted after every screen build. */
export class RateApp {
  private static instance_: RateApp | null = null;

  static get instance(): RateApp {
    if (!RateApp.instance_) RateApp.instance_ = new RateApp();
    return RateApp.instance_;
  }

  static resetForTests(): void {
    RateApp.instance_ = null;
  }

  private _config: RateAppConfig | undefined;

  /** Takes the configuration once; it is never replaced. */
  init(appModel: AppModel): void {
    if (this._config !== undefined) {
      throw new LateInitializationError("Field '_config' has already been initialized.");
    }
    this._config = appModel.rateAppConfig;
  }

  /** Decides after a screen build whether to invite the user to rate the app. */
  onScreenShown(): void {
    const config = this._config;
    if (config === undefined) {
      throw new LateInitializationError("Field '_config' has not been initialized.");
    }
    if (shouldInvite(config)) {
      // The invitation itself (texts, store hand-off) is not part of this app.
      developerLog('Rate prompt: an invitation is due');
    }
  }
}

/** Neither switch is on in this build, so no invitation is ever due. */
function shouldInvite(config: RateAppConfig): boolean {
  return config.firstSwitch || config.secondSwitch;
}

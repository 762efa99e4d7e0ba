import type { AppModel } from '../models/app_model';
import type { RateAppConfig } from '../models/rate_app_config';

/** The rate prompt: configured once, consulted after every screen build. */
export class RateApp {
  private static _instance: RateApp | null = null;

  static get instance(): RateApp {
    if (!RateApp._instance) RateApp._instance = new RateApp();
    return RateApp._instance;
  }

  static resetForTests(): void {
    RateApp._instance = null;
  }

  private _config: RateAppConfig | undefined;

  init(appModel: AppModel): void {
    if (this._config !== undefined)
      throw new Error("Field '_config' has already been initialized.");
    this._config = appModel.rateAppConfig;
  }

  onScreenShown(): void {
    if (this._config === undefined) throw new Error("Field '_config' has not been initialized.");
    // This build's configuration never invites the user.
  }
}

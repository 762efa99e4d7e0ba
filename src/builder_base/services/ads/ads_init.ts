import type { AppModel } from '../../models/app_model';

/**
 * The advertising start-up run by `AppModel.init`. It never throws: its own failures are
 * reported to crash reporting.
 */
export async function initAds(_appModel: AppModel): Promise<void> {
  // Filled by the advertising start-up (managers, reporter, device check).
}

import type { BaseActivity } from '../activities/base_activity';
import type { NavigatorKey } from './navigation/app_navigator';

/** The app's only contact with the push SDK. */
export class OneSignalWrapper {
  static initialize(_activities: readonly BaseActivity[], _navigatorKey: NavigatorKey): void {
    // Push start-up comes with the push SDK port.
  }
}

import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationListener } from '../navigation_controller';

/**
 * The app's analytics switch and client, registered as a navigation listener once the
 * Firebase core has started. It watches moves; it never takes one over.
 */
export class Analytics implements NavigationListener {
  private static _instance: Analytics | null = null;

  static get instance(): Analytics {
    if (!Analytics._instance) Analytics._instance = new Analytics();
    return Analytics._instance;
  }

  /** Test-only: forget the single instance. */
  static resetForTests(): void {
    Analytics._instance = null;
  }

  enabled = true;

  async interceptNavigation(_to: BaseActivityModel): Promise<boolean> {
    return false;
  }

  onNavigate(_to: BaseActivityModel): void {}
}

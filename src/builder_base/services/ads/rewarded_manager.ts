import type { NavigationListener } from '../navigation_controller';
import type { RewardedController } from './ad_controllers';

export class RewardedManager implements NavigationListener {
  readonly controllers: RewardedController[] = [];

  /** The rewarded controller kinds have nothing to set up in this build. */
  init(): void {}

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigate(): void {}
}

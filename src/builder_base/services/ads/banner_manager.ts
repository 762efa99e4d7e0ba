import type { NavigationListener } from '../navigation_controller';
import type { BannerController } from './ad_controllers';

export class BannerManager implements NavigationListener {
  private static instance_: BannerManager | null = null;

  static get _instance(): BannerManager {
    if (!BannerManager.instance_) BannerManager.instance_ = new BannerManager([]);
    return BannerManager.instance_;
  }

  static resetForTests(): void {
    BannerManager.instance_ = null;
  }

  constructor(readonly controllers: BannerController[]) {}

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigate(): void {}
}

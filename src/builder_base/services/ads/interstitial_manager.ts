import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { NavigationListener } from '../navigation_controller';
import type { InsterstitialController } from './ad_controllers';

/** Owns the interstitial controllers and counts the moves the controller announces. */
export class InterstitialManager implements NavigationListener {
  readonly controllers: InsterstitialController[] = [];
  navigationCount = 0;
  _isInterstitialNeedsInteraction: boolean | undefined;
  /** Drawn by `init`; nothing reads it yet. */
  _interstitialsBetween: number | undefined;

  constructor(private readonly random: () => number = Math.random) {}

  /** The reporter's answer sets it; it must be an integer or nothing. */
  set interstitialDelay(value: unknown) {
    if (value !== null && value !== undefined && !Number.isInteger(value)) {
      throw new TypeError(`interstitialDelay must be an integer, got ${JSON.stringify(value)}`);
    }
  }

  init(): void {
    // The controller kinds have nothing to set up in this build; only the draw remains.
    this._interstitialsBetween = 2 + Math.floor(this.random() * 4);
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigate(_to: BaseActivityModel): void {
    this.navigationCount++;
  }
}

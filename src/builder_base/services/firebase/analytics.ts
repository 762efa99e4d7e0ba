import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { NavigationListener } from '../navigation_controller';
import { developerLog } from '@/platform/diagnostics';
import {
  firebaseAnalyticsClient,
  type CollectionSwitch,
  type FirebaseAnalyticsClient,
} from '@/platform/firebase_analytics';
import { asyncStoragePreferences, type Preferences } from '@/platform/preferences';

export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

export interface AnalyticsDeps {
  preferences: Preferences;
  /** Makes the client; it collects only while the switch it is handed says so. */
  client: (collectionEnabled: CollectionSwitch) => Promise<FirebaseAnalyticsClient | null>;
}

/**
 * The app's analytics switch and Firebase Analytics client, registered as a navigation
 * listener once the Firebase core has started. It watches moves; it never takes one over.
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

  /** True until the stored switch has been read; absent means on. */
  enabled = true;
  /** None where there is no web analytics SDK (native builds) or no real project (the demo one). */
  firebaseAnalytics: FirebaseAnalyticsClient | null = null;
  /** Settles once the switch has been read and the client looked for; never rejects. */
  readonly ready: Promise<void>;

  constructor(deps: Partial<AnalyticsDeps> = {}) {
    const store = deps.preferences ?? asyncStoragePreferences;
    const client = deps.client ?? firebaseAnalyticsClient;
    const switchRead = this.loadEnabled(store);
    const collectionEnabled = () => switchRead.then(() => this.enabled);
    this.ready = Promise.all([this.loadClient(client, collectionEnabled), switchRead]).then(
      () => {},
    );
  }

  private async loadClient(
    client: AnalyticsDeps['client'],
    collectionEnabled: CollectionSwitch,
  ): Promise<void> {
    try {
      this.firebaseAnalytics = await client(collectionEnabled);
    } catch (error) {
      developerLog('Firebase Analytics client unavailable', error);
    }
  }

  private async loadEnabled(store: Preferences): Promise<void> {
    try {
      const opened = await store.getInstance();
      this.enabled = (await opened.getBool(FIREBASE_ANALYTICS_ENABLED)) ?? true;
    } catch (error) {
      developerLog('Analytics switch could not be read; it stays on', error);
    }
  }

  async interceptNavigation(_to: BaseActivityModel): Promise<boolean> {
    return false;
  }

  onNavigate(_to: BaseActivityModel): void {}
}

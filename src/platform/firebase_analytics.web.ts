import { getApps, type FirebaseApp } from 'firebase/app';
import { initializeAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';

import { developerLog } from './diagnostics';
import type { CollectionSwitch, FirebaseAnalyticsClient } from './firebase_analytics.types';

export type { CollectionSwitch, FirebaseAnalyticsClient } from './firebase_analytics.types';

/** The parts of the web analytics SDK the client uses. */
export type AnalyticsSdk = Pick<
  typeof import('firebase/analytics'),
  'isSupported' | 'initializeAnalytics' | 'logEvent'
>;

const ANALYTICS_SDK: AnalyticsSdk = { isSupported, initializeAnalytics, logEvent };

/**
 * The web SDK's measurement starts on its own as soon as its client is made: it fetches the
 * project's measurement settings, registers an installation, loads Google's tag script and
 * records a page view. None of that is asked for, so the SDK is only started for the first
 * event sent while collection is on, and then without the automatic page view.
 */
export class DeferredFirebaseAnalytics implements FirebaseAnalyticsClient {
  private started: Promise<{ sdk: AnalyticsSdk; analytics: Analytics } | null> | null = null;

  constructor(
    private readonly app: FirebaseApp,
    private readonly collectionEnabled: CollectionSwitch,
    private readonly sdk: AnalyticsSdk = ANALYTICS_SDK,
  ) {}

  logEvent(name: string, params?: Record<string, string>): void {
    void this.whenCollecting().then((started) => {
      started?.sdk.logEvent(started.analytics, name, params);
    });
  }

  private async whenCollecting() {
    if (!(await this.collectionEnabled().catch(() => false))) return null;
    this.started ??= this.start();
    return this.started;
  }

  private async start() {
    try {
      const { sdk } = this;
      if (!(await sdk.isSupported())) return null;
      const analytics = sdk.initializeAnalytics(this.app, { config: { send_page_view: false } });
      return { sdk, analytics };
    } catch (error) {
      developerLog('Firebase Analytics client unavailable', error);
      return null;
    }
  }
}

/**
 * The analytics client of the started Firebase app; none when no app has started or when it
 * is not a real project (the demo project has no app id to measure under).
 */
export async function firebaseAnalyticsClient(
  collectionEnabled: CollectionSwitch,
  app: FirebaseApp | undefined = getApps()[0],
): Promise<FirebaseAnalyticsClient | null> {
  if (!app || !app.options.appId) return null;
  return new DeferredFirebaseAnalytics(app, collectionEnabled);
}

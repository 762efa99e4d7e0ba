import { getApps, type FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported } from 'firebase/analytics';

import { developerLog } from './diagnostics';

export type FirebaseAnalyticsClient = object;

/**
 * The web SDK's analytics client for the started Firebase app, where the browser supports
 * it; none when it does not, when no app has started, or when the app is not a real
 * project (the demo project has no app id to measure under).
 */
export async function firebaseAnalyticsClient(
  app: FirebaseApp | undefined = getApps()[0],
): Promise<FirebaseAnalyticsClient | null> {
  if (!app || !app.options.appId) return null;
  try {
    if (!(await isSupported())) return null;
    return getAnalytics(app);
  } catch (error) {
    developerLog('Firebase Analytics client unavailable', error);
    return null;
  }
}

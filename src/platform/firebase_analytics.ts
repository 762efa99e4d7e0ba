import type { FirebaseApp } from 'firebase/app';

import type { CollectionSwitch, FirebaseAnalyticsClient } from './firebase_analytics.types';

export type { CollectionSwitch, FirebaseAnalyticsClient } from './firebase_analytics.types';

/** Native builds carry no web analytics SDK: there is no client there. */
export async function firebaseAnalyticsClient(
  _collectionEnabled: CollectionSwitch,
  _app?: FirebaseApp,
): Promise<FirebaseAnalyticsClient | null> {
  return null;
}

import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import type { FirebaseSettings } from '../builder/build_settings';
import { buildSettings } from '../builder/build_settings';

/**
 * Starts the Firebase core for the default app instance (the demo project unless the
 * build names a real one). Idempotent: later calls return the same app.
 */
export async function initializeFirebaseCore(
  settings: FirebaseSettings = buildSettings().firebase,
): Promise<FirebaseApp> {
  const existing = getApps()[0];
  if (existing) return existing;
  return initializeApp({
    apiKey: settings.apiKey,
    authDomain: settings.authDomain,
    projectId: settings.projectId,
    appId: settings.appId || undefined,
  });
}

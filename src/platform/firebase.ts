import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import type { FirebaseSettings } from '@/builder/build_settings';
import { buildSettings } from '@/builder/build_settings';

export const DEFAULT_APP_NAME = '[DEFAULT]';

/**
 * Starts the Firebase core for an app instance (the default one unless named; the demo
 * project unless the build names a real one). Idempotent: later calls return the same app.
 */
export async function initializeFirebaseCore(
  settings: FirebaseSettings = buildSettings().firebase,
  name: string = DEFAULT_APP_NAME,
): Promise<FirebaseApp> {
  const existing = getApps().find((app) => app.name === name);
  if (existing) return existing;
  return initializeApp(
    {
      apiKey: settings.apiKey,
      authDomain: settings.authDomain,
      projectId: settings.projectId,
      appId: settings.appId || undefined,
    },
    name,
  );
}

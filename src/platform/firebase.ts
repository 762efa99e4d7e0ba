import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

export const DEFAULT_APP_NAME = '[DEFAULT]';

/** The Firebase project the app signs in at, as the build settings give it. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  /** host:port of an Auth emulator, or null for the real service. */
  readonly authEmulator: string | null;
  readonly isDemo: boolean;
}

/**
 * Starts the Firebase core for an app instance (the default one unless named; the demo
 * project unless the build names a real one). Idempotent: later calls return the same app.
 */
export async function initializeFirebaseCore(
  settings: FirebaseSettings,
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

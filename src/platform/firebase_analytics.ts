import type { FirebaseApp } from 'firebase/app';

/** The Firebase Analytics client the app holds; opaque to it. */
export type FirebaseAnalyticsClient = object;

/** Native builds carry no web analytics SDK: there is no client there. */
export async function firebaseAnalyticsClient(
  _app?: FirebaseApp,
): Promise<FirebaseAnalyticsClient | null> {
  return null;
}

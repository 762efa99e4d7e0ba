/** The Firebase Analytics client the app holds. */
export interface FirebaseAnalyticsClient {
  /** Records an event while collection is on; nothing is sent otherwise. */
  logEvent(name: string, params?: Record<string, string>): void;
}

/** Whether collection is on; settles once the app's analytics switch has been read. */
export type CollectionSwitch = () => Promise<boolean>;

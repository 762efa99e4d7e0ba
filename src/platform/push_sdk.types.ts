/** What the app reads from a tapped notification. */
export interface PushNotification {
  readonly launchUrl?: string;
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

/**
 * Told of every tap with the notification in `PushNotification`'s field names as far as the
 * SDK delivered one; the fields come from the sender and are checked by the listener.
 */
export type PushClickListener = (notification: unknown) => void;

export interface PushSdk {
  initialize(appId: string): void;
  /** Asks to show notifications; may send the user to the system settings instead. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addClickListener(listener: PushClickListener): void;
}

/** Used where no push SDK is linked: nothing starts and no tap ever arrives. */
export const absentPushSdk: PushSdk = {
  initialize() {},
  async requestPermission() {
    return false;
  },
  addClickListener() {},
};

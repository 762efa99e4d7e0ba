import {
  absentPushSdk,
  type PushClickListener,
  type PushNotification,
  type PushSdk,
} from './push_sdk.types';

export { absentPushSdk };
export type { PushClickListener, PushNotification, PushSdk };

let override: PushSdk | null = null;

/** The web preview links no push SDK. */
export function pushSdk(): PushSdk {
  return override ?? absentPushSdk;
}

export function setPushSdk(next: PushSdk | null): void {
  override = next;
}

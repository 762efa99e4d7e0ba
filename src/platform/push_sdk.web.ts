import {
  absentPushSdk,
  type PushClickListener,
  type PushNotification,
  type PushSdk,
} from './push_sdk.types';

export { absentPushSdk };
export type { PushClickListener, PushNotification, PushSdk };

/** The web preview links no push SDK. */
export function pushSdk(): PushSdk {
  return absentPushSdk;
}

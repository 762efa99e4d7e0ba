import { linkedOneSignal } from './one_signal_push_sdk';
import {
  absentPushSdk,
  type PushClickListener,
  type PushNotification,
  type PushSdk,
} from './push_sdk.types';

export { absentPushSdk };
export type { PushClickListener, PushNotification, PushSdk };

let resolved: PushSdk | null = null;

/** The SDK when this build links it, else one that does nothing; looked up once. */
export function pushSdk(): PushSdk {
  resolved ??= linkedOneSignal() ?? absentPushSdk;
  return resolved;
}

import { TurboModuleRegistry } from 'react-native';

import { developerLog } from './diagnostics';

import {
  absentPushSdk,
  type PushClickListener,
  type PushNotification,
  type PushSdk,
} from './push_sdk.types';

export { absentPushSdk };
export type { PushClickListener, PushNotification, PushSdk };

type OneSignalModule = typeof import('react-native-onesignal');
type NotificationClickEvent = import('react-native-onesignal').NotificationClickEvent;

function loadOneSignal(): OneSignalModule | null {
  // The package looks its native module up eagerly and throws when it is missing, so
  // it is only loaded once the module is known to be linked.
  if (!TurboModuleRegistry.get('OneSignal')) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when linked
    return require('react-native-onesignal') as OneSignalModule;
  } catch (error) {
    developerLog('Push SDK could not be loaded', error);
    return null;
  }
}

/** The port over the loaded SDK. */
export function oneSignalAdapter(sdk: Pick<OneSignalModule, 'OneSignal'>): PushSdk {
  const { OneSignal } = sdk;
  return {
    initialize: (appId) => OneSignal.initialize(appId),
    requestPermission: (fallbackToSettings) =>
      OneSignal.Notifications.requestPermission(fallbackToSettings),
    addClickListener(listener) {
      OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
        const notification = event.notification;
        listener({
          launchUrl: notification.launchURL,
          additionalData: notification.additionalData as Record<string, unknown> | undefined,
        });
      });
    },
  };
}

let resolved: PushSdk | null = null;
let override: PushSdk | null = null;

export function pushSdk(): PushSdk {
  if (override) return override;
  if (!resolved) {
    const sdk = loadOneSignal();
    resolved = sdk ? oneSignalAdapter(sdk) : absentPushSdk;
  }
  return resolved;
}

export function setPushSdk(next: PushSdk | null): void {
  override = next;
}

import { TurboModuleRegistry } from 'react-native';

import { developerLog } from './diagnostics';
import type { PushSdk } from './push_sdk.types';

type OneSignalModule = typeof import('react-native-onesignal');

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The tapped notification in the port's field names; anything odder is passed on as it is. */
function tappedNotification(event: unknown): unknown {
  const notification = isObject(event) ? event.notification : event;
  if (!isObject(notification)) return notification;
  return { launchUrl: notification.launchURL, additionalData: notification.additionalData };
}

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
      // The event comes from a native callback, where a throw would end the app: it is read
      // without trusting its shape.
      OneSignal.Notifications.addEventListener('click', (event: unknown) =>
        listener(tappedNotification(event)),
      );
    },
  };
}

/** The SDK's port when this build links the SDK, else null. */
export function linkedOneSignal(): PushSdk | null {
  const sdk = loadOneSignal();
  return sdk ? oneSignalAdapter(sdk) : null;
}

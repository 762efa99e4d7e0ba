import type { OneSignal } from 'react-native-onesignal';

import { oneSignalAdapter } from './one_signal_push_sdk';
import { absentPushSdk, pushSdk } from './push_sdk';

describe('push SDK port', () => {
  it('is absent in a runtime that links no push module', () => {
    expect(pushSdk()).toBe(absentPushSdk);
  });

  it('hands the calls to the SDK and maps a tap to what the app reads', async () => {
    const calls: unknown[][] = [];
    let click: ((event: unknown) => void) | undefined;
    const sdk = {
      initialize: (id: string) => calls.push(['initialize', id]),
      Notifications: {
        requestPermission: async (fallback: boolean) => {
          calls.push(['requestPermission', fallback]);
          return true;
        },
        addEventListener: (event: string, listener: (e: unknown) => void) => {
          calls.push(['addEventListener', event]);
          click = listener;
        },
      },
    } as unknown as typeof OneSignal;
    const port = oneSignalAdapter({ OneSignal: sdk });
    const taps: unknown[] = [];

    port.initialize('id');
    await expect(port.requestPermission(true)).resolves.toBe(true);
    port.addClickListener((n) => taps.push(n));
    click!({
      result: {},
      notification: { launchURL: 'https://x.test/', additionalData: { path: 'velutrav3://about' } },
    });
    // Odd events from the native side reach the listener as they are, without a throw here.
    click!({ result: {}, notification: null });
    click!(undefined);

    expect(calls).toEqual([
      ['initialize', 'id'],
      ['requestPermission', true],
      ['addEventListener', 'click'],
    ]);
    expect(taps).toEqual([
      { launchUrl: 'https://x.test/', additionalData: { path: 'velutrav3://about' } },
      null,
      undefined,
    ]);
  });
});

import type * as ExpoDevice from 'expo-device';
import { Platform } from 'react-native';

export interface AndroidDeviceInfo {
  /** The Android build version's SDK level. */
  readonly sdkInt: number;
}

export interface DeviceInfo {
  /** Fails on every platform that is not Android. */
  androidInfo(): Promise<AndroidDeviceInfo>;
}

export class DeviceInfoUnavailableError extends Error {
  constructor(platform: string) {
    super(`Android device information is not available on ${platform}`);
    this.name = 'DeviceInfoUnavailableError';
  }
}

export const expoDeviceInfo: DeviceInfo = {
  async androidInfo() {
    // Read only on Android, so other bundles (where the platform is fixed when they are
    // made) leave the device module out; in the browser it would bring a user-agent parser.
    const level =
      Platform.OS === 'android'
        ? // eslint-disable-next-line @typescript-eslint/no-require-imports
          (require('expo-device') as typeof ExpoDevice).platformApiLevel
        : null;
    if (typeof level !== 'number') throw new DeviceInfoUnavailableError(Platform.OS);
    return { sdkInt: level };
  },
};

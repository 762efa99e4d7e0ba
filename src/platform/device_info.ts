import * as Device from 'expo-device';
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
    const level = Platform.OS === 'android' ? Device.platformApiLevel : null;
    if (typeof level !== 'number') throw new DeviceInfoUnavailableError(Platform.OS);
    return { sdkInt: level };
  },
};

let current: DeviceInfo = expoDeviceInfo;

export function deviceInfo(): DeviceInfo {
  return current;
}

export function setDeviceInfo(next: DeviceInfo | null): void {
  current = next ?? expoDeviceInfo;
}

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

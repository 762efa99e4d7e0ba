import { DeviceInfoUnavailableError, type DeviceInfo } from './device_info';

/** An Android device of the given SDK level, or (null) a platform without Android info. */
export class FakeDeviceInfo implements DeviceInfo {
  queries = 0;
  constructor(private readonly sdkInt: number | null) {}

  async androidInfo() {
    this.queries++;
    if (this.sdkInt === null) throw new DeviceInfoUnavailableError('test');
    return { sdkInt: this.sdkInt };
  }
}

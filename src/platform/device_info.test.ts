import { DeviceInfoUnavailableError, expoDeviceInfo } from './device_info';

describe('device info port', () => {
  it('fails on a platform that is not Android', async () => {
    await expect(expoDeviceInfo.androidInfo()).rejects.toBeInstanceOf(DeviceInfoUnavailableError);
  });
});

import { DeviceInfoUnavailableError, expoDeviceInfo } from './device_info';

const androidTwin = (level: number | null) => {
  jest.resetModules();
  jest.doMock('expo-device', () => ({ platformApiLevel: level }));
  return jest.requireActual<typeof import('./device_info')>('./device_info.android');
};

describe('device info port', () => {
  it('fails on a platform that is not Android', async () => {
    await expect(expoDeviceInfo.androidInfo()).rejects.toBeInstanceOf(DeviceInfoUnavailableError);
  });

  it.each([
    ['answers the SDK level the device module reports', 33, { sdkInt: 33 }],
    ['fails where the device module reports none', null, null],
  ] as const)('on Android, %s', async (_name, level, expected) => {
    const twin = androidTwin(level);
    const answer = twin.expoDeviceInfo.androidInfo();
    if (expected) await expect(answer).resolves.toEqual(expected);
    else await expect(answer).rejects.toBeInstanceOf(twin.DeviceInfoUnavailableError);
  });
});

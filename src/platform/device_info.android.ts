import { platformApiLevel } from 'expo-device';

import { DeviceInfoUnavailableError, type DeviceInfo } from './device_info.types';

export {
  DeviceInfoUnavailableError,
  type AndroidDeviceInfo,
  type DeviceInfo,
} from './device_info.types';

/** The device module's SDK level (none where the module cannot tell, as in a test host). */
export const expoDeviceInfo: DeviceInfo = {
  async androidInfo() {
    if (typeof platformApiLevel !== 'number') throw new DeviceInfoUnavailableError('android');
    return { sdkInt: platformApiLevel };
  },
};

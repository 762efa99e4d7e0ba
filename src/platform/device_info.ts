import { Platform } from 'react-native';

import { DeviceInfoUnavailableError, type DeviceInfo } from './device_info.types';

export {
  DeviceInfoUnavailableError,
  type AndroidDeviceInfo,
  type DeviceInfo,
} from './device_info.types';

/**
 * iOS and the browser have no Android information; the Android build has its twin, so that
 * the others leave the device module out (in the browser it would bring a user-agent parser).
 */
export const expoDeviceInfo: DeviceInfo = {
  async androidInfo() {
    throw new DeviceInfoUnavailableError(Platform.OS);
  },
};

import type { DeviceInfo, DeviceInfoService } from './deviceInfo.types';
import { UNREPORTED_SDK_INT } from './deviceInfoCache';

/** A browser has no Android API level. */
export const platformDeviceInfo: DeviceInfoService = {
  async read(): Promise<DeviceInfo> {
    return { sdkInt: UNREPORTED_SDK_INT };
  },
};

import { UNREPORTED_SDK_INT, type DeviceInfo, type DeviceInfoService } from './deviceInfoCache';

/** A browser has no Android API level. */
export const platformDeviceInfo: DeviceInfoService = {
  async read(): Promise<DeviceInfo> {
    return { sdkInt: UNREPORTED_SDK_INT };
  },
};

import { Platform } from 'react-native';

import type { DeviceInfo, DeviceInfoService } from './deviceInfo.types';
import { UNREPORTED_SDK_INT } from './deviceInfoCache';

/** On Android `Platform.Version` is the API level; iOS reports no such number. */
export function sdkIntOf(os: string, version: number | string): number {
  if (os !== 'android') return UNREPORTED_SDK_INT;
  const level = typeof version === 'number' ? version : Number.parseInt(version, 10);
  return Number.isInteger(level) ? level : UNREPORTED_SDK_INT;
}

export const platformDeviceInfo: DeviceInfoService = {
  async read(): Promise<DeviceInfo> {
    return { sdkInt: sdkIntOf(Platform.OS, Platform.Version) };
  },
};

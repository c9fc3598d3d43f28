import type { DeviceInfo, DeviceInfoService } from './deviceInfo.types';

export const UNREPORTED_SDK_INT = -1;

/** Reads the device information at most once; later reads share the first answer. */
export class DeviceInfoCache {
  private info: Promise<DeviceInfo> | undefined;

  constructor(private readonly service: DeviceInfoService) {}

  read(): Promise<DeviceInfo> {
    this.info ??= this.service.read();
    return this.info;
  }
}

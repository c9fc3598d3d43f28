/** What the app reads of the device: only the Android API level ("sdkInt"), -1 when not reported. */
export interface DeviceInfo {
  readonly sdkInt: number;
}

export interface DeviceInfoService {
  read(): Promise<DeviceInfo>;
}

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

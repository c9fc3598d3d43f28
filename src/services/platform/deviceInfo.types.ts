/** What the app reads of the device: only the Android API level ("sdkInt"), -1 when not reported. */
export interface DeviceInfo {
  readonly sdkInt: number;
}

export interface DeviceInfoService {
  read(): Promise<DeviceInfo>;
}

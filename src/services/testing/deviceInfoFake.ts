import type { DeviceInfo, DeviceInfoService } from '../platform/deviceInfo.types';

/** Device information for tests: a fixed answer or a failure, with the number of reads. */
export class FakeDeviceInfo implements DeviceInfoService {
  reads = 0;

  constructor(private readonly answer: DeviceInfo | Error) {}

  async read(): Promise<DeviceInfo> {
    this.reads += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

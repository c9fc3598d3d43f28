import { FakeDeviceInfo } from '../testing/deviceInfoFake';

import { sdkIntOf } from './deviceInfo';
import { DeviceInfoCache } from './deviceInfoCache';

describe('device information', () => {
  it.each([
    { os: 'android', version: 19, sdkInt: 19 },
    { os: 'android', version: 34, sdkInt: 34 },
    { os: 'android', version: '33', sdkInt: 33 },
    { os: 'android', version: 'unknown', sdkInt: -1 },
    { os: 'ios', version: '17.4', sdkInt: -1 },
  ])('reads API level $sdkInt from $os version $version', ({ os, version, sdkInt }) => {
    expect(sdkIntOf(os, version)).toBe(sdkInt);
  });

  it('asks the platform at most once per cache, and passes its failure on', async () => {
    const service = new FakeDeviceInfo({ sdkInt: 29 });
    const cache = new DeviceInfoCache(service);

    await expect(Promise.all([cache.read(), cache.read()])).resolves.toEqual([
      { sdkInt: 29 },
      { sdkInt: 29 },
    ]);
    expect(service.reads).toBe(1);

    const failing = new DeviceInfoCache(new FakeDeviceInfo(new Error('no device service')));
    await expect(failing.read()).rejects.toThrow('no device service');
  });
});

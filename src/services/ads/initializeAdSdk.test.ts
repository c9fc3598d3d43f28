import { setDebugSink } from '../../core/debugLog';
import type { AdsSdk } from './sdk/adsSdk';
import { adSdkStarter } from './initializeAdSdk';
import { FakeAdsSdk } from '../testing/fakeAdsSdk';

describe('adSdkStarter', () => {
  it('starts the SDK on the first call only', () => {
    const sdk = new FakeAdsSdk();
    const initializeAdSdk = adSdkStarter(sdk);

    initializeAdSdk();
    initializeAdSdk();

    expect(sdk.initializeCalls).toBe(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no app id'))],
    [
      'throws',
      () => {
        throw new Error('no app id');
      },
    ],
  ])('keeps going when the SDK %s, noting it in the debug log', async (_, initialize) => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const sdk: AdsSdk = {
      ...new FakeAdsSdk(),
      initialize: jest.fn(initialize),
      loadInterstitial: jest.fn(),
    };
    const initializeAdSdk = adSdkStarter(sdk);

    expect(() => initializeAdSdk()).not.toThrow();
    await Promise.resolve();

    expect(lines).toEqual(['Ads SDK initialisation failed: no app id']);
    initializeAdSdk();
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
  });
});

import type { AdsSdk } from './sdk/adsSdk';
import { FakeAdsSdk } from './sdk/fakeAdsSdk';

// The flag is process-wide: each test loads fresh copies of the module and of the debug log.
function fresh() {
  let modules!: [typeof import('./initializeAdSdk'), typeof import('../app/debugLog')];
  jest.isolateModules(() => {
    modules = [jest.requireActual('./initializeAdSdk'), jest.requireActual('../app/debugLog')];
  });
  const [{ initializeAdSdk }, { setDebugSink }] = modules;
  return { initializeAdSdk, setDebugSink };
}

describe('initializeAdSdk', () => {
  it('starts the SDK on the first call only', async () => {
    const { initializeAdSdk } = fresh();
    const sdk = new FakeAdsSdk();

    initializeAdSdk(sdk);
    initializeAdSdk(sdk);
    initializeAdSdk(new FakeAdsSdk());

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
    const { initializeAdSdk, setDebugSink } = fresh();
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const sdk: AdsSdk = {
      ...new FakeAdsSdk(),
      initialize: jest.fn(initialize),
      loadInterstitial: jest.fn(),
    };

    expect(() => initializeAdSdk(sdk)).not.toThrow();
    await Promise.resolve();

    expect(lines).toEqual(['Ads SDK initialisation failed: no app id']);
    initializeAdSdk(sdk);
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
  });
});

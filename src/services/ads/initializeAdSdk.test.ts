import { setDebugSink } from '../../core/debugLog';
import { ManualLifecycle } from '../../core/testing/manualTime';
import { FakeAdsSdk } from '../testing/fakeAdsSdk';

import { AdConsent } from './adConsent';
import { adSdkStarter } from './initializeAdSdk';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function starter(gatherConsent = true, sdk = new FakeAdsSdk()) {
  const consent = new AdConsent(sdk, new ManualLifecycle());
  return { sdk, consent, start: adSdkStarter(sdk, consent, gatherConsent) };
}

describe('adSdkStarter', () => {
  it('gathers consent and starts the SDK on the first call only', async () => {
    const { sdk, start } = starter();

    start();
    start();
    await flush();

    expect(sdk.calls).toEqual(['gatherConsent', 'initialize']);
  });

  it.each([
    {
      how: 'gathering is turned off',
      gather: false,
      setUp: () => {},
      calls: ['initialize'],
      canRequestAds: true,
      lines: [],
    },
    {
      how: 'the user consents',
      gather: true,
      setUp: () => {},
      calls: ['gatherConsent', 'initialize'],
      canRequestAds: true,
      lines: [],
    },
    {
      how: 'the consent SDK says ads may not be requested',
      gather: true,
      setUp: (sdk: FakeAdsSdk) => {
        sdk.consentAnswer = { canRequestAds: false, privacyOptionsRequired: true };
      },
      calls: ['gatherConsent'],
      canRequestAds: false,
      lines: [],
    },
    {
      how: 'gathering fails: the consent stored earlier decides',
      gather: true,
      setUp: (sdk: FakeAdsSdk) => {
        sdk.consentAnswer = new Error('form unavailable');
        sdk.storedConsent = { canRequestAds: false, privacyOptionsRequired: false };
      },
      calls: ['gatherConsent', 'readConsent'],
      canRequestAds: false,
      lines: ['Ads consent: gathering failed: form unavailable'],
    },
    {
      how: 'gathering fails and the stored consent allows ads',
      gather: true,
      setUp: (sdk: FakeAdsSdk) => {
        sdk.consentAnswer = new Error('form unavailable');
      },
      calls: ['gatherConsent', 'readConsent', 'initialize'],
      canRequestAds: true,
      lines: ['Ads consent: gathering failed: form unavailable'],
    },
    {
      how: 'the consent SDK fails altogether: consent stays unknown',
      gather: true,
      setUp: (sdk: FakeAdsSdk) => {
        sdk.consentAnswer = new Error('no consent module');
        sdk.storedConsent = new Error('no consent module');
      },
      calls: ['gatherConsent', 'readConsent'],
      canRequestAds: false,
      lines: [
        'Ads consent: gathering failed: no consent module',
        'Ads consent: reading the stored consent failed: no consent module',
      ],
    },
  ])('when $how, starts the SDK only once ads may be requested', async (row) => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const sdk = new FakeAdsSdk();
    row.setUp(sdk);
    const { consent, start } = starter(row.gather, sdk);

    expect(() => start()).not.toThrow();
    await flush();

    expect(sdk.calls).toEqual(row.calls);
    expect(consent.canRequestAds).toBe(row.canRequestAds);
    expect(lines).toEqual(row.lines);
  });

  it('returns at once while the consent form is up, and starts the SDK when it is answered', async () => {
    const sdk = new FakeAdsSdk();
    sdk.holdConsent = true;
    const { consent, start } = starter(true, sdk);
    const known = jest.fn();
    consent.whenKnown(known);

    start();
    await flush();
    expect(sdk.calls).toEqual(['gatherConsent']);
    expect(consent.canRequestAds).toBe(false);
    expect(known).not.toHaveBeenCalled();

    sdk.releaseConsent();
    await flush();
    expect(sdk.calls).toEqual(['gatherConsent', 'initialize']);
    expect(known).toHaveBeenCalledTimes(1);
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
    const sdk = new FakeAdsSdk();
    sdk.initialize = jest.fn(initialize);
    const { consent, start } = starter(false, sdk);

    expect(() => start()).not.toThrow();
    await flush();

    expect(lines).toEqual(['Ads SDK initialisation failed: no app id']);
    expect(consent.canRequestAds).toBe(true);
    start();
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
  });
});

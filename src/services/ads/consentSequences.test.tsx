import { act, render } from '@testing-library/react-native';

import { setDebugSink } from '../../core/debugLog';
import { testSettings } from '../../core/testing/testSettings';
import { testServices } from '../testing/fakePlatform';

import { AdmobInterstitial } from './admobInterstitial';
import { adSdkStarter } from './initializeAdSdk';
import { BANNER_SIZE, buildAdRequest } from './sdk/adsSdk';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const dashboard = testSettings().screens.filter((s) => s.kind === 'dashboard')[1]!.definition;

const ALLOWED = { canRequestAds: true, privacyOptionsRequired: true };
const REFUSED = { canRequestAds: false, privacyOptionsRequired: true };

/** The app's services over fakes, consent gathered as start-up gathers it, one interstitial unit. */
async function started(setUp: (sdk: ReturnType<typeof testServices>['adsSdk']) => void = () => {}) {
  const fakes = testServices({ consentPending: true });
  setUp(fakes.adsSdk);
  const { services, adsSdk } = fakes;
  const unit = new AdmobInterstitial('unit-1');
  services.interstitials.addUnits([unit]);
  services.interstitials.countGate = false;
  adSdkStarter(adsSdk, services.adsConsent, true)();
  services.interstitials.loadUnit(unit);
  await flush();
  const banner = await render(
    <services.adsSdk.BannerView
      unitId="banner-1"
      size={BANNER_SIZE}
      request={buildAdRequest(false)}
      onImpression={() => {}}
    />,
  );
  const offer = () => services.interstitials.offerNavigation(dashboard, () => {});
  return { ...fakes, unit, banner, offer };
}

describe('ads consent from start-up on', () => {
  it('neither initialises the ads SDK nor requests an ad while ads may not be requested', async () => {
    const { adsSdk, offer } = await started((sdk) => {
      sdk.consentAnswer = REFUSED;
    });

    expect(offer()).toBe(false);
    expect(adsSdk.calls).toEqual(['gatherConsent']);
    expect(adsSdk.loads).toHaveLength(0);
    expect(adsSdk.banners).toHaveLength(0);
  });

  it('initialises the ads SDK once, when the privacy options form allows ads later', async () => {
    const { adsSdk, services, offer } = await started((sdk) => {
      sdk.consentAnswer = REFUSED;
    });

    adsSdk.privacyOptionsAnswer = ALLOWED;
    await act(() => services.adsConsent.showPrivacyOptions());
    await act(() => services.adsConsent.showPrivacyOptions());
    offer();

    expect(adsSdk.calls).toEqual([
      'gatherConsent',
      'showPrivacyOptions',
      'initialize',
      'showPrivacyOptions',
    ]);
    expect(adsSdk.loads.map((load) => load.unitId)).toEqual(['unit-1']);
    expect(adsSdk.liveBanners.map((banner) => banner.unitId)).toEqual(['banner-1']);
  });

  it('requests nothing on a first run where both consent calls fail, and asks again on the return to the foreground', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const { adsSdk, lifecycle, services, offer } = await started((sdk) => {
      sdk.consentAnswer = new Error('no network');
      sdk.storedConsent = new Error('nothing stored');
    });

    expect(offer()).toBe(false);
    expect(adsSdk.calls).toEqual(['gatherConsent', 'readConsent']);
    expect(adsSdk.loads).toHaveLength(0);
    expect(adsSdk.banners).toHaveLength(0);
    expect(lines).toEqual([
      'Ads consent: gathering failed: no network',
      'Ads consent: reading the stored consent failed: nothing stored',
    ]);

    lifecycle.emit('paused');
    await flush();
    expect(adsSdk.calls).toHaveLength(2);

    adsSdk.consentAnswer = ALLOWED;
    await act(async () => {
      lifecycle.emit('resumed');
      await flush();
    });
    expect(adsSdk.calls).toEqual(['gatherConsent', 'readConsent', 'gatherConsent', 'initialize']);
    // The load held since start-up goes out now, once.
    expect(adsSdk.loads.map((load) => load.unitId)).toEqual(['unit-1']);
    expect(adsSdk.liveBanners).toHaveLength(1);
    expect(services.adsConsent.canRequestAds).toBe(true);

    lifecycle.emit('resumed');
    await flush();
    expect(adsSdk.calls.filter((call) => call === 'gatherConsent')).toHaveLength(2);
  });

  it('keeps asking on every return to the foreground while the consent SDK stays silent', async () => {
    const { adsSdk, lifecycle } = await started((sdk) => {
      sdk.consentAnswer = new Error('no network');
      sdk.storedConsent = new Error('nothing stored');
    });

    for (let i = 0; i < 3; i += 1) {
      lifecycle.emit('resumed');
      await flush();
    }

    expect(adsSdk.calls.filter((call) => call === 'gatherConsent')).toHaveLength(4);
    expect(adsSdk.calls).not.toContain('initialize');
    expect(adsSdk.loads).toHaveLength(0);
  });

  it('drops a loaded interstitial when the user withdraws consent, and shows none', async () => {
    const { adsSdk, services, unit, offer } = await started();
    const ad = adsSdk.completeLoad('unit-1');
    expect(unit.loaded).toBe(true);

    adsSdk.privacyOptionsAnswer = REFUSED;
    await act(() => services.adsConsent.showPrivacyOptions());

    expect(ad.disposeCalls).toBe(1);
    expect([unit.loaded, unit.ad]).toEqual([false, undefined]);
    expect(offer()).toBe(false);
    expect(ad.showCalls).toBe(0);
    // The offer's new load is refused before it reaches the SDK.
    expect(adsSdk.loads).toHaveLength(1);
  });

  it('drops an interstitial that finishes loading after consent was withdrawn', async () => {
    const { adsSdk, services, unit, offer } = await started();

    adsSdk.privacyOptionsAnswer = REFUSED;
    await act(() => services.adsConsent.showPrivacyOptions());
    const ad = adsSdk.completeLoad('unit-1');

    expect(ad.disposeCalls).toBe(1);
    expect([unit.loaded, unit.loading, unit.ad]).toEqual([false, false, undefined]);
    expect(offer()).toBe(false);
    expect(ad.showCalls).toBe(0);
  });
});

import { act, render } from '@testing-library/react-native';

import { ManualLifecycle } from '../../core/testing/manualTime';
import { FakeAdsSdk } from '../testing/fakeAdsSdk';

import { AdConsent } from './adConsent';
import { consentGatedAdsSdk } from './consentGatedAdsSdk';
import { BANNER_SIZE, buildAdRequest } from './sdk/adsSdk';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function gated() {
  const sdk = new FakeAdsSdk();
  sdk.holdConsent = true;
  const consent = new AdConsent(sdk, new ManualLifecycle());
  const gathered = consent.gather(true, () => {});
  const failures: string[] = [];
  const load = () =>
    consentGatedAdsSdk(sdk, consent).loadInterstitial('unit-1', buildAdRequest(false), {
      onLoaded: () => {},
      onFailedToLoad: (error) => failures.push(error.message),
    });
  return { sdk, consent, gathered, failures, load, ads: consentGatedAdsSdk(sdk, consent) };
}

describe('the ads SDK behind consent', () => {
  it('holds an interstitial request until consent is known, then sends it unchanged', async () => {
    const { sdk, gathered, load } = gated();

    load();
    expect(sdk.loads).toHaveLength(0);

    sdk.releaseConsent();
    await gathered;
    expect(sdk.loads.map((l) => [l.unitId, l.request])).toEqual([
      ['unit-1', { requestNonPersonalizedAdsOnly: true }],
    ]);
  });

  it('requests nothing while ads may not be requested, and again once the user allows them', async () => {
    const { sdk, consent, gathered, failures, load } = gated();
    sdk.consentAnswer = { canRequestAds: false, privacyOptionsRequired: true };
    sdk.releaseConsent();
    await gathered;

    load();
    expect(sdk.loads).toHaveLength(0);
    expect(failures).toEqual(['Ad not requested: the consent SDK does not allow ad requests']);

    sdk.privacyOptionsAnswer = { canRequestAds: true, privacyOptionsRequired: true };
    await consent.showPrivacyOptions();
    load();
    expect(sdk.loads).toHaveLength(1);
  });

  it('creates a banner only while ads may be requested', async () => {
    const { sdk, consent, gathered, ads } = gated();
    const { BannerView } = ads;
    await render(
      <BannerView
        unitId="banner-1"
        size={BANNER_SIZE}
        request={buildAdRequest(false)}
        onImpression={() => {}}
      />,
    );
    expect(sdk.banners).toHaveLength(0);

    await act(async () => {
      sdk.releaseConsent();
      await gathered;
    });
    expect(sdk.liveBanners.map((b) => b.unitId)).toEqual(['banner-1']);

    sdk.privacyOptionsAnswer = { canRequestAds: false, privacyOptionsRequired: true };
    await act(() => consent.showPrivacyOptions());
    expect(sdk.liveBanners).toHaveLength(0);
  });

  it('keeps the last answer when the privacy options form fails', async () => {
    const { sdk, consent, gathered } = gated();
    sdk.releaseConsent();
    await gathered;
    sdk.privacyOptionsAnswer = new Error('form unavailable');

    await expect(consent.showPrivacyOptions()).resolves.toBeUndefined();
    await flush();
    expect(consent.canRequestAds).toBe(true);
  });
});

import { render } from '@testing-library/react-native';

import * as standIn from '../../testing/googleMobileAdsStandIn';

import { BANNER_SIZE, buildAdRequest, type InterstitialAdHandle } from './adsSdk';
import { googleMobileAdsSdk } from './googleMobileAdsSdk';

// The real SDK needs its native modules; the stand-in keeps only the surface the adapter uses.
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('../../testing/googleMobileAdsStandIn'),
);

type StandInAd = standIn.StandInInterstitialAd;

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function load(unitId = 'unit-1') {
  const events: string[] = [];
  let handle: InterstitialAdHandle | undefined;
  googleMobileAdsSdk.loadInterstitial(unitId, buildAdRequest(false), {
    onLoaded: (ad) => {
      events.push('loaded');
      handle = ad;
      ad.setFullScreenCallbacks({
        onImpression: () => events.push('impression'),
        onDismissed: () => events.push('dismissed'),
        onFailedToShow: (error) => events.push(`failed to show: ${error.message}`),
      });
    },
    onFailedToLoad: (error) => events.push(`failed to load: ${error.message}`),
  });
  const ad = standIn.StandInInterstitialAd.created.at(-1)!;
  return { events, ad, handle: () => handle! };
}

describe('googleMobileAdsSdk', () => {
  beforeEach(() => {
    standIn.StandInInterstitialAd.created.length = 0;
    standIn.bannerProps.length = 0;
  });

  it('initialises the SDK', async () => {
    await googleMobileAdsSdk.initialize();
    expect(standIn.initialize).toHaveBeenCalledTimes(1);
  });

  it('requests an interstitial with only the non-personalised flag and reports its life', async () => {
    const { events, ad, handle } = load();

    expect(ad.unitId).toBe('unit-1');
    expect(ad.options).toEqual({ requestNonPersonalizedAdsOnly: true });
    expect(ad.load).toHaveBeenCalledTimes(1);

    ad.emit('loaded');
    handle().show();
    ad.emit('impression');
    ad.emit('closed');
    ad.emit('error', new Error('late'));
    await flush();
    handle().dispose();

    expect(ad.show).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['loaded', 'impression', 'dismissed']);
    expect(ad.destroy).toHaveBeenCalledTimes(1);
  });

  it('releases a failed ad before reporting the failed load', () => {
    const { events, ad } = load();
    ad.destroy.mockImplementation(() => events.push('destroyed'));

    ad.emit('error', new Error('no fill'));

    expect(events).toEqual(['destroyed', 'failed to load: no fill']);
  });

  it.each([
    {
      how: 'the SDK reports a show error and the show also rejects',
      act: (ad: StandInAd) => {
        ad.show.mockImplementation(() => Promise.reject(new Error('no activity')));
        return () => ad.emit('error', new Error('no activity'));
      },
    },
    {
      how: 'the show rejects without an ad event',
      act: (ad: StandInAd) => {
        ad.show.mockImplementation(() => Promise.reject(new Error('no activity')));
        return () => {};
      },
    },
    {
      how: 'the show throws because the ad went stale after loading',
      act: (ad: StandInAd) => {
        ad.show.mockImplementation(() => {
          throw new Error('no activity');
        });
        return () => {};
      },
    },
  ])('reports one failed show when $how', async ({ act }) => {
    const { events, ad, handle } = load();
    ad.emit('loaded');
    const afterShow = act(ad);

    handle().show();
    afterShow();
    await flush();

    expect(events).toEqual(['loaded', 'failed to show: no activity']);
  });

  it('ignores an error between load and show: the show then fails on its own', async () => {
    const { events, ad } = load();
    ad.emit('loaded');
    ad.emit('error', new Error('expired'));
    expect(events).toEqual(['loaded']);
  });

  it('reports a request the SDK refuses as a failed load, after the call returns', async () => {
    const { events } = load('');
    expect(events).toEqual([]);
    await flush();
    expect(events).toEqual([
      "failed to load: InterstitialAd.createForAdRequest(*) 'adUnitId' expected an string value.",
    ]);
  });

  describe("consent, through Google's User Messaging Platform", () => {
    beforeEach(() => {
      standIn.consentCalls.length = 0;
      standIn.initialize.mockClear();
      Object.assign(standIn.consentAnswer, {
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'REQUIRED',
      });
    });

    it('updates the consent information before showing the form when it is required', async () => {
      await expect(googleMobileAdsSdk.gatherConsent()).resolves.toEqual({
        canRequestAds: true,
        privacyOptionsRequired: true,
      });
      expect(standIn.consentCalls).toEqual([
        'requestInfoUpdate',
        'loadAndShowConsentFormIfRequired',
      ]);
      expect(standIn.initialize).not.toHaveBeenCalled();
    });

    it.each([
      ['NOT_REQUIRED', false, false],
      ['UNKNOWN', true, false],
      ['REQUIRED', false, true],
    ])(
      'reads a privacy options status of %s with canRequestAds %s',
      async (status, canRequestAds, privacyOptionsRequired) => {
        Object.assign(standIn.consentAnswer, {
          canRequestAds,
          privacyOptionsRequirementStatus: status,
        });
        const expected = { canRequestAds, privacyOptionsRequired };
        await expect(googleMobileAdsSdk.readConsent()).resolves.toEqual(expected);
        await expect(googleMobileAdsSdk.showPrivacyOptions()).resolves.toEqual(expected);
        expect(standIn.consentCalls).toEqual(['getConsentInfo', 'showPrivacyOptionsForm']);
      },
    );

    it('passes a failure of the consent SDK on', async () => {
      standIn.AdsConsent.requestInfoUpdate.mockRejectedValueOnce(new Error('offline'));
      await expect(googleMobileAdsSdk.gatherConsent()).rejects.toThrow('offline');
      expect(standIn.consentCalls).toEqual([]);
    });
  });

  it('renders a standard banner of the unit with a non-personalised request', async () => {
    const onImpression = jest.fn();
    await render(
      <googleMobileAdsSdk.BannerView
        unitId="banner-1"
        size={BANNER_SIZE}
        request={buildAdRequest(false)}
        onImpression={onImpression}
      />,
    );
    expect(standIn.bannerProps.at(-1)).toEqual({
      unitId: 'banner-1',
      size: 'BANNER',
      requestOptions: { requestNonPersonalizedAdsOnly: true },
      onAdImpression: onImpression,
    });
  });
});

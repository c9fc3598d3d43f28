import { useSyncExternalStore } from 'react';

import type { ConsentGatedAdsSdk } from './consentGatedAdsSdk.types';
import type { BannerViewProps } from './sdk/adsSdk';

export const NO_CONSENT = 'Ad not requested: the consent SDK does not allow ad requests';

/**
 * The ads SDK as the ad groups use it: every interstitial load waits until consent is known and
 * fails at once when ads may not be requested (the group retries at its next offer), as does one
 * that arrives after consent was withdrawn; a banner is created only while ads may be requested.
 */
export const consentGatedAdsSdk: ConsentGatedAdsSdk = (sdk, consent) => {
  const { BannerView } = sdk;
  function ConsentedBannerView(props: BannerViewProps) {
    const allowed = useSyncExternalStore(
      consent.subscribe,
      () => consent.canRequestAds,
      () => consent.canRequestAds,
    );
    return allowed ? <BannerView {...props} /> : null;
  }
  return {
    initialize: () => sdk.initialize(),
    gatherConsent: () => sdk.gatherConsent(),
    readConsent: () => sdk.readConsent(),
    showPrivacyOptions: () => sdk.showPrivacyOptions(),
    loadInterstitial(unitId, request, callbacks) {
      consent.whenKnown(() => {
        if (!consent.canRequestAds) {
          callbacks.onFailedToLoad(new Error(NO_CONSENT));
          return;
        }
        sdk.loadInterstitial(unitId, request, {
          // Consent withdrawn while the request was out: the ad is released, never shown.
          onLoaded(ad) {
            if (consent.canRequestAds) {
              callbacks.onLoaded(ad);
              return;
            }
            ad.dispose();
            callbacks.onFailedToLoad(new Error(NO_CONSENT));
          },
          onFailedToLoad: (error) => callbacks.onFailedToLoad(error),
        });
      });
    },
    get servesBanners() {
      return sdk.servesBanners;
    },
    BannerView: ConsentedBannerView,
  };
};

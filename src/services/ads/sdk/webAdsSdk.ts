import type { AdsConsentInfo, AdsSdk, InterstitialLoadCallbacks } from './adsSdk';

const noInterstitials = 'Interstitial not loaded: there are no interstitial ads on the web';

// Nothing is served in the browser, so there is nothing to consent to and no form to show.
const nothingToAsk: AdsConsentInfo = Object.freeze({
  canRequestAds: true,
  privacyOptionsRequired: false,
});

/** The browser build has no ads SDK: no banner is placed, interstitials never load. */
export const webAdsSdk: AdsSdk = {
  async initialize() {},
  loadInterstitial(_unitId: string, _request, callbacks: InterstitialLoadCallbacks) {
    queueMicrotask(() => callbacks.onFailedToLoad(new Error(noInterstitials)));
  },
  servesBanners: false,
  BannerView: () => null,
  gatherConsent: async () => nothingToAsk,
  readConsent: async () => nothingToAsk,
  showPrivacyOptions: async () => nothingToAsk,
};

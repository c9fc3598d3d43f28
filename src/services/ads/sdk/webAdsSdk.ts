import type { AdsSdk, InterstitialLoadCallbacks } from './adsSdk';

const noInterstitials = 'Interstitial not loaded: there are no interstitial ads on the web';

/** The browser build has no ads SDK: banners keep their empty box, interstitials never load. */
export const webAdsSdk: AdsSdk = {
  async initialize() {},
  loadInterstitial(_unitId: string, _request, callbacks: InterstitialLoadCallbacks) {
    queueMicrotask(() => callbacks.onFailedToLoad(new Error(noInterstitials)));
  },
  BannerView: () => null,
};

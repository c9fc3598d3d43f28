import { useMemo } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  type AdsConsentInfo as SdkConsentInfo,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import type {
  AdRequest,
  AdsConsentInfo,
  AdsSdk,
  BannerSize,
  BannerViewProps,
  FullScreenCallbacks,
  InterstitialAdHandle,
  InterstitialLoadCallbacks,
} from './adsSdk';

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

function requestOptions(request: AdRequest): RequestOptions {
  return { requestNonPersonalizedAdsOnly: request.requestNonPersonalizedAdsOnly };
}

function sdkBannerSize(size: BannerSize): string {
  return size.width === 320 && size.height === 50
    ? BannerAdSize.BANNER
    : `${size.width}x${size.height}`;
}

/** Later, never inside the caller's own call: the group does not expect callbacks re-entrantly. */
function later(action: () => void): void {
  queueMicrotask(action);
}

class GoogleInterstitial implements InterstitialAdHandle {
  private callbacks: FullScreenCallbacks | undefined;
  private showRequested = false;
  // Dismissed and failed-to-show each end the ad; whichever comes first wins.
  private finished = false;

  constructor(private readonly ad: InterstitialAd) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.finished || this.showRequested) return;
    this.showRequested = true;
    try {
      // A rejected show (no activity, ad gone) emits no ad event, so it is reported here.
      this.ad.show().catch((error: unknown) => this.failedToShow(asError(error)));
    } catch (error) {
      later(() => this.failedToShow(asError(error)));
    }
  }

  dispose(): void {
    this.ad.destroy();
  }

  impression(): void {
    if (!this.finished) this.callbacks?.onImpression();
  }

  dismissed(): void {
    if (this.finished) return;
    this.finished = true;
    this.callbacks?.onDismissed();
  }

  /** An error after loading only matters once a show was asked for; show() then fails on its own. */
  errored(error: Error): void {
    if (this.showRequested) this.failedToShow(error);
  }

  private failedToShow(error: Error): void {
    if (this.finished) return;
    this.finished = true;
    this.callbacks?.onFailedToShow(error);
  }
}

function loadInterstitial(
  unitId: string,
  request: AdRequest,
  callbacks: InterstitialLoadCallbacks,
): void {
  let ad: InterstitialAd;
  try {
    ad = InterstitialAd.createForAdRequest(unitId, requestOptions(request));
  } catch (error) {
    later(() => callbacks.onFailedToLoad(asError(error)));
    return;
  }
  let loaded: GoogleInterstitial | undefined;
  ad.addAdEventListener(AdEventType.LOADED, () => {
    if (loaded) return;
    loaded = new GoogleInterstitial(ad);
    callbacks.onLoaded(loaded);
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (loaded) {
      loaded.errored(error);
      return;
    }
    ad.destroy();
    callbacks.onFailedToLoad(error);
  });
  ad.addAdEventListener(AdEventType.IMPRESSION, () => loaded?.impression());
  ad.addAdEventListener(AdEventType.CLOSED, () => loaded?.dismissed());
  ad.load();
}

function GoogleBannerView({ unitId, size, request, onImpression }: BannerViewProps) {
  const options = useMemo(() => requestOptions(request), [request]);
  return (
    <BannerAd
      unitId={unitId}
      size={sdkBannerSize(size)}
      requestOptions={options}
      onAdImpression={onImpression}
    />
  );
}

function consentInfo(info: SdkConsentInfo): AdsConsentInfo {
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/** The Google Mobile Ads SDK behind the app's small ads interface. */
export const googleMobileAdsSdk: AdsSdk = {
  async initialize() {
    await mobileAds().initialize();
  },
  loadInterstitial,
  servesBanners: true,
  BannerView: GoogleBannerView,
  // Google's User Messaging Platform, which the ads library ships and links.
  async gatherConsent() {
    await AdsConsent.requestInfoUpdate();
    return consentInfo(await AdsConsent.loadAndShowConsentFormIfRequired());
  },
  async readConsent() {
    return consentInfo(await AdsConsent.getConsentInfo());
  },
  async showPrivacyOptions() {
    return consentInfo(await AdsConsent.showPrivacyOptionsForm());
  },
};

import type { ComponentType } from 'react';

/** What the app asks of the mobile ads SDK; the native adapter and the web twin both provide it. */
export interface AdsSdk {
  /** Starts the SDK; the app neither waits for nor reads the answer. */
  initialize(): Promise<void>;
  /** Requests one interstitial; exactly one of the callbacks follows, later, on the event loop. */
  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  /** Whether this platform serves banners at all; where it does not, no bar holds a banner. */
  readonly servesBanners: boolean;
  /** A banner ad that is created and loaded when mounted and released when unmounted. */
  BannerView: ComponentType<BannerViewProps>;
  /** Updates the consent information, then shows the consent form if it is required. */
  gatherConsent(): Promise<AdsConsentInfo>;
  /** The consent information as the consent SDK holds it now, without asking the user. */
  readConsent(): Promise<AdsConsentInfo>;
  /** Shows the form where the user reviews or changes their choice. */
  showPrivacyOptions(): Promise<AdsConsentInfo>;
}

/** What Google's consent platform says: whether ads may be requested, and whether the app must
 * offer a way back to the privacy options. */
export interface AdsConsentInfo {
  readonly canRequestAds: boolean;
  readonly privacyOptionsRequired: boolean;
}

/** Every request carries only the non-personalised flag: no keywords, no content URL. */
export interface AdRequest {
  readonly requestNonPersonalizedAdsOnly: boolean;
}

export function buildAdRequest(personalised: boolean): AdRequest {
  return { requestNonPersonalizedAdsOnly: !personalised };
}

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner, the only size this app shows. */
export const BANNER_SIZE: BannerSize = Object.freeze({ width: 320, height: 50 });

export interface BannerViewProps {
  readonly unitId: string;
  readonly size: BannerSize;
  readonly request: AdRequest;
  readonly onImpression: () => void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAdHandle): void;
  /** The SDK has already released the failed ad when this is called. */
  onFailedToLoad(error: Error): void;
}

export interface FullScreenCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

/** A loaded interstitial. After dismissed or failed-to-show, no further callback arrives. */
export interface InterstitialAdHandle {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  /** Releases the ad; calling it again, or for an ad the SDK has dropped, does nothing. */
  dispose(): void;
}

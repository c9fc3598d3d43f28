import { useEffect } from 'react';

import type {
  AdRequest,
  AdsConsentInfo,
  AdsSdk,
  BannerViewProps,
  FullScreenCallbacks,
  InterstitialAdHandle,
  InterstitialLoadCallbacks,
} from '../ads/sdk/adsSdk';

/** One interstitial request, answered when a test says so. */
export interface FakeLoad {
  readonly unitId: string;
  readonly request: AdRequest;
  readonly callbacks: InterstitialLoadCallbacks;
  outcome: 'pending' | 'loaded' | 'failed';
}

export class FakeInterstitialAd implements InterstitialAdHandle {
  showCalls = 0;
  disposeCalls = 0;
  private callbacks: FullScreenCallbacks | undefined;
  private ended = false;

  constructor(readonly unitId: string) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.showCalls += 1;
  }

  dispose(): void {
    this.disposeCalls += 1;
  }

  get disposed(): boolean {
    return this.disposeCalls > 0;
  }

  reportImpression(): void {
    this.fullScreen('impression').onImpression();
  }

  dismiss(): void {
    const callbacks = this.fullScreen('dismiss');
    this.ended = true;
    callbacks.onDismissed();
  }

  failToShow(error = new Error('fake show failure')): void {
    const callbacks = this.fullScreen('fail to show');
    this.ended = true;
    callbacks.onFailedToShow(error);
  }

  private fullScreen(what: string): FullScreenCallbacks {
    if (this.showCalls === 0)
      throw new Error(`Fake interstitial: cannot ${what} an ad that was never shown`);
    if (this.ended)
      throw new Error(`Fake interstitial: cannot ${what} an ad that has already closed`);
    if (!this.callbacks)
      throw new Error(`Fake interstitial: cannot ${what}: no full-screen callbacks attached`);
    return this.callbacks;
  }
}

/** A banner the fake created on mount; released is set on unmount. */
export interface FakeBanner {
  readonly unitId: string;
  readonly request: AdRequest;
  released: boolean;
}

function fakeBannerView(banners: FakeBanner[]) {
  return function FakeBannerView({ unitId, request }: BannerViewProps) {
    useEffect(() => {
      const banner: FakeBanner = { unitId, request, released: false };
      banners.push(banner);
      return () => {
        banner.released = true;
      };
    }, [unitId, request]);
    return null;
  };
}

type ConsentAnswer = AdsConsentInfo | Error;

const answer = async (given: ConsentAnswer): Promise<AdsConsentInfo> => {
  if (given instanceof Error) throw given;
  return given;
};

/**
 * An ads SDK for tests: every load waits until the test completes or fails it. The consent SDK
 * answers with what the test set, at once, or when the test releases a held answer.
 */
export class FakeAdsSdk implements AdsSdk {
  /** As a device's SDK does; a test of the browser's case turns it off. */
  servesBanners = true;
  initializeCalls = 0;
  readonly loads: FakeLoad[] = [];
  readonly ads: FakeInterstitialAd[] = [];
  readonly banners: FakeBanner[] = [];
  /** The SDK calls in order, consent ones included. */
  readonly calls: string[] = [];
  consentAnswer: ConsentAnswer = { canRequestAds: true, privacyOptionsRequired: false };
  storedConsent: ConsentAnswer = { canRequestAds: true, privacyOptionsRequired: false };
  privacyOptionsAnswer: ConsentAnswer = { canRequestAds: true, privacyOptionsRequired: true };
  /** While true, gathering waits for releaseConsent(). */
  holdConsent = false;
  private readonly heldConsent: (() => void)[] = [];

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
    this.calls.push('initialize');
  }

  async gatherConsent(): Promise<AdsConsentInfo> {
    this.calls.push('gatherConsent');
    if (this.holdConsent) await new Promise<void>((release) => this.heldConsent.push(release));
    return answer(this.consentAnswer);
  }

  async readConsent(): Promise<AdsConsentInfo> {
    this.calls.push('readConsent');
    return answer(this.storedConsent);
  }

  async showPrivacyOptions(): Promise<AdsConsentInfo> {
    this.calls.push('showPrivacyOptions');
    return answer(this.privacyOptionsAnswer);
  }

  releaseConsent(): void {
    this.holdConsent = false;
    for (const release of this.heldConsent.splice(0)) release();
  }

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.loads.push({ unitId, request, callbacks, outcome: 'pending' });
  }

  loadsOf(unitId: string): FakeLoad[] {
    return this.loads.filter((load) => load.unitId === unitId);
  }

  pendingLoads(unitId?: string): FakeLoad[] {
    return this.loads.filter(
      (load) => load.outcome === 'pending' && (unitId === undefined || load.unitId === unitId),
    );
  }

  /** Answers the oldest pending load (of that unit, if given) with a fresh ad. */
  completeLoad(unitId?: string): FakeInterstitialAd {
    const load = this.oldestPending(unitId);
    load.outcome = 'loaded';
    const ad = new FakeInterstitialAd(load.unitId);
    this.ads.push(ad);
    load.callbacks.onLoaded(ad);
    return ad;
  }

  failLoad(unitId?: string, error = new Error('fake no fill')): void {
    const load = this.oldestPending(unitId);
    load.outcome = 'failed';
    load.callbacks.onFailedToLoad(error);
  }

  get disposals(): number {
    return this.ads.reduce((sum, ad) => sum + ad.disposeCalls, 0);
  }

  get liveBanners(): FakeBanner[] {
    return this.banners.filter((banner) => !banner.released);
  }

  readonly BannerView = fakeBannerView(this.banners);

  private oldestPending(unitId: string | undefined): FakeLoad {
    const load = this.pendingLoads(unitId)[0];
    if (!load)
      throw new Error(
        `Fake ads SDK: no pending interstitial load${unitId ? ` for ${unitId}` : ''}`,
      );
    return load;
  }
}

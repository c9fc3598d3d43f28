/**
 * The surface of react-native-google-mobile-ads that the adapter uses, without native modules,
 * so that the adapter's wiring can be checked in Jest.
 */
type Listener = (payload?: unknown) => void;

export class StandInInterstitialAd {
  static readonly created: StandInInterstitialAd[] = [];
  private readonly listeners = new Map<string, Listener[]>();
  readonly load = jest.fn();
  readonly show = jest.fn((): Promise<void> => Promise.resolve());
  readonly destroy = jest.fn();

  private constructor(
    readonly unitId: string,
    readonly options: unknown,
  ) {}

  static createForAdRequest(unitId: string, options: unknown): StandInInterstitialAd {
    if (unitId === '')
      throw new Error("InterstitialAd.createForAdRequest(*) 'adUnitId' expected an string value.");
    const ad = new StandInInterstitialAd(unitId, options);
    StandInInterstitialAd.created.push(ad);
    return ad;
  }

  addAdEventListener(type: string, listener: Listener): () => void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () => {};
  }

  emit(type: string, payload?: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener(payload);
  }
}

export const initialize = jest.fn(() => Promise.resolve([]));
export const bannerProps: Record<string, unknown>[] = [];

export default () => ({ initialize });
export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
};
export const BannerAdSize = { BANNER: 'BANNER' };
export const InterstitialAd = StandInInterstitialAd;
export function BannerAd(props: Record<string, unknown>): null {
  bannerProps.push(props);
  return null;
}

export const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
};

/** The consent SDK's answers, in the shape the library returns; tests set what comes next. */
export const consentCalls: string[] = [];
export const consentAnswer = {
  status: 'OBTAINED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'REQUIRED',
  isConsentFormAvailable: true,
};
const consentCall = (name: string) =>
  jest.fn(async () => {
    consentCalls.push(name);
    return { ...consentAnswer };
  });
export const AdsConsent = {
  requestInfoUpdate: consentCall('requestInfoUpdate'),
  loadAndShowConsentFormIfRequired: consentCall('loadAndShowConsentFormIfRequired'),
  getConsentInfo: consentCall('getConsentInfo'),
  showPrivacyOptionsForm: consentCall('showPrivacyOptionsForm'),
};

import { debugLog } from '../../core/debugLog';
import type { AdsConsentInfo, AdsSdk } from './sdk/adsSdk';

/** The consent operations of the ads SDK. */
export type ConsentSdk = Pick<AdsSdk, 'gatherConsent' | 'readConsent' | 'showPrivacyOptions'>;

/** An app that never serves where consent is required asks nothing and requests freely. */
const NOT_ASKED: AdsConsentInfo = Object.freeze({
  canRequestAds: true,
  privacyOptionsRequired: false,
});

// With no consent SDK to answer at all, requests go out and the ads SDK serves what the consent
// it has stored allows (limited ads where none is stored).
const NO_ANSWER = NOT_ASKED;

function noteFailure(what: string, error: unknown): void {
  debugLog(
    `Ads consent: ${what} failed: ${error instanceof Error ? error.message : String(error)}`,
  );
}

/**
 * The user's consent to ads, gathered once before the ads SDK starts. No ad is requested before
 * it is known, nor while the consent SDK says ads may not be requested. Nothing here rejects: a
 * consent SDK that fails leaves the decision to the consent it last stored.
 */
export class AdConsent {
  private info: AdsConsentInfo | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly sdk: ConsentSdk) {}

  /** False until consent is known. */
  get canRequestAds(): boolean {
    return this.info?.canRequestAds ?? false;
  }

  get privacyOptionsRequired(): boolean {
    return this.info?.privacyOptionsRequired ?? false;
  }

  /**
   * Asks the consent SDK (showing its form when required) unless `enabled` is false, runs
   * `beforeRequests` (the ads SDK's start), and only then lets ad requests through.
   */
  async gather(enabled: boolean, beforeRequests: () => void): Promise<void> {
    const info = enabled ? await this.ask() : NOT_ASKED;
    beforeRequests();
    this.publish(info);
  }

  /** Runs `action` once consent is known: at once if it already is. */
  whenKnown(action: () => void): void {
    if (this.info) action();
    else this.waiting.push(action);
  }

  /** Shows the privacy options form; the user's new choice applies to later requests. */
  async showPrivacyOptions(): Promise<void> {
    try {
      this.publish(await this.sdk.showPrivacyOptions());
    } catch (error) {
      noteFailure('the privacy options form', error);
    }
  }

  /** Calls `listener` whenever what is known changes; returns the unsubscribe step. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private async ask(): Promise<AdsConsentInfo> {
    try {
      return await this.sdk.gatherConsent();
    } catch (error) {
      noteFailure('gathering', error);
    }
    try {
      return await this.sdk.readConsent();
    } catch (error) {
      noteFailure('reading the stored consent', error);
      return NO_ANSWER;
    }
  }

  private publish(info: AdsConsentInfo): void {
    this.info = info;
    for (const action of this.waiting.splice(0)) action();
    for (const listener of [...this.listeners]) listener();
  }
}

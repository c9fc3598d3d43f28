import { debugLog } from '../../core/debugLog';
import type { LifecycleSource } from '../../core/lifecycle';

import type { AdsConsentInfo, AdsSdk } from './sdk/adsSdk';

/** The consent operations of the ads SDK. */
export type ConsentSdk = Pick<AdsSdk, 'gatherConsent' | 'readConsent' | 'showPrivacyOptions'>;

/** An app that never serves where consent is required asks nothing and requests freely. */
const NOT_ASKED: AdsConsentInfo = Object.freeze({
  canRequestAds: true,
  privacyOptionsRequired: false,
});

function noteFailure(what: string, error: unknown): void {
  debugLog(
    `Ads consent: ${what} failed: ${error instanceof Error ? error.message : String(error)}`,
  );
}

/**
 * The user's consent to ads. No ad is requested before it is known, nor while the consent SDK
 * says ads may not be requested, and the ads SDK (with its measurement) starts only once an answer
 * allows requests. Nothing here rejects. When the consent SDK answers neither call, consent stays
 * unknown and is asked for again each time the app comes back to the foreground.
 */
export class AdConsent {
  private info: AdsConsentInfo | undefined;
  private startAds: (() => void) | undefined;
  private asking = false;
  private stopRetrying: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly sdk: ConsentSdk,
    private readonly lifecycle: LifecycleSource,
  ) {}

  /** False until consent is known. */
  get canRequestAds(): boolean {
    return this.info?.canRequestAds ?? false;
  }

  get privacyOptionsRequired(): boolean {
    return this.info?.privacyOptionsRequired ?? false;
  }

  /**
   * Asks the consent SDK (showing its form when required) unless `enabled` is false. `startAds`
   * (the ads SDK's start) runs once, just before the first answer that allows ad requests lets
   * them through: at once, or after a later answer from the privacy options form or a retry.
   */
  async gather(enabled: boolean, startAds: () => void): Promise<void> {
    this.startAds = startAds;
    if (!enabled) {
      this.publish(NOT_ASKED);
      return;
    }
    await this.askUntilKnown();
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

  private async askUntilKnown(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    let answer: AdsConsentInfo | undefined;
    try {
      answer = await this.ask();
    } finally {
      this.asking = false;
    }
    if (answer) this.publish(answer);
    else if (!this.info && !this.stopRetrying) {
      this.stopRetrying = this.lifecycle.subscribe((state) => {
        if (state === 'resumed') void this.askUntilKnown();
      });
    }
  }

  /** The consent SDK's answer: fresh when it can gather, else what it stored; none when neither works. */
  private async ask(): Promise<AdsConsentInfo | undefined> {
    try {
      return await this.sdk.gatherConsent();
    } catch (error) {
      noteFailure('gathering', error);
    }
    try {
      return await this.sdk.readConsent();
    } catch (error) {
      noteFailure('reading the stored consent', error);
      return undefined;
    }
  }

  private publish(info: AdsConsentInfo): void {
    this.stopRetrying?.();
    this.stopRetrying = undefined;
    if (info.canRequestAds && this.startAds) {
      const start = this.startAds;
      this.startAds = undefined;
      start();
    }
    this.info = info;
    for (const action of this.waiting.splice(0)) action();
    for (const listener of [...this.listeners]) listener();
  }
}

import { debugLog } from '../../core/debugLog';

import type { AdConsent } from './adConsent';
import type { AdsSdk } from './sdk/adsSdk';

function noteFailure(error: unknown): void {
  debugLog(
    `Ads SDK initialisation failed: ${error instanceof Error ? error.message : String(error)}`,
  );
}

function initialize(sdk: AdsSdk): void {
  try {
    sdk.initialize().catch(noteFailure);
  } catch (error) {
    noteFailure(error);
  }
}

/**
 * The step that starts the ads SDK: only its first call does anything. Consent is gathered first
 * (unless `gatherConsent` is false), and the SDK is initialised only once an answer allows ad
 * requests: the app is built with measurement delayed, and initialising is what starts it.
 * Nothing waits for either, and a failure only reaches the debug log: ads then fail to load,
 * which the app already copes with.
 */
export function adSdkStarter(sdk: AdsSdk, consent: AdConsent, gatherConsent: boolean): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    void consent.gather(gatherConsent, () => initialize(sdk));
  };
}

import type { AdConsent } from './adConsent';
import type { AdsSdk } from './sdk/adsSdk';

/** The browser's ads SDK serves nothing, so there is no request to hold back for consent. */
export function consentGatedAdsSdk(sdk: AdsSdk, _consent: AdConsent): AdsSdk {
  return sdk;
}

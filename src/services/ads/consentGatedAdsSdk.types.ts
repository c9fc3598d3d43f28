import type { AdConsent } from './adConsent';
import type { AdsSdk } from './sdk/adsSdk';

/** The ads SDK as the ad groups use it: no ad is requested that consent does not allow. */
export type ConsentGatedAdsSdk = (sdk: AdsSdk, consent: AdConsent) => AdsSdk;

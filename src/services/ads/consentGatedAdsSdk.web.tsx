import type { ConsentGatedAdsSdk } from './consentGatedAdsSdk.types';

/** The browser's ads SDK serves nothing, so there is no request to hold back for consent. */
export const consentGatedAdsSdk: ConsentGatedAdsSdk = (sdk) => {
  return sdk;
};

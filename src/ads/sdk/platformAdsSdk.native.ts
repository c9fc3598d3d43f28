import type { AdsSdk } from './adsSdk';

let sdk: AdsSdk | undefined;

/** The ads SDK of this platform; the native one wraps Google Mobile Ads. */
export function platformAdsSdk(): AdsSdk {
  // Required on first use, not imported: loading the SDK's module binds its native modules,
  // which must not happen merely because a module that can fall back to it was imported.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  sdk ??= (require('./googleMobileAdsSdk.native') as typeof import('./googleMobileAdsSdk.native'))
    .googleMobileAdsSdk;
  return sdk;
}

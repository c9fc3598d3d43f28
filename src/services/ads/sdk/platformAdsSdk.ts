import type { PlatformAdsSdk } from './platformAdsSdk.types';

/** The ads SDK of this platform; the native one wraps Google Mobile Ads. */
export const platformAdsSdk: PlatformAdsSdk = () => {
  // Required when start-up asks, not imported: loading the SDK's module binds its native modules,
  // which must not happen merely because a module that names this one was loaded.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./googleMobileAdsSdk') as typeof import('./googleMobileAdsSdk'))
    .googleMobileAdsSdk;
};

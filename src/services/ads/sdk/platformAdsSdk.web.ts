import type { PlatformAdsSdk } from './platformAdsSdk.types';
import { webAdsSdk } from './webAdsSdk';

/** The ads SDK of this platform; on the web there is none, only an inert twin. */
export const platformAdsSdk: PlatformAdsSdk = () => {
  return webAdsSdk;
};

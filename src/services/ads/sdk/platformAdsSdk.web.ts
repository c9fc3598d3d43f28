import type { AdsSdk } from './adsSdk';
import { webAdsSdk } from './webAdsSdk';

/** The ads SDK of this platform; on the web there is none, only an inert twin. */
export function platformAdsSdk(): AdsSdk {
  return webAdsSdk;
}

import type { AdsSdk } from './adsSdk';

/** The ads SDK of this platform, made when start-up asks for it. */
export type PlatformAdsSdk = () => AdsSdk;

import type { RegisterServiceWorker } from './registerServiceWorker.types';

/** The native app packages its files: there is no offline worker to register. */
export const registerServiceWorker: RegisterServiceWorker = () => {};

import { sitePath } from '../../core/sitePath';

import type { RegisterServiceWorker } from './registerServiceWorker.types';

/**
 * The offline worker sits beside index.html, under the site's base path: its scope is that
 * folder, so it answers for the app's pages and nothing else of the host.
 */
const WORKER_URL = sitePath('/sw.js');

/**
 * Registers the offline worker once the page has loaded, so its precaching never competes with
 * the first frame. A browser that has no workers, or refuses this one, runs the app as before.
 * Only the production export has a worker: the development server serves none.
 */
export const registerServiceWorker: RegisterServiceWorker = (
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
) => {
  const container = win?.navigator.serviceWorker;
  if (process.env.NODE_ENV !== 'production' || !win || !container) return;
  const register = () => void container.register(WORKER_URL).catch(() => {});
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
};

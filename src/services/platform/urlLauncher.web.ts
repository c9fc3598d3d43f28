import { runsCode } from '../../definition/rules';

import type { UrlLauncher } from './urlLauncher.types';

function parses(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** The browser twin: a new tab that cannot reach back into the app. */
export const urlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return !runsCode(url) && parses(url) && typeof window !== 'undefined';
  },
  async launch({ url }) {
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    return opened !== null;
  },
};

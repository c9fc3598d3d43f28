import type { CommitNow } from './commitNow.types';

/** Runs a navigation's state change; on a device the next frame shows it without more ado. */
export const commitNow: CommitNow = (change) => {
  change();
};

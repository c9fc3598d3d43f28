import { flushSync } from 'react-dom';

import type { CommitNow } from './commitNow.types';

/**
 * Runs a navigation's state change and has React draw it before the task ends. A change made
 * outside a React event (the gate carries a tap out in a task of its own) would otherwise wait
 * for a scheduler task of its own, often a frame later.
 */
export const commitNow: CommitNow = (change) => {
  flushSync(change);
};

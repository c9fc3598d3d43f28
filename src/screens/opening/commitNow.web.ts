import { flushSync } from 'react-dom';

import type { CommitNow } from './commitNow.types';

/**
 * Runs a navigation's state change and has React draw it before the task ends. A change made
 * outside a React event (the gate carries a tap out once the tap's event is over) would
 * otherwise wait for a scheduler task of its own, after the next frame.
 */
export const commitNow: CommitNow = (change) => {
  flushSync(change);
};

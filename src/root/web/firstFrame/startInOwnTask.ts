import type { StartInOwnTask } from './startInOwnTask.types';

/** On native platforms start-up runs as the entry module runs: nothing else waits on the thread. */
export const startInOwnTask: StartInOwnTask = (start) => {
  start();
};

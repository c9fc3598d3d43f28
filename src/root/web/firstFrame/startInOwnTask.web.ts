import type { StartInOwnTask } from './startInOwnTask.types';

/**
 * In the browser start-up runs in a task of its own, after the one that evaluated the bundle:
 * the two together were one long task that held back every tap and frame until both were done.
 */
export const startInOwnTask: StartInOwnTask = (start) => {
  setTimeout(start, 0);
};

/** On native platforms start-up runs as the entry module runs: nothing else waits on the thread. */
export function startInOwnTask(start: () => void): void {
  start();
}

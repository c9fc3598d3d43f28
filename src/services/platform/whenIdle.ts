/** Where the platform has no idle callbacks (Safari), a delay that lets the frame being drawn finish. */
const WITHOUT_IDLE_CALLBACKS_DELAY_MS = 50;

/**
 * Runs `run` once the thread is free, or after `timeoutMs` at the latest, so work that can wait
 * never delays what is being drawn. Returns what cancels it.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, WITHOUT_IDLE_CALLBACKS_DELAY_MS);
  return () => clearTimeout(handle);
}

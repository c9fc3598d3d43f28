import { takeoverSettled } from './takeoverSettled';
import { whenIdle } from './whenIdle';

/**
 * As `whenIdle`, but not before the app has taken a pre-rendered page over: what runs then is
 * nothing the first tap needs. Returns what cancels it.
 */
export function whenIdleAfterTakeover(run: () => void, timeoutMs: number): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  void takeoverSettled().then(() => {
    if (!cancelled) cancelIdle = whenIdle(run, timeoutMs);
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}

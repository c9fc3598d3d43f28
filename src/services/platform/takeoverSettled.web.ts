import { isTakenOver } from '../../core/takeoverHandshake';

import type { TakeoverSettled } from './takeoverSettled.types';
import { whenIdle } from './whenIdle';

/** Longest wait for an idle moment once the page has been taken over. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Resolves once the app has taken a pre-rendered page over, the tap kept meanwhile has been
 * carried out, and the thread is idle: what only later use needs (the crash-report client, the
 * drawer, the About page) is fetched then, not on the link the first tap is waiting for.
 */
export const takeoverSettled: TakeoverSettled = () => {
  return new Promise((resolve) => {
    const check = () => {
      if (!isTakenOver()) requestAnimationFrame(check);
      // The kept tap runs when keeping ends; its page is drawn in the tasks that follow.
      else whenIdle(resolve, IDLE_TIMEOUT_MS);
    };
    check();
  });
};

import type { TakeoverSettled } from './takeoverSettled.types';

/** Native apps draw their first frame themselves: there is no page to take over. */
export const takeoverSettled: TakeoverSettled = () => {
  return Promise.resolve();
};

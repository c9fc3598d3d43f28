/** The device clock, in milliseconds since the epoch. */
export type Clock = () => number;

/** Runs `action` once after `delayMs`; the returned function cancels it. */
export type Schedule = (action: () => void, delayMs: number) => () => void;

/** The real one-shot timers, looked up at each call so that a test's fake timers are used. */
export const scheduleWithTimers: Schedule = (action, delayMs) => {
  const handle = setTimeout(action, delayMs);
  return () => clearTimeout(handle);
};

export const systemClock: Clock = () => Date.now();

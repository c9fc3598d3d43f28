/*
 * Checks on fake timers that start-up is held back from the caller's own task and then runs a
 * single time.
 */
import { startInOwnTask } from './startInOwnTask';

describe('start-up in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs in a task after the one that asked for it, and once', () => {
    const start = jest.fn();
    startInOwnTask(start);
    expect(start).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(start).toHaveBeenCalledTimes(1);
  });
});

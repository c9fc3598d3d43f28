import { whenIdle } from './whenIdle';

type IdleGlobals = {
  requestIdleCallback?: typeof requestIdleCallback;
  cancelIdleCallback?: typeof cancelIdleCallback;
};
const platform = globalThis as IdleGlobals;
const own = { request: platform.requestIdleCallback, cancel: platform.cancelIdleCallback };

afterEach(() => {
  platform.requestIdleCallback = own.request;
  platform.cancelIdleCallback = own.cancel;
  jest.useRealTimers();
});

describe('whenIdle', () => {
  it('asks the platform for an idle moment within the given time, and cancels that', () => {
    const request = jest.fn((_run: IdleRequestCallback, _options?: IdleRequestOptions) => 7);
    const cancel = jest.fn();
    platform.requestIdleCallback = request;
    platform.cancelIdleCallback = cancel;
    const run = jest.fn();
    const stop = whenIdle(run, 500);
    expect(request).toHaveBeenCalledWith(run, { timeout: 500 });
    stop();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it.each([
    ['runs after a short delay', false, 1],
    ['never runs once cancelled', true, 0],
  ])('without idle callbacks, %s', (_, cancelled, runs) => {
    delete platform.requestIdleCallback;
    delete platform.cancelIdleCallback;
    jest.useFakeTimers();
    const run = jest.fn();
    const stop = whenIdle(run, 2000);
    jest.advanceTimersByTime(49);
    expect(run).not.toHaveBeenCalled();
    if (cancelled) stop();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(runs);
  });
});

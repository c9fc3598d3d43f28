import { takeoverSettled } from './takeoverSettled';

type Keeping = { done: boolean };
const page = window as { __earlyTaps?: Keeping };

describe('takeoverSettled', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    delete page.__earlyTaps;
  });

  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await jest.advanceTimersByTimeAsync(100);
    return done;
  };

  it('waits while the page still keeps taps, and resolves once the app has taken it over', async () => {
    page.__earlyTaps = { done: false };
    const taken = takeoverSettled();
    expect(await settled(taken)).toBe(false);
    page.__earlyTaps.done = true;
    expect(await settled(taken)).toBe(true);
  });

  it('resolves on a page the app drew itself', async () => {
    expect(await settled(takeoverSettled())).toBe(true);
  });
});

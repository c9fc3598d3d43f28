import { probeSignals } from './probeSignals';

/** A page that only emits console messages. */
function fakePage() {
  const listeners: ((message: { text(): string }) => void)[] = [];
  return {
    on: (_: 'console', listener: (message: { text(): string }) => void) => listeners.push(listener),
    log: (text: string) => listeners.forEach((listener) => listener({ text: () => text })),
  };
}

describe('waiting for the page probe by its console messages', () => {
  it('resolves for a figure recorded before or after it is asked for, and ignores other messages', async () => {
    const page = fakePage();
    const until = probeSignals(page);
    page.log('bench-probe:home');
    await expect(until('home', 1000)).resolves.toBeUndefined();
    const interactive = until('interactive', 1000);
    let settled = false;
    void interactive.then(() => (settled = true));
    page.log('interactive');
    page.log('bench-probe:interactiveAt');
    // Gives the then callback its turn: had either near-miss message settled the wait, settled
    // would be true by now.
    await Promise.resolve();
    expect(settled).toBe(false);
    page.log('bench-probe:interactive');
    await expect(interactive).resolves.toBeUndefined();
  });

  it('names the figure that never came', async () => {
    jest.useFakeTimers();
    try {
      const until = probeSignals(fakePage())('firstTap', 30_000);
      jest.advanceTimersByTime(30_000);
      await expect(until).rejects.toThrow('the probe recorded no "firstTap" within 30 s');
    } finally {
      jest.useRealTimers();
    }
  });
});

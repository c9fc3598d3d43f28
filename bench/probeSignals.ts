/** What the page probe writes to the console as each figure is recorded: this, then its name. */
export const PROBE_SIGNAL = 'bench-probe:';

interface ConsoleSource {
  on(event: 'console', listener: (message: { text(): string }) => void): unknown;
}

/**
 * Waits for the page probe's figures by its console messages. Polling the page for them
 * (`waitForFunction`) runs Playwright's injected script in the page: about 10 ms of its main
 * thread, in the middle of the load being measured (it held the app's first frame back by about
 * 19 ms, the static page's by 4).
 */
export function probeSignals(page: ConsoleSource) {
  const seen = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(PROBE_SIGNAL)) return;
    const name = text.slice(PROBE_SIGNAL.length);
    seen.add(name);
    (waiting.get(name) ?? []).forEach((resolve) => resolve());
    waiting.delete(name);
  });
  /** Resolves once the probe has recorded `name`, at once if it already has. */
  return (name: string, timeoutMs: number): Promise<void> =>
    new Promise((resolve, reject) => {
      if (seen.has(name)) {
        resolve();
        return;
      }
      const timer = setTimeout(
        () => reject(new Error(`the probe recorded no "${name}" within ${timeoutMs / 1000} s`)),
        timeoutMs,
      );
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      waiting.set(name, [...(waiting.get(name) ?? []), done]);
    });
}

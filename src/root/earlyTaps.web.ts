/** What the page's inline script keeps of taps made before React took the page over. */
interface EarlyTaps {
  readonly taps: Element[];
  readonly marks: Element[];
  done: boolean;
}

declare global {
  interface Window {
    __earlyTaps?: EarlyTaps;
  }
}

/**
 * Ends the page's own keeping of taps and runs the one it kept on the same control, now live;
 * the pressed tint goes at the same moment.
 */
export function replayEarlyTaps(): void {
  const early = window.__earlyTaps;
  if (!early || early.done) return;
  early.done = true;
  early.marks.forEach((mark) => mark.remove());
  const [tap] = early.taps;
  if (tap instanceof HTMLElement && tap.isConnected) tap.click();
}

/**
 * The contract between a pre-rendered page and the app that takes it over: the page's one inline
 * script (src/root/takeover/pageScript.ts) keeps taps in this global until the app has taken the page over, and
 * the app ends the keeping. The page builder, the app, the browser tests and the benchmark all
 * read it from here.
 */

/** The window property the page's script keeps taps in. */
export const HANDSHAKE_GLOBAL = '__earlyTaps';

/** The id of the JSON block that tells the page's script what to load and how to tint a tap. */
export const PAGE_BOOT_ID = 'page-boot';

/** The test id of the page a kept tap opens, shown by the page's script until the app has drawn it. */
export const OPENED_PAGE_TEST_ID = 'early-page';

/** The id of the JSON block that carries a page's own page data. */
export const PAGE_DATA_ID = 'page-data';

/** What the page's script keeps of taps made before the app took the page over. */
export interface EarlyTaps {
  readonly taps: Element[];
  readonly marks: Element[];
  /** Set by the app once it has taken the page over; the script keeps nothing after that. */
  done: boolean;
  /** What the page's script runs once the app has taken the page over, after the kept tap. */
  readonly afterTakeover: (() => void)[];
}

/** The page's boot block: the same script reads it on every page. */
export interface PageBoot {
  /** The bundle addresses, in order. */
  readonly scripts: readonly string[];
  /** The pictures of the first screen, which are drawn before the bundle is fetched. */
  readonly pictures: readonly string[];
  /** The tint of a kept tap: a CSS colour. */
  readonly pressColor: string;
  /** Longest the bundle waits for the pictures. */
  readonly pictureWaitMs: number;
  /** Longest the bundle then waits for the browser to report the frame showing them. */
  readonly presentWaitMs: number;
  /**
   * The address of the page each control of the page on top opens, by the control's test id: a
   * kept tap on one of them shows that page, from its own pre-rendered file, until the app has
   * drawn it.
   */
  readonly opens: Readonly<Record<string, string>>;
  /** Longest the page's script waits for such a file. */
  readonly pageWaitMs: number;
  /**
   * The attributes of links the page adds once the app has taken it over (manifest, touch icon):
   * only needed to install the app, and fetched any earlier they would share the link with the
   * first screen while it is still being drawn.
   */
  readonly lateLinks: readonly Readonly<Record<string, string>>[];
}

type HandshakeWindow = Partial<Record<string, EarlyTaps>>;

/**
 * Whether the app runs the page: it has taken the page over, or the page was never pre-rendered
 * (nothing to take over). Self-contained, so a browser test can hand it to the page as it stands
 * (with `HANDSHAKE_GLOBAL` as its argument).
 */
export function isTakenOver(name: string = HANDSHAKE_GLOBAL): boolean {
  const keeper = (window as unknown as HandshakeWindow)[name];
  return keeper === undefined || keeper.done;
}

/**
 * Ends the page's keeping of taps and carries out the one it kept, on the same control, now live;
 * the pressed tint goes at the same moment. Then runs what the page waited for the takeover to
 * do. Runs once.
 */
export function finishTakeover(win: Window = window): void {
  const keeper = (win as unknown as HandshakeWindow)[HANDSHAKE_GLOBAL];
  if (!keeper || keeper.done) return;
  keeper.done = true;
  keeper.marks.forEach((mark) => mark.remove());
  const [tap] = keeper.taps;
  if (tap instanceof HTMLElement && tap.isConnected) tap.click();
  keeper.afterTakeover.forEach((then) => then());
}

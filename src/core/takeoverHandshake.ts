/**
 * The contract between a pre-rendered page and the app that takes it over: the page's one inline
 * script (src/root/web/takeover/pageScript.ts) keeps taps in this global until the app has taken
 * the page over, and the app ends the keeping. The page builder, the app, the browser tests and the benchmark all
 * read it from here.
 */

/** The window property the page's script keeps taps in. */
export const HANDSHAKE_GLOBAL = '__earlyTaps';

/** The id of the JSON block that tells the page's script what this page loads and opens. */
export const PAGE_BOOT_ID = 'page-boot';

/** The id of the JSON block that carries a page's own page data. */
export const PAGE_DATA_ID = 'page-data';

/** What the page's script keeps of taps made before the app took the page over. */
export interface EarlyTaps {
  /** The controls tapped and kept, in the order made. */
  readonly taps: Element[];
  readonly marks: Element[];
  /** Set by the app once it has taken the page over; the script keeps nothing after that. */
  done: boolean;
  /** What the page's script runs once the app has taken the page over, after the kept tap. */
  readonly afterTakeover: (() => void)[];
}

/**
 * The page's boot block: what the same script reads on every page (what all pages share is
 * written into the script itself).
 */
export interface PageBoot {
  /** The bundle addresses, in order. */
  readonly scripts: readonly string[];
  /** The pictures of the first screen, which are drawn before the bundle is fetched. */
  readonly pictures: readonly string[];
  /**
   * The address of the site's page each control of the page opens, by the control's test id: a
   * tap on one before the app runs opens that page's own pre-rendered file, as a link does.
   */
  readonly opens: Readonly<Record<string, string>>;
  /**
   * The web address each control of the page hands to the browser, by the control's test id: a
   * tap on one before the app runs opens it in a new tab, as the app does.
   */
  readonly links: Readonly<Record<string, string>>;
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

/** Longest the kept taps wait for what they need (a chunk) before they are carried out anyway. */
export const KEPT_TAPS_WAIT_MS = 3000;

/**
 * Ends the page's keeping of taps and carries out the ones it kept, in the order made, on the
 * same controls, now live; the pressed tints go at the same moment. Then runs what the page
 * waited for the takeover to do. Runs once.
 *
 * `prepare` fetches what the kept taps will draw (the drawer's chunk for a tap on the menu), so
 * the first frame after each shows it whole, or answers nothing when they need nothing; the page
 * keeps taking taps in order meanwhile, up to `KEPT_TAPS_WAIT_MS`.
 */
export function finishTakeover(
  win: Window = window,
  prepare: (taps: readonly Element[]) => Promise<unknown> | undefined = () => undefined,
): void {
  const keeper = (win as unknown as HandshakeWindow)[HANDSHAKE_GLOBAL];
  if (!keeper || keeper.done) return;
  const carryOut = () => {
    if (keeper.done) return;
    keeper.done = true;
    keeper.marks.forEach((mark) => mark.remove());
    keeper.taps.forEach((tap) => {
      if (tap instanceof HTMLElement && tap.isConnected) tap.click();
    });
    keeper.afterTakeover.forEach((then) => then());
  };
  const needed = keeper.taps.length > 0 ? prepare(keeper.taps) : undefined;
  if (!needed) {
    carryOut();
    return;
  }
  const timer = setTimeout(carryOut, KEPT_TAPS_WAIT_MS);
  void needed
    .catch(() => undefined)
    .then(() => {
      clearTimeout(timer);
      carryOut();
    });
}

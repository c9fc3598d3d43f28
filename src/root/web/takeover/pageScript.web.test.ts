/*
 * Runs the page script in jsdom against a hand-written pre-rendered page and checks what becomes
 * of early taps and when the bundles are inserted. loadPage writes the page, hooks a click
 * recorder to four controls and starts the script; the tests then tap, call finishTakeover and
 * compare the recorded order with the tints on the page. The second group replaces the browser's
 * paint reporting and drives a fake clock, watching the head for script elements. Tests share one
 * document and one handshake global, so the page must be ended and the global removed after each.
 */
import {
  finishTakeover,
  HANDSHAKE_GLOBAL,
  isTakenOver,
  PAGE_BOOT_ID,
} from '../../../core/takeoverHandshake';

import { pageScript, type PageScriptSite } from './pageScript';

/**
 * The colour is spelled the way a style property reads it back, so the tint can be compared as a
 * plain string.
 */
const SITE: PageScriptSite = { pressColor: 'rgb(1, 2, 3)', lateLinks: [] };

/** A pre-rendered page as the build writes it: the boot block, then the script, then the root. */
function loadPage(boot: object, site: PageScriptSite = SITE): { opened: string[] } {
  const opened: string[] = [];
  // Replacing the whole head also drops the script and link elements that an earlier page script
  // appended, so counts of them start from zero in the next test.
  document.head.innerHTML = `<script type="application/json" id="${PAGE_BOOT_ID}">${JSON.stringify(boot)}</script>`;
  document.body.innerHTML =
    '<div id="root"><div role="button" id="tile" data-testid="dashboard.tile.0.button">' +
    '<span id="title">Tile</span></div>' +
    '<div role="link" tabindex="0" id="card" data-testid="dashboard.tile.1.button">Card</div>' +
    '<div role="button" tabindex="0" id="menu" data-testid="appbar.menu">Menu</div>' +
    '<a href="https://example.com/" id="link">Link</a></div><button id="outside">Outside</button>';
  for (const id of ['tile', 'card', 'menu', 'link']) {
    // The page script listens on the document in the capture phase and stops the event there, so
    // an id is recorded just when a click really reaches its control. A click on the title bubbles
    // up and is recorded as 'tile'.
    document.getElementById(id)!.addEventListener('click', () => opened.push(id));
  }
  // As the bundled entry runs it (its text is run in scripts/webBuild/bundledScript.test.ts).
  pageScript(HANDSHAKE_GLOBAL, PAGE_BOOT_ID, site);
  return { opened };
}

/**
 * With no entry in opens or links, a tap on a control in the root ends in the branch that keeps
 * it. With no pictures, the wait for them resolves at once.
 */
const BOOT = {
  scripts: [],
  pictures: [],
  opens: {},
  links: {},
};
const click = (id: string) => document.getElementById(id)!.click();
const marks = () => document.querySelectorAll('[data-testid="early-tap"]');

afterEach(() => {
  // Each page's script stays on the shared document: ended, it keeps no tap of the next test's.
  finishTakeover();
  // Without the global the page counts as one that has no script, which the last test of this
  // group relies on.
  delete (window as unknown as Record<string, unknown>)[HANDSHAKE_GLOBAL];
});

describe('the page script and the takeover', () => {
  it('keeps the taps on controls that open nothing of their own, tinted, and the app carries them out once, in order', () => {
    const { opened } = loadPage(BOOT);
    expect(isTakenOver()).toBe(false);
    click('title');
    click('link');
    click('menu');
    expect(opened).toEqual([]);
    expect(marks()).toHaveLength(3);
    expect((marks()[0] as HTMLElement).style.background).toBe('rgb(1, 2, 3)');

    finishTakeover();
    expect(isTakenOver()).toBe(true);
    expect(marks()).toHaveLength(0);
    expect(opened).toEqual(['tile', 'link', 'menu']);
    // A second call must not replay the kept taps: the fourth entry comes from the click after it,
    // which now goes straight to the link.
    finishTakeover();
    click('link');
    expect(opened).toEqual(['tile', 'link', 'menu', 'link']);
  });

  it.each([
    ['Enter', 'card'],
    [' ', 'menu'],
  ])('takes %j on a focused control as a tap', (key, id) => {
    const { opened } = loadPage(BOOT);
    const control = document.getElementById(id)!;
    // The event has to be cancelable, or defaultPrevented would stay false whatever the script
    // did.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    control.dispatchEvent(event);
    // Kept, and not also acted on by the browser (Space would scroll the page).
    expect(event.defaultPrevented).toBe(true);
    expect(marks()).toHaveLength(1);
    control.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(marks()).toHaveLength(1);
    // The recorders listen for clicks alone, so the id appears because the takeover turns the kept
    // key press into a click on the control.
    finishTakeover();
    expect(opened).toEqual([id]);
  });

  describe('a control that opens a page of the site, or a web address', () => {
    // Both maps are keyed by the control's data-testid, not by the element id that click uses.
    const boot = {
      ...BOOT,
      opens: { 'dashboard.tile.0.button': '/sub/dashboard_b/' },
      links: { 'dashboard.tile.1.button': 'https://example.com/card' },
    };
    const navigations = () =>
      errors.mock.calls.filter(([error]) => /navigation/i.test(String(error))).length;
    let errors: jest.SpyInstance;
    let open: jest.Mock;
    beforeEach(() => {
      // jsdom opens no page: it says so on the console, which shows that one was asked for.
      errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      open = jest.fn(() => null);
      Object.assign(window, { open });
    });
    afterEach(() => errors.mockRestore());

    it('opens the page itself, tinted until it goes, and takes no later tap', () => {
      const { opened } = loadPage(boot);
      click('title');
      expect(navigations()).toBe(1);
      expect(marks()).toHaveLength(1);
      // The script is leaving by now: it swallows these two taps before looking at the boot block,
      // so they are neither kept nor opened.
      click('menu');
      click('card');
      expect(marks()).toHaveLength(1);
      expect(open).not.toHaveBeenCalled();
      // The tap that opened the page was tinted but not put among the kept taps, so there is
      // nothing to replay.
      finishTakeover();
      expect(opened).toEqual([]);
    });

    it('is pressed again, untinted, when the browser brings the page back from its cache', () => {
      const { opened } = loadPage(boot);
      click('title');
      const shown = new Event('pageshow') as Event & { persisted?: boolean };
      // A plain Event has no persisted field, and the page script ignores a pageshow without it.
      Object.defineProperty(shown, 'persisted', { value: true });
      window.dispatchEvent(shown);
      expect(marks()).toHaveLength(0);
      click('menu');
      expect(marks()).toHaveLength(1);
      finishTakeover();
      expect(opened).toEqual(['menu']);
    });

    it('opens a web address in a new tab at once, and the page takes later taps', () => {
      const { opened } = loadPage(boot);
      click('card');
      expect(open.mock.calls).toEqual([
        ['https://example.com/card', '_blank', 'noopener,noreferrer'],
      ]);
      expect(marks()).toHaveLength(0);
      // Opening a web address leaves the list of kept taps empty and does not mark the page as
      // leaving, so this tap is the first one kept.
      click('menu');
      finishTakeover();
      expect(opened).toEqual(['menu']);
    });

    it('is kept like any other once a tap before it was kept, so it does not overtake it', () => {
      const { opened } = loadPage(boot);
      // One kept tap is enough to make the script skip opens and links, so the card and the tile
      // join the list behind the menu.
      click('menu');
      click('card');
      click('title');
      expect(navigations()).toBe(0);
      expect(open).not.toHaveBeenCalled();
      finishTakeover();
      expect(opened).toEqual(['menu', 'card', 'tile']);
    });
  });

  describe('kept taps that need a chunk', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('wait for it, and the page keeps taking taps in order meanwhile', async () => {
      const { opened } = loadPage(BOOT);
      click('menu');
      let loaded!: () => void;
      const seen: string[][] = [];
      finishTakeover(window, (taps) => {
        // Records which taps the preparation was given. The tile is tapped while it is pending, so
        // it is missing here yet still carried out after the menu.
        seen.push(taps.map((tap) => tap.id));
        return new Promise<void>((resolve) => (loaded = resolve));
      });
      expect(isTakenOver()).toBe(false);
      click('title');
      expect(opened).toEqual([]);
      loaded();
      await Promise.resolve();
      await Promise.resolve();
      expect(seen).toEqual([['menu']]);
      expect(opened).toEqual(['menu', 'tile']);
      expect(isTakenOver()).toBe(true);
    });

    const flush = async () => {
      // Promise callbacks are not run by the fake clock, so they need turns of their own.
      for (let i = 0; i < 3; i += 1) await Promise.resolve();
    };
    it.each([
      ['fails', () => Promise.reject(new Error('chunk failed')), 0],
      ['never comes', () => new Promise<void>(() => undefined), 3000],
    ])('are carried out all the same when it %s, at the latest 3 s on', async (_, prepare, at) => {
      const { opened } = loadPage(BOOT);
      click('menu');
      finishTakeover(window, prepare);
      if (at > 0) {
        // For the promise that never settles this stops at 2999 ms, where nothing may have
        // happened, and the next millisecond reaches the limit of 3000.
        jest.advanceTimersByTime(at - 1);
        await flush();
        expect(opened).toEqual([]);
        jest.advanceTimersByTime(1);
      }
      await flush();
      expect(opened).toEqual(['menu']);
      // Goes well past the limit in both cases, so a timer still pending would show up as a second
      // 'menu'.
      jest.advanceTimersByTime(5000);
      await flush();
      expect(opened).toEqual(['menu']);
    });
  });

  it('leaves taps outside the root alone', () => {
    loadPage(BOOT);
    let outside = 0;
    // This button matches the script's selector for controls, but lies outside the root, so its
    // click passes untouched.
    document.getElementById('outside')!.addEventListener('click', () => (outside += 1));
    click('outside');
    expect(outside).toBe(1);
    expect(marks()).toHaveLength(0);
  });

  it('draws no tint from a colour that would be more than a colour', () => {
    loadPage(BOOT, { ...SITE, pressColor: 'red;left:0;background-image:url(x)' });
    click('tile');
    // The colour is set as one property, so the whole invalid string is dropped. The left of 0px
    // comes from the control's box, as jsdom does no layout.
    const mark = marks()[0] as HTMLElement;
    expect(mark.style.backgroundImage).toBe('');
    expect(mark.style.left).toBe('0px');
  });

  it('adds the links only installing needs once the app has taken the page over, after the kept tap', () => {
    const { opened } = loadPage(BOOT, {
      ...SITE,
      lateLinks: [
        { rel: 'manifest', href: '/sub/manifest.webmanifest' },
        { rel: 'apple-touch-icon', href: '/sub/icons/icon-180.png' },
      ],
    });
    const links = () =>
      [...document.head.querySelectorAll('link')].map((link) => [
        link.getAttribute('rel'),
        link.getAttribute('href'),
      ]);
    const seenAtTap: (string | null)[][][] = [];
    // Takes a snapshot of the links at the moment the replayed tap arrives: one empty list proves
    // that the tap came before they were added.
    document.getElementById('tile')!.addEventListener('click', () => seenAtTap.push(links()));
    click('title');
    // Loaded and drawn is not enough: the page is still the app's to take over.
    window.dispatchEvent(new Event('load'));
    expect(links()).toEqual([]);
    finishTakeover();
    expect(opened).toEqual(['tile']);
    expect(seenAtTap).toEqual([[]]);
    expect(links()).toEqual([
      ['manifest', '/sub/manifest.webmanifest'],
      ['apple-touch-icon', '/sub/icons/icon-180.png'],
    ]);
    finishTakeover();
    expect(document.head.querySelectorAll('link')).toHaveLength(2);
  });

  it('counts a page without the script as taken over', () => {
    expect(isTakenOver()).toBe(true);
  });
});

describe('when the page script runs the bundles', () => {
  type Paint = { startTime: number; url?: string };
  // Set when the page script constructs its observer, so it can be called after loadPage and not
  // before.
  let deliver: ((paints: Paint[]) => void) | undefined;
  // The boot block has no src and is left out. An async of false is what makes inserted scripts
  // run in insertion order.
  const scriptsRun = () =>
    [...document.head.querySelectorAll('script[src]')].map((script) => [
      script.getAttribute('src'),
      (script as HTMLScriptElement).async,
    ]);

  /** A browser that reports its largest paints, as Chromium does. */
  function reportPaints(): void {
    class Reporter {
      /**
       * The page script reads this list to decide whether to wait for paint reports at all.
       */
      static supportedEntryTypes = ['largest-contentful-paint'];
      constructor(callback: (list: { getEntries: () => Paint[] }) => void) {
        deliver = (paints) => callback({ getEntries: () => paints });
      }
      observe(): void {}
    }
    Object.assign(window, { PerformanceObserver: Reporter });
  }

  const original = window.PerformanceObserver;
  beforeEach(() => jest.useFakeTimers({ now: 1000 }));
  afterEach(() => {
    jest.useRealTimers();
    deliver = undefined;
    Object.assign(window, { PerformanceObserver: original });
  });

  const bundles = { ...BOOT, scripts: ['/js/index-1-a.js', '/js/index-2-b.js'] };
  /** Past the page's first frame: the animation frame and the task after it. */
  const pastTheFrame = () => jest.advanceTimersByTime(20);
  /** The page as parsed, with no picture to wait for: the script starts on its way to the bundles. */
  async function parsed(boot = bundles): Promise<void> {
    loadPage(boot);
    document.dispatchEvent(new Event('DOMContentLoaded'));
    // One turn is enough: with no pictures the promise is already resolved, and its callback
    // starts the run.
    await Promise.resolve();
  }

  it('runs them in order, once the first frame is drawn, where the browser reports no paints', async () => {
    Object.assign(window, { PerformanceObserver: undefined });
    await parsed();
    expect(scriptsRun()).toEqual([]);
    pastTheFrame();
    expect(scriptsRun()).toEqual([
      ['/js/index-1-a.js', false],
      ['/js/index-2-b.js', false],
    ]);
  });

  it('waits for the report of the frame drawn once the pictures are in, and runs them once', async () => {
    reportPaints();
    loadPage(bundles);
    // A paint from before the pictures were in is not the one waited for.
    deliver!([{ startTime: performance.now() }]);
    // Moves the clock so that the paint above is 5 ms older than the moment the pictures are
    // ready; with equal times it would count as the awaited frame.
    jest.advanceTimersByTime(5);
    document.dispatchEvent(new Event('DOMContentLoaded'));
    await Promise.resolve();
    pastTheFrame();
    expect(scriptsRun()).toEqual([]);
    deliver!([{ startTime: performance.now() }]);
    expect(scriptsRun()).toHaveLength(2);
    // Outlasts the fallback wait as well, so both it and another report get the chance to insert
    // the scripts twice.
    jest.advanceTimersByTime(100);
    deliver!([{ startTime: performance.now() }]);
    expect(scriptsRun()).toHaveLength(2);
  });

  it('takes a picture of the first screen reported painted before as shown', () => {
    reportPaints();
    loadPage({ ...bundles, pictures: ['/assets/a.webp'] });
    // Its start time of 0 is too early to count, so the match rests on the address, which the
    // script compares in its absolute form.
    deliver!([{ startTime: 0, url: new URL('/assets/a.webp', document.baseURI).href }]);
    document.dispatchEvent(new Event('DOMContentLoaded'));
    jest.advanceTimersByTime(2999);
    expect(scriptsRun()).toEqual([]);
    // jsdom loads no picture: the wait for them runs out, and the picture is on screen already.
    jest.advanceTimersByTime(1);
    expect(scriptsRun()).toHaveLength(2);
  });

  it('runs them a short wait after the frame when no report comes (a frame that paints nothing larger)', async () => {
    reportPaints();
    await parsed();
    pastTheFrame();
    // Now 60 ms in: the frame comes after about 16 ms and the fallback runs 50 ms from there, so
    // the scripts are due between here and 70 ms.
    jest.advanceTimersByTime(40);
    expect(scriptsRun()).toEqual([]);
    jest.advanceTimersByTime(10);
    expect(scriptsRun()).toHaveLength(2);
  });

  it('does not wait for a report a hidden page never gets', async () => {
    reportPaints();
    const visibility = jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await parsed();
    // These 20 ms cover the frame but not the 50 ms fallback, which shows that a hidden page skips
    // the wait for a report.
    pastTheFrame();
    expect(scriptsRun()).toHaveLength(2);
    visibility.mockRestore();
  });
});

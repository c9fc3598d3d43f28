/*
 * Loads a small pre-rendered page into the shared jsdom document, runs the page script's text in
 * it, and checks the page before and after `finishTakeover`. Taps clicked before the takeover are
 * held by the script; `finishTakeover` ends that hold and carries out the one kept. The later
 * suites steer the clock, the paint reports and `fetch` by replacing them on `window`, and read
 * the outcome from the document: script elements, the tint, the covering page. The handshake is a
 * global on the shared `window`, so a test's page has to be ended before the next one loads.
 */
import {
  finishTakeover,
  HANDSHAKE_GLOBAL,
  isTakenOver,
  PAGE_BOOT_ID,
} from '../../core/takeoverHandshake';
import { pageScriptText } from './pageScript';

/** A pre-rendered page as the build writes it: the boot block, then the script, then the root. */
function loadPage(boot: object): { opened: string[] } {
  const opened: string[] = [];
  // Writing the whole head also drops the script, style and link elements an earlier test left
  // there, so the counts below start from none.
  document.head.innerHTML = `<script type="application/json" id="${PAGE_BOOT_ID}">${JSON.stringify(boot)}</script>`;
  document.body.innerHTML =
    '<div id="root"><div role="button" id="tile" data-testid="dashboard.tile.0.button">' +
    '<span id="title">Tile</span></div>' +
    '<a href="https://example.com/" id="link">Link</a></div><button id="outside">Outside</button>';
  // The listeners sit on the tile and the link, not on the `title` span: a click on `title`
  // reaches `opened` as `tile` by bubbling, and only if the script lets it through.
  for (const id of ['tile', 'link']) {
    document.getElementById(id)!.addEventListener('click', () => opened.push(id));
  }
  // The text as it goes into the page, run as the browser runs an inline script.
  new Function(pageScriptText())();
  return { opened };
}

const BOOT = {
  scripts: [],
  pictures: [],
  pressColor: 'rgb(1, 2, 3)',
  pictureWaitMs: 3000,
  presentWaitMs: 50,
  opens: {},
  pageWaitMs: 5000,
  lateLinks: [],
};
const click = (id: string) => document.getElementById(id)!.click();
const marks = () => document.querySelectorAll('[data-testid="early-tap"]');

afterEach(() => {
  // Each page's script stays on the shared document: ended, it keeps no tap of the next test's.
  finishTakeover();
  // Left in place, the ended handshake would be found by the test of a page that never had the
  // script, which expects none.
  delete (window as unknown as Record<string, unknown>)[HANDSHAKE_GLOBAL];
});

describe('the page script and the takeover', () => {
  it('keeps the first tap on a control, tinted, and the app carries it out once', () => {
    const { opened } = loadPage(BOOT);
    expect(isTakenOver()).toBe(false);
    click('title');
    // A second tap while one is kept is swallowed: neither listener runs, and there is one tint
    // for the two taps.
    click('link');
    expect(opened).toEqual([]);
    expect(marks()).toHaveLength(1);
    expect((marks()[0] as HTMLElement).style.background).toBe('rgb(1, 2, 3)');

    finishTakeover();
    expect(isTakenOver()).toBe(true);
    expect(marks()).toHaveLength(0);
    // The tile, not the link tapped second.
    expect(opened).toEqual(['tile']);
    // Ending the takeover again must not replay the tap: that would give tile, tile, link. The
    // click after it goes straight to the link's own listener.
    finishTakeover();
    click('link');
    expect(opened).toEqual(['tile', 'link']);
  });

  it('leaves taps outside the root alone', () => {
    loadPage(BOOT);
    let outside = 0;
    // This button lies beside the root, not in it, so its listener must run at once, with no
    // takeover to release it.
    document.getElementById('outside')!.addEventListener('click', () => (outside += 1));
    click('outside');
    expect(outside).toBe(1);
    expect(marks()).toHaveLength(0);
  });

  it('draws no tint from a colour that would be more than a colour', () => {
    loadPage({ ...BOOT, pressColor: 'red;left:0;background-image:url(x)' });
    click('tile');
    const mark = marks()[0] as HTMLElement;
    // Put into a style text as it stands, the value would end the colour at its first semicolon
    // and set an image too. An empty image shows the rest of the string had no effect.
    expect(mark.style.backgroundImage).toBe('');
    expect(mark.style.left).toBe('0px');
  });

  it('adds the links only installing needs once the app has taken the page over, after the kept tap', () => {
    const { opened } = loadPage({
      ...BOOT,
      lateLinks: [
        { rel: 'manifest', href: '/sub/manifest.webmanifest' },
        { rel: 'apple-touch-icon', href: '/sub/icons/icon-180.png' },
      ],
    });
    // Reads the attributes, not the properties, so the addresses compare as written and not
    // resolved against the document's base.
    const links = () =>
      [...document.head.querySelectorAll('link')].map((link) => [
        link.getAttribute('rel'),
        link.getAttribute('href'),
      ]);
    // Each run of the tile's listener stores the links present at that moment. The expected `[[]]`
    // therefore means one run, with no link there yet; links added before the replay would show up
    // in the inner list.
    const seenAtTap: (string | null)[][][] = [];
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
    // No page is loaded here, so there is no handshake on `window`; its absence has to read as
    // taken over, or an ordinary page would wait for ever.
    expect(isTakenOver()).toBe(true);
  });
});

describe('when the page script runs the bundles', () => {
  type Paint = { startTime: number; url?: string };
  // Set when the script constructs its observer, so it can be called only after `loadPage`, and
  // only in tests that called `reportPaints` first.
  let deliver: ((paints: Paint[]) => void) | undefined;
  // Script elements made by code are async by default and run in the order they arrive; `async`
  // set to false is what keeps the bundles in their listed order, so it is checked with the
  // address.
  const scriptsRun = () =>
    [...document.head.querySelectorAll('script[src]')].map((script) => [
      script.getAttribute('src'),
      (script as HTMLScriptElement).async,
    ]);

  /** A browser that reports its largest paints, as Chromium does. */
  function reportPaints(): void {
    class Reporter {
      static supportedEntryTypes = ['largest-contentful-paint'];
      constructor(callback: (list: { getEntries: () => Paint[] }) => void) {
        deliver = (paints) => callback({ getEntries: () => paints });
      }
      /**
       * Sends nothing by itself: paints reach the script only when a test calls `deliver`, which
       * fixes their order against the frame and the timers.
       */
      observe(): void {}
    }
    Object.assign(window, { PerformanceObserver: Reporter });
  }

  // Read while the suite is being set up, before a test replaces it, so that `afterEach` puts back
  // the environment's own value.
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
    // The jsdom document was parsed long ago, so the event that marks the end of parsing is sent
    // by hand.
    document.dispatchEvent(new Event('DOMContentLoaded'));
    // Moving the fake clock runs timers but no promise callbacks; this turn lets the empty wait
    // for pictures settle before the frame is awaited.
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
    // Puts the early paint 5 ms before the pictures are in, so the two start times differ and the
    // script can tell them apart.
    jest.advanceTimersByTime(5);
    document.dispatchEvent(new Event('DOMContentLoaded'));
    await Promise.resolve();
    pastTheFrame();
    // The frame has passed, but only 20 of the 50 ms of `presentWaitMs`, so neither the early
    // paint nor the fallback may have started the bundles.
    expect(scriptsRun()).toEqual([]);
    deliver!([{ startTime: performance.now() }]);
    expect(scriptsRun()).toHaveLength(2);
    // Takes the clock past the 50 ms fallback and then sends one more report: neither may add the
    // two scripts a second time.
    jest.advanceTimersByTime(100);
    deliver!([{ startTime: performance.now() }]);
    expect(scriptsRun()).toHaveLength(2);
  });

  it('takes a picture of the first screen reported painted before as shown', () => {
    reportPaints();
    loadPage({ ...bundles, pictures: ['/assets/a.webp'], pictureWaitMs: 3000 });
    // Paint entries carry the full address while the boot block lists a path, so the path is
    // resolved against the document's base to match.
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
    // The frame falls within the first 20 ms and the wait of 50 ms starts from it: at 60 ms in all
    // it is still running, at 70 ms it is over.
    jest.advanceTimersByTime(40);
    expect(scriptsRun()).toEqual([]);
    jest.advanceTimersByTime(10);
    expect(scriptsRun()).toHaveLength(2);
  });

  it('does not wait for a report a hidden page never gets', async () => {
    reportPaints();
    const visibility = jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await parsed();
    pastTheFrame();
    // Only 20 ms have gone by, less than the 50 ms fallback, so the hidden state itself must have
    // ended the wait.
    expect(scriptsRun()).toHaveLength(2);
    visibility.mockRestore();
  });
});

describe('a kept tap on a tile shows the page it opens before the app runs', () => {
  // Shared by the running page and the default page file: equal script lists are what marks the
  // two as one build.
  const SCRIPTS = ['/js/index-1-a.js'];
  // The scripts never run here: the page is not parsed to its end.
  const boot = {
    ...BOOT,
    scripts: SCRIPTS,
    opens: { 'dashboard.tile.0.button': '/sub/dashboard_b/' },
  };
  /** The opened page's file as the build writes it, or as something else might answer. */
  const pageFile = ({
    scripts = SCRIPTS,
    root = '<div class="r-1"><span>Tarnwick App</span></div>',
  } = {}) =>
    '<!DOCTYPE html><html><head><style id="react-native-stylesheet">.r-1{flex:1}</style>' +
    `<script type="application/json" id="${PAGE_BOOT_ID}">${JSON.stringify({ ...BOOT, scripts })}</script>` +
    `</head><body><div id="root">${root}</div></body></html>`;
  const answer = (body: string, { status = 200, type = 'text/html; charset=utf-8' } = {}) =>
    Promise.resolve({
      ok: status >= 200 && status < 300,
      status,
      statusText: String(status),
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? type : null) },
      text: () => Promise.resolve(body),
    });
  let fetched: { address: string; init: RequestInit }[];
  function answerWith(reply: () => Promise<unknown>): void {
    fetched = [];
    Object.assign(window, {
      fetch: (address: string, init: RequestInit) => {
        // Noted before the reply is made, so a request that fails or never settles is still
        // counted.
        fetched.push({ address, init });
        return reply();
      },
    });
  }
  const cover = () => document.querySelector<HTMLElement>('[data-testid="early-page"]');
  const root = () => document.getElementById('root')!;
  // The answer, its body and the steps after them each take promise turns that fake timers do not
  // run. Five turns are enough for this chain; a longer one would need more.
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    Object.assign(window, { fetch: undefined });
    // The address is what tells the script that the app has drawn its page, so one left from a
    // test could make the next cover vanish early.
    window.history.replaceState(null, '', '/');
    document.querySelectorAll('[data-testid="early-page"]').forEach((e) => e.remove());
  });

  it('shows it over the page at once, then gives way to the app page once the app has drawn it', async () => {
    answerWith(() => answer(pageFile()));
    const { opened } = loadPage(boot);
    click('title');
    expect(fetched.map((f) => [f.address, f.init.mode, f.init.credentials])).toEqual([
      ['/sub/dashboard_b/', 'same-origin', 'same-origin'],
    ]);
    await settle();
    expect(cover()!.textContent).toBe('Tarnwick App');
    expect(cover()!.parentElement).toBe(document.body);
    // The cover has to stay out of the root, whose content React takes over and expects to match
    // its own first frame.
    expect(root().contains(cover())).toBe(false);
    expect(root().getAttribute('aria-hidden')).toBe('true');
    // Its own styles come with it, and the tint is gone: the tap has been answered.
    expect(document.head.querySelector('style')!.textContent).toContain('.r-1{flex:1}');
    expect(marks()).toHaveLength(0);

    finishTakeover();
    expect(opened).toEqual(['tile']);
    // The tap has been carried out but the address has not changed, so the cover must stay and
    // hide the gap until the app has drawn.
    jest.advanceTimersByTime(100);
    expect(cover()).not.toBeNull();
    // The app has drawn its page and says so in the address: the next frame shows it alone.
    window.history.pushState(null, '', '/sub/dashboard_b');
    // The pushed address lacks the closing slash of the one in `opens` and still counts as the
    // same page.
    jest.advanceTimersByTime(40);
    expect(cover()).toBeNull();
    expect(document.head.querySelector('style')).toBeNull();
    expect(root().hasAttribute('aria-hidden')).toBe(false);
  });

  it.each([
    ['a page that is not there', () => answer('Not found', { status: 404 })],
    ['an answer that is not a page', () => answer('{}', { type: 'application/json' })],
    ['a page of another build', () => answer(pageFile({ scripts: ['/js/index-1-new.js'] }))],
    ['a page with nothing drawn', () => answer(pageFile({ root: '' }))],
    ['a network that fails', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('shows nothing for %s, and the app still carries the tap out', async (_, reply) => {
    answerWith(reply);
    const { opened } = loadPage(boot);
    click('title');
    await settle();
    expect(cover()).toBeNull();
    // With no page to show, the tint stays as the only sign that the tap was taken, until the app
    // carries it out.
    expect(marks()).toHaveLength(1);
    expect(root().hasAttribute('aria-hidden')).toBe(false);
    finishTakeover();
    expect(opened).toEqual(['tile']);
  });

  it('gives up on a page that does not come within 5 s', async () => {
    answerWith(() => new Promise(() => undefined));
    loadPage(boot);
    click('title');
    const signal = fetched[0]!.init.signal!;
    // One millisecond short of `pageWaitMs`, 5000, the request is still alive; the next one aborts
    // it.
    jest.advanceTimersByTime(4999);
    expect(signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(signal.aborted).toBe(true);
  });

  it('shows nothing once the app has taken the page over first', async () => {
    let deliver: (() => void) | undefined;
    answerWith(() => new Promise((resolve) => (deliver = () => resolve(answer(pageFile())))));
    const { opened } = loadPage(boot);
    click('title');
    finishTakeover();
    // The answer arrives after the app has the page. Shown now, it would cover what the app itself
    // has drawn.
    deliver!();
    await settle();
    expect(opened).toEqual(['tile']);
    expect(cover()).toBeNull();
  });

  it('takes the shown page away within 5 s even when the app opens no page', async () => {
    answerWith(() => answer(pageFile()));
    loadPage(boot);
    click('title');
    await settle();
    finishTakeover();
    // The checks at 4900 and 5100 ms bracket the limit of 5000 loosely, so the test does not
    // depend on the exact frame that removes the cover.
    jest.advanceTimersByTime(4900);
    expect(cover()).not.toBeNull();
    jest.advanceTimersByTime(200);
    expect(cover()).toBeNull();
    expect(root().hasAttribute('aria-hidden')).toBe(false);
  });

  it('fetches nothing for a control that opens no page of its own', () => {
    answerWith(() => answer(pageFile()));
    loadPage(boot);
    // The link has no test id listed in `opens`, so its tap can be kept but has no address to
    // fetch ahead.
    click('link');
    expect(fetched).toEqual([]);
  });
});

describe('the page script as text', () => {
  it('names the handshake and the boot block once, and is the same text every time', () => {
    const text = pageScriptText();
    expect(text).toBe(pageScriptText());
    // The three names stand side by side as quoted arguments, so a renamed constant or a changed
    // argument order fails here.
    expect(text).toContain('"__earlyTaps","page-boot","early-page"');
  });
});

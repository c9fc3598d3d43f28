import type { EarlyTaps, PageBoot } from '../../../core/takeoverHandshake';

/** Longest the bundle waits for the first screen's pictures: a slow one must not hold the app. */
export const PICTURE_WAIT_MS = 3000;

/**
 * Longest the bundles wait, after the frame with the pictures is drawn, for the browser to report
 * it on screen: a frame that paints nothing larger than the one before is never reported.
 */
export const PRESENT_WAIT_MS = 50;

/** What every page of a site shares: written into the script when the site is built. */
export interface PageScriptSite {
  /** The tint of a kept tap: a CSS colour. */
  readonly pressColor: string;
  /**
   * The attributes of links the page adds once the app has taken it over (manifest, touch icon):
   * only needed to install the app, and fetched any earlier they would share the link with the
   * first screen while it is still being drawn.
   */
  readonly lateLinks: readonly Readonly<Record<string, string>>[];
}

/**
 * The one inline script of every page, the same bytes on each (what differs goes in the page's
 * boot block), so a Content-Security-Policy allows it with one hash.
 *
 * Until the app has taken the page over, a tap, or Enter or Space on a focused control, is acted
 * on by this script where the page alone can carry it out, and kept otherwise:
 * - a control that opens another of the site's pages (a tile, the About action) is a link to that
 *   page's own pre-rendered file: the browser opens it as it opens any link, with its address,
 *   its history entry, Back, Forward and reload as for any page, and that page's own script
 *   carries on from there. The control stays tinted as pressed until the page goes;
 * - a control that opens a web address (a link card, the developer's button) opens it in a new
 *   tab at once, as the app does;
 * - any other control (the menu, the back arrow) is tinted as pressed and kept; the app carries
 *   the kept taps out, in the order made, once it has taken the page over (`finishTakeover`).
 *   Once one is kept, every later tap is kept too, so none overtakes it.
 * Once a page is being opened, further taps on this one are not taken: the tinted control shows
 * which one will happen.
 *
 * Links only installing the app needs are added once the app has taken the page over: added on
 * `load`, their files (and the icons a manifest names) arrived while the first frame was still
 * being drawn, sharing a slow link with its picture.
 *
 * The bundles are fetched and run once the first screen's pictures are in and the frame showing
 * them is on screen: where the browser reports its largest paint, once it has reported that
 * frame; elsewhere once the frame is drawn. Fetched any earlier, they would share a slow link with
 * the pictures and the fonts, and a page audit counts a script that arrived before the largest
 * paint as holding it back; evaluating them takes the main thread for a while: the page's largest
 * picture is painted first, as on a page without any script.
 *
 * The build bundles it from `pageScriptEntry.ts`, with the site's values written in.
 */
export function pageScript(handshake: string, bootId: string, site: PageScriptSite): void {
  const keeper: EarlyTaps = { taps: [], marks: [], done: false, afterTakeover: [] };
  (window as unknown as Record<string, EarlyTaps>)[handshake] = keeper;
  // Set once a tap has started opening another page: this one is on its way out.
  let leaving = false;

  function controlOf(target: EventTarget | null): Element | null {
    const root = document.getElementById('root');
    const element = target instanceof Element ? target : null;
    const control = element
      ? element.closest('button,[role="button"],[role="link"],a[href]')
      : null;
    return control && root && root.contains(control) ? control : null;
  }

  function tint(control: Element): void {
    const box = control.getBoundingClientRect();
    const mark = document.createElement('div');
    mark.setAttribute('data-testid', 'early-tap');
    mark.style.cssText =
      'position:fixed;pointer-events:none;z-index:2147483647;' +
      `left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px`;
    mark.style.borderRadius = getComputedStyle(control.parentElement || control).borderRadius;
    // A property, not style text: a value that is not a colour is dropped, never read as more.
    mark.style.background = site.pressColor;
    document.body.appendChild(mark);
    keeper.marks.push(mark);
  }

  function take(event: Event): void {
    if (keeper.done) return;
    const control = controlOf(event.target);
    if (!control) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (leaving) return;
    const boot = readBoot();
    const id = control.getAttribute('data-testid') || '';
    const page = keeper.taps.length === 0 && boot.opens ? boot.opens[id] : undefined;
    const link = keeper.taps.length === 0 && boot.links ? boot.links[id] : undefined;
    if (page) {
      leaving = true;
      tint(control);
      location.assign(page);
    } else if (link) {
      window.open(link, '_blank', 'noopener,noreferrer');
    } else {
      keeper.taps.push(control);
      tint(control);
    }
  }
  document.addEventListener('click', take, true);
  document.addEventListener(
    'keydown',
    (event) => {
      // As a tap, for a focused control: what a keyboard user presses to activate one.
      if ((event.key === 'Enter' || event.key === ' ') && !event.repeat) take(event);
    },
    true,
  );
  // A page the browser brings back from its cache, after a tap had opened another, is as it was
  // before that tap: nothing pressed, taps taken again.
  window.addEventListener('pageshow', (event) => {
    if (!event.persisted || !leaving) return;
    leaving = false;
    keeper.marks.splice(0).forEach((mark) => mark.remove());
  });

  function readBoot(): PageBoot {
    const block = document.getElementById(bootId);
    return JSON.parse((block && block.textContent) || '{}') as PageBoot;
  }

  // The browser's largest-paint reports: each comes once the frame it names is on screen.
  const paints: PerformanceEntry[] = [];
  let onPaint = (): void => undefined;
  const paintTypes = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  const reportsPaints = paintTypes.indexOf('largest-contentful-paint') >= 0;
  if (reportsPaints) {
    new PerformanceObserver((list) => {
      list.getEntries().forEach((entry) => paints.push(entry));
      onPaint();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  }

  let started = false;
  let inserted = false;
  function insert(scripts: readonly string[]): void {
    if (inserted) return;
    inserted = true;
    scripts.forEach((src) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.head.appendChild(script);
    });
  }

  function run(scripts: readonly string[], pictures: readonly string[]): void {
    if (started) return;
    started = true;
    const readyAt = performance.now();
    const addresses = pictures.map((src) => new URL(src, document.baseURI).href);
    // Painted since the pictures were ready, or one of them painted (a frame drawn before).
    const presented = () =>
      paints.some(
        (entry) =>
          entry.startTime >= readyAt ||
          addresses.indexOf((entry as PerformanceEntry & { url?: string }).url || '') >= 0,
      );
    const afterTheFrame = (then: () => void) =>
      requestAnimationFrame(() => {
        setTimeout(then, 0);
      });
    // A hidden page reports no paint.
    if (!reportsPaints || document.visibilityState !== 'visible') {
      afterTheFrame(() => insert(scripts));
      return;
    }
    if (presented()) {
      insert(scripts);
      return;
    }
    onPaint = () => {
      if (presented()) insert(scripts);
    };
    // A frame that paints nothing larger than the one before is never reported.
    afterTheFrame(() => setTimeout(() => insert(scripts), PRESENT_WAIT_MS));
  }

  function addLateLinks(): void {
    site.lateLinks.forEach((attributes) => {
      const link = document.createElement('link');
      Object.keys(attributes).forEach((name) => link.setAttribute(name, attributes[name] ?? ''));
      document.head.appendChild(link);
    });
  }
  keeper.afterTakeover.push(addLateLinks);

  function boot(): void {
    const { scripts = [], pictures = [] } = readBoot();
    const go = () => run(scripts, pictures);
    Promise.all(
      pictures.map(
        (src) =>
          new Promise((done) => {
            const image = new Image();
            image.onload = image.onerror = done;
            image.src = src;
            if (image.decode) image.decode().then(done, done);
          }),
      ),
    ).then(go);
    setTimeout(go, PICTURE_WAIT_MS);
  }

  // The script sits in the head, to keep taps from the first one; the bundle wants the whole page.
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', boot, { once: true });
  } else {
    boot();
  }
}

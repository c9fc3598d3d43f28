import {
  HANDSHAKE_GLOBAL,
  OPENED_PAGE_TEST_ID,
  PAGE_BOOT_ID,
  type EarlyTaps,
  type PageBoot,
} from '../../core/takeoverHandshake';

/** Longest the bundle waits for the first screen's pictures: a slow one must not hold the app. */
export const PICTURE_WAIT_MS = 3000;

/**
 * Longest the bundles wait, after the frame with the pictures is drawn, for the browser to report
 * it on screen: a frame that paints nothing larger than the one before is never reported.
 */
export const PRESENT_WAIT_MS = 50;

/**
 * Longest a kept tap on a tile waits for the file of the page it opens; the app carries the tap
 * out whether the page came or not.
 */
export const OPENED_PAGE_WAIT_MS = 5000;

/**
 * The one inline script of every page, the same bytes on each (what differs goes in the page's
 * boot block), so a Content-Security-Policy allows it with one hash.
 *
 * Until the app has taken the page over, a tap on a control is kept: the control is tinted as
 * pressed, and the app carries the tap out afterwards (`finishTakeover`). Only the first is kept,
 * so an impatient second tap does not open a page twice.
 *
 * A kept tap on a tile shows the page it opens at once, from that page's own pre-rendered file
 * (the same build's, or nothing), over the page it was made on: drawn like the page the app will
 * open, it is replaced by it once the app has carried the tap out and changed the address.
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
 * It is written into the page as it stands (`pageScriptText`), so it uses nothing from outside.
 */
export function pageScript(handshake: string, bootId: string, openedId: string): void {
  const keeper: EarlyTaps = { taps: [], marks: [], done: false, afterTakeover: [] };
  (window as unknown as Record<string, EarlyTaps>)[handshake] = keeper;
  document.addEventListener(
    'click',
    (event) => {
      if (keeper.done) return;
      const root = document.getElementById('root');
      const target = event.target instanceof Element ? event.target : null;
      const control = target ? target.closest('button,[role="button"],a[href]') : null;
      if (!control || !root || !root.contains(control)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      if (keeper.taps.length > 0) return;
      keeper.taps.push(control);
      const box = control.getBoundingClientRect();
      const mark = document.createElement('div');
      mark.setAttribute('data-testid', 'early-tap');
      mark.style.cssText =
        'position:fixed;pointer-events:none;z-index:2147483647;' +
        `left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px`;
      mark.style.borderRadius = getComputedStyle(control.parentElement || control).borderRadius;
      // A property, not style text: a value that is not a colour is dropped, never read as more.
      mark.style.background = readBoot().pressColor;
      document.body.appendChild(mark);
      keeper.marks.push(mark);
      showOpenedPage(control);
    },
    true,
  );

  // The page a kept tap opens, while the app is on its way: its markup and styles, and the tint
  // it replaced.
  let opened: { cover: HTMLElement; styles: HTMLElement } | undefined;

  function showOpenedPage(control: Element): void {
    const boot = readBoot();
    const id = control.getAttribute('data-testid');
    const address = id && boot.opens ? boot.opens[id] : undefined;
    if (!address || !window.fetch || !window.DOMParser || !window.AbortController) return;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), boot.pageWaitMs || 0);
    fetch(address, { mode: 'same-origin', credentials: 'same-origin', signal: controller.signal })
      .then((response) => {
        const type = response.headers.get('content-type') || '';
        if (!response.ok || type.indexOf('text/html') < 0) throw new Error(response.statusText);
        return response.text();
      })
      .then((html) => {
        const root = document.getElementById('root');
        if (keeper.done || !root) return;
        const page = new DOMParser().parseFromString(html, 'text/html');
        const markup = page.getElementById('root');
        const sheet = page.getElementById('react-native-stylesheet');
        const theirs = page.getElementById(bootId);
        // Another build's page (one deployed meanwhile) may not be what this build's app draws.
        const sameBuild =
          theirs !== null &&
          JSON.stringify((JSON.parse(theirs.textContent || '{}') as PageBoot).scripts) ===
            JSON.stringify(boot.scripts);
        if (!markup || !markup.firstElementChild || !sheet || !sameBuild) return;
        const styles = document.createElement('style');
        styles.textContent = `${sheet.textContent || ''}[data-testid="${openedId}"] img{object-fit:cover}`;
        const cover = document.createElement('div');
        cover.setAttribute('data-testid', openedId);
        cover.style.cssText =
          'position:fixed;top:0;left:0;right:0;bottom:0;z-index:2147483646;display:flex';
        while (markup.firstChild) cover.appendChild(markup.firstChild);
        document.head.appendChild(styles);
        document.body.appendChild(cover);
        // What is read out is what is shown.
        root.setAttribute('aria-hidden', 'true');
        keeper.marks.forEach((mark) => mark.remove());
        opened = { cover, styles };
      })
      .catch(() => undefined)
      .then(() => clearTimeout(timer));
  }

  // Once the app has carried the tap out, its own page takes the shown one's place: the address
  // changes once the app has drawn it, so the frame that sees the change shows it alone. Until
  // then the shown page takes the taps made on it, which the page under it, not yet the one
  // shown, must not get.
  function handOverOpenedPage(): void {
    const shown = opened;
    if (!shown) return;
    const from = location.pathname;
    const since = performance.now();
    const limit = readBoot().pageWaitMs || 0;
    const remove = () => {
      shown.cover.remove();
      shown.styles.remove();
      const root = document.getElementById('root');
      if (root) root.removeAttribute('aria-hidden');
    };
    const watch = () => {
      if (location.pathname !== from || performance.now() - since >= limit) remove();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }
  keeper.afterTakeover.push(handOverOpenedPage);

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

  function run(
    scripts: readonly string[],
    pictures: readonly string[],
    presentWaitMs: number,
  ): void {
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
    afterTheFrame(() => setTimeout(() => insert(scripts), presentWaitMs));
  }

  function addLateLinks(): void {
    (readBoot().lateLinks || []).forEach((attributes) => {
      const link = document.createElement('link');
      Object.keys(attributes).forEach((name) => link.setAttribute(name, attributes[name] ?? ''));
      document.head.appendChild(link);
    });
  }
  keeper.afterTakeover.push(addLateLinks);

  function boot(): void {
    const { scripts = [], pictures = [], pictureWaitMs = 0, presentWaitMs = 0 } = readBoot();
    const go = () => run(scripts, pictures, presentWaitMs);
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
    setTimeout(go, pictureWaitMs);
  }

  // The script sits in the head, to keep taps from the first one; the bundle wants the whole page.
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', boot, { once: true });
  } else {
    boot();
  }
}

/** The page script as the page carries it: the function's own text, called with the contract's names. */
export function pageScriptText(): string {
  const names = [HANDSHAKE_GLOBAL, PAGE_BOOT_ID, OPENED_PAGE_TEST_ID].map((name) =>
    JSON.stringify(name),
  );
  return `(${pageScript.toString()})(${names.join(',')});`;
}

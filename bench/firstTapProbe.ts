// Code that runs inside every document of a first-tap load, sent as source text (it may use only
// its argument and the page's own globals). A tap may open its page in a new document, so what
// the probe has seen so far goes in the tab's session storage, and every time is epoch
// milliseconds, a clock the documents share.

export interface FirstTapProbeOptions {
  /** The home tile, its title and its picture: what the first tap is made on, once shown. */
  readonly tileId: string;
  readonly homeTitle: string;
  readonly pictureStem: string;
  /** The title of the page the home tile opens. */
  readonly openedTitle: string;
  /** The title of a control on that page, and of the page it opens. */
  readonly nextTitle: string;
  /** Each record goes to the console as this, then its JSON. */
  readonly signal: string;
}

/** What the probes write, in the order they write it (firstTapFigures.ts reads it). */
export type ProbeRecord =
  | { readonly kind: 'start'; readonly at: number }
  | { readonly kind: 'home'; readonly at: number; readonly x: number; readonly y: number }
  | {
      readonly kind: 'tap';
      readonly at: number;
      readonly frameAt: number;
      readonly scriptBytes: number;
    }
  | { readonly kind: 'opened'; readonly at: number; readonly x: number; readonly y: number }
  | { readonly kind: 'carried'; readonly at: number };

export function installFirstTapProbe(options: FirstTapProbeOptions): void {
  const STAGE = 'bench-first-tap-stage';
  const BYTES = 'bench-first-tap-bytes';
  const now = () => performance.timeOrigin + performance.now();
  const emit = (record: ProbeRecord) => console.debug(options.signal + JSON.stringify(record));
  const stage = () => sessionStorage.getItem(STAGE) ?? 'home';
  const setStage = (value: string) => sessionStorage.setItem(STAGE, value);
  const earlierBytes = () => Number(sessionStorage.getItem(BYTES) ?? '0');
  const scriptBytes = () =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter(
        (entry) =>
          entry.initiatorType === 'script' || /\.m?js$/.test(entry.name.split(/[?#]/)[0] ?? ''),
      )
      .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
  // What a document received goes to the next one's count.
  window.addEventListener('pagehide', () =>
    sessionStorage.setItem(BYTES, String(earlierBytes() + scriptBytes())),
  );
  if (stage() === 'home') {
    sessionStorage.setItem(BYTES, '0');
    emit({ kind: 'start', at: performance.timeOrigin });
  }

  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const titled = (title: string) => {
    const found: Element[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (node.nodeValue?.trim() === title && parent && shown(parent)) found.push(parent);
    }
    return found;
  };
  const centre = (element: Element) => {
    const control = element.closest('[role="button"],[role="link"],button,a[href]') ?? element;
    const box = control.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };
  const homeShown = () => {
    const selector = `[data-testid="${options.tileId}"], [data-testid^="${options.tileId}."]`;
    const parts = Array.from(document.querySelectorAll(selector));
    const picture = parts.some((part) =>
      Array.from(part.querySelectorAll('img')).some(
        (img) =>
          img.complete &&
          img.naturalWidth > 0 &&
          img.currentSrc.includes(options.pictureStem) &&
          img.parentElement !== null &&
          shown(img.parentElement),
      ),
    );
    if (!picture) return undefined;
    return titled(options.homeTitle).find((title) => parts.some((part) => part.contains(title)));
  };

  // What showed the titles when this document last saw a tap: only what shows since is new.
  let before = { opened: new Set<Element>(), next: new Set<Element>() };
  // When the latest frames were painted: a tap's handler may run a frame after the tap came.
  const painted: number[] = [];
  const frameBefore = (at: number) => painted.filter((time) => time <= at).pop() ?? at;
  window.addEventListener(
    'pointerdown',
    (event) => {
      const at = performance.timeOrigin + event.timeStamp;
      before = {
        opened: new Set(titled(options.openedTitle)),
        next: new Set(titled(options.nextTitle)),
      };
      const current = stage();
      if (current === 'home' || current === 'shownHome') setStage('tapped');
      else if (current === 'opened' || current === 'second') setStage('second');
      else return;
      emit({
        kind: 'tap',
        at,
        frameAt: frameBefore(at),
        scriptBytes: earlierBytes() + scriptBytes(),
      });
    },
    true,
  );

  const afterPaint = (then: (at: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(now());
    channel.port2.postMessage(null);
  };
  const everyFrame = () => {
    const current = stage();
    let record: ((at: number) => ProbeRecord) | undefined;
    if (current === 'home') {
      const title = homeShown();
      if (title) {
        setStage('shownHome');
        const { x, y } = centre(title);
        record = (at) => ({ kind: 'home', at, x, y });
      }
    } else if (current === 'tapped') {
      const opened = titled(options.openedTitle).filter((title) => !before.opened.has(title));
      const next = titled(options.nextTitle).find((title) => !before.next.has(title));
      if (opened.length > 0 && next) {
        setStage('opened');
        const { x, y } = centre(next);
        record = (at) => ({ kind: 'opened', at, x, y });
      }
    } else if (current === 'second') {
      if (titled(options.nextTitle).some((title) => !before.next.has(title))) {
        setStage('done');
        record = (at) => ({ kind: 'carried', at });
      }
    }
    afterPaint((at) => {
      painted.push(at);
      if (painted.length > 60) painted.shift();
      if (record) emit(record(at));
    });
    if (stage() !== 'done') requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

/** Where the control titled `title` on the page on top is now, for a tap made again. */
export function controlAt(title: string): { x: number; y: number } | null {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  let found: { x: number; y: number } | null = null;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (node.nodeValue?.trim() !== title || !parent || !parent.checkVisibility()) continue;
    const control = parent.closest('[role="button"],[role="link"],button,a[href]') ?? parent;
    const box = control.getBoundingClientRect();
    if (box.width > 0 && box.height > 0)
      found = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }
  return found;
}

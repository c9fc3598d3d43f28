// Code that runs inside the measured page. Each function is sent as source text, so it may use
// only its argument and the page's own globals.

export interface ScriptBytes {
  /** Compressed body bytes of every script response completed so far. */
  readonly encoded: number;
  /** The same with response headers, as Resource Timing counts a transfer. */
  readonly transferred: number;
  readonly count: number;
}

export interface TimelineEntry {
  /** The resource's path on the server; host and path for another server's. */
  readonly path: string;
  readonly kind: string;
  readonly encodedBytes: number;
  readonly startMs: number;
  readonly endMs: number;
}

export interface LongTask {
  readonly startMs: number;
  readonly durationMs: number;
}

export interface ProbeState {
  /** performance.now() after the frame that first showed the home tile's picture and title. */
  homePaintedAt: number | null;
  /** Script bytes received by that moment. */
  scriptsAtHome: ScriptBytes | null;
  /**
   * When the app has taken the page over: a pre-rendered page once React has hydrated it (the
   * app ends the page's own keeping of taps then); a page the script draws, when it is drawn.
   */
  interactiveAt: number | null;
  /** Script bytes received by then. */
  scriptsAtInteractive: ScriptBytes | null;
  /** Start time of the latest largest-contentful-paint candidate, for comparison. */
  lcp: number | null;
  /** What was fetched, and the main thread's long tasks, by the time the home painted. */
  resourcesAtHome: TimelineEntry[] | null;
  longTasksAtHome: LongTask[] | null;
  pointerDownAt: number | null;
  pagePaintedAt: number | null;
}

export interface HomeProbeOptions {
  readonly tileId: string;
  readonly title: string;
  readonly pictureStem: string;
  /** The window property of the takeover handshake (src/core/takeoverHandshake.ts). */
  readonly handshake: string;
  /** Written to the console, with a figure's name, as each figure is recorded (probeSignals.ts). */
  readonly signal: string;
}

/**
 * Installed before any page script: watches every animation frame for the home tile showing
 * its title and a decoded picture, then takes the time once that frame has been painted (a
 * message posted from the frame callback runs after the frame's rendering update).
 */
export function installHomeProbe(options: HomeProbeOptions): void {
  const state: ProbeState = {
    homePaintedAt: null,
    scriptsAtHome: null,
    interactiveAt: null,
    scriptsAtInteractive: null,
    lcp: null,
    resourcesAtHome: null,
    longTasksAtHome: null,
    pointerDownAt: null,
    pagePaintedAt: null,
  };
  (window as unknown as { __bench: ProbeState }).__bench = state;
  const longTasks: LongTask[] = [];
  performance.setResourceTimingBufferSize(10_000);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push({ startMs: entry.startTime, durationMs: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // these figures only explain the others
  }
  document.addEventListener(
    'pointerdown',
    (event) => {
      state.pointerDownAt = event.timeStamp;
    },
    true,
  );

  const scriptBytes = (): ScriptBytes => {
    let encoded = 0;
    let transferred = 0;
    let count = 0;
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const path = entry.name.split(/[?#]/)[0] ?? '';
      if (entry.initiatorType !== 'script' && !/\.m?js$/.test(path)) continue;
      encoded += entry.encodedBodySize;
      transferred += entry.transferSize;
      count += 1;
    }
    return { encoded, transferred, count };
  };
  (window as unknown as { __benchScripts: typeof scriptBytes }).__benchScripts = scriptBytes;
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
  (window as unknown as { __benchShown: typeof shown }).__benchShown = shown;
  const selector = `[data-testid="${options.tileId}"], [data-testid^="${options.tileId}."]`;
  const homeShown = () => {
    const parts = Array.from(document.querySelectorAll(selector));
    if (parts.length === 0) return false;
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
    if (!picture) return false;
    return parts.some((part) => {
      const walker = document.createTreeWalker(part, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (node.nodeValue?.trim() === options.title && parent && shown(parent)) return true;
      }
      return false;
    });
  };
  const afterPaint = (then: (at: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(null);
  };
  /** The elements whose text is `title`. */
  const titledWith = (title: string) => {
    const found: Element[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue?.trim() === title && node.parentElement) {
        found.push(node.parentElement);
      }
    }
    return found;
  };
  (window as unknown as { __benchTitled: typeof titledWith }).__benchTitled = titledWith;
  const watchInteractive = () => {
    const early = (window as unknown as Record<string, { done: boolean } | undefined>)[
      options.handshake
    ];
    if (early && !early.done) {
      requestAnimationFrame(watchInteractive);
      return;
    }
    afterPaint((at) => {
      state.interactiveAt = at;
      state.scriptsAtInteractive = scriptBytes();
      console.debug(`${options.signal}interactive`);
    });
  };
  const watch = () => {
    if (!homeShown()) {
      requestAnimationFrame(watch);
      return;
    }
    watchInteractive();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      state.homePaintedAt = performance.now();
      state.scriptsAtHome = scriptBytes();
      state.longTasksAtHome = [...longTasks];
      state.resourcesAtHome = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).map((entry) => {
        const url = new URL(entry.name);
        return {
          path: url.origin === location.origin ? url.pathname : `${url.host}${url.pathname}`,
          kind: entry.initiatorType,
          encodedBytes: entry.encodedBodySize,
          startMs: entry.startTime,
          endMs: entry.responseEnd,
        };
      });
      console.debug(`${options.signal}home`);
    };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(watch);
}

/**
 * Armed just before the click: remembers where the title already shows, then watches for a new
 * visible element carrying it and takes the time after the frame that painted it.
 */
export function armPageProbe(options: {
  readonly title: string;
  /** Written to the console, then "page", once the figure is taken (probeSignals.ts). */
  readonly signal: string;
}): Promise<void> {
  const state = (window as unknown as { __bench: ProbeState }).__bench;
  state.pointerDownAt = null;
  state.pagePaintedAt = null;
  // Each function is sent into the page on its own: what they share, the home probe left there.
  const { __benchTitled: titledWith } = window as unknown as {
    __benchTitled: (title: string) => Element[];
  };
  const titled = () => titledWith(options.title);
  const before = new Set(titled());
  const shown = (window as unknown as { __benchShown: (element: Element) => boolean }).__benchShown;
  let seen = false;
  const afterThisFrame = () => {
    if (seen) return;
    seen = true;
    layouts.disconnect();
    insertions.disconnect();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      state.pagePaintedAt = performance.now();
      console.debug(`${options.signal}page`);
    };
    channel.port2.postMessage(null);
  };
  // Looked for as each frame begins. A page inserted while a frame is being made (by a frame
  // callback of its own) is painted by that frame; the check at its start misses it, so the
  // title's first layout is watched as well, which comes in the same frame just before paint.
  const watch = () => {
    if (seen) return;
    const fresh = state.pointerDownAt !== null && titled().some((e) => !before.has(e) && shown(e));
    if (fresh) afterThisFrame();
    else requestAnimationFrame(watch);
  };
  const layouts = new ResizeObserver((entries) => {
    if (state.pointerDownAt !== null && entries.some((entry) => shown(entry.target))) {
      afterThisFrame();
    }
  });
  const insertions = new MutationObserver(() => {
    for (const element of titled()) if (!before.has(element)) layouts.observe(element);
  });
  insertions.observe(document.body, { childList: true, subtree: true, characterData: true });
  requestAnimationFrame(watch);
  return Promise.resolve();
}

export function readProbe(): ProbeState | null {
  return (window as unknown as { __bench?: ProbeState }).__bench ?? null;
}

/**
 * A page function as a script. tsx wraps inner functions in a `__name` helper that the page
 * does not have, so the script supplies a no-op one in its own scope.
 */
export function pageScript<A>(fn: (arg: A) => unknown, arg?: A): string {
  return `((__name) => (${fn.toString()})(${JSON.stringify(arg ?? null)}))((f) => f)`;
}

import type { Schedule } from '../../../core/time';
import type { DefinitionFile, ItemSource } from '../../../definition/definitionSchema';
import {
  hasPageDataShape,
  pageDataPath,
  type ArrivingItems,
  type ItemRefSource,
  type PageData,
  type PictureSource,
} from '../../../definition/pageData';

export type LoadOutcome =
  { readonly ok: true } | { readonly ok: false; readonly error: PageDataError };

/** Why a page's data could not be had: the site answered wrongly, or no answer came. */
export class PageDataError extends Error {
  constructor(
    message: string,
    /** `site`: an answer that is not the page data (worth a crash report); else the connection. */
    readonly kind: 'site' | 'network' | 'timeout',
  ) {
    super(message);
    this.name = 'PageDataError';
  }
}

/**
 * The one owner of the page data of a browser build: the items and pictures each page brings,
 * checked before they are kept. The item map of the model and the picture lookup of the screens
 * read from it; nothing else holds page data.
 */
export interface PageDataStore extends ArrivingItems {
  /** Whether the page at `route` can be drawn now. */
  has(route: string): boolean;
  /**
   * Brings the page data of `route` in: it settles, never rejects, and every caller meanwhile gets
   * the same attempt. A failed attempt is forgotten at once, so the next one fetches again.
   */
  attempt(route: string): Promise<LoadOutcome>;
  /**
   * Keeps page data that came with the page itself, which this build wrote: its outline is checked,
   * not each item, so the page is taken over without waiting for the schema library.
   */
  add(data: unknown): void;
  /** A picture by its definition path: packaged with the app, or published with a page. */
  picture(path: string): PictureSource | undefined;
  /** The dashboards a page's buttons open: worth fetching before they are tapped. */
  nextPages(route: string): readonly string[];
}

/** The answer of one request for a page data file. */
export interface PageDataResponse {
  readonly ok: boolean;
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
}

export interface PageDataSources {
  /**
   * The definition the bundle carries: without the items and the dashboards' lists of items,
   * which arrive with the pages.
   */
  readonly file: DefinitionFile;
  /** The pictures packaged with the bundle. */
  readonly pictures: Readonly<Record<string, PictureSource>>;
  /** The build whose page data this is (the folder its files are published in). */
  readonly build: string;
  /** A GET of a path of the site the app was loaded from; it gives up when `signal` aborts. */
  readonly fetch: (path: string, signal: AbortSignal) => Promise<PageDataResponse>;
  readonly schedule: Schedule;
}

/** How long a page waits for its page data, checked and kept, before it says it cannot be had. */
export const PAGE_DATA_TIME_LIMIT_MS = 10_000;

/**
 * The largest page data answer read. A page's file is a few kilobytes (about 10 KB for a page of
 * many items); parsing a far larger one would hold the page's only thread for seconds.
 */
export const PAGE_DATA_MAX_BYTES = 1024 * 1024;

const tooLarge = (path: string, size: number) =>
  new PageDataError(`${path}: ${size} bytes, more than ${PAGE_DATA_MAX_BYTES}`, 'site');

/** The answer's text, refused by its stated length before the body is read, and by its own. */
async function limitedText(path: string, response: PageDataResponse): Promise<string> {
  const stated = Number(response.headers.get('content-length') ?? NaN);
  if (stated > PAGE_DATA_MAX_BYTES) throw tooLarge(path, stated);
  const text = await response.text();
  // A UTF-16 length under the limit cannot hide more than three bytes per unit; count exactly
  // only when it might matter.
  if (text.length > PAGE_DATA_MAX_BYTES / 3) {
    const bytes = new TextEncoder().encode(text).length;
    if (bytes > PAGE_DATA_MAX_BYTES) throw tooLarge(path, bytes);
  }
  return text;
}

const READY: Promise<LoadOutcome> = Promise.resolve({ ok: true });
const NONE: Readonly<Record<string, ItemSource>> = Object.freeze({});

/** Lookups over a definition and the items and lists of items that arrived beside it. */
function lookups(
  file: DefinitionFile,
  arrived: (route: string) => Readonly<Record<string, ItemSource>>,
  arrivedRefs: (route: string) => readonly ItemRefSource[] | undefined,
) {
  const screens = new Map(file.screens.map((screen) => [screen.route, screen]));
  const source = (route: string, id: string): ItemSource | undefined => {
    const owner = screens.get(route);
    if (owner?.kind !== 'dashboard') return undefined;
    if (Object.hasOwn(owner.items, id)) return owner.items[id];
    const later = arrived(route);
    return Object.hasOwn(later, id) ? later[id] : undefined;
  };
  /** A dashboard's list of items once it has arrived; a screen of another kind has none. */
  const refsOf = (route: string): readonly ItemRefSource[] | undefined =>
    screens.get(route)?.kind === 'dashboard' ? arrivedRefs(route) : [];
  return {
    /** Every item the screen at `route` shows is in; a screen without items always is. */
    has: (route: string) =>
      refsOf(route)?.every((ref) => source(ref.screenRoute, ref.itemId)) ?? false,
    nextPages: (route: string) => [
      ...new Set(
        (refsOf(route) ?? []).flatMap((ref) => {
          const item = source(ref.screenRoute, ref.itemId);
          return item?.kind === 'dashboardbutton' ? [item.target] : [];
        }),
      ),
    ],
  };
}

/** A build with every item in its bundle: every page is ready, nothing is fetched. */
export function bundledPages(pictures: Readonly<Record<string, PictureSource>>): PageDataStore {
  return Object.freeze({
    has: () => true,
    attempt: () => READY,
    add: () => {},
    itemsOf: () => NONE,
    refsArrive: false,
    refsOf: () => undefined,
    picture: (path: string) => pictures[path],
    nextPages: () => [],
  });
}

/**
 * The page data of the browser build: what came with the page, then each route's file fetched
 * when it is first wanted, within PAGE_DATA_TIME_LIMIT_MS and checked before it is kept.
 */
export function createPageDataStore({
  file,
  pictures,
  build,
  fetch,
  schedule,
}: PageDataSources): PageDataStore {
  const items = new Map<string, Record<string, ItemSource>>();
  const refs = new Map<string, readonly ItemRefSource[]>();
  const published = new Map<string, PictureSource>();
  const attempts = new Map<string, Promise<LoadOutcome>>();
  const known = lookups(
    file,
    (route) => items.get(route) ?? NONE,
    (route) => refs.get(route),
  );

  // What is there already stays: an item is the same in every page that brings it, and one the
  // model has built is never replaced.
  const keep = (data: PageData) => {
    for (const [route, sources] of Object.entries(data.items)) {
      const kept = items.get(route) ?? {};
      for (const [id, source] of Object.entries(sources)) {
        if (!Object.hasOwn(kept, id)) kept[id] = Object.freeze(source);
      }
      items.set(route, kept);
    }
    for (const [route, list] of Object.entries(data.refs)) {
      if (!refs.has(route)) refs.set(route, Object.freeze(list.map((ref) => Object.freeze(ref))));
    }
    for (const [path, picture] of Object.entries(data.pictures)) {
      if (!published.has(path)) published.set(path, Object.freeze(picture));
    }
  };

  const load = async (route: string): Promise<void> => {
    const path = pageDataPath(route, build);
    const controller = new AbortController();
    let cancelTimer = () => {};
    const timedOut = new Promise<never>((_, reject) => {
      cancelTimer = schedule(() => {
        controller.abort();
        reject(
          new PageDataError(`${path}: no answer within ${PAGE_DATA_TIME_LIMIT_MS} ms`, 'timeout'),
        );
      }, PAGE_DATA_TIME_LIMIT_MS);
    });
    try {
      // The limit covers the whole way: the request, reading, parsing and checking the answer.
      const data = await Promise.race([
        (async () => {
          let response: PageDataResponse;
          try {
            response = await fetch(path, controller.signal);
          } catch (error) {
            throw new PageDataError(`${path}: ${String(error)}`, 'network');
          }
          if (!response.ok) throw new PageDataError(`${path}: HTTP ${response.status}`, 'site');
          let body: unknown;
          try {
            body = JSON.parse(await limitedText(path, response));
          } catch (error) {
            if (error instanceof PageDataError) throw error;
            // A body cut short by a reset connection reads as malformed JSON as well.
            throw new PageDataError(`${path}: not JSON: ${String(error)}`, 'site');
          }
          try {
            // A chunk of its own on the web: the schema library is only needed once a page is fetched.
            const { parsePageData } = await import('../../../definition/pageDataCheck');
            return parsePageData(body);
          } catch (error) {
            throw new PageDataError(
              `${path}: ${error instanceof Error ? error.message : String(error)}`,
              'site',
            );
          }
        })(),
        timedOut,
      ]);
      keep(data);
      if (!known.has(route)) {
        throw new PageDataError(`${path}: lacks items that ${route} shows`, 'site');
      }
    } finally {
      cancelTimer();
    }
  };

  return {
    has: known.has,
    itemsOf: (route) => items.get(route) ?? NONE,
    refsArrive: true,
    refsOf: (route) => refs.get(route),
    picture: (path) => pictures[path] ?? published.get(path),
    add(data) {
      if (!hasPageDataShape(data)) throw new Error('Page data: the page carries no page data');
      keep(data);
    },
    nextPages: known.nextPages,
    attempt(route) {
      if (known.has(route)) return READY;
      let attempt = attempts.get(route);
      if (!attempt) {
        attempt = load(route)
          .then(
            (): LoadOutcome => ({ ok: true }),
            (error: unknown): LoadOutcome => ({
              ok: false,
              error:
                error instanceof PageDataError ? error : new PageDataError(String(error), 'site'),
            }),
          )
          .then((outcome) => {
            attempts.delete(route);
            return outcome;
          });
        attempts.set(route, attempt);
      }
      return attempt;
    },
  };
}

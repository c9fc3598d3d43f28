import type { Schedule } from '../../core/time';
import type { DefinitionFile } from '../../definition/definitionSchema';
import {
  addPageData,
  dashboardsOpenedFrom,
  hasItemsOf,
  pageDataPath,
  type PageData,
  type PictureSource,
} from '../../definition/pageData';

export type LoadOutcome = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

/** Where the items of each page come from, when they are not in the bundle. */
export interface PageDataStore {
  /** Whether the page at `route` can be drawn now. */
  has(route: string): boolean;
  /**
   * The attempt at bringing the page data of `route` in: it settles and never rejects. A failed
   * one stays for a moment (FAILURE_KEPT_MS), so React's second try at drawing the page reads
   * the same failure instead of fetching again at once; the next attempt after that fetches.
   */
  attempt(route: string): Promise<LoadOutcome>;
  /** Adds page data that came with the page itself. */
  add(data: PageData): void;
  /** The dashboards a page's buttons open: worth fetching before they are tapped. */
  nextPages(route: string): readonly string[];
}

export interface PageDataSources {
  readonly file: DefinitionFile;
  readonly pictures: Record<string, PictureSource>;
  /** The JSON at a path of the site; rejects on a failed request. */
  readonly fetchJson: (path: string) => Promise<unknown>;
  readonly schedule: Schedule;
}

const READY: Promise<LoadOutcome> = Promise.resolve({ ok: true });

/** How long a failed fetch of page data is answered from memory. */
export const FAILURE_KEPT_MS = 1000;

/** A build with every item in its bundle: every page is ready, nothing is fetched. */
export const BUNDLED_PAGES: PageDataStore = Object.freeze({
  has: () => true,
  attempt: () => READY,
  add: () => {},
  nextPages: () => [],
});

/**
 * The page data of the browser build: what came with the page, then each route's file fetched
 * when it is first wanted.
 */
export function createPageDataStore({
  file,
  pictures,
  fetchJson,
  schedule,
}: PageDataSources): PageDataStore {
  const attempts = new Map<string, Promise<LoadOutcome>>();
  const add = (data: PageData) => addPageData(file, pictures, data);
  return {
    has: (route) => hasItemsOf(file, route),
    add,
    attempt(route) {
      if (hasItemsOf(file, route)) return READY;
      let attempt = attempts.get(route);
      if (!attempt) {
        attempt = fetchJson(pageDataPath(route)).then(
          (data): LoadOutcome => {
            add(data as PageData);
            attempts.delete(route);
            return { ok: true };
          },
          (error: unknown): LoadOutcome => {
            schedule(() => attempts.delete(route), FAILURE_KEPT_MS);
            return { ok: false, error };
          },
        );
        attempts.set(route, attempt);
      }
      return attempt;
    },
    nextPages: (route) => dashboardsOpenedFrom(file, route),
  };
}

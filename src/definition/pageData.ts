import type { DashboardSource, DefinitionFile, ItemSource } from './definitionSchema';

/** One entry of a dashboard's list of the items it shows. */
export type ItemRefSource = DashboardSource['itemRefs'][number];

/** A picture as the browser build publishes it: its address and its size. */
export interface PublishedPicture {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/** A packaged picture (the number a static require gives) or a published one. */
export type PictureSource = number | PublishedPicture;

/**
 * What a page brings with it in the browser build: the item sources its dashboards show, by the
 * route of the screen that holds them and then by id; each of its dashboards' list of items
 * (`refs`, by route); and the pictures of those items.
 */
export interface PageData {
  readonly items: Readonly<Record<string, Readonly<Record<string, ItemSource>>>>;
  readonly refs: Readonly<Record<string, readonly ItemRefSource[]>>;
  readonly pictures: Readonly<Record<string, PublishedPicture>>;
}

/**
 * The definition without its item sources and without the dashboards' lists of items, which a
 * browser build delivers with each page instead: a definition of many dashboards then starts
 * almost as one of a few does.
 */
export function withoutItems(file: DefinitionFile): DefinitionFile {
  return {
    ...file,
    screens: file.screens.map((screen) =>
      screen.kind === 'dashboard' ? { ...screen, items: {}, itemRefs: [] } : screen,
    ),
  };
}

/**
 * The page data of the dashboards at `routes`: every item their references name, wherever it is
 * kept, and its picture. A route that names no dashboard brings nothing.
 */
export function pageDataFor(
  file: DefinitionFile,
  routes: readonly string[],
  publishedPicture: (path: string) => PublishedPicture,
): PageData {
  const items: Record<string, Record<string, ItemSource>> = {};
  const refs: Record<string, readonly ItemRefSource[]> = {};
  const pictures: Record<string, PublishedPicture> = {};
  const screen = (route: string) => file.screens.find((s) => s.route === route);
  for (const route of routes) {
    const dashboard = screen(route);
    if (dashboard?.kind !== 'dashboard') continue;
    refs[route] = dashboard.itemRefs;
    for (const ref of dashboard.itemRefs) {
      const owner = screen(ref.screenRoute);
      const source = owner?.kind === 'dashboard' ? owner.items[ref.itemId] : undefined;
      if (!source) continue;
      (items[ref.screenRoute] ??= {})[ref.itemId] = source;
      pictures[source.image] ??= publishedPicture(source.image);
    }
  }
  return { items, refs, pictures };
}

/**
 * The dashboards the buttons of the dashboard at `route` open, in the order they are shown: a
 * page carries their page data too, so a tap made as it opens needs no fetch (and no check of a
 * fetched answer) before it is carried out.
 */
export function buttonTargets(file: DefinitionFile, route: string): string[] {
  const screen = (at: string) => file.screens.find((s) => s.route === at);
  const dashboard = screen(route);
  if (dashboard?.kind !== 'dashboard') return [];
  const targets = dashboard.itemRefs.flatMap((ref) => {
    const owner = screen(ref.screenRoute);
    const item = owner?.kind === 'dashboard' ? owner.items[ref.itemId] : undefined;
    return item?.kind === 'dashboardbutton' ? [item.target] : [];
  });
  return [...new Set(targets)];
}

/**
 * Where the browser build publishes the page data of a route, on the site: under the build's own
 * folder, so a page only ever reads the page data of the build whose scripts it runs.
 */
export function pageDataPath(route: string, build: string): string {
  return `/_pages/${build}${route}.json`;
}

/**
 * Whether `value` has the outline of page data: what the build wrote into the page itself is
 * taken on this, since the full check (./pageDataCheck.ts) needs the schema library, which
 * a page should not have to load before it is taken over.
 */
export function hasPageDataShape(value: unknown): value is PageData {
  const isRecord = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  return (
    isRecord(value) &&
    isRecord(value.items) &&
    Object.values(value.items).every(isRecord) &&
    isRecord(value.refs) &&
    Object.values(value.refs).every(Array.isArray) &&
    isRecord(value.pictures)
  );
}

/**
 * The item sources that arrive after start-up (a browser build's page data), by the route of the
 * screen that holds them, and the dashboards' lists of items. The model reads them beside the
 * definition's own and never writes them.
 */
export interface ArrivingItems {
  itemsOf(route: string): Readonly<Record<string, ItemSource>>;
  /** Whether the dashboards' lists of items come with the pages instead of the definition. */
  readonly refsArrive: boolean;
  /** The list of items of the dashboard at `route`, once its page data is in. */
  refsOf(route: string): readonly ItemRefSource[] | undefined;
}

/** A definition whose items are all in it. */
export const NO_ARRIVING_ITEMS: ArrivingItems = Object.freeze({
  itemsOf: () => Object.freeze({}),
  refsArrive: false,
  refsOf: () => undefined,
});

import type { DefinitionFile, ItemSource } from './definitionSchema';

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
 * route of the screen that holds them and then by id, and the pictures of those items.
 */
export interface PageData {
  readonly items: Readonly<Record<string, Readonly<Record<string, ItemSource>>>>;
  readonly pictures: Readonly<Record<string, PublishedPicture>>;
}

/**
 * The definition without its item sources, which a browser build delivers with each page
 * instead: a definition of many dashboards then starts as one of a few does.
 */
export function withoutItems(file: DefinitionFile): DefinitionFile {
  return {
    ...file,
    screens: file.screens.map((screen) =>
      screen.kind === 'dashboard' ? { ...screen, items: {} } : screen,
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
  const pictures: Record<string, PublishedPicture> = {};
  const screen = (route: string) => file.screens.find((s) => s.route === route);
  for (const route of routes) {
    const dashboard = screen(route);
    if (dashboard?.kind !== 'dashboard') continue;
    for (const ref of dashboard.itemRefs) {
      const owner = screen(ref.screenRoute);
      const source = owner?.kind === 'dashboard' ? owner.items[ref.itemId] : undefined;
      if (!source) continue;
      (items[ref.screenRoute] ??= {})[ref.itemId] = source;
      pictures[source.image] ??= publishedPicture(source.image);
    }
  }
  return { items, pictures };
}

/** Where the browser build publishes the page data of a route, on the site. */
export function pageDataPath(route: string): string {
  return `/_pages${route}.json`;
}

/**
 * Whether every item the screen at `route` shows is in the definition; a screen without items
 * (the About page) always is.
 */
export function hasItemsOf(file: DefinitionFile, route: string): boolean {
  const screen = file.screens.find((s) => s.route === route);
  if (screen?.kind !== 'dashboard') return true;
  return screen.itemRefs.every((ref) => {
    const owner = file.screens.find((s) => s.route === ref.screenRoute);
    return owner?.kind === 'dashboard' && Object.hasOwn(owner.items, ref.itemId);
  });
}

/** The dashboards that the buttons of the dashboard at `route` open, as far as its items are in. */
export function dashboardsOpenedFrom(file: DefinitionFile, route: string): string[] {
  const screen = file.screens.find((s) => s.route === route);
  if (screen?.kind !== 'dashboard') return [];
  const targets = screen.itemRefs.flatMap((ref) => {
    const owner = file.screens.find((s) => s.route === ref.screenRoute);
    const source = owner?.kind === 'dashboard' ? owner.items[ref.itemId] : undefined;
    return source?.kind === 'dashboardbutton' ? [source.target] : [];
  });
  return [...new Set(targets)];
}

/**
 * Completes a definition without items (`withoutItems`) with the page data of some pages, and the
 * pictures record with their pictures. What is there already stays: an item is the same in every
 * page that brings it, and one the model has built is never replaced.
 */
export function addPageData(
  file: DefinitionFile,
  pictures: Record<string, PictureSource>,
  data: PageData,
): void {
  for (const [route, sources] of Object.entries(data.items)) {
    const owner = file.screens.find((s) => s.route === route);
    if (owner?.kind !== 'dashboard') continue;
    for (const [id, source] of Object.entries(sources)) {
      if (!Object.hasOwn(owner.items, id)) owner.items[id] = source;
    }
  }
  for (const [path, picture] of Object.entries(data.pictures)) {
    if (!Object.hasOwn(pictures, path)) pictures[path] = picture;
  }
}

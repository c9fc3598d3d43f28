/** What the web build's renderer, the bundle it runs and the page it writes agree on. */

import type { DefinitionFile } from '../../../definition/definitionSchema';
import type { PageData, PublishedPicture } from '../../../definition/pageData';

/** The window the first frame is laid out for; layout that reads it matches any phone-sized one. */
export const FIRST_FRAME_WINDOW = { width: 412, height: 823, scale: 1, fontScale: 1 };

export interface FontFacts {
  readonly family: string;
  /** Text faces carry their weight; icon fonts have one face. */
  readonly weight?: number;
  /** A file's address, or the font itself as a data: URL. */
  readonly uri: string;
  /** The characters the face draws, as CSS `unicode-range`; every one the font has when absent. */
  readonly unicodeRange?: string;
  /** Fetched only when a text needs one of its characters, so the page does not preload it. */
  readonly onDemand?: boolean;
}

export interface SiteFacts {
  /** The app's name, as the record carries it (quotes included): the page title. */
  readonly name: string;
  /** Without the quotes: what an installed app is called under its icon. */
  readonly shortName: string;
  /** Where the export is served from: "" at a host's root, else "/name" (src/core/sitePath.ts). */
  readonly basePath: string;
  readonly homeRoute: string;
  readonly routes: readonly string[];
  readonly backgroundColor: string;
  readonly themeColor: string;
  /** The tint a pressed tile takes, for a tap the page keeps until it can act on it. */
  readonly pressColor: string;
  readonly fonts: readonly FontFacts[];
  /** The id of the script element a page's own page data goes in. */
  readonly pageDataId: string;
  /** The id of the script element the page script reads its boot block from. */
  readonly pageBootId: string;
}

export interface PageRender {
  /** The address it was rendered for. */
  readonly path: string;
  /** The route on top of the stack at that address. */
  readonly route: string;
  readonly title: string;
  readonly description: string;
  readonly themeColor: string;
  /** The root's markup. */
  readonly body: string;
  /** react-native-web's style sheet once the page is rendered. */
  readonly styles: string;
  /** Addresses of the pictures of the top page's tiles that begin within a phone's first screen. */
  readonly pictures: readonly string[];
  /** The address of the site's page each control of the top page opens, by its test id. */
  readonly opens: Readonly<Record<string, string>>;
  /** The web address each control of the top page opens in the browser, by its test id. */
  readonly links: Readonly<Record<string, string>>;
  /** The items and pictures of the pages on the stack, when they do not come with the bundle. */
  readonly pageData?: PageData;
}

/** The whole prepared definition and its published pictures, for a bundle without the items. */
export interface PageSources {
  readonly file: DefinitionFile;
  readonly pictures: Readonly<Record<string, PublishedPicture>>;
}

export interface Prerenderer {
  site(): SiteFacts;
  render(path: string): Promise<PageRender>;
  /** Each dashboard's own page data and where it goes, fetched when the app opens the dashboard. */
  pageDataFiles(): { readonly path: string; readonly data: PageData }[];
}

/** What the server bundle's entry module exports. */
export interface PrerenderEntry {
  /** The base path the bundle was built for; the pictures are published under it first. */
  readonly basePath: string;
  /**
   * A renderer over the whole definition and its published pictures, which a bundle built
   * without its items leaves out; undefined for a bundle that has them.
   */
  createPrerenderer(sources: PageSources | undefined): Prerenderer;
}

// The entry of the bundle the web build runs in Node to write each route's first frame into its
// page: the same root, the same components and the same services as in the browser, over a
// platform that does nothing.
import { ServerContainer } from '@react-navigation/native';
import * as Font from 'expo-font';
import { withServerContext } from 'expo-font/build/server';
import { prerenderToNodeStream } from 'react-dom/static';
import { Dimensions, StyleSheet } from 'react-native';

import type { AppSettings } from '../../../core/appSettings';
import { buildAppSettings } from '../../../core/buildAppSettings';
import { sitePath, SITE_BASE_PATH } from '../../../core/sitePath';
import { PAGE_BOOT_ID, PAGE_DATA_ID } from '../../../core/takeoverHandshake';
import { argbToCss, argbToHex, withOpacity } from '../../../definition/colors';
import { FONTS } from '../../../definition/fonts';
import {
  definitionFile,
  itemsArriveWithPages,
  pageDataBuild,
} from '../../../definition/generated/definition';
import { pictures as pictureAssets } from '../../../definition/generated/pictures';
import { ABOUT_ROUTE, type DashboardDefinition, type ScreenEntry } from '../../../definition/model';
import {
  buttonTargets,
  pageDataFor,
  pageDataPath,
  type PageData,
} from '../../../definition/pageData';
import { runsCode } from '../../../definition/rules';
import { layoutGrid } from '../../../screens/dashboard/gridLayout';
import { tileTestID } from '../../../screens/dashboard/ItemGrid';
import { tileControlTestID } from '../../../screens/dashboard/ItemTile';
import { TOOLBAR_HEIGHT } from '../../../screens/frame/pageRules';
import { loadRouteChunks } from '../../../screens/routes/routeChunks';
import { RootHost } from '../../host/RootHost';
import { createRootHostStore } from '../../host/rootHostStore';
import { screenAt, stackAt } from '../../navigation/linking';
import { launchApp } from '../../startUp/launchApp';
import { bundledPages, createPageDataStore, type PageDataStore } from '../pages/pageDataStore';

import {
  FIRST_FRAME_WINDOW,
  type PageRender,
  type PageSources,
  type PrerenderEntry,
  type Prerenderer,
  type SiteFacts,
} from './contract';
import { pageDescription, pageThemeColor, shortName } from './pageFacts';
import { serverPlatform } from './serverPlatform';

interface StyleSheetWithSheet {
  getSheet(): { textContent: string };
}

const LEADING_RESOURCE_HINTS = /^(?:<link\b[^>]*>)+/;

async function text(stream: NodeJS.ReadableStream): Promise<string> {
  let html = '';
  for await (const chunk of stream) html += String(chunk);
  return html;
}

/** The web build turns an asset into its address (fonts) or a record holding it (pictures). */
const assetUri = (asset: unknown): string => {
  const uri = typeof asset === 'string' ? asset : (asset as { uri?: unknown } | null)?.uri;
  if (typeof uri !== 'string') throw new Error('An asset has no address');
  return uri;
};

async function prepare() {
  // Layout that still reads the window (the drawer's width) sees a phone's, the common case.
  Dimensions.set({ window: FIRST_FRAME_WINDOW, screen: FIRST_FRAME_WINDOW });
  // Icons draw their glyph only once their font is known to be loaded: in the page it is.
  await Font.loadAsync(
    Object.fromEntries(Object.values(FONTS.icons).map((font) => [font.name, font.asset()])),
  );
}

/** The pictures of the tiles that begin within the first screen of a phone. */
function firstScreenPictures(
  definition: DashboardDefinition,
  settings: AppSettings,
  pages: PageDataStore,
): string[] {
  const items = definition.resolveItems(settings);
  const { placements } = layoutGrid(items, definition.gridColumns);
  const cell = FIRST_FRAME_WINDOW.width / definition.gridColumns;
  return items
    .filter(
      (_, index) => TOOLBAR_HEIGHT + placements[index]!.row * cell < FIRST_FRAME_WINDOW.height,
    )
    .map((item) => assetUri(pages.picture(item.image)));
}

/** The folder of a route's own page, which every static host serves (src/root/navigation/linking.ts). */
const pageFolder = (route: string) => `${sitePath(route)}/`;

/**
 * The page each control of a page opens, by the control's test id: the dashboards its tiles
 * open, and About for the app bar's About action.
 */
function controlPages(entry: ScreenEntry, settings: AppSettings): Record<string, string> {
  const tiles =
    entry.kind === 'dashboard'
      ? entry.definition
          .resolveItems(settings)
          .flatMap((item, index) =>
            item.kind === 'dashboardbutton'
              ? [[tileControlTestID(tileTestID(index)), pageFolder(item.target.route)] as const]
              : [],
          )
      : [];
  const actions = (entry.definition.appBarActions ?? []).map(
    (action) => [`appbar.${action.kind}`, pageFolder(ABOUT_ROUTE)] as const,
  );
  return Object.fromEntries([...tiles, ...actions]);
}

/**
 * The web address each control of a page opens in the browser, by the control's test id: its
 * link cards, and the developer's button of About. An address that would run code is left out,
 * as the app refuses it.
 */
function controlLinks(entry: ScreenEntry, settings: AppSettings): Record<string, string> {
  const links: (readonly [string, string])[] =
    entry.kind === 'dashboard'
      ? entry.definition
          .resolveItems(settings)
          .flatMap((item, index) =>
            item.kind === 'linkcard'
              ? [[tileControlTestID(tileTestID(index)), item.url] as const]
              : [],
          )
      : [['about.developerButton', entry.definition.developerPageUrl]];
  return Object.fromEntries(links.filter(([, url]) => !runsCode(url)));
}

/** The page data of `routes`, from the whole definition the build handed over. */
function pageDataOf(sources: PageSources | undefined, routes: readonly string[]): PageData {
  if (!sources)
    throw new Error('The bundle was built without its items, and none were handed over');
  const published = sources.pictures;
  return pageDataFor(sources.file, routes, (path) => {
    const picture = published[path];
    if (!picture) throw new Error(`The picture ${path} was not published`);
    return picture;
  });
}

/**
 * The data a page carries: that of its stack, and that of the dashboards its buttons open, so a
 * tap made before the app has taken the page over is carried out without a fetch.
 */
function pageDataAt(
  sources: PageSources | undefined,
  stack: readonly string[],
  route: string,
): PageData {
  const ahead = sources ? buttonTargets(sources.file, route) : [];
  return pageDataOf(sources, [...stack, ...ahead]);
}

/**
 * Every page's data: the bundle's own, or, for a bundle built without the items, all that the
 * build handed over at once, since the server draws every page.
 */
function everyPage(sources: PageSources | undefined): PageDataStore {
  if (!sources) return bundledPages(pictureAssets);
  const pages = createPageDataStore({
    file: definitionFile,
    pictures: pictureAssets,
    build: pageDataBuild,
    fetch: () => Promise.reject(new Error('The renderer fetches nothing')),
    schedule: () => () => {},
  });
  pages.add(
    pageDataOf(
      sources,
      sources.file.screens.map((screen) => screen.route),
    ),
  );
  return pages;
}

/** Renders the root as the browser's first frame for the address `path`. */
async function render(
  path: string,
  sources: PageSources | undefined,
  pages: PageDataStore,
): Promise<PageRender> {
  const errors: unknown[] = [];
  const store = createRootHostStore();
  // The app's own start-up, over a platform where nothing leaves the process: what it shapes of
  // the root (the banner units, the hooks) is as in the browser.
  const { settings, rootMounted } = launchApp({
    platform: serverPlatform((error) => errors.push(error)),
    openErrorGuard: () => () => {},
    host: store,
    pages,
  });
  await rootMounted;
  store.markFontsReady();

  const url = new URL(path, 'http://localhost');
  // The address the browser will show for this page: under the site's base path.
  const pathname = sitePath(url.pathname);
  const entry = screenAt(settings, pathname);
  // As the browser does before it takes the page over, so both draw the same tree.
  await loadRouteChunks(entry);

  const { prelude } = await prerenderToNodeStream(
    <ServerContainer location={{ pathname, search: url.search }}>
      <RootHost store={store} pages={pages} />
    </ServerContainer>,
    {
      onError: (error) => void errors.push(error),
      // React writes a large boundary after the rest, with a script that moves it into place;
      // the page must read complete without any script.
      progressiveChunkSize: Number.POSITIVE_INFINITY,
    },
  );
  // React puts the resource hints of a fragment (preloads of its pictures) ahead of its markup;
  // in the root element they would not hydrate. The page's head carries its own.
  const body = (await text(prelude)).replace(LEADING_RESOURCE_HINTS, '');
  if (errors.length > 0) throw errors[0];
  if (/<template|<script/i.test(body))
    throw new Error(`${path}: a part of the page was not rendered in place`);
  const pictures =
    entry.kind === 'dashboard' ? firstScreenPictures(entry.definition, settings, pages) : [];
  const pageData = itemsArriveWithPages
    ? pageDataAt(sources, stackAt(settings, pathname), entry.definition.route)
    : undefined;
  return {
    path,
    route: entry.definition.route,
    title: settings.appName,
    description: pageDescription(settings, entry),
    themeColor: pageThemeColor(settings, entry),
    body,
    styles: (StyleSheet as unknown as StyleSheetWithSheet).getSheet().textContent,
    pictures,
    opens: controlPages(entry, settings),
    links: controlLinks(entry, settings),
    pageData,
  };
}

function site(): SiteFacts {
  const settings = buildAppSettings(definitionFile);
  const background = argbToHex(settings.appTheme.colors.scaffoldBackground);
  return {
    name: settings.appName,
    shortName: shortName(settings),
    basePath: SITE_BASE_PATH,
    homeRoute: settings.homeRoute,
    routes: settings.screens.map((screen) => screen.definition.route),
    backgroundColor: background,
    themeColor: background,
    pressColor: argbToCss(withOpacity(settings.appTheme.colors.onBackground, 0.2)),
    pageDataId: PAGE_DATA_ID,
    pageBootId: PAGE_BOOT_ID,
    fonts: [
      ...Object.values(FONTS.icons).map((font) => ({
        family: font.name,
        uri: assetUri(font.asset()),
      })),
      ...FONTS.text.map((font) => ({
        family: font.family,
        weight: font.weight,
        uri: assetUri(font.asset()),
      })),
    ],
  };
}

/**
 * The renderer of every page, over `sources`: the whole definition and its published pictures,
 * which a bundle built without its items needs (undefined for one that has them).
 */
export function createPrerenderer(sources: PageSources | undefined): Prerenderer {
  const pages = everyPage(sources);
  return {
    site,
    pageDataFiles: () =>
      definitionFile.screens
        .filter((screen) => screen.kind === 'dashboard')
        .map((screen) => ({
          path: pageDataPath(screen.route, pageDataBuild),
          data: pageDataOf(sources, [screen.route]),
        })),
    // expo-font keeps what a server render has loaded per render, in this context.
    render: (path) =>
      withServerContext(async () => {
        await prepare();
        return render(path, sources, pages);
      }),
  };
}

/** What the build reads of this module (scripts/webBuild/prerender/prerender-web.ts). */
export const entry: PrerenderEntry = { basePath: SITE_BASE_PATH, createPrerenderer };

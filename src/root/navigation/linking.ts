import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { AppSettings } from '../../core/appSettings';
import { pathInSite, sitePath, SITE_BASE_PATH } from '../../core/sitePath';
import { urlScheme } from '../../definition/definitionFacts';
import { definitionFile } from '../../definition/generated/definition';
import type { ScreenEntry } from '../../definition/model';
import type { RouteParams } from '../../screens/frame/usePageNavigation';

const INDEX_FILE = /\/index\.html(?=$|[?#])/;

/** On a phone, links of the definition's scheme open the app's pages (scheme://about). */
export const APP_LINK_PREFIXES: readonly string[] = [`${urlScheme(definitionFile)}://`];

/**
 * Each route's URL path is its route name under the site's base path, so a page can be opened,
 * reloaded and shared by its address, or opened by a link of the app's scheme on a phone; every
 * route opens on top of the home dashboard, and an address that names no route opens the home
 * dashboard.
 */
export function buildLinking(
  settings: Pick<AppSettings, 'screens' | 'homeRoute'>,
  base: string = SITE_BASE_PATH,
  prefixes: readonly string[] = APP_LINK_PREFIXES,
): LinkingOptions<RouteParams> {
  const routes = settings.screens.map((entry) => entry.definition.route);
  const known = new Set(routes);
  const screens = Object.fromEntries(routes.map((route) => [route, route.slice(1)]));
  const home = { routes: [{ name: settings.homeRoute }] };
  return {
    prefixes: [...prefixes],
    config: { initialRouteName: settings.homeRoute, screens },
    getStateFromPath(path, options) {
      const query = path.search(/[?#]/);
      const inSite = pathInSite(query < 0 ? path : path.slice(0, query), base);
      if (inSite === undefined) return home;
      // A static host may also be asked for a route's file by name.
      const local = `${inSite}${query < 0 ? '' : path.slice(query)}`.replace(INDEX_FILE, '/');
      if (query < 0) return stackOfRoute(local, known, settings.homeRoute) ?? home;
      const state = defaultGetStateFromPath(local, options);
      const name = state?.routes[state.routes.length - 1]?.name;
      return name && known.has(name) ? state : home;
    },
    getPathFromState: (state, options) => {
      const top = state.routes[state.index ?? state.routes.length - 1];
      // A route's path is its name: found at once, where the general matcher's cost grows with
      // the number of routes.
      const plain = top && known.has(top.name) && !top.params && !top.state;
      return sitePath(plain ? top.name : defaultGetPathFromState(state, options), base);
    },
  };
}

/**
 * The stack a plain path opens, as React Navigation's matcher gives it for the route table
 * (`path` is each route's name, the home dashboard first): the route the path names on top of
 * the home dashboard, or undefined when it names none.
 */
function stackOfRoute(local: string, known: ReadonlySet<string>, homeRoute: string) {
  const name = `/${local.split('/').filter(Boolean).join('/')}`;
  if (!known.has(name)) return undefined;
  if (name === homeRoute) return { routes: [{ name, path: name }] };
  return { index: 1, routes: [{ name: homeRoute }, { name, path: name }] };
}

/** Every route on the stack that the address `path` opens, bottom first. */
export function stackAt(
  settings: Pick<AppSettings, 'screens' | 'homeRoute'>,
  path: string,
  base: string = SITE_BASE_PATH,
): string[] {
  const linking = buildLinking(settings, base);
  return linking.getStateFromPath!(path, linking.config)?.routes.map((route) => route.name) ?? [];
}

/** The screen on top of the stack that the address `path` opens. */
export function screenAt(
  settings: Pick<AppSettings, 'screens' | 'homeRoute'>,
  path: string,
  base: string = SITE_BASE_PATH,
): ScreenEntry {
  const top = stackAt(settings, path, base).at(-1);
  const entry = settings.screens.find((screen) => screen.definition.route === top);
  if (!entry) throw new Error(`No screen opens at ${path}`);
  return entry;
}

import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { generateBigDefinition } from '../../../bench/bigDefinition';
import { buildAppSettings } from '../../core/buildAppSettings';
import { testSettings } from '../../core/testing/testSettings';
import { urlScheme } from '../../definition/definitionFacts';
import { definitionFile } from '../../definition/generated/definition';
import { definitionFixture } from '../../definition/testing/definitionFixture';

import { buildLinking, screenAt, stackAt } from './linking';

const settings = testSettings();
const linking = buildLinking(settings);
const topRoute = (path: string) => {
  const state = linking.getStateFromPath!(path, linking.config);
  return state?.routes[state.routes.length - 1]?.name;
};

describe('route addresses', () => {
  it.each(settings.screens.map((s) => s.definition.route))('opens %s by its own path', (route) => {
    expect(topRoute(route)).toBe(route);
  });

  it.each(
    settings.screens.flatMap(({ definition: { route } }) => [
      [`${route}/`, route],
      [`${route}/index.html`, route],
      [`${route}/index.html?from=a-link`, route],
    ]),
  )('opens %s as a static host names it, at %s', (path, route) => {
    expect(topRoute(path)).toBe(route);
    expect(screenAt(settings, path).definition.route).toBe(route);
  });

  it.each([
    '/',
    '/index.html',
    '/404.html',
    '/nowhere',
    '/dashboard_0000000000_0000000000',
    '/about/extra?x=1',
  ])('opens the home dashboard for %p', (path) => {
    expect(topRoute(path)).toBe(settings.homeRoute);
  });
});

describe('route addresses under a sub-path', () => {
  const sub = buildLinking(settings, '/apps/qelvo');
  const topUnder = (path: string) => {
    const state = sub.getStateFromPath!(path, sub.config);
    return state?.routes[state.routes.length - 1]?.name;
  };

  it.each(
    settings.screens.flatMap(({ definition: { route } }) => [
      [`/apps/qelvo${route}`, route],
      [`/apps/qelvo${route}/index.html?from=a-link`, route],
    ]),
  )('opens %s at %s', (path, route) => {
    expect(topUnder(path)).toBe(route);
    expect(screenAt(settings, path, '/apps/qelvo').definition.route).toBe(route);
  });

  it.each(['/apps/qelvo', '/apps/qelvo/', '/apps/qelvo/404.html', '/about', '/apps/qelvox/about'])(
    'opens the home dashboard for %p',
    (path) => {
      expect(topUnder(path)).toBe(settings.homeRoute);
    },
  );

  it('writes each page’s address under the sub-path', () => {
    const route = settings.screens[1]!.definition.route;
    const state = { routes: [{ name: settings.homeRoute }, { name: route }], index: 1 };
    expect(sub.getPathFromState!(state, sub.config)).toBe(`/apps/qelvo${route}`);
    expect(linking.getPathFromState!(state, linking.config)).toBe(route);
  });
});

describe('links of the app’s scheme', () => {
  it('are taken from the bundled definition', () => {
    // Whatever scheme the bundled app has: the native build registers that one.
    expect(linking.prefixes).toEqual([`${urlScheme(definitionFile)}://`]);
  });

  it.each([
    ['dashboard_1700000003_c3c3c3c3c3', '/dashboard_1700000003_c3c3c3c3c3'],
    ['about', '/about'],
  ])('open %s on top of the home dashboard', (path, route) => {
    const state = linking.getStateFromPath!(path, linking.config);
    expect(state?.routes.map((r) => r.name)).toEqual(['/dashboard_1700000001_a1a1a1a1a1', route]);
  });
});

describe('the stack an address opens', () => {
  const about = settings.screens.find((entry) => entry.kind === 'about')!.definition.route;
  it.each([
    ['/', [settings.homeRoute]],
    ['/nowhere', [settings.homeRoute]],
    // The home dashboard lies below every other page, so Back leads there.
    [about, [settings.homeRoute, about]],
    [`${about}/index.html`, [settings.homeRoute, about]],
  ])('opens %p as the stack %p', (path, routes) => {
    expect(stackAt(settings, path)).toEqual(routes);
  });
});

describe('the routes of a large definition', () => {
  const big = buildAppSettings(generateBigDefinition(definitionFixture(), 200, 400).definition);
  const bigLinking = buildLinking(big);
  const routes = big.screens.map((s) => s.definition.route);

  it.each([
    ['the home dashboard', routes[0]!],
    ['the second dashboard, with a slash', `${routes[1]!}/`],
    ['the last dashboard', routes[199]!],
    ['its file', `${routes[199]!}/index.html`],
    ['About', '/about'],
    ['no route', '/nowhere'],
  ])('opens %s (%s) as React Navigation would', (_, path) => {
    const state = bigLinking.getStateFromPath!(path, bigLinking.config);
    const theirs = getStateFromPath(path.replace(/\/index\.html$/, '/'), bigLinking.config);
    expect(state).toEqual(theirs ?? { routes: [{ name: big.homeRoute }] });
  });

  it('writes the address of the top page as React Navigation would', () => {
    const state = { index: 1, routes: [{ name: big.homeRoute }, { name: routes[199]! }] };
    expect(bigLinking.getPathFromState!(state, bigLinking.config)).toBe(routes[199]);
    expect(getPathFromState(state, bigLinking.config)).toBe(routes[199]);
  });
});

import { buildLinking, screenAt } from './linking';
import { describeChange } from './navigationObserver';
import { testSettings } from '../../core/testing/testSettings';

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

describe('links of the app’s scheme', () => {
  it('are taken from the definition', () => {
    expect(linking.prefixes).toEqual(['qelvo://']);
  });

  it.each([
    ['dashboard_1627076174_980c9cd2e6', '/dashboard_1627076174_980c9cd2e6'],
    ['about', '/about'],
  ])('open %s on top of the home dashboard', (path, route) => {
    const state = linking.getStateFromPath!(path, linking.config);
    expect(state?.routes.map((r) => r.name)).toEqual(['/dashboard_1627075811_61c989100c', route]);
  });
});

describe('describeChange', () => {
  it.each([
    [
      { depth: 1, route: 'a' },
      { depth: 2, route: 'b' },
      { from: 'a', to: 'b', action: 'push' },
    ],
    [
      { depth: 2, route: 'b' },
      { depth: 1, route: 'a' },
      { from: 'b', to: 'a', action: 'pop' },
    ],
    [
      { depth: 2, route: 'b' },
      { depth: 2, route: 'c' },
      { from: 'b', to: 'c', action: 'replace' },
    ],
    [{ depth: 0 }, { depth: 1, route: 'a' }, { from: undefined, to: 'a', action: 'push' }],
    [{ depth: 1, route: 'a' }, { depth: 1, route: 'a' }, undefined],
  ])('%o → %o', (before, after, change) => {
    expect(describeChange(before, after)).toEqual(change);
  });
});

import { buildLinking, screenAt } from './linking';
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

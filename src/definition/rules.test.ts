import { isServerAddress, routeProblems, runsCode } from './rules';
import { CODE_RUNNING_LINKS } from './testing/codeRunningLinks';

describe('runsCode', () => {
  it.each(CODE_RUNNING_LINKS)('%j, read by the browser as %s, runs code', (url, scheme) => {
    expect(new URL(url).protocol).toBe(scheme);
    expect(runsCode(url)).toBe(true);
  });

  it.each([
    'https://example.com/javascript:x',
    'mailto:hello@example.com',
    'relative/javascript:x',
  ])('%j does not', (url) => {
    expect(runsCode(url)).toBe(false);
  });
});

describe('isServerAddress', () => {
  it.each([
    ['https://stats.example.com', true],
    ['https://stats.example.com/', true],
    ['https://127.0.0.1:47443', true],
    ['https://a.example:65535', true],
    ['http://127.0.0.1:47443', false],
    ['https://127.0.0.1:47443/ignored', false],
    ['https://a.example?x=1', false],
    ['https://a.example#x', false],
    ['https://a.example;sandbox', false],
    ['https://a.example sandbox', false],
    ["https://a.example'unsafe-inline'", false],
    ['https://*', false],
    ['https://*.example.com', false],
    ['https://user@a.example', false],
    ['https://a.example:0', false],
    ['https://a.example:65536', false],
    ['https://-a.example', false],
    [`https://${'a'.repeat(64)}.example`, false],
    [`https://${'a.'.repeat(127)}example`, false],
    ['stats.example.com', false],
    ['https://', false],
    ['ftp://example.com', false],
  ])('%j → %p', (value, expected) => expect(isServerAddress(value)).toBe(expected));
});

describe('routeProblems', () => {
  const about = { route: '/about', kind: 'about' };
  const home = { route: '/dashboard_1', kind: 'dashboard' };

  it('finds nothing wrong with a home dashboard first and an About screen', () => {
    expect(routeProblems([home, about], '/dashboard_1')).toEqual([]);
  });

  it('reports a repeated route at its second use, a home route off the first screen and a missing About', () => {
    expect(
      routeProblems([home, { route: '/dashboard_1', kind: 'dashboard' }], '/dashboard_2'),
    ).toEqual([
      { screen: 1, field: 'route', message: "duplicate route '/dashboard_1'" },
      { field: 'homeRoute', message: "must be the route of the first screen ('/dashboard_1')" },
      { field: 'screens', message: "no About screen with the route '/about'" },
    ]);
  });

  it('does not take a dashboard at "/about" for the About screen', () => {
    expect(routeProblems([home, { route: '/about', kind: 'dashboard' }], '/dashboard_1')).toEqual([
      { field: 'screens', message: "no About screen with the route '/about'" },
    ]);
  });
});

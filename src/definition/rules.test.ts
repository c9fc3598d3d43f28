import { isServerAddress, routeProblems, runsCode } from './rules';

describe('runsCode', () => {
  it.each([
    ['javascript:alert(1)', true],
    ['  JavaScript:alert(1)', true],
    ['\u0001javascript:alert(1)', true],
    ['java\tscript:alert(1)', true],
    ['java\nscript:alert(1)', true],
    ['data:text/html,<b>x</b>', true],
    ['VBScript:msgbox', true],
    ['file:///etc/passwd', true],
    ['blob:https://example.com/1', true],
    ['https://example.com/javascript:x', false],
    ['mailto:hello@example.com', false],
    ['relative/javascript:x', false],
  ])('%j → %p', (url, expected) => {
    expect(runsCode(url)).toBe(expected);
  });

  it('agrees with the browser on which scheme an address has', () => {
    for (const url of ['java\tscript:x', ' \u0000javascript:x', 'JAVA\rSCRIPT:x']) {
      expect(new URL(url).protocol).toBe('javascript:');
      expect(runsCode(url)).toBe(true);
    }
  });
});

describe('isServerAddress', () => {
  it.each([
    ['https://stats.example.com', true],
    ['http://127.0.0.1:47443/ignored', true],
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

import { buildDefinitionModel } from './buildDefinitionModel';
import { checkDefinition } from './checkDefinition';
import type { DefinitionFile } from './definitionSchema';
import { buildPage, DashboardDefinition, type DashboardEntry, type ScreenEntry } from './model';
import { shippedDefinitionCopy } from './testing/shippedDefinition';

const R = {
  home: '/dashboard_1627075811_61c989100c',
  tarnwickApp: '/dashboard_1627076169_b395e10ad0',
  tarnwick: '/dashboard_1627076174_980c9cd2e6',
};

function model(file: DefinitionFile = shippedDefinitionCopy()) {
  const check = checkDefinition(file);
  if (!check.ok) throw new Error(JSON.stringify(check.problems));
  return buildDefinitionModel(check.file);
}

const dashboardAt = (screens: readonly ScreenEntry[], route: string) => {
  const entry = screens.find((s) => s.definition.route === route);
  if (entry?.kind !== 'dashboard') throw new Error(`no dashboard ${route}`);
  return entry;
};

describe('the shipped definition model', () => {
  const { screens, drawer } = model();

  it('lists the seven screens in order, About last', () => {
    expect(screens.map((s) => [s.kind, s.definition.title])).toEqual([
      ['dashboard', 'Qelvo App'],
      ['dashboard', 'Tarnwick App'],
      ['dashboard', 'Tarnwick'],
      ['dashboard', 'More Benefits'],
      ['dashboard', 'Last News About Qelvo'],
      ['dashboard', 'Follow Us'],
      ['about', 'About'],
    ]);
  });

  it('shares one DashboardDefinition between its entry, the buttons and the drawer entries', () => {
    const tarnwickApp = dashboardAt(screens, R.tarnwickApp);
    const button = tarnwickApp.items.get('dashboardbutton_1627076832_8fee978680');
    expect(button?.kind === 'dashboardbutton' && button.target).toBe(tarnwickApp.definition);
    const drawerTargets = drawer.entries.flatMap((e) => (e.kind === 'entry' ? [e.target] : []));
    expect(drawerTargets).toEqual(screens.slice(0, 6).map((s) => s.definition));
    drawerTargets.forEach((target, i) => expect(target).toBe(screens[i]!.definition));
    expect(screens[0]!.definition.appBarActions).toBe(screens[1]!.definition.appBarActions);
  });

  it('resolves the home item from the entry of the dashboard it opens, once', () => {
    const home = dashboardAt(screens, R.home);
    expect(home.items.size).toBe(0);
    const items = home.definition.resolveItems({ screens });
    expect(items.map((i) => [i.kind, i.title, i.cellRows, i.margin])).toEqual([
      ['dashboardbutton', 'Tarnwick App', 3, [3, 200, 3, 1]],
    ]);
    expect(home.definition.resolveItems({ screens })).toBe(items);
    expect(home.definition.resolvedItems).toBe(items);
  });

  it.each([
    [R.tarnwickApp, ['dashboardbutton', 'dashboardbutton', 'dashboardbutton', 'dashboardbutton']],
    [R.tarnwick, ['linkcard']],
  ])('resolves %s to its tiles', (route, kinds) => {
    const items = dashboardAt(screens, route).definition.resolveItems({ screens });
    expect(items.map((i) => i.kind)).toEqual(kinds);
  });

  it('is deeply immutable', () => {
    const entry = dashboardAt(screens, R.tarnwick);
    expect(Object.isFrozen(entry.definition)).toBe(true);
    expect(Object.isFrozen(entry.definition.itemRefs[0])).toBe(true);
    expect(() => (entry.items as Map<string, unknown>).set('x', 1)).toThrow(TypeError);
    expect(Object.isFrozen(drawer.entries)).toBe(true);
  });

  it('draws the drawer as six entries each followed by its divider', () => {
    expect(drawer.entries.map((e) => e.kind)).toEqual(
      Array.from({ length: 6 }, () => ['entry', 'divider']).flat(),
    );
    expect(drawer.entries[1]).toEqual({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
    expect(drawer.headerTitle).toBe('Qelvo App');
  });
});

describe('item resolution failures', () => {
  const screenWithRef = (screenRoute: string, itemId: string): DashboardEntry => ({
    kind: 'dashboard',
    items: new Map(),
    definition: new DashboardDefinition({
      ...model().screens[0]!.definition,
      itemRefs: [{ screenRoute, itemId }],
      gridColumns: 2,
    }),
  });

  it.each([
    ['an unknown screen', '/dashboard_0000000000_0000000000', 'no element'],
    ['an unknown item', R.tarnwick, 'names no item'],
  ])('fails with a clear error for %s, naming the reference', (_name, screenRoute, message) => {
    const { screens } = model();
    const entry = screenWithRef(screenRoute, 'linkcard_1111111111_2222222222');
    expect(() => entry.definition.resolveItems({ screens })).toThrow(message);
    expect(() => entry.definition.resolveItems({ screens })).toThrow(
      `(${screenRoute}, linkcard_1111111111_2222222222)`,
    );
  });
});

describe('buildPage', () => {
  const { screens } = model();

  it('builds the page of the first screen with the same route', () => {
    const lookalike: DashboardEntry = {
      kind: 'dashboard',
      items: new Map(),
      definition: new DashboardDefinition({
        ...screens[1]!.definition,
        itemRefs: [],
        gridColumns: 2,
      }),
    };
    expect(buildPage(lookalike, { screens }).definition).toBe(screens[1]!.definition);
  });

  it('falls back to the entry itself when no screen has its route', () => {
    const stray: DashboardEntry = {
      kind: 'dashboard',
      items: new Map(),
      definition: new DashboardDefinition({
        ...screens[1]!.definition,
        route: '/dashboard_1999999999_ffffffffff',
        itemRefs: [],
        gridColumns: 2,
      }),
    };
    expect(buildPage(stray, { screens })).toEqual({
      kind: 'dashboard',
      definition: stray.definition,
    });
  });

  it('gives the About page for the About entry', () => {
    expect(buildPage(screens[6]!, { screens })).toMatchObject({
      kind: 'about',
      definition: { route: '/about', developerName: 'Ostrivel', navigationStyle: 'null' },
    });
  });
});

describe('item maps', () => {
  it('build each item once, on first use, and keep it', () => {
    const { screens } = model();
    const items = dashboardAt(screens, R.tarnwick).items;
    expect(items.size).toBe(2);
    expect([...items.keys()]).toEqual([
      'linkcard_1627076725_1ff9249393',
      'dashboardbutton_1627076760_d3ee60fc9e',
    ]);
    const card = items.get('linkcard_1627076725_1ff9249393');
    expect(card).toMatchObject({ kind: 'linkcard', title: 'Tarnwick', cellRows: 1 });
    expect(items.get('linkcard_1627076725_1ff9249393')).toBe(card);
    expect([...items.values()][0]).toBe(card);
    expect(Object.isFrozen(card)).toBe(true);
    expect(items.get('linkcard_0000000000_0000000000')).toBeUndefined();
    expect(items.has('constructor')).toBe(false);
  });

  it('still refuse an unknown font family when the model is built', () => {
    const file = shippedDefinitionCopy();
    const screen = file.screens[2] as {
      items: Record<string, { titleStyle?: { family: string } }>;
    };
    screen.items.linkcard_1627076725_1ff9249393!.titleStyle!.family = 'lato';
    expect(() => buildDefinitionModel(file)).toThrow("No font family by name 'lato' was found.");
  });
});

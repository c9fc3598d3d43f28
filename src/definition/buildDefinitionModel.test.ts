import { buildDefinitionModel } from './buildDefinitionModel';
import { checkDefinition } from './checkDefinition';
import type { DefinitionFile } from './definitionSchema';
import { buildPage, DashboardDefinition, type DashboardEntry, type ScreenEntry } from './model';
import { definitionFixture } from './testing/definitionFixture';

const R = {
  home: '/dashboard_1700000001_a1a1a1a1a1',
  tides: '/dashboard_1700000002_b2b2b2b2b2',
  ferries: '/dashboard_1700000003_c3c3c3c3c3',
};
const TIDES_BUTTON = 'dashboardbutton_1700000011_d4d4d4d4d4';
const TABLES_CARD = 'linkcard_1700000014_a7a7a7a7a7';

function model(file: DefinitionFile = definitionFixture()) {
  const check = checkDefinition(file);
  if (!check.ok) throw new Error(JSON.stringify(check.problems));
  return buildDefinitionModel(check.file);
}

const dashboardAt = (screens: readonly ScreenEntry[], route: string) => {
  const entry = screens.find((s) => s.definition.route === route);
  if (entry?.kind !== 'dashboard') throw new Error(`no dashboard ${route}`);
  return entry;
};

describe('the definition model', () => {
  const { screens, drawer } = model();

  it('lists the four screens in order, About last', () => {
    expect(screens.map((s) => [s.kind, s.definition.title])).toEqual([
      ['dashboard', 'Harbour Guide'],
      ['dashboard', 'Tides'],
      ['dashboard', 'Ferries'],
      ['about', 'About'],
    ]);
  });

  it('shares one DashboardDefinition between its entry, the buttons and the drawer entries', () => {
    const tides = dashboardAt(screens, R.tides);
    const button = tides.items.get(TIDES_BUTTON);
    expect(button?.kind === 'dashboardbutton' && button.target).toBe(tides.definition);
    const drawerTargets = drawer.entries.flatMap((e) => (e.kind === 'entry' ? [e.target] : []));
    expect(drawerTargets).toEqual(screens.slice(0, 3).map((s) => s.definition));
    drawerTargets.forEach((target, i) => expect(target).toBe(screens[i]!.definition));
    expect(screens[0]!.definition.appBarActions).toBe(screens[1]!.definition.appBarActions);
  });

  it('resolves the home items from the entries that keep them, in order, once', () => {
    const home = dashboardAt(screens, R.home);
    expect(home.items.size).toBe(1);
    const items = home.definition.resolveItems({ screens });
    expect(items.map((i) => [i.kind, i.title, i.cellRows, i.margin])).toEqual([
      ['dashboardbutton', 'Tides', 3, [3, 12, 5, 1]],
      ['linkcard', 'Tide Times', 1, [4, 4, 4, 4]],
      ['dashboardbutton', 'Ferries', 1, [4, 4, 4, 4]],
    ]);
    expect(home.definition.resolveItems({ screens })).toBe(items);
    expect(home.definition.resolvedItems).toBe(items);
  });

  it.each([
    [R.home, ['dashboardbutton', 'linkcard', 'dashboardbutton']],
    [R.tides, ['linkcard']],
  ])('resolves %s to its tiles', (route, kinds) => {
    const items = dashboardAt(screens, route).definition.resolveItems({ screens });
    expect(items.map((i) => i.kind)).toEqual(kinds);
  });

  it('is deeply immutable', () => {
    const entry = dashboardAt(screens, R.tides);
    expect(Object.isFrozen(entry.definition)).toBe(true);
    expect(Object.isFrozen(entry.definition.itemRefs[0])).toBe(true);
    expect(() => (entry.items as Map<string, unknown>).set('x', 1)).toThrow(TypeError);
    expect(Object.isFrozen(drawer.entries)).toBe(true);
  });

  it('draws the drawer entries and dividers in their order', () => {
    expect(drawer.entries.map((e) => e.kind)).toEqual(['entry', 'divider', 'entry', 'entry']);
    expect(drawer.entries[1]).toEqual({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
    expect(drawer.headerTitle).toBe('Harbour Guide');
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
    ['an unknown item', R.tides, 'names no item'],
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
    expect(buildPage(screens[3]!, { screens })).toMatchObject({
      kind: 'about',
      definition: { route: '/about', developerName: 'Brindle Works', navigationStyle: 'null' },
    });
  });
});

describe('item maps', () => {
  it('build each item once, on first use, and keep it', () => {
    const { screens } = model();
    const items = dashboardAt(screens, R.tides).items;
    expect(items.size).toBe(2);
    expect([...items.keys()]).toEqual([TIDES_BUTTON, TABLES_CARD]);
    const card = items.get(TABLES_CARD);
    expect(card).toMatchObject({ kind: 'linkcard', title: 'Tide Tables', cellRows: 1 });
    expect(items.get(TABLES_CARD)).toBe(card);
    expect([...items.values()][1]).toBe(card);
    expect(Object.isFrozen(card)).toBe(true);
    expect(items.get('linkcard_0000000000_0000000000')).toBeUndefined();
    expect(items.has('constructor')).toBe(false);
  });

  it('still refuse an unknown font family when the model is built', () => {
    const file = definitionFixture();
    const screen = file.screens[1] as {
      items: Record<string, { titleStyle?: { family: string } }>;
    };
    screen.items[TABLES_CARD]!.titleStyle!.family = 'lato';
    expect(() => buildDefinitionModel(file)).toThrow("No font family by name 'lato' was found.");
  });
});

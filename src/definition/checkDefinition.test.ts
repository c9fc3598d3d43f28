import { buildDefinitionModel } from './buildDefinitionModel';
import { checkDefinition, formatProblems, type DefinitionProblem } from './checkDefinition';
import { definitionFixture } from './testing/definitionFixture';
import { shippedDefinitionCopy } from './testing/shippedDefinition';

const HOME = '/dashboard_1700000001_a1a1a1a1a1';
const TIDES = '/dashboard_1700000002_b2b2b2b2b2';
const FERRIES_CARD = 'linkcard_1700000015_b8b8b8b8b8';

function setAt(root: unknown, path: (string | number)[], value: unknown): void {
  const parent = path
    .slice(0, -1)
    .reduce<unknown>((node, key) => (node as Record<string | number, unknown>)[key], root);
  (parent as Record<string | number, unknown>)[path[path.length - 1]!] = value;
}

function problemsOf(json: unknown): readonly DefinitionProblem[] {
  const result = checkDefinition(json);
  return result.ok ? [] : result.problems;
}

describe('checkDefinition', () => {
  // The one test about the shipped content (other tests use the fixture): the app as delivered
  // passes the checker and builds its model.
  it('accepts the shipped definition and builds its model', () => {
    const check = checkDefinition(shippedDefinitionCopy());
    expect(check.ok ? '' : formatProblems(check.problems)).toBe('');
    if (!check.ok) return;
    const { screens } = buildDefinitionModel(check.file);
    expect(screens.filter((entry) => entry.kind === 'about')).toHaveLength(1);
  });

  it('reports every problem of a broken copy, each with its JSON path', () => {
    const d = definitionFixture();
    const screens = d.screens as unknown as Record<string, unknown>[];
    screens[2]!.route = screens[1]!.route; // duplicate route
    screens.splice(3, 1); // the About screen
    d.app.homeRoute = TIDES;
    const home = d.screens[0] as { itemRefs: { screenRoute: string; itemId: string }[] };
    home.itemRefs.push({
      screenRoute: '/dashboard_1111111111_aaaaaaaaaa',
      itemId: FERRIES_CARD,
    });
    // Tides does not hold the Ferries card.
    home.itemRefs.push({ screenRoute: TIDES, itemId: FERRIES_CARD });
    const items = (d.screens[2] as { items: Record<string, Record<string, unknown>> }).items;
    const card = items[FERRIES_CARD]!;
    card.cardColor = '#B5DAEA';
    card.image = 'downloaded_assets/../../etc/passwd';
    card.url = 'javascript:alert(1)';
    d.drawer.entries[0] = { kind: 'entry', target: '/dashboard_x' };

    expect(problemsOf(d)).toEqual(
      expect.arrayContaining([
        { path: '$.screens[2].route', message: expect.stringContaining('duplicate route') },
        {
          path: '$.screens',
          message: expect.stringContaining("no About screen with the route '/about'"),
        },
        { path: '$.app.homeRoute', message: expect.stringContaining(HOME) },
        {
          path: '$.screens[0].itemRefs[3].screenRoute',
          message: expect.stringContaining('names no screen'),
        },
        {
          path: '$.screens[0].itemRefs[4].itemId',
          message: expect.stringContaining('linkcard_1700000015_b8b8b8b8b8'),
        },
        {
          path: '$.screens[2].items["linkcard_1700000015_b8b8b8b8b8"].cardColor',
          message: expect.stringContaining('colour'),
        },
        {
          path: '$.screens[2].items["linkcard_1700000015_b8b8b8b8b8"].image',
          message: expect.any(String),
        },
        {
          path: '$.screens[2].items["linkcard_1700000015_b8b8b8b8b8"].url',
          message: expect.stringContaining('runs code'),
        },
        { path: '$.drawer.entries[0].target', message: expect.any(String) },
      ]),
    );
  });

  // The Tides button (kept by Tides, the second screen) and the card on Ferries, the third.
  const BUTTON = 'dashboardbutton_1700000011_d4d4d4d4d4';
  const CARD = FERRIES_CARD;
  it.each<[string, (string | number)[], unknown, string]>([
    ['a malformed route', ['screens', 1, 'route'], '/dashboard_123_abc', '$.screens[1].route'],
    [
      'a malformed item id',
      ['screens', 0, 'itemRefs', 0, 'itemId'],
      'button_1',
      '$.screens[0].itemRefs[0].itemId',
    ],
    ['an unknown font family', ['theme', 'textSet', 'family'], 'roboto', '$.theme.textSet.family'],
    [
      'a button to an unknown dashboard',
      ['screens', 1, 'items', BUTTON, 'target'],
      '/dashboard_1000000000_0000000000',
      `$.screens[1].items["${BUTTON}"].target`,
    ],
    [
      'a picture outside its item folder',
      ['screens', 1, 'items', BUTTON, 'image'],
      `downloaded_assets/${CARD}/file_1700000000000.jpg`,
      `$.screens[1].items["${BUTTON}"].image`,
    ],
    [
      'a data: link',
      ['screens', 3, 'developerPageUrl'],
      'data:text/html,<script>1</script>',
      '$.screens[3].developerPageUrl',
    ],
    [
      'a two-row link card',
      ['screens', 2, 'items', CARD, 'cellRows'],
      2,
      `$.screens[2].items["${CARD}"].cellRows`,
    ],
  ])('rejects %s', (_name, at, value, path) => {
    const d = definitionFixture();
    setAt(d, at, value);
    expect(problemsOf(d).map((p) => p.path)).toContain(path);
  });

  it.each([null, 42, 'text', [], {}])('reports problems instead of failing for %p', (json) => {
    expect(problemsOf(json).length).toBeGreaterThan(0);
  });
});

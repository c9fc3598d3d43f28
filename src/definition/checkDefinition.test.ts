import { checkDefinition, type DefinitionProblem } from './checkDefinition';
import { shippedDefinitionCopy } from './testing/shippedDefinition';

const HOME = '/dashboard_1627075811_61c989100c';
const TARNWICK_APP = '/dashboard_1627076169_b395e10ad0';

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
  it('accepts the shipped definition', () => {
    expect(checkDefinition(shippedDefinitionCopy())).toMatchObject({ ok: true });
  });

  it('reports every problem of a broken copy, each with its JSON path', () => {
    const d = shippedDefinitionCopy();
    const screens = d.screens as unknown as Record<string, unknown>[];
    screens[3]!.route = screens[2]!.route; // duplicate route
    screens.splice(6, 1); // the About screen
    d.app.homeRoute = TARNWICK_APP;
    const home = d.screens[0] as { itemRefs: { screenRoute: string; itemId: string }[] };
    home.itemRefs.push({
      screenRoute: '/dashboard_1111111111_aaaaaaaaaa',
      itemId: 'linkcard_1627076725_1ff9249393',
    });
    home.itemRefs.push({ screenRoute: TARNWICK_APP, itemId: 'linkcard_1627076725_1ff9249393' });
    const items = (d.screens[2] as { items: Record<string, Record<string, unknown>> }).items;
    const card = items.linkcard_1627076725_1ff9249393!;
    card.cardColor = '#B5DAEA';
    card.image = 'downloaded_assets/../../etc/passwd';
    card.url = 'javascript:alert(1)';
    d.drawer.entries[0] = { kind: 'entry', target: '/dashboard_x' };

    expect(problemsOf(d)).toEqual(
      expect.arrayContaining([
        { path: '$.screens[3].route', message: expect.stringContaining('duplicate route') },
        {
          path: '$.screens',
          message: expect.stringContaining("no About screen with the route '/about'"),
        },
        { path: '$.app.homeRoute', message: expect.stringContaining(HOME) },
        {
          path: '$.screens[0].itemRefs[1].screenRoute',
          message: expect.stringContaining('names no screen'),
        },
        {
          path: '$.screens[0].itemRefs[2].itemId',
          message: expect.stringContaining('linkcard_1627076725_1ff9249393'),
        },
        {
          path: '$.screens[2].items["linkcard_1627076725_1ff9249393"].cardColor',
          message: expect.stringContaining('colour'),
        },
        {
          path: '$.screens[2].items["linkcard_1627076725_1ff9249393"].image',
          message: expect.any(String),
        },
        {
          path: '$.screens[2].items["linkcard_1627076725_1ff9249393"].url',
          message: expect.stringContaining('runs code'),
        },
        { path: '$.drawer.entries[0].target', message: expect.any(String) },
      ]),
    );
  });

  const BUTTON = 'dashboardbutton_1627076832_8fee978680';
  const CARD = 'linkcard_1627076725_1ff9249393';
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
      `downloaded_assets/${CARD}/file_1627135551316.jpg`,
      `$.screens[1].items["${BUTTON}"].image`,
    ],
    [
      'a data: link',
      ['screens', 6, 'developerPageUrl'],
      'data:text/html,<script>1</script>',
      '$.screens[6].developerPageUrl',
    ],
    [
      'a two-row link card',
      ['screens', 2, 'items', CARD, 'cellRows'],
      2,
      `$.screens[2].items["${CARD}"].cellRows`,
    ],
  ])('rejects %s', (_name, at, value, path) => {
    const d = shippedDefinitionCopy();
    setAt(d, at, value);
    expect(problemsOf(d).map((p) => p.path)).toContain(path);
  });

  it.each([null, 42, 'text', [], {}])('reports problems instead of failing for %p', (json) => {
    expect(problemsOf(json).length).toBeGreaterThan(0);
  });
});

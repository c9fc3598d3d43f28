import { checkDefinition } from './checkDefinition';
import { applyDeploymentOverrides } from './deploymentOverrides';
import { definitionFixture } from './testing/definitionFixture';

/** Values that reach a header, an address, a layout or an allocation, and must stop here. */

// The Tides button, kept by Tides (the second screen) and shown on Home; the Ferries card.
const BUTTON = 'dashboardbutton_1700000011_d4d4d4d4d4';
const CARD = 'linkcard_1700000015_b8b8b8b8b8';
const ITEM = ['screens', 1, 'items', BUTTON] as const;
const ITEM_PATH = `$.screens[1].items["${BUTTON}"]`;
const CARD_ITEM = ['screens', 2, 'items', CARD] as const;
const CARD_PATH = `$.screens[2].items["${CARD}"]`;

type Path = readonly (string | number)[];

function withValue(path: Path, value: unknown): unknown {
  const json = definitionFixture() as unknown;
  const parent = path
    .slice(0, -1)
    .reduce<unknown>((node, key) => (node as Record<string | number, unknown>)[key], json);
  (parent as Record<string | number, unknown>)[path[path.length - 1]!] = value;
  return json;
}

const problemPaths = (json: unknown) => {
  const check = checkDefinition(json);
  return check.ok ? [] : check.problems.map((p) => p.path);
};

const BAD_ORIGINS = [
  'https://a.example;sandbox',
  'https://*',
  "https://a.example'unsafe-inline'",
  'https://a.example/v3',
  'https://a.example?x',
  'http://a.example',
  'https://a.example:99999',
  'https://a.example https://b.example',
];

// [what, where, bad value, the JSON paths the checker names]
const BAD_VALUES: readonly [string, Path, unknown, string | string[]][] = [
  ...BAD_ORIGINS.map((origin): [string, Path, unknown, string | string[]] => [
    'statistics address',
    ['services', 'stats', 'baseUrl'],
    origin,
    '$.services.stats.baseUrl',
  ]),
  ...[
    'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io:99999/1234567',
    'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io:0/1234567',
    'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io;sandbox/1234567',
  ].map((dsn): [string, Path, unknown, string | string[]] => [
    'crash-report DSN',
    ['services', 'crashReports', 'dsn'],
    dsn,
    '$.services.crashReports.dsn',
  ]),
  ['columns', ['screens', 0, 'gridColumns'], 1_000_000_000, '$.screens[0].gridColumns'],
  ['columns', ['screens', 0, 'gridColumns'], 13, '$.screens[0].gridColumns'],
  // No grid is narrower than one column, and each of the home grid's three tiles is then wider
  // than it: each named where it is kept.
  [
    'columns',
    ['screens', 0, 'gridColumns'],
    0,
    [
      '$.screens[0].gridColumns',
      `${ITEM_PATH}.columnSpan`,
      '$.screens[0].items["linkcard_1700000012_e5e5e5e5e5"].columnSpan',
      '$.screens[2].items["dashboardbutton_1700000013_f6f6f6f6f6"].columnSpan',
    ],
  ],
  ['columns', ['screens', 0, 'gridColumns'], 2.5, '$.screens[0].gridColumns'],
  // Over the largest grid, and wider than the home grid that shows it: both said at one path.
  ['span', [...ITEM, 'columnSpan'], 13, [`${ITEM_PATH}.columnSpan`, `${ITEM_PATH}.columnSpan`]],
  // The home dashboard shows this button on its 2-column grid.
  ['span wider than the grid', [...ITEM, 'columnSpan'], 3, `${ITEM_PATH}.columnSpan`],
  ['rows', [...ITEM, 'cellRows'], 25, `${ITEM_PATH}.cellRows`],
  ['rows', [...ITEM, 'cellRows'], 0, `${ITEM_PATH}.cellRows`],
  ['margin', [...ITEM, 'margin', 1], -1_000_000_000, `${ITEM_PATH}.margin[1]`],
  ['margin', [...ITEM, 'margin', 0], -1, `${ITEM_PATH}.margin[0]`],
  ['margin', [...ITEM, 'margin', 3], 1001, `${ITEM_PATH}.margin[3]`],
  [
    'corner radius',
    [...ITEM, 'outline', 'cornerRadius'],
    1e300,
    `${ITEM_PATH}.outline.cornerRadius`,
  ],
  [
    'border width',
    [...CARD_ITEM, 'outline', 'borderWidth'],
    101,
    `${CARD_PATH}.outline.borderWidth`,
  ],
  ['title size', [...ITEM, 'titleStyle', 'size'], 401, `${ITEM_PATH}.titleStyle.size`],
  ['title size', [...ITEM, 'titleStyle', 'size'], 0, `${ITEM_PATH}.titleStyle.size`],
  ['icon size', [...CARD_ITEM, 'iconStyle', 'size'], 1e6, `${CARD_PATH}.iconStyle.size`],
  ['text set size', ['theme', 'textSet', 'sizes', 0], 1e300, '$.theme.textSet.sizes[0]'],
  ['theme icon size', ['theme', 'iconSize'], 401, '$.theme.iconSize'],
  [
    'card corner radius',
    ['theme', 'cardOutline', 'cornerRadius'],
    1001,
    '$.theme.cardOutline.cornerRadius',
  ],
  ['divider height', ['drawer', 'entries', 1, 'height'], 1e9, '$.drawer.entries[1].height'],
  ['divider inset', ['drawer', 'entries', 1, 'indent'], -15, '$.drawer.entries[1].indent'],
  ['version code', ['app', 'versionCode'], 2_100_000_001, '$.app.versionCode'],
  ['interstitial spacing', ['app', 'interstitialDelayMs'], 86_400_001, '$.app.interstitialDelayMs'],
  ['icon code point', ['screens', 0, 'icon', 'codePoint'], 0x110000, '$.screens[0].icon.codePoint'],
];

// The largest values a definition may carry, each at its bound.
const AT_THE_BOUNDS: readonly [string, Path, unknown][] = [
  ['columns', ['screens', 0, 'gridColumns'], 12],
  ['rows', [...ITEM, 'cellRows'], 24],
  ['margin', [...ITEM, 'margin', 1], 1000],
  ['corner radius', [...ITEM, 'outline', 'cornerRadius'], 1000],
  ['border width', [...ITEM, 'outline', 'borderWidth'], 100],
  ['title size', [...ITEM, 'titleStyle', 'size'], 400],
  ['version code', ['app', 'versionCode'], 2_100_000_000],
  ['interstitial spacing', ['app', 'interstitialDelayMs'], 86_400_000],
  ['statistics address with a port', ['services', 'stats', 'baseUrl'], 'https://127.0.0.1:8443'],
];

describe('the definition checker, on values out of range', () => {
  it.each(BAD_VALUES)('refuses the %s %p at its JSON path', (_what, path, value, jsonPath) => {
    expect(problemPaths(withValue(path, value))).toEqual([jsonPath].flat());
  });

  it.each(AT_THE_BOUNDS)('accepts the %s at %p', (_what, path, value) => {
    expect(checkDefinition(withValue(path, value))).toMatchObject({ ok: true });
  });

  it('accepts a span as wide as a wider grid that shows it', () => {
    const json = withValue(['screens', 0, 'gridColumns'], 12) as ReturnType<
      typeof definitionFixture
    >;
    const item = (json.screens[1] as { items: Record<string, { columnSpan: number }> }).items[
      BUTTON
    ]!;
    item.columnSpan = 12;
    // The same button is not shown elsewhere, so only the home grid's width counts.
    expect(checkDefinition(json)).toMatchObject({ ok: true });
  });

  it('refuses nesting too deep for a reader, with the path where it goes too deep', () => {
    let deep: unknown = 'bottom';
    for (let level = 0; level < 100_000; level += 1) deep = [deep];
    const check = checkDefinition(withValue(['drawer', 'headerTitle'], deep));
    expect(check).toEqual({
      ok: false,
      problems: [
        {
          path: `$.drawer.headerTitle${'[0]'.repeat(30)}`,
          message: 'nested deeper than 32 levels',
        },
      ],
    });
  });
});

const BAD_DSNS = [
  'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io:99999/1234567',
  'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io;sandbox/1234567',
];

describe('the deployment settings, on addresses that would go into the policy', () => {
  it.each([
    ...BAD_ORIGINS.map((value) => ['EXPO_PUBLIC_STATS_BASE_URL', value]),
    ...BAD_DSNS.map((value) => ['EXPO_PUBLIC_SENTRY_DSN', value]),
  ])('refuse %s = %p, naming the variable but not the value', (name, value) => {
    const apply = () => applyDeploymentOverrides(definitionFixture(), { [name!]: value });
    expect(apply).toThrow(`${name} must be`);
    expect(apply).not.toThrow(value);
  });
});

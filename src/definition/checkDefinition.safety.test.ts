import { checkDefinition } from './checkDefinition';
import { CODE_RUNNING_LINKS } from './testing/codeRunningLinks';
import { definitionFixture } from './testing/definitionFixture';

/** Addresses and picture paths an app definition must never get past the checker. */

// The Tides button, kept by Tides (the second screen) and shown on Home; the Ferries card.
const BUTTON = 'dashboardbutton_1700000011_d4d4d4d4d4';
const CARD = 'linkcard_1700000015_b8b8b8b8b8';

type Place = readonly [label: string, path: readonly (string | number)[], jsonPath: string];

const PICTURES: readonly Place[] = [
  [
    'a button picture',
    ['screens', 1, 'items', BUTTON, 'image'],
    `$.screens[1].items["${BUTTON}"].image`,
  ],
  [
    'a link card picture',
    ['screens', 2, 'items', CARD, 'image'],
    `$.screens[2].items["${CARD}"].image`,
  ],
  ['the drawer header picture', ['drawer', 'headerImage'], '$.drawer.headerImage'],
];

const LINKS: readonly Place[] = [
  [
    'a link card address',
    ['screens', 2, 'items', CARD, 'url'],
    `$.screens[2].items["${CARD}"].url`,
  ],
  ['the developer page', ['screens', 3, 'developerPageUrl'], '$.screens[3].developerPageUrl'],
  [
    'the privacy policy',
    ['services', 'ads', 'privacyPolicyUrl'],
    '$.services.ads.privacyPolicyUrl',
  ],
];

const ESCAPING_PICTURES = [
  'downloaded_assets/../x.jpg',
  `downloaded_assets/${BUTTON}/../../x.jpg`,
  'downloaded_assets/%2e%2e/x.jpg',
  'downloaded_assets\\..\\x.jpg',
  '/etc/passwd',
  '/downloaded_assets/file_1700000000001.jpg',
  'C:\\downloaded_assets\\file_1700000000001.jpg',
  'file:///downloaded_assets/file_1700000000001.jpg',
  'https://pictures.example.com/file_1700000000001.jpg',
  './downloaded_assets/file_1700000000001.jpg',
];

function withValue(path: readonly (string | number)[], value: string): unknown {
  const json = definitionFixture() as unknown;
  const parent = path
    .slice(0, -1)
    .reduce<unknown>((node, key) => (node as Record<string | number, unknown>)[key], json);
  (parent as Record<string | number, unknown>)[path[path.length - 1]!] = value;
  return json;
}

function messagesAt(json: unknown, jsonPath: string): string[] {
  const check = checkDefinition(json);
  return check.ok ? [] : check.problems.filter((p) => p.path === jsonPath).map((p) => p.message);
}

const cross = <T>(places: readonly Place[], values: readonly T[]) =>
  places.flatMap(([label, path, jsonPath]) =>
    values.map((value) => ({ label, path, jsonPath, value })),
  );

describe('the definition checker', () => {
  it.each(cross(PICTURES, ESCAPING_PICTURES))(
    'rejects $label at $value, outside downloaded_assets/',
    ({ path, jsonPath, value }) => {
      expect(messagesAt(withValue(path, value), jsonPath)).toContainEqual(
        expect.stringMatching(/^must be downloaded_assets\//),
      );
    },
  );

  it.each(cross(LINKS, CODE_RUNNING_LINKS))(
    'rejects $label at $value, whose scheme runs code',
    ({ path, jsonPath, value: [url, scheme] }) => {
      expect(messagesAt(withValue(path, url), jsonPath)).toEqual([
        `the scheme '${scheme}' runs code`,
      ]);
    },
  );

  it.each(cross(LINKS, ['javascript :alert(1)', 'javascript%3Aalert(1)', '//evil.example/x']))(
    'rejects $label at $value, which is no absolute address',
    ({ path, jsonPath, value }) => {
      expect(messagesAt(withValue(path, value), jsonPath)).toEqual([
        expect.stringContaining('is not an absolute address'),
      ]);
    },
  );

  it.each(cross(LINKS, ['HTTPS://www.example.com/x', 'mailto:hello@example.com']))(
    'accepts $label at $value',
    ({ path, value }) => {
      expect(checkDefinition(withValue(path, value))).toMatchObject({ ok: true });
    },
  );
});

/*
 * Checks how a definition is split into a bare part for start-up and the data each page brings,
 * and that `parsePageData` accepts that data and rejects altered forms of it. The tests share
 * `full`, and `pageDataFor` hands out its own item and list objects, so a test that needs a change
 * builds another fixture or spreads copies.
 */
import type { DashboardSource } from './definitionSchema';
import { buttonTargets, pageDataFor, withoutItems, type PublishedPicture } from './pageData';
import { parsePageData } from './pageDataCheck';
import { definitionFixture, itemPicture } from './testing/definitionFixture';

const full = definitionFixture();
const HOME = '/dashboard_1700000001_a1a1a1a1a1';
const TIDES = '/dashboard_1700000002_b2b2b2b2b2';
const FERRIES = '/dashboard_1700000003_c3c3c3c3c3';
const TIDES_BUTTON = 'dashboardbutton_1700000011_d4d4d4d4d4';
const TIDES_LINK = 'linkcard_1700000012_e5e5e5e5e5';
const FERRIES_BUTTON = 'dashboardbutton_1700000013_f6f6f6f6f6';
/**
 * The address is derived from the path, so a picture filed under another picture's path would show
 * up in the comparison.
 */
const published = (path: string): PublishedPicture => ({
  uri: `/assets/${path}`,
  width: 800,
  height: 400,
});
const dashboards = full.screens.filter((s): s is DashboardSource => s.kind === 'dashboard');

describe('page data', () => {
  it("leaves every item and every dashboard's list of items out of the definition, and nothing else", () => {
    const bare = withoutItems(full);
    expect(
      bare.screens.every(
        (s) =>
          s.kind !== 'dashboard' || (Object.keys(s.items).length === 0 && s.itemRefs.length === 0),
      ),
    ).toBe(true);
    // Screens are blanked on both sides to compare the rest; the routes then show that no screen
    // was dropped or moved.
    expect({ ...bare, screens: [] }).toEqual({ ...full, screens: [] });
    expect(bare.screens.map((s) => s.route)).toEqual(full.screens.map((s) => s.route));
    // The copy is a new object: the source keeps its items.
    expect(Object.keys((full.screens[1] as DashboardSource).items).length).toBeGreaterThan(0);
  });

  it("brings the home dashboard's items, by the screens that keep them, with their pictures", () => {
    // Keys keep the order in which Home's references first name each screen: Tides, Home itself,
    // then Ferries.
    const data = pageDataFor(full, [HOME], published);
    // Tides and Ferries keep more than Home shows: only the shown items come.
    expect(Object.keys(data.items)).toEqual([TIDES, HOME, FERRIES]);
    expect(Object.keys(data.items[TIDES]!)).toEqual([TIDES_BUTTON]);
    expect(Object.keys(data.items[HOME]!)).toEqual([TIDES_LINK]);
    expect(Object.keys(data.items[FERRIES]!)).toEqual([FERRIES_BUTTON]);
    expect(data.items[TIDES]![TIDES_BUTTON]!.title).toBe('Tides');
    const paths = [TIDES_BUTTON, TIDES_LINK, FERRIES_BUTTON].map(itemPicture);
    expect(data.pictures).toEqual(Object.fromEntries(paths.map((p) => [p, published(p)])));
  });

  it('brings the list of items of each dashboard it covers, and of no other', () => {
    const tides = dashboards[1]!;
    const data = pageDataFor(full, [HOME, TIDES], published);
    expect(data.refs).toEqual({
      [HOME]: (full.screens[0] as DashboardSource).itemRefs,
      [TIDES]: tides.itemRefs,
    });
    // The lists passed on are the source's own, so the equality above would hold for empty ones
    // too; the counts rule that out.
    expect(data.refs[HOME]).toHaveLength(3);
    expect(data.refs[TIDES]).toHaveLength(1);
  });

  it('names the dashboards a page’s buttons open, once each, and none for link cards or About', () => {
    expect(buttonTargets(full, HOME)).toEqual([TIDES, FERRIES]);
    const twice = definitionFixture((file) => {
      const home = file.screens[0] as DashboardSource;
      home.itemRefs.push({ screenRoute: TIDES, itemId: TIDES_BUTTON });
    });
    // The buttons now give Tides, Ferries, Tides; the set keeps the first of each, so the order
    // shown survives.
    expect(buttonTargets(twice, HOME)).toEqual([TIDES, FERRIES]);
    // Ferries keeps its button but shows only its link card: it opens no dashboard.
    expect(buttonTargets(full, FERRIES)).toEqual([]);
    expect(buttonTargets(full, '/about')).toEqual([]);
  });

  it('brings nothing for the About page or an unknown route', () => {
    // Such routes are skipped before `refs` is written, so not even an empty list appears under
    // them.
    expect(pageDataFor(full, ['/about', '/nowhere'], published)).toEqual({
      items: {},
      refs: {},
      pictures: {},
    });
  });

  it.each(dashboards.map((d) => [d.title, d.route]))(
    'passes its own check for the page data of "%s"',
    (_title, dashboardRoute) => {
      const data = pageDataFor(full, [dashboardRoute], published);
      // The round trip through JSON text mimics delivery to a page, and the equality shows that
      // the check returns the data unaltered.
      expect(parsePageData(JSON.parse(JSON.stringify(data)))).toEqual(data);
    },
  );

  it.each([['an item title style in a family the app does not have', 'Comic Sans', /Comic Sans/]])(
    'rejects %s',
    (_name, family, message) => {
      const data = pageDataFor(full, [HOME], published);
      const [route, items] = Object.entries(data.items)[0]!;
      const [id, item] = Object.entries(items)[0]!;
      // Each level is spread down to the title style, so only the family differs and the shared
      // fixture stays intact.
      const broken = {
        ...data,
        items: { [route]: { [id]: { ...item, titleStyle: { ...item.titleStyle!, family } } } },
      };
      expect(() => parsePageData(broken)).toThrow(message);
    },
  );

  it('rejects a route or an item id that is not of their form, naming where', () => {
    const data = pageDataFor(full, [HOME], published);
    const [route, items] = Object.entries(data.items)[0]!;
    // Either way of writing the path is accepted, dotted or bracketed, as long as it names the bad
    // route.
    expect(() => parsePageData({ ...data, items: { '/elsewhere': items } })).toThrow(
      /Page data: \$\.items\.\/elsewhere|Page data: \$\.items\["\/elsewhere"\]/,
    );
    // The route stays valid here, so the item id alone is at fault.
    expect(() =>
      parsePageData({ ...data, items: { [route]: { item_1: Object.values(items)[0] } } }),
    ).toThrow(/item_1/);
  });
});

import type { DashboardSource } from './definitionSchema';
import { buttonTargets, pageDataFor, withoutItems, type PublishedPicture } from './pageData';
import { parsePageData } from './pageDataCheck';
import { shippedDefinitionCopy } from './testing/shippedDefinition';

const full = shippedDefinitionCopy();
const HOME = full.app.homeRoute;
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
    expect({ ...bare, screens: [] }).toEqual({ ...full, screens: [] });
    expect(bare.screens.map((s) => s.route)).toEqual(full.screens.map((s) => s.route));
    // The copy is a new object: the source keeps its items.
    expect(Object.keys((full.screens[1] as DashboardSource).items).length).toBeGreaterThan(0);
  });

  it("brings the home dashboard's item, kept by another screen, with its picture", () => {
    const data = pageDataFor(full, [HOME], published);
    const [ref] = (full.screens[0] as DashboardSource).itemRefs;
    expect(Object.keys(data.items)).toEqual([ref!.screenRoute]);
    const source = data.items[ref!.screenRoute]![ref!.itemId]!;
    expect(source.title).toBe('Tarnwick App');
    expect(data.pictures).toEqual({ [source.image]: published(source.image) });
  });

  it('brings the list of items of each dashboard it covers, and of no other', () => {
    const guide = dashboards.find((d) => d.title === 'Tarnwick App')!;
    const data = pageDataFor(full, [HOME, guide.route], published);
    expect(data.refs).toEqual({
      [HOME]: (full.screens[0] as DashboardSource).itemRefs,
      [guide.route]: guide.itemRefs,
    });
    expect(guide.itemRefs).toHaveLength(4);
  });

  it('names the dashboards a page’s buttons open, once each, and none for link cards or About', () => {
    const byTitle = (title: string) => dashboards.find((d) => d.title === title)!.route;
    expect(buttonTargets(full, HOME)).toEqual([byTitle('Tarnwick App')]);
    const guide = buttonTargets(full, byTitle('Tarnwick App'));
    expect(guide).toEqual(expect.arrayContaining([byTitle('Tarnwick')]));
    expect(new Set(guide).size).toBe(guide.length);
    // A page of link cards opens no dashboard of its own.
    expect(buttonTargets(full, byTitle('Follow Us'))).toEqual([]);
    expect(buttonTargets(full, '/about')).toEqual([]);
  });

  it('brings nothing for the About page or an unknown route', () => {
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
      expect(parsePageData(JSON.parse(JSON.stringify(data)))).toEqual(data);
    },
  );

  it.each([['an item title style in a family the app does not have', 'Comic Sans', /Comic Sans/]])(
    'rejects %s',
    (_name, family, message) => {
      const data = pageDataFor(full, [HOME], published);
      const [route, items] = Object.entries(data.items)[0]!;
      const [id, item] = Object.entries(items)[0]!;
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
    expect(() => parsePageData({ ...data, items: { '/elsewhere': items } })).toThrow(
      /Page data: \$\.items\.\/elsewhere|Page data: \$\.items\["\/elsewhere"\]/,
    );
    expect(() =>
      parsePageData({ ...data, items: { [route]: { item_1: Object.values(items)[0] } } }),
    ).toThrow(/item_1/);
  });
});

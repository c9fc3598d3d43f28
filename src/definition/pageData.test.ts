import type { DashboardSource } from './definitionSchema';
import {
  addPageData,
  dashboardsOpenedFrom,
  hasItemsOf,
  pageDataFor,
  pageDataPath,
  withoutItems,
  type PictureSource,
  type PublishedPicture,
} from './pageData';
import { shippedDefinitionCopy } from './testing/shippedDefinition';

const full = shippedDefinitionCopy();
const HOME = full.app.homeRoute;
const route = (title: string) => full.screens.find((s) => s.title === title)!.route;
const published = (path: string): PublishedPicture => ({
  uri: `/assets/${path}`,
  width: 800,
  height: 400,
});
const dashboards = full.screens.filter((s): s is DashboardSource => s.kind === 'dashboard');

describe('page data', () => {
  it('leaves every item out of the definition and nothing else', () => {
    const bare = withoutItems(full);
    expect(
      bare.screens.every((s) => s.kind !== 'dashboard' || Object.keys(s.items).length === 0),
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

  it('brings nothing for the About page or an unknown route', () => {
    expect(pageDataFor(full, ['/about', '/nowhere'], published)).toEqual({
      items: {},
      pictures: {},
    });
  });

  it.each(dashboards.map((d) => [d.title, d.route]))(
    'completes a bare definition for "%s" with its own page data',
    (_title, dashboardRoute) => {
      const bare = withoutItems(full);
      const pictures: Record<string, PictureSource> = {};
      expect(hasItemsOf(bare, dashboardRoute)).toBe(false);
      addPageData(bare, pictures, pageDataFor(full, [dashboardRoute], published));
      expect(hasItemsOf(bare, dashboardRoute)).toBe(true);
      const refs = dashboards.find((d) => d.route === dashboardRoute)!.itemRefs;
      expect(Object.keys(pictures).length).toBeGreaterThan(0);
      for (const ref of refs) {
        const owner = bare.screens.find((s) => s.route === ref.screenRoute) as DashboardSource;
        expect(owner.items[ref.itemId]).toEqual(
          (full.screens.find((s) => s.route === ref.screenRoute) as DashboardSource).items[
            ref.itemId
          ],
        );
        expect(pictures[owner.items[ref.itemId]!.image]).toBeDefined();
      }
    },
  );

  it('keeps what is there: a second page never replaces an item or a picture', () => {
    const bare = withoutItems(full);
    const first: Record<string, PictureSource> = {};
    addPageData(bare, first, pageDataFor(full, [HOME], published));
    const owner = bare.screens.find((s) => s.kind === 'dashboard' && Object.keys(s.items).length);
    const [id, item] = Object.entries((owner as DashboardSource).items)[0]!;
    const picture = first[item.image];
    addPageData(
      bare,
      first,
      pageDataFor(full, [HOME], (path) => ({ uri: `/other/${path}`, width: 1, height: 1 })),
    );
    expect((owner as DashboardSource).items[id]).toBe(item);
    expect(first[item.image]).toBe(picture);
  });

  it('says which dashboards the buttons of a page open', () => {
    expect(dashboardsOpenedFrom(full, HOME)).toEqual([route('Tarnwick App')]);
    expect(dashboardsOpenedFrom(full, route('Tarnwick App'))).toEqual([
      route('Tarnwick'),
      route('More Benefits'),
      route('Last News About Qelvo'),
      route('Follow Us'),
    ]);
    expect(dashboardsOpenedFrom(full, route('Tarnwick'))).toEqual([]);
    expect(dashboardsOpenedFrom(withoutItems(full), HOME)).toEqual([]);
  });

  it('counts a screen without items as complete', () => {
    expect(hasItemsOf(withoutItems(full), '/about')).toBe(true);
    expect(hasItemsOf(full, HOME)).toBe(true);
  });

  it("publishes a route's page data under its own name", () => {
    expect(pageDataPath('/dashboard_1627075811_61c989100c')).toBe(
      '/_pages/dashboard_1627075811_61c989100c.json',
    );
  });
});

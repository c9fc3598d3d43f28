/*
 * Renders dashboards from the test settings and checks their layout, scrolling, pictures and taps.
 * Tests of navigation go through `renderPages`, which gives back the stack to inspect, while those
 * that wrap the screen in a provider of their own use `renderAsPage`. Positions are worked out
 * from the styles, as no real layout runs here; where the screen reacts to a measured size or a
 * scroll, the test fires that event itself. Opening links is mocked for the whole file, and its
 * recorded calls are cleared before each test.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { DashboardDefinition } from '../../definition/model';
import { dashboardOf, linkCard } from '../../definition/testing/definitionFixture';
import { AdmobBanner } from '../../services/ads/admobBanner';
import { FakeAdsSdk } from '../../services/testing/fakeAdsSdk';
import { testServices } from '../../services/testing/fakePlatform';
import { PageStorageProvider } from '../frame/PageContext';
import { PicturesProvider } from '../pictures/PicturesContext';
import {
  ANDROID_7_LANDSCAPE,
  IPAD_LANDSCAPE,
  IPAD_PORTRAIT,
  renderAsPage,
  renderPages,
  stackRoutes,
  testSettings,
  recordOffers,
} from '../testing/renderPages';

import { DashboardScreen } from './DashboardScreen';

// Jest hoists this call above the imports, so the screen gets the mock too. It returns a resolved
// promise, which lets callers await it as usual.
jest.mock('../opening/openLink', () => ({ openLink: jest.fn(() => Promise.resolve()) }));
const { openLink } = jest.requireMock<{ openLink: jest.Mock }>('../opening/openLink');

const settings = testSettings();
const dashboards = settings.screens.filter((entry) => entry.kind === 'dashboard');
/**
 * Finds a route by the dashboard's title; a title the settings lack throws here, before anything
 * is rendered.
 */
const route = (title: string) =>
  dashboards.find((d) => d.definition.title === title)!.definition.route;
const TIDES = '/dashboard_1700000002_b2b2b2b2b2';

/** Tides showing four link cards of a full row each, the cards inset 5, 5, 5 and 3. */
const fourRows = testSettings((file) => {
  // The cards are added to the dashboard's items by id, then the list of references is replaced,
  // so that these four are shown in this order and the dashboard's former tile is not.
  const tides = dashboardOf(file, TIDES);
  const ids = [1, 2, 3, 4].map((n) => `linkcard_170000002${n}_a${n}b${n}c${n}d${n}e${n}`);
  for (const [index, id] of ids.entries()) {
    tides.items[id] = linkCard(id, `Table ${index + 1}`, `https://tides.example.org/${index}/`, {
      columnSpan: 2,
      margin: [5, 5, 5, 3],
    });
  }
  tides.itemRefs = ids.map((itemId) => ({ screenRoute: TIDES, itemId }));
});

// The mock is shared by the tests here, so calls left from an earlier one would upset the call
// counts.
beforeEach(() => openLink.mockClear());

/** The dashboard in a page whose storage outlives it, and a way to rebuild it from scratch. */
async function renderRebuildable(definition: DashboardDefinition) {
  // Assigned while `Rebuildable` renders, so it does nothing until then. The returned function
  // reads the variable when called and so gets the real setter.
  let rebuild = () => {};
  function Rebuildable() {
    // A new number changes the screen's key, so React unmounts it and mounts a fresh one with no
    // state of its own. The storage provider sits above the key and stays mounted.
    const [build, setBuild] = useState(0);
    rebuild = () => setBuild((n) => n + 1);
    return (
      <PageStorageProvider>
        <DashboardScreen key={build} definition={definition} />
      </PageStorageProvider>
    );
  }
  await renderAsPage(() => <Rebuildable />, { settings });
  return { rebuild: () => act(() => rebuild()) };
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('dashboard.scroll'), {
    nativeEvent: { contentOffset: { x: 0, y } },
  });

describe('the scrolling surface', () => {
  // The toolbar fades in step with the offset over its own height of 56: at 28 it is 1 - 28 / 56 =
  // 0.5, and from 56 on it stays at 0.
  it.each([
    [0, 1],
    [28, 0.5],
    [56, 0],
    [300, 0],
  ])(
    'a page rebuilt after scrolling %d opens there with the toolbar at opacity %d',
    async (y, opacity) => {
      const { rebuild } = await renderRebuildable(dashboards[1]!.definition);
      await scrollTo(y);
      await rebuild();
      // The offset is read from the prop the new scroll view is given, so it opens in place
      // without a scroll after mounting.
      expect(screen.getByTestId('dashboard.scroll').props.contentOffset).toEqual({ x: 0, y });
      expect(screen.getByTestId('dashboard.toolbar')).toHaveStyle({ opacity });
    },
  );

  // The Tides dashboard's one tile is shorter than the screen; it must still answer a drag.
  it('can be dragged even when short: iOS bounces, Android shows its overscroll effect', async () => {
    await renderPages([TIDES], settings);
    expect(screen.getByTestId('dashboard.scroll').props).toMatchObject({
      bounces: true,
      alwaysBounceVertical: true,
      overScrollMode: 'always',
    });
  });

  it('holds the app bar, with the drawer button, the title and the About action, above the grid', async () => {
    await renderPages([settings.homeRoute], settings);
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Harbour Guide' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'About' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
  });

  it('opens the About page at once from its action, without the gate', async () => {
    const fakes = testServices();
    // Recording starts before the page is rendered, and the same fakes are passed to it, so an
    // offer made through this gate during the press would be in the list.
    const offers = recordOffers(fakes.services.gate);
    const { navigation } = await renderPages([settings.homeRoute], settings, undefined, fakes);
    await userEvent.setup().press(screen.getByRole('button', { name: 'About' }));
    expect(stackRoutes(navigation)).toEqual([settings.homeRoute, '/about']);
    expect(offers).toEqual([]);
  });
});

describe('the grid of items', () => {
  // A dashboard button is a button; a link card, which leaves for the browser, a link.
  it.each([
    [
      'Harbour Guide',
      [
        ['button', 'Tides'],
        ['link', 'Tide Times'],
        ['button', 'Ferries'],
      ],
    ],
    ['Tides', [['link', 'Tide Tables']]],
    ['Ferries', [['link', 'Ferry Timetable']]],
  ] as const)('"%s" shows its tiles, each one control named by its title', async (title, tiles) => {
    await renderPages([route(title)], settings);
    // The pattern ends at "button", which leaves out the tiles' other parts, such as the card and
    // the caption. The count catches a tile too many, which the loop below would miss.
    expect(screen.getAllByTestId(/^dashboard\.tile\.\d+\.button$/)).toHaveLength(tiles.length);
    tiles.forEach(([role, name], index) => {
      const control = screen.getByRole(role, { name });
      // The element found by role must be the very one with the test id, so role and name sit on
      // the control itself and not on something inside it.
      expect(screen.getByTestId(`dashboard.tile.${index}.button`)).toBe(control);
    });
  });

  /**
   * Where the grid puts a tile in a grid `width` wide: the grid's height follows from its aspect
   * ratio, and every tile is a share of the grid's width and height.
   */
  function tileBox(index: number, width: number) {
    const grid = StyleSheet.flatten(screen.getByTestId('dashboard.grid').props.style);
    const tile = StyleSheet.flatten(screen.getByTestId(`dashboard.tile.${index}`).props.style);
    // The aspect ratio is width over height: 400 wide at 0.5 gives a height of 800.
    const height = width / Number(grid.aspectRatio);
    // Turns a percentage string into a length: "25%" of 800 is 200. Left and width take the grid's
    // width as the whole, top and height its height.
    const share = (value: unknown, whole: number) =>
      (Number.parseFloat(String(value)) / 100) * whole;
    return {
      left: share(tile.left, width),
      top: share(tile.top, height),
      width: share(tile.width, width),
      height: share(tile.height, height),
    };
  }

  it('lays tiles out on square cells of half the width, the cards inset by their margins', async () => {
    await renderPages([TIDES], fourRows);
    // Two columns, four rows of cells: twice as high as wide.
    expect(screen.getByTestId('dashboard.grid')).toHaveStyle({ width: 400, aspectRatio: 0.5 });
    [0, 1, 2, 3].forEach((index) => {
      expect(screen.getByTestId(`dashboard.tile.${index}`)).toHaveStyle({
        left: '0%',
        top: `${index * 25}%`,
        width: '100%',
        height: '25%',
      });
      // The fourth tile, for example, starts at 75% of 800, which is 600.
      expect(tileBox(index, 400)).toEqual({ left: 0, top: index * 200, width: 400, height: 200 });
      expect(screen.getByTestId(`dashboard.tile.${index}.card`)).toHaveStyle({
        left: 5,
        top: 5,
        right: 5,
        bottom: 3,
      });
    });
  });

  it("gives the home dashboard's three-row tile 400 × 600 with its card 12 below the top, and the two tiles under it half the width each", async () => {
    await renderPages([settings.homeRoute], settings);
    // Cells are 200 square at this width, so three rows make 600, and the next two tiles start
    // there side by side. The card's margins inset it within the tile and leave the tile's box as
    // it is.
    expect(tileBox(0, 400)).toEqual({ left: 0, top: 0, width: 400, height: 600 });
    expect(screen.getByTestId('dashboard.tile.0.card')).toHaveStyle({
      left: 3,
      top: 12,
      right: 5,
      bottom: 1,
      borderRadius: 4,
      backgroundColor: 'rgba(181, 218, 234, 1)',
    });
    expect(tileBox(1, 400)).toEqual({ left: 0, top: 600, width: 200, height: 200 });
    expect(tileBox(2, 400)).toEqual({ left: 200, top: 600, width: 200, height: 200 });
  });

  it('draws the caption band at least 67 high, growing with its text, with an empty second line laid out', async () => {
    await renderPages([settings.homeRoute], settings);
    const caption = screen.getByTestId('dashboard.tile.0.caption');
    expect(caption).toHaveStyle({
      position: 'absolute',
      bottom: 0,
      minHeight: 67,
      paddingLeft: 15,
      paddingTop: 8,
      paddingRight: 15,
      paddingBottom: 15,
      backgroundColor: 'rgba(241, 247, 245, 0.141)',
    });
    // A fixed height would cut off the text once a larger font needs more than 67.
    expect(caption).not.toHaveStyle({ height: 67 });
    expect(screen.getByTestId('dashboard.tile.0.title')).toHaveTextContent('Tides');
    // A zero-width space shows nothing but still takes up a line, so the caption keeps the same
    // height with or without a subtitle.
    expect(screen.getByTestId('dashboard.tile.0.subtitle')).toHaveTextContent('\u200B');
  });
});

describe("the tiles' pictures", () => {
  it('draws each tile with the picture its item names, as the picture lookup gives it', async () => {
    // The fixture's pictures are not in the bundle: a lookup stands in, one number per picture.
    const numbers = new Map([
      ['downloaded_assets/dashboardbutton_1700000011_d4d4d4d4d4/file_1700000000000.jpg', 11],
      ['downloaded_assets/linkcard_1700000012_e5e5e5e5e5/file_1700000000000.jpg', 12],
      ['downloaded_assets/dashboardbutton_1700000013_f6f6f6f6f6/file_1700000000000.jpg', 13],
    ]);
    const home = dashboards[0]!.definition;
    await renderAsPage(
      () => (
        <PicturesProvider value={(path) => numbers.get(path)}>
          <DashboardScreen definition={home} />
        </PicturesProvider>
      ),
      { settings },
    );
    // The query includes elements hidden from assistive technology, which it would otherwise pass
    // over.
    const sources = [0, 1, 2].map(
      (index) =>
        screen.getByTestId(`dashboard.tile.${index}.image`, { includeHiddenElements: true }).props
          .source as unknown,
    );
    expect(sources).toEqual([11, 12, 13]);
  });
});

describe('taps on items', () => {
  it('a dashboard button opens its target through the gate on top of the page', async () => {
    const { navigation } = await renderPages([settings.homeRoute], settings);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Ferries' }));
    // Waits one timer turn inside `act`, so that promises already resolved can run their
    // follow-ups before the stack is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(stackRoutes(navigation)).toEqual([
      '/dashboard_1700000001_a1a1a1a1a1',
      '/dashboard_1700000003_c3c3c3c3c3',
    ]);
    expect(openLink).not.toHaveBeenCalled();
  });

  it('a link card opens its address and pushes nothing', async () => {
    const { navigation } = await renderPages([TIDES], settings);
    await userEvent.setup().press(screen.getByRole('link', { name: 'Tide Tables' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(openLink).toHaveBeenCalledTimes(1);
    // The second argument is only required to be neither null nor undefined.
    expect(openLink).toHaveBeenCalledWith('https://tides.example.org/tables/', expect.anything());
    expect(stackRoutes(navigation)).toEqual([TIDES]);
  });
});

describe('on a tablet', () => {
  /** The dashboard's page with its banner units in, as start-up leaves them on a device. */
  function withBanners() {
    // The unit is added before the services are handed to the page, so the banner is already there
    // at the first render.
    const fakes = testServices();
    fakes.services.banners.addUnits([new AdmobBanner('banner-1', new FakeAdsSdk())]);
    return fakes;
  }

  // In landscape the home tile sets the limit: at 572 a cell is 286, so three rows take 858, where
  // 600 would need 900. The Tides tile is short enough to keep the full 600.
  it.each([
    // Home: the three-row tile must fit below the app bar and above the banner.
    ['portrait', 'Harbour Guide', 600, IPAD_PORTRAIT],
    ['landscape', 'Harbour Guide', 572, IPAD_LANDSCAPE],
    ['landscape', 'Tides', 600, IPAD_LANDSCAPE],
  ] as const)(
    'in %s centres the grid of %s at %d wide, its first tile whole',
    async (_orientation, title, width, metrics) => {
      await renderPages([route(title)], settings, metrics, withBanners());
      const grid = screen.getByTestId('dashboard.grid');
      expect(grid).toHaveStyle({ width, alignSelf: 'center' });
      const first = dashboards
        .find((d) => d.definition.title === title)!
        .definition.resolveItems(settings)[0]!;
      // App bar below the status bar, the tile, the banner bar above the home indicator.
      const chrome = 56 + metrics.insets.top + 66 + metrics.insets.bottom;
      // Half the grid's width is one cell, so this is the first tile's height plus the bars around
      // it.
      expect(chrome + (width / 2) * first.cellRows).toBeLessThanOrEqual(metrics.frame.height);
      // Makes sure the 66 counted above stands for a bar that is really shown.
      expect(screen.getByTestId('banner.bar')).toBeOnTheScreen();
    },
  );

  it('on a 7" tablet in landscape narrows the home grid below a phone\'s width to keep its tile whole', async () => {
    // The tile is three cells high and a cell is half the grid's width, so its height is 1.5 times
    // that width. With 430 left, the width comes to about 286.67.
    await renderPages([route('Harbour Guide')], settings, ANDROID_7_LANDSCAPE, withBanners());
    const { width } = StyleSheet.flatten(screen.getByTestId('dashboard.grid').props.style) as {
      width: number;
    };
    // 600 high less the app bar, status bar, banner bar and navigation bar leaves 430.
    expect(width).toBeCloseTo(430 / 1.5, 2);
    expect(width).toBeLessThan(320);
  });

  it('keeps the first visible tile at the top when the tablet turns', async () => {
    await renderPages([TIDES], fourRows, IPAD_PORTRAIT);
    const grid = screen.getByTestId('dashboard.grid');
    // Stands in for the native measurement. The height is twice the width, as four rows on two
    // columns of square cells require.
    const layout = (width: number) =>
      fireEvent(grid, 'layout', {
        nativeEvent: { layout: { x: 0, y: 56, width, height: width * 2 } },
      });
    // Spying on the prototype catches the call on the screen's own instance, to which the test
    // holds no reference.
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await layout(600);
    // Below the app bar and the status bar (80), the first tile and half the second one.
    await scrollTo(80 + 300 + 150);
    // Cells shrink from 300 to 240, so the same one and a half tiles now measure 240 + 120. The 80
    // above the grid does not scale with the width and is carried over unchanged.
    await layout(480);
    expect(scrolled).toHaveBeenLastCalledWith({ y: 80 + 240 + 120, animated: false });
    // A page hidden under another one reports no width, and keeps its offset.
    scrolled.mockClear();
    // Zero must not count as a width to scale from or to. The following 480 equals the last real
    // width, so nothing has changed and no scroll is due.
    await layout(0);
    await layout(480);
    expect(scrolled).not.toHaveBeenCalled();
    scrolled.mockRestore();
  });
});
